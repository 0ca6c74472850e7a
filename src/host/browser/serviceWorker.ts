// The installed app: registers the service worker that keeps the app shell and the screen chunks.
// A new build takes over at the next start; the page then reloads once onto it, and the member is
// told so on the reloaded page.
import type { Ui } from '../types'

const updatedFlag = 'vendaro-updated'
export const updatedMessage = '有新版本，已更新'

export function registerServiceWorker(ui: Pick<Ui, 'showToast'>): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return
  if (sessionStorage.getItem(updatedFlag)) {
    sessionStorage.removeItem(updatedFlag)
    ui.showToast({ title: updatedMessage, icon: 'none', duration: 2000 })
  }
  // Registered once the first screen has had its turn: the worker fetches every chunk.
  const start = () =>
    void import('workbox-window').then(({ Workbox }) => {
      const worker = new Workbox('/sw.js', { scope: '/' })
      worker.addEventListener('controlling', (event) => {
        if (!event.isUpdate) return
        sessionStorage.setItem(updatedFlag, '1')
        location.reload()
      })
      void worker.register().catch((error) => console.warn('[service worker]', error))
    })
  if (document.readyState === 'complete') setTimeout(start, 1000)
  else window.addEventListener('load', () => setTimeout(start, 1000), { once: true })
}

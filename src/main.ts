// Start-up: the money rounding first, then the app on the browser platform, then the entry screen
// (or, after a reload, the screen whose address the browser shows).
import './styles/colors.css'
import './styles/shared.css'
import { createApp, nextTick } from 'vue'
import { installMoneyRounding } from './money'
import { boot } from './boot'
import { serverUrl } from './config'
import { loadPageModule, loadPageView } from './pageModules'
import { entryRoute, findPage } from './host/pages'
import { loginRoute, withSearch } from './routes'
import { createBrowserPlatform } from './host/browser/platform'
import { syncHistory } from './host/browser/history'
import { shareServices } from './host/browser/device'
import Shell from './host/views/shell.vue'
import { browserUi } from './host/browser/feedback'
import { firstScreenShown, splashRemoved } from './host/browser/afterPaint'
import { dropStarted } from './host/browser/started'

installMoneyRounding()

// A request that got no answer is not reported to the member; screens leave such rejections
// unhandled on purpose, so keep them out of the console's error list.
window.addEventListener('unhandledrejection', (event) => {
  const reason = event.reason as { errMsg?: unknown } | undefined
  if (reason && typeof reason === 'object' && typeof reason.errMsg === 'string') event.preventDefault()
})

const browserHistory = syncHistory()
let splashClosed = false

function closeSplash() {
  if (splashClosed) return
  splashClosed = true
  document.getElementById('splash')?.remove()
  splashRemoved()
}

/** Settles once the first screen's stylesheets, which the start script put in, have loaded (or failed). */
function startSheetsLoaded(): Promise<unknown> {
  const loading = [...document.querySelectorAll<HTMLLinkElement>('link[data-start=""]')]
  return Promise.all(
    loading.map(
      (link) =>
        new Promise((settled) => {
          link.addEventListener('load', settled, { once: true })
          link.addEventListener('error', settled, { once: true })
        }),
    ),
  )
}

// Once the first screen is on screen: the start's early answers no screen took are ended; then, off
// its path, the page's icon (the index names it with `data-rel`, see scripts/vite/inlineStart.ts)
// and the installed app's worker, in a small chunk of its own.
void firstScreenShown.then(() => {
  dropStarted(window)
  document.querySelectorAll<HTMLLinkElement>('link[data-rel]').forEach((link) => (link.rel = link.dataset.rel ?? ''))
  void import('./host/browser/serviceWorker').then(({ registerServiceWorker }) => registerServiceWorker(browserUi))
})

const running = boot({
  platform: createBrowserPlatform(),
  serverUrl,
  loadModule: loadPageModule,
  loadView: loadPageView,
  async mount() {
    await nextTick()
    if (!splashClosed) await startSheetsLoaded()
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
    closeSplash()
  },
  onChange: browserHistory.onChange,
})

createApp(Shell, { nav: running.nav }).mount('#app')
browserHistory.listen(running.nav)

running.app.onLaunch()
running.app.onShow()
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') running.app.onShow()
  else running.app.onHide()
})

// A reload reopens the screen the address names; a pushed screen opens with the home tab under it, except
// the login screen, which the app only ever opens by a restart.
const current = findPage(location.pathname)
const search = location.search
if (current?.route === loginRoute) {
  running.nav.reLaunch(withSearch(current.route, search))
} else if (!current || current.route === entryRoute) {
  running.nav.reLaunch(withSearch(entryRoute, current ? search : ''))
} else if (current.tab) {
  running.nav.reLaunch(current.route)
} else {
  // Drawn alone and first: the home tab under it is built when the member goes back to it.
  running.nav.reopen(withSearch(current.route, search), entryRoute)
}

// Browser tests reach the running app and the share services' stand-in here; only their build
// carries it (the mode is fixed at build time, so a production build leaves this out whole).
if (import.meta.env.MODE === 'e2e') Object.assign(window, { vendaro: { ...running, shareServices } })

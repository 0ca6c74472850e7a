// Gives the focus back to where it was when a sheet or picker opened, once it closes.
import { watch } from 'vue'

export function useReturnFocus(shown: () => boolean): void {
  let returnTo: HTMLElement | null = null
  watch(shown, (show) => {
    if (typeof document === 'undefined') return
    if (show) {
      returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null
    } else if (returnTo) {
      const target = returnTo
      returnTo = null
      if (target.isConnected) target.focus()
    }
  })
}

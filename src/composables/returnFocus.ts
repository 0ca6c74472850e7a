// Gives the focus back to where it was when a sheet or picker opened, once it closes.
import { watch } from 'vue'

export function useReturnFocus(shown: () => boolean): void {
  let returnTo: HTMLElement | null = null
  // Immediate: a sheet whose code arrives after the member asked for it mounts already open.
  watch(
    shown,
    (show) => {
      if (typeof document === 'undefined') return
      if (show) {
        returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null
      } else if (returnTo) {
        const target = returnTo
        returnTo = null
        if (target.isConnected) target.focus()
      }
    },
    { immediate: true },
  )
}

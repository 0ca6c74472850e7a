// Keeps the browser's history in step with the navigation stack: each pushed screen is a history
// entry, the browser's back runs the stack's back (back-press hooks included), and the address
// always shows the current screen's route with its query.
import type { Navigator, StackChange } from '../navigator'

export function syncHistory(): { onChange(change: StackChange): void; listen(nav: Navigator): void } {
  /** History entries of ours above the bottom screen's. */
  let depth = 0
  /** Pops we caused ourselves, and the address to show once they have happened. */
  let ownPops = 0
  let afterPop: string | null = null
  /** A back from the browser itself is being carried out: its entry is gone already. */
  let browserBack = false

  function rewind(count: number, url: string) {
    if (count <= 0) {
      history.replaceState({ depth }, '', url)
      return
    }
    ownPops += 1
    afterPop = url
    history.go(-count)
  }

  function listen(nav: Navigator) {
    window.addEventListener('popstate', () => {
      if (ownPops > 0) {
        ownPops -= 1
        if (afterPop) history.replaceState({ depth }, '', afterPop)
        afterPop = null
        return
      }
      // The member pressed the browser's back: one entry is gone already.
      depth = Math.max(0, depth - 1)
      const before = nav.current()
      const size = nav.stack.length
      browserBack = true
      void nav.pressBack().then(async (handled) => {
        browserBack = false
        await nav.settled()
        if (handled && nav.current() === before && nav.stack.length === size && before) {
          // The screen consumed the back and stays: give it its entry again.
          depth += 1
          history.pushState({ depth }, '', before.url)
        }
      })
    })
  }

  function onChange(change: StackChange) {
    switch (change.kind) {
      case 'push':
        depth += 1
        history.pushState({ depth }, '', change.page.url)
        break
      case 'reopen':
        // The tab screen's entry lies under the reopened one, so the browser's back leads to it.
        depth = 1
        history.replaceState({ depth: 0 }, '', change.baseUrl)
        history.pushState({ depth }, '', change.page.url)
        break
      case 'replace':
        history.replaceState({ depth }, '', change.page.url)
        break
      case 'back': {
        if (browserBack) {
          browserBack = false
          history.replaceState({ depth }, '', change.page.url)
          break
        }
        const count = Math.min(change.delta, depth)
        depth -= count
        rewind(count, change.page.url)
        break
      }
      case 'restart':
      case 'tab': {
        const count = depth
        depth = 0
        rewind(count, change.page.url)
        break
      }
    }
  }

  return { onChange, listen }
}

// Parts of the frame that only some screens draw (pull-down refresh, the tab bar) come in chunks of
// their own, fetched beside the first screen that draws them, so a start on a screen without them
// (the login screen) does not wait for them. The frame draws such a part once it is here.
import { shallowRef, type Component, type ShallowRef } from 'vue'

export interface FetchedBeside {
  /** The part's drawing, once fetched. */
  readonly component: ShallowRef<Component | null>
  /** Settles once the part can be drawn, or could not be fetched (tried again next time). */
  fetch(): Promise<void>
}

export function fetchedBeside(load: () => Promise<{ default: Component }>): FetchedBeside {
  const component = shallowRef<Component | null>(null)
  let fetching: Promise<void> | undefined
  return {
    component,
    fetch() {
      fetching ??= load().then(
        (loaded) => {
          component.value = loaded.default
        },
        () => {
          fetching = undefined
        },
      )
      return fetching
    },
  }
}

export const pullRefresh = fetchedBeside(() => import('./pullRefreshKit'))

export const tabBar = fetchedBeside(() => import('./tabBar.vue'))

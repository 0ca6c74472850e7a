// Pull-down refresh is fetched beside the first screen that has it on, so a start on a screen without
// it (the login screen) does not wait for it. The frame draws it once it is here.
import { shallowRef, type Component } from 'vue'

export const PullRefresh = shallowRef<Component | null>(null)

let fetching: Promise<void> | undefined

/** Settles once pull-down refresh can be drawn, or could not be fetched (tried again next time). */
export function fetchPullRefresh(): Promise<void> {
  fetching ??= import('./pullRefreshKit').then(
    (kit) => {
      PullRefresh.value = kit.default
    },
    () => {
      fetching = undefined
    },
  )
  return fetching
}

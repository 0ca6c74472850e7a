// A screen's load that got nothing to show: no answer, an HTTP error, a body that is not JSON or no
// `data`. The screen says so and offers to load again; it never shows an empty list or a record
// drawn from zeros as if the service had answered.
import { reactive } from 'vue'

export const loadFailedText = '加载失败，请检查网络后重试'
export const reloadText = '重新加载'

export interface LoadState {
  /** The last load got nothing to show. */
  failed: boolean
  /** The last load's answer has been taken (whether or not it failed). */
  done: boolean
}

export interface Load {
  state: LoadState
  /** A load has been sent: the failure note goes until its outcome is known. */
  start(): void
  /** The load's answer was taken. */
  succeed(): void
  /** The load got no answer, or one with nothing to show. */
  fail(): void
}

export function createLoad(): Load {
  const state = reactive<LoadState>({ failed: false, done: false })
  return {
    state,
    start() {
      state.failed = false
      state.done = false
    },
    succeed() {
      state.failed = false
      state.done = true
    },
    fail() {
      state.failed = true
      state.done = true
    },
  }
}

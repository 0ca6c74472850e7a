// Work that may wait until what has just been drawn is on screen: it runs in a task of its own
// after the next frame, so a screen's first drawing is not held up by it and does not share its
// task. A hidden document draws no frames: there it runs in the next task, and a frame that does not
// come (the document hidden meanwhile) is not waited for past a second.
import { nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue'

const longestWait = 1000

/** Run `work` in a task of its own once the next frame has been drawn. Returns a cancel function. */
export function afterPaint(work: () => void): () => void {
  let done = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const run = () => {
    if (done) return
    done = true
    clearTimeout(fallback)
    work()
  }
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden'
  const frame = hidden ? 0 : requestAnimationFrame(() => (timer = setTimeout(run, 0)))
  const fallback = setTimeout(run, hidden ? 0 : longestWait)
  return () => {
    done = true
    cancelAnimationFrame(frame)
    clearTimeout(timer)
    clearTimeout(fallback)
  }
}

/**
 * How many of `total()` entries to draw. `first` are drawn at once; after each frame, one more at a
 * time for as long as `budget` ms of drawing allows, until all are drawn. A long list thus draws in
 * short tasks, top first, whatever the device's speed. The count starts again at `first` when the
 * list empties (a reload), and follows a list that grows.
 */
export function useRevealed(total: () => number, first: number, budget = 6): Ref<number> {
  const shown = ref(first)
  /** Cancels the waiting step; a step underway stops once `round` has moved on. */
  let cancel: (() => void) | undefined
  let busy = false
  let round = 0
  const schedule = (own: number) => {
    busy = true
    cancel = afterPaint(() => void step(own))
  }
  async function step(own: number) {
    cancel = undefined
    const start = performance.now()
    while (own === round && shown.value < total() && performance.now() - start < budget) {
      shown.value += 1
      await nextTick()
    }
    if (own !== round) return
    if (shown.value < total()) schedule(own)
    else busy = false
  }
  const stop = () => {
    round += 1
    busy = false
    cancel?.()
    cancel = undefined
  }
  watch(
    total,
    (count) => {
      if (count === 0) {
        stop()
        shown.value = first
      } else if (shown.value < count && !busy) schedule(round)
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
  return shown
}

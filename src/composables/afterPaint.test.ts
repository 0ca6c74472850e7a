// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { useRevealed } from './afterPaint'

/** A list of `total` entries drawn through useRevealed, with `first` drawn at once. */
function revealed(first: number): { total: Ref<number>; shown: Ref<number> } {
  const total = ref(0)
  let shown: Ref<number> | undefined
  createApp(
    defineComponent({
      setup() {
        // Called inside `setup` because `useRevealed` registers an unmount hook; `mount` runs
        // `setup` synchronously, so `shown` is assigned before the return.
        shown = useRevealed(() => total.value, first)
        return () => h('div')
      },
    }),
  ).mount(document.createElement('div'))
  return { total, shown: shown as Ref<number> }
}

/**
 * 200 ms stays below the 1000 ms fallback in `afterPaint`, so in a visible document the steps must
 * come from frames.
 */
const frames = () => new Promise((resolve) => setTimeout(resolve, 200))

describe('a list drawn a few at a time', () => {
  it.each([
    [0, 0],
    [1, 1],
  ])('with %i drawn at once shows %i entries in the task its entries arrive in', async (first, atOnce) => {
    const { total, shown } = revealed(first)
    total.value = 5
    // Lets the watcher run; it only schedules the first step, which needs a later task, so `shown`
    // is still `first`.
    await nextTick()
    expect(Math.min(shown.value, total.value)).toBe(atOnce)
    await frames()
    expect(shown.value).toBe(5)
  })

  it('starts again from the first entries when the list empties', async () => {
    const { total, shown } = revealed(1)
    total.value = 3
    await frames()
    total.value = 0
    // Without this flush the watcher would see 3 become 4, never 0, and the count would not
    // restart.
    await nextTick()
    expect(shown.value).toBe(1)
    total.value = 4
    await frames()
    expect(shown.value).toBe(4)
  })
})

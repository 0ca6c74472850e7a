// The first text drawn in a size and weight not drawn before costs the browser a few milliseconds
// (it sets up the font, and the fallback font for Chinese, at that size); a screen that draws its
// answer in several new sizes at once pays all of them in one long layout. This sets them up one by
// one in short tasks of their own, with a line of hidden text in each size, beginning after the
// screen's first frame (before it, the whole screen would be laid out in the same task); the screen
// draws its answer once they are ready, in a layout that finds them set up.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { afterPaint } from './afterPaint'

/** A type size in px and its weight. */
export type TypeSize = readonly [size: number, weight: number]

/** Chinese, digits and the money sign: the kinds of glyphs the screens draw. */
const sample = '商品价格￥0123456789'
/** Milliseconds of setting up per task. */
const budget = 4

/** Set up `sizes` inside `root` (so the text takes its font family); true once they are all set up. */
export function useTypeWarmUp(root: Ref<HTMLElement | null>, sizes: readonly TypeSize[]): Ref<boolean> {
  const ready = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let cancelFirst: (() => void) | undefined
  let box: HTMLElement | undefined
  let next = 0
  const stop = () => {
    cancelFirst?.()
    clearTimeout(timer)
    box?.remove()
    box = undefined
  }
  const step = () => {
    const host = root.value
    if (!host || next >= sizes.length) {
      stop()
      ready.value = true
      return
    }
    if (!box) {
      box = document.createElement('div')
      box.setAttribute('aria-hidden', 'true')
      box.style.cssText =
        'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;contain:strict;pointer-events:none'
      host.append(box)
    }
    const start = performance.now()
    while (next < sizes.length && performance.now() - start < budget) {
      const [size, weight] = sizes[next++]
      const line = document.createElement('span')
      line.style.cssText = `font-size:${size}px;font-weight:${weight};white-space:nowrap`
      line.textContent = sample
      box.append(line)
      // Laid out now, in this task: only this box has changed since the last frame.
      void line.offsetWidth
    }
    timer = setTimeout(step, 0)
  }
  onMounted(() => (cancelFirst = afterPaint(step)))
  onBeforeUnmount(stop)
  return ready
}

// A screen's type sizes set up before it draws its answer (see host/browser/typeSetUp.ts), beginning
// after the screen's first frame (before it, the whole screen would be laid out in the same task);
// the screen draws its answer once they are ready, in a layout that finds them set up. Sizes the
// start script has set up already are ready at once; a set-up of its still underway is waited for.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { setUpType, typeSettingUp, typeSetUp, type TypeSize } from '../host/browser/typeSetUp'
import { afterPaint } from './afterPaint'

/** Set up `sizes` inside `root` (so the text takes its font family); true once they are all set up. */
export function useTypeWarmUp(root: Ref<HTMLElement | null>, sizes: readonly TypeSize[]): Ref<boolean> {
  const ready = ref(typeof window !== 'undefined' && typeSetUp(window, sizes))
  let cancel: (() => void) | undefined
  let unmounted = false
  const setUp = () => {
    if (unmounted) return
    if (typeSetUp(window, sizes)) ready.value = true
    else
      cancel = setUpType(
        window,
        () => root.value,
        sizes,
        () => (ready.value = true),
      )
  }
  onMounted(() => {
    if (ready.value) return
    // The start script's set-up, still underway: the screen goes on from where it ends.
    const underway = typeSettingUp(window)
    if (underway) void underway.then(setUp)
    else cancel = afterPaint(setUp)
  })
  onBeforeUnmount(() => {
    unmounted = true
    cancel?.()
  })
  return ready
}

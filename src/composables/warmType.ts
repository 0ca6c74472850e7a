// A screen's type sizes set up before it draws its answer (see host/browser/typeSetUp.ts), beginning
// after the screen's first frame (before it, the whole screen would be laid out in the same task);
// the screen draws its answer once they are ready, in a layout that finds them set up. Sizes the
// start script has set up already are ready at once.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { setUpType, typeSetUp, type TypeSize } from '../host/browser/typeSetUp'
import { afterPaint } from './afterPaint'

/** Set up `sizes` inside `root` (so the text takes its font family); true once they are all set up. */
export function useTypeWarmUp(root: Ref<HTMLElement | null>, sizes: readonly TypeSize[]): Ref<boolean> {
  const ready = ref(typeof window !== 'undefined' && typeSetUp(window, sizes))
  let cancel: (() => void) | undefined
  onMounted(() => {
    if (ready.value) return
    cancel = afterPaint(() => {
      cancel = setUpType(
        window,
        () => root.value,
        sizes,
        () => (ready.value = true),
      )
    })
  })
  onBeforeUnmount(() => cancel?.())
  return ready
}

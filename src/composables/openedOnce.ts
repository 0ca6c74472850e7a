// Whether a sheet has been open at least once: a sheet's code is fetched when it first opens, and the
// sheet stays drawn from then on.
import { ref, watch, type Ref } from 'vue'

export function useOpenedOnce(shown: () => boolean): Readonly<Ref<boolean>> {
  const opened = ref(shown())
  if (!opened.value) {
    const stop = watch(shown, (show) => {
      if (!show) return
      opened.value = true
      stop()
    })
  }
  return opened
}

// The first screen on screen: the splash covers it until main.ts removes the splash, and a frame later
// the screen is what the member sees. Work that must not compete with that first view waits for it.
import { afterPaint } from '../../composables/afterPaint'

let shown = () => {}
/** Settles once the first screen is on screen: the splash that covered it is gone, and painted so. */
export const firstScreenShown = new Promise<void>((resolve) => (shown = resolve))

/** The splash is gone (main.ts). */
export function splashRemoved(): void {
  afterPaint(shown)
}

/** Runs `then` once what the screens have drawn so far is on screen, the splash no longer over it. */
export function afterScreenPaint(then: () => void): void {
  void firstScreenShown.then(() => afterPaint(then))
}

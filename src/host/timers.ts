// Timers behind one small interface, so that tests can run them on fake time.
import type { Timers } from './types'

export const realTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as Parameters<typeof clearTimeout>[0]),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (id) => globalThis.clearInterval(id as Parameters<typeof clearInterval>[0]),
  now: () => Date.now(),
}

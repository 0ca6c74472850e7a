// The seckill banner's countdown: the arithmetic (seconds into hours, minutes and seconds, with no
// day field) is pure; the one-second ticking runs on the host's timers.
import { reactive } from 'vue'
import type { TimerId, Timers } from '../../host/types'

export interface CountdownParts {
  /** Whole hours, beyond 24 when the end is more than a day away. */
  hours: number
  minutes: number
  seconds: number
}

/** Whole seconds left; a past end or a bad number counts as none left. */
export function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
}

export function countdownParts(totalSeconds: number): CountdownParts {
  const total = wholeSeconds(totalSeconds)
  return { hours: Math.floor(total / 3600), minutes: Math.floor((total % 3600) / 60), seconds: total % 60 }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "HH:MM:SS"; the hours take as many digits as they need ("49:05:03"). */
export function formatCountdown(totalSeconds: number): string {
  const { hours, minutes, seconds } = countdownParts(totalSeconds)
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`
}

export interface Countdown {
  /** Seconds left; follows every tick. */
  readonly state: { remaining: number }
  /** Start (or restart) from this many seconds, ticking once a second down to zero. */
  start(seconds: number): void
  stop(): void
}

export function createCountdown(timers: Timers): Countdown {
  const state = reactive({ remaining: 0 })
  let ticking: TimerId | undefined
  function stop() {
    if (ticking !== undefined) timers.clearInterval(ticking)
    ticking = undefined
  }
  return {
    state,
    start(seconds) {
      stop()
      state.remaining = wholeSeconds(seconds)
      if (state.remaining <= 0) return
      ticking = timers.setInterval(() => {
        state.remaining -= 1
        // Nothing happens at zero: the banner just rests there.
        if (state.remaining <= 0) stop()
      }, 1000)
    },
    stop,
  }
}

/*
 * Checks the pure countdown arithmetic, running each total through both the split into parts and
 * the text; the ticking is not exercised here.
 */
import { describe, expect, it } from 'vitest'
import { countdownParts, formatCountdown } from './seckill'

describe('the countdown arithmetic', () => {
  // 49 * 3600 + 5 * 60 + 3 gives 49 hours with 303 seconds over, so 5 minutes and 3 seconds.
  // Fractions round down.
  it.each([
    [0, { hours: 0, minutes: 0, seconds: 0 }, '00:00:00'],
    [59, { hours: 0, minutes: 0, seconds: 59 }, '00:00:59'],
    [3661, { hours: 1, minutes: 1, seconds: 1 }, '01:01:01'],
    [86399, { hours: 23, minutes: 59, seconds: 59 }, '23:59:59'],
    [86400, { hours: 24, minutes: 0, seconds: 0 }, '24:00:00'],
    [49 * 3600 + 5 * 60 + 3, { hours: 49, minutes: 5, seconds: 3 }, '49:05:03'],
    [400 * 3600, { hours: 400, minutes: 0, seconds: 0 }, '400:00:00'],
    [12.9, { hours: 0, minutes: 0, seconds: 12 }, '00:00:12'],
    [-5, { hours: 0, minutes: 0, seconds: 0 }, '00:00:00'],
    [Number.NaN, { hours: 0, minutes: 0, seconds: 0 }, '00:00:00'],
  ])('%s seconds are %j, shown as %s', (total, parts, text) => {
    expect(countdownParts(total)).toEqual(parts)
    expect(formatCountdown(total)).toBe(text)
  })
})

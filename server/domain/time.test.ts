import { describe, expect, it } from 'vitest'
import { formatTime, type TimeShape } from './time'

// Built from local parts, so the table holds in whatever time zone the tests run.
const early = new Date(2027, 2, 5, 9, 4, 7).getTime()
const late = new Date(2026, 11, 31, 23, 59, 59, 999).getTime()

describe('formatTime', () => {
  it.each<[number | null | undefined, TimeShape, string]>([
    [early, 'date', '2027-03-05'],
    [early, 'minute', '2027-03-05 09:04'],
    [early, 'second', '2027-03-05 09:04:07'],
    [early, 'digits', '20270305090407'],
    // The milliseconds never round a time up into the next second, minute or year.
    [late, 'date', '2026-12-31'],
    [late, 'minute', '2026-12-31 23:59'],
    [late, 'second', '2026-12-31 23:59:59'],
    [late, 'digits', '20261231235959'],
    [null, 'second', ''],
    [undefined, 'date', ''],
  ])('writes %s as %s: %j', (ms, shape, expected) => expect(formatTime(ms, shape)).toBe(expected))
})

// Times as the answers write them, in the stand-in's own time zone. Stored times are milliseconds
// or Unix seconds by table; every caller passes milliseconds.

/** "2027-03-31", "2027-03-31 09:05", "2027-03-31 09:05:07", or the digits of an order number "20270331090507". */
export type TimeShape = 'date' | 'minute' | 'second' | 'digits'

const two = (n: number) => String(n).padStart(2, '0')

/** The moment `ms` in the given shape; "" for none. */
export function formatTime(ms: number | null | undefined, shape: TimeShape): string {
  if (ms === null || ms === undefined) return ''
  const d = new Date(ms)
  const date = [d.getFullYear(), two(d.getMonth() + 1), two(d.getDate())]
  const clock = [two(d.getHours()), two(d.getMinutes()), two(d.getSeconds())]
  switch (shape) {
    case 'date':
      return date.join('-')
    case 'minute':
      return `${date.join('-')} ${clock.slice(0, 2).join(':')}`
    case 'second':
      return `${date.join('-')} ${clock.join(':')}`
    case 'digits':
      return [...date, ...clock].join('')
  }
}

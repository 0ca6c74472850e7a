// The cart's quantity rules: a typed entry, the "-" and the "+" of a cart line. Each rule gives the
// new quantity (or none when the quantity stays) and the messages to show, in order.

export interface QuantityChange {
  /** The new quantity; absent when the quantity stays as it is. */
  num?: number
  messages: string[]
}

/**
 * A quantity as a number. The field hands over typed text: an empty entry counts as 0, and so does
 * text that is no number at all, so that no rule ever compares or stores NaN.
 */
export function toQuantity(value: unknown): number {
  if (typeof value === 'string' && value.trim() === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The quantity step the callers pass; a step below 1 cannot come from a sound caller and counts as 1. */
function stepOf(amount: unknown): number {
  const s = toQuantity(amount)
  return s >= 1 ? s : 1
}

export interface TypedEntry {
  /** The entered quantity, as typed. */
  num: unknown
  amount: unknown
  /** The line's `buy_max_num`. */
  maxnumber: unknown
  /** The line's `buy_min_num`. */
  minnumber: unknown
  /** The line's own `max_num`. */
  stock: unknown
}

/** A quantity typed by hand: three rules judge the same entry, a later one overriding an earlier one. */
export function typedQuantity(entry: TypedEntry): Required<QuantityChange> {
  const q = toQuantity(entry.num)
  const s = stepOf(entry.amount)
  const mx = toQuantity(entry.maxnumber)
  const mn = toQuantity(entry.minnumber)
  const stock = toQuantity(entry.stock)
  const messages: string[] = []
  let num = q
  if (q < stock && q > s) num = q - (q % s)
  if (mx > 0 && q > mx) {
    num = mx
    messages.push(`选择数量最大为${mx}`)
  } else if (q > stock) {
    messages.push(`库存最大${stock}`)
    num = stock - (stock % s)
  }
  if (mn > 0 && q < mn) {
    num = mn
    messages.push(`选择数量最小为${mn}`)
  } else if (q < s) {
    num = s
  }
  return { num, messages }
}

/** The "-" control. Without a least quantity it never goes below one step. */
export function reducedQuantity(current: unknown, amount: unknown, minNumber: unknown): QuantityChange {
  const n = toQuantity(current)
  const s = stepOf(amount)
  const mn = toQuantity(minNumber)
  if (mn > 0) {
    const num = n - s
    return num < mn ? { num: mn, messages: [`最小选择数量为${mn}`] } : { num, messages: [] }
  }
  if (n >= s && n - s >= s) return { num: n - s, messages: [] }
  return { messages: [] }
}

/** The "+" control. A most quantity caps it without looking at the stock; without one, the stock bounds it. */
export function increasedQuantity(
  current: unknown,
  amount: unknown,
  maxNumber: unknown,
  stock: unknown,
): QuantityChange {
  const n = toQuantity(current)
  const s = stepOf(amount)
  const mx = toQuantity(maxNumber)
  if (mx > 0) {
    const num = n + s
    return num > mx ? { num: mx, messages: [`最大选择数量为${mx}`] } : { num, messages: [] }
  }
  const max = toQuantity(stock)
  if (n <= max && n + s <= max) return { num: n + s, messages: [] }
  return { messages: [] }
}

/** The whole-number part of a quantity as the total counts it; a negative entry counts as none. */
export function countedQuantity(value: unknown): number {
  return Math.max(0, Math.trunc(toQuantity(value)))
}

// The cart's quantity rules: a typed entry, the "-" and the "+" of a cart line. Each rule gives the
// new quantity (or none when the quantity stays) and the messages to show, in order. The field hands
// over typed text: the shared quantity reader counts an empty or unreadable entry as 0.
import { quantity } from '../service/readers'

export interface QuantityChange {
  /** The new quantity; absent when the quantity stays as it is. */
  num?: number
  messages: string[]
}

/** The quantity step the callers pass; a step below 1 cannot come from a sound caller and counts as 1. */
function stepOf(amount: unknown): number {
  const s = quantity(amount)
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
export function typedCartQuantity(entry: TypedEntry): Required<QuantityChange> {
  const q = quantity(entry.num)
  const s = stepOf(entry.amount)
  const mx = quantity(entry.maxnumber)
  const mn = quantity(entry.minnumber)
  const stock = quantity(entry.stock)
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
  const n = quantity(current)
  const s = stepOf(amount)
  const mn = quantity(minNumber)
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
  const n = quantity(current)
  const s = stepOf(amount)
  const mx = quantity(maxNumber)
  if (mx > 0) {
    const num = n + s
    return num > mx ? { num: mx, messages: [`最大选择数量为${mx}`] } : { num, messages: [] }
  }
  const max = quantity(stock)
  if (n <= max && n + s <= max) return { num: n + s, messages: [] }
  return { messages: [] }
}

// The quantity rules of the specification sheet: the typed number, "-", "+" and closing the sheet,
// under the goods' step, minimum, maximum and stock. Typed text and answer fields are read by the
// shared quantity reader: an empty or unreadable entry counts as 0.
import { quantity } from '../../service/readers'

export interface QuantityRules {
  /** Step M, at least 1. */
  step: number
  /** Stock S. */
  stock: number
  /** Minimum lo; 0 means none. */
  min: number
  /** Maximum hi; 0 means none. */
  max: number
}

export interface QuantityResult {
  quantity: number
  /** Toasts in the order they are shown; each replaces the one before it. */
  toasts: string[]
}

const roundDown = (value: number, step: number) => Math.floor(value / step) * step

/** The quantity field lost focus with this text. */
export function typedSheetQuantity(text: unknown, rules: QuantityRules): QuantityResult {
  const { step: M, stock: S, min: lo, max: hi } = rules
  const t = quantity(text)
  const toasts: string[] = []
  let q = t
  if (t < S && t > M) {
    q = roundDown(t, M)
    if (hi > 0 && t > hi) {
      toasts.push(`最大选择数量为${hi}`)
      q = hi
    } else if (t < lo) {
      toasts.push(`最小选择数量为${lo}`)
      q = lo
    }
  }
  if (t > S) {
    toasts.push(`库存最大${S}`)
    q = roundDown(S, M)
  }
  if (lo > 0 && t < lo) {
    toasts.push(`最小选择数量为${lo}`)
    q = lo
  } else if (t < M) {
    q = M
  }
  return { quantity: q, toasts }
}

export function minusQuantity(current: unknown, rules: QuantityRules): QuantityResult {
  const { step: M, min: lo } = rules
  const q = quantity(current) - M
  if (lo > 0) return q < lo ? { quantity: lo, toasts: [`最小商品购买数量为：${lo}`] } : { quantity: q, toasts: [] }
  return { quantity: q <= 0 ? M : q, toasts: [] }
}

export function plusQuantity(current: unknown, rules: QuantityRules, started: boolean): QuantityResult {
  const { step: M, stock: S, max: hi } = rules
  const now = quantity(current)
  if (!started) return { quantity: now, toasts: ['请选择规格'] }
  const q = now + M
  if (hi > 0) return q > hi ? { quantity: hi, toasts: [`最大商品购买数量为：${hi}`] } : { quantity: q, toasts: [] }
  return q > S ? { quantity: now, toasts: [`库存最大${S}`] } : { quantity: q, toasts: [] }
}

export type CloseOutcome = 'limit' | 'incomplete' | 'close'

/** What closing the specification sheet does: refuse by the limit, reset an incomplete choice, or just close. */
export function closeSpecsOutcome(rules: QuantityRules, complete: boolean): CloseOutcome {
  if (rules.max < rules.min) return 'limit'
  if (!complete) return 'incomplete'
  return 'close'
}

// The arithmetic of one order group: which coupons a tap leaves chosen, and what the group then costs.
// Amounts arrive as numbers or as text; the shared money reader takes both, and anything that is not
// money counts as 0.
import { roundMoney } from '../../money'
import { amount } from '../../service/readers'
import type { GroupCoupon, Money } from '../../service/types/order'

export const isStackable = (coupon: GroupCoupon): boolean => Number(coupon.has_stack) === 1

/** Only kind "2" takes money off; kind "3" is a benefit the service applies and is shown by its name. */
export const takesMoneyOff = (coupon: GroupCoupon): boolean => String(coupon.discount_type) === '2'

export const chosenCoupons = (coupons: GroupCoupon[]): GroupCoupon[] => coupons.filter((c) => c.checked)

/** What the chosen coupons take off together. */
export function couponDeduction(chosen: GroupCoupon[]): number {
  return chosen.filter(takesMoneyOff).reduce((sum, c) => sum + (amount(c.sub_price) ?? 0), 0)
}

/** A group's payable subtotal: two decimals, or 0 when the deductions use it up. */
export function groupTotal(subtotal: Money, deduction: number, rebate: number): string | 0 {
  const total = (amount(subtotal) ?? 0) - deduction - rebate
  const written = roundMoney(total, 2)
  return Number(written) <= 0 ? 0 : written
}

/** An amount for the coupon label: at most two decimals, no trailing zeros (10, 8.5). */
export const labelAmount = (value: number): string => String(Number(roundMoney(value, 2)))

export interface TapState {
  /** Position of the last coupon tapped, -1 when none counts. */
  oldRadioVal: number
  /** Whether the last tapped coupon was stackable. */
  isCheck: boolean
}

export interface TapOutcome {
  /** Whether the tap counts as choosing the coupon. */
  counts: boolean
  /** The tapped coupon for an exclusive tap, the group's chosen coupons for a stackable one. */
  picker_coupon: GroupCoupon | GroupCoupon[]
  state: TapState
}

/**
 * Apply a tap on the coupon at `position`, whose box has already flipped its `checked`.
 * The coupons are the screen's own records and are changed in place.
 */
export function tapCoupon(coupons: GroupCoupon[], position: number, state: TapState): TapOutcome {
  const coupon = coupons[position]
  let isCheck: boolean
  if (isStackable(coupon)) {
    for (const c of coupons) if (!isStackable(c)) c.checked = false
    isCheck = true
  } else {
    for (const c of coupons) c.checked = false
    coupon.checked = true
    isCheck = false
  }
  // A second tap in a row on an exclusive coupon takes it back; a stackable box says for itself.
  const repeated = position === state.oldRadioVal
  const counts = repeated ? isCheck : true
  if (!counts && (takesMoneyOff(coupon) || String(coupon.discount_type) === '3')) coupon.checked = false
  return {
    counts,
    picker_coupon: isStackable(coupon) ? chosenCoupons(coupons) : coupon,
    state: { oldRadioVal: repeated ? -1 : position, isCheck },
  }
}

/** The coupon label: "{n}张可用" with nothing chosen, the name for kind "3", else the amount taken off. */
export function couponLabel(count: number, couponVal: string, discountType: string): string {
  if (couponVal === '') return `${count}张可用`
  return discountType === '3' ? couponVal : `-￥${couponVal}`
}

// The amounts of an order, all in cents and all from stored prices: goods, business coupons,
// rebate and platform coupon. Nothing the app sends as an amount is read.
import { BadInput } from '../ops'
import type { MemberCouponRow } from '../repositories/coupons'

export interface PricedLine {
  goods_id: number
  num: number
  unit_cents: number
}

export const lineCents = (line: PricedLine) => line.unit_cents * line.num

export const goodsCents = (lines: PricedLine[]) => lines.reduce((sum, line) => sum + lineCents(line), 0)

/** The part of the goods a coupon may count: its own goods, or all of them when it names none. */
export function eligibleCents(lines: PricedLine[], coupon: MemberCouponRow): number {
  const limited = coupon.goods_ids.length > 0
  return goodsCents(lines.filter((line) => !limited || coupon.goods_ids.includes(line.goods_id)))
}

/** The member's coupons that this group's goods reach the threshold of. */
export function applicableCoupons(lines: PricedLine[], coupons: MemberCouponRow[]): MemberCouponRow[] {
  return coupons.filter((coupon) => {
    const eligible = eligibleCents(lines, coupon)
    return eligible > 0 && eligible >= coupon.min_price
  })
}

/** The amount a set of chosen coupons takes off; gift coupons ("3") take nothing. */
export function couponCents(chosen: MemberCouponRow[]): number {
  return chosen.reduce((sum, coupon) => sum + (coupon.discount_type === '2' ? coupon.sub_price : 0), 0)
}

/**
 * The coupons chosen for a group, checked: each one applicable to it, and an exclusive coupon
 * (has_stack 0) only alone.
 */
export function checkChosen(applicable: MemberCouponRow[], chosenIds: number[]): MemberCouponRow[] {
  const chosen = chosenIds.map((id) => {
    const coupon = applicable.find((candidate) => candidate.user_coupon_id === id)
    if (!coupon) throw new BadInput('所选优惠券不可用')
    return coupon
  })
  if (chosen.length > 1 && chosen.some((coupon) => coupon.has_stack === 0)) throw new BadInput('所选优惠券不能同时使用')
  return chosen
}

export interface GroupAmounts {
  goods: number
  coupon: number
  rebate: number
  pay: number
}

/** A group's amounts: coupons first, then the rebate up to what is left, never below 0. */
export function groupAmounts(lines: PricedLine[], chosen: MemberCouponRow[], rebateAvailable: number): GroupAmounts {
  const goods = goodsCents(lines)
  const coupon = Math.min(goods, couponCents(chosen))
  const rebate = Math.max(0, Math.min(rebateAvailable, goods - coupon))
  return { goods, coupon, rebate, pay: goods - coupon - rebate }
}

/** A platform coupon's amount spread over the groups in order, each taking what it can. */
export function spreadPlatformCoupon(pays: number[], cents: number): number[] {
  let left = cents
  return pays.map((pay) => {
    const taken = Math.min(pay, left)
    left -= taken
    return taken
  })
}

/** The condition of a coupon as one sentence. */
export function minPriceDesc(minCents: number, moneyText: (cents: number) => string): string {
  return minCents > 0 ? `满${moneyText(minCents)}元可用` : '无门槛使用'
}

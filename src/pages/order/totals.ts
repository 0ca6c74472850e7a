// Order confirmation's amounts and the platform coupon rules, kept apart from the screen so they can be
// checked directly.
import { roundMoney } from '../../money'
import { groupTotal } from '../../components/orderShopItem/coupons'
import { amount } from '../../service/readers'
import type { GroupCoupon, Money, OrderGroup, PlatformCoupon, PreviewGroup } from '../../service/types/order'

/** Sum of the entries' `total_price`, two decimals. */
export function sumOfTotals(entries: Array<{ total_price?: Money }>): number {
  return entries.reduce((sum, entry) => sum + (amount(entry?.total_price, { signed: true }) ?? 0), 0)
}

/** The payable total: the entries' totals less the chosen platform coupon's amount (kind "2" only), never below 0. */
export function payableTotal(entries: Array<{ total_price?: Money }>, chosen: PlatformCoupon | undefined): string {
  const off = chosen && String(chosen.discount_type) === '2' ? (amount(chosen.sub_price) ?? 0) : 0
  const total = sumOfTotals(entries) - off
  return roundMoney(total <= 0 ? 0 : total, 2)
}

/** An order group of the preview with the client fields the order goes back with. */
export function toOrderGroup(raw: PreviewGroup): OrderGroup {
  const coupons = Array.isArray(raw.coupon_list) ? raw.coupon_list : []
  return {
    ...raw,
    total_price: raw.total_price ?? 0,
    coupon_list: coupons
      .filter((c): c is GroupCoupon => !!c && typeof c === 'object')
      .map((c) => ({ ...c, checked: false, disabled: false })),
    content: '',
    show: false,
    show_length: 0,
    use_rebate: 0,
    subtotal: raw.total_price ?? 0,
    rank_discount_price: raw.member_discount_price,
    offline: 0,
  }
}

/**
 * A platform coupon that cannot be combined takes every group back to its subtotal without group
 * coupons; a rebate the member switched on stays applied.
 */
export function clearGroupCoupons(group: OrderGroup): void {
  for (const coupon of group.coupon_list) coupon.checked = false
  delete group.picker_coupon
  group.total_price =
    group.use_rebate === 1 ? groupTotal(group.subtotal, 0, amount(group.member_rebate_price) ?? 0) : group.subtotal
}

export const combinesWithGroupCoupons = (coupon: PlatformCoupon | undefined): boolean =>
  !coupon || String(coupon.stack_use) !== '2'

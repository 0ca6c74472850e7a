// Order confirmation's amounts and the platform coupon rules, kept apart from the screen so they can be
// checked directly.
import { roundMoney } from '../../money'
import { chosenCoupons, couponDeduction, groupTotal, isStackable } from '../../components/orderShopItem/coupons'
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

/** What the member chose on one order group. */
export interface GroupChoice {
  name: string
  content: string
  use_rebate: 0 | 1
  /** Whether each of the group's coupons is chosen, in list order. */
  coupons: boolean[]
}

/** What the member chose on an ordinary confirmation, for the goods it was opened with. */
export interface OrderChoices {
  goods: string
  groups: GroupChoice[]
  /** Position of the chosen platform coupon, -1 for none. */
  platform: number
}

export function choicesOf(goods: string, groups: OrderGroup[], platform: PlatformCoupon[]): OrderChoices {
  return {
    goods,
    groups: groups.map((group) => ({
      name: String(group.name ?? ''),
      content: group.content,
      use_rebate: group.use_rebate,
      coupons: group.coupon_list.map((coupon) => coupon.checked),
    })),
    platform: platform.findIndex((coupon) => coupon.checked),
  }
}

/** Whether choices made on one confirmation fit the groups of another: the same goods and the same groups. */
export function choicesFit(choices: unknown, goods: string, groups: OrderGroup[]): choices is OrderChoices {
  if (!choices || typeof choices !== 'object') return false
  const c = choices as OrderChoices
  return (
    c.goods === goods &&
    Array.isArray(c.groups) &&
    c.groups.length === groups.length &&
    c.groups.every(
      (choice, i) =>
        choice.name === String(groups[i].name ?? '') &&
        Array.isArray(choice.coupons) &&
        choice.coupons.length === groups[i].coupon_list.length,
    )
  )
}

/**
 * Puts a group's earlier choices back: its buyer message, its chosen coupons (with the `picker_coupon`
 * they make) and the rebate, and its total from them as the order group computes it.
 */
export function applyGroupChoice(group: OrderGroup, choice: GroupChoice): void {
  group.content = choice.content
  group.coupon_list.forEach((coupon, i) => (coupon.checked = choice.coupons[i] === true))
  const chosen = chosenCoupons(group.coupon_list)
  const exclusive = chosen.find((coupon) => !isStackable(coupon))
  if (chosen.length > 0) group.picker_coupon = exclusive ?? chosen
  group.use_rebate = choice.use_rebate
  const rebate = choice.use_rebate === 1 ? (amount(group.member_rebate_price) ?? 0) : 0
  group.total_price = groupTotal(group.subtotal, couponDeduction(chosen), rebate)
}

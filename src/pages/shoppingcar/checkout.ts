// What the checkout sends: the service's copy of the cart, and the hand-over to order confirmation.
import type { CartGroup, CartLine } from '../../store/cart'

/** A cart group as it goes to `CartDeit`: without its client and coupon fields, the selected lines only. */
export interface CheckoutGroup {
  id: number
  name: string
  list: CartLine[]
  [field: string]: unknown
}

export interface HandoverGroup {
  mch_id: number
  goods_list: Array<{ cart_id: number }>
}

/** A copy of every group (the store is left as it is); a group without a selected line keeps an empty `list`. */
export function checkoutCopy(groups: CartGroup[]): CheckoutGroup[] {
  return groups.map((group) => {
    const { allSelect: _allSelect, coupon_list: _coupons, ...rest } = group
    return { ...rest, list: group.list.filter((line) => line.checked).map((line): CartLine => ({ ...line })) }
  })
}

/** The selected lines of each group that has any, in cart order, by `cart_id` only. */
export function handover(copy: CheckoutGroup[]): HandoverGroup[] {
  return copy
    .filter((group) => group.list.length > 0)
    .map((group) => ({ mch_id: group.id, goods_list: group.list.map((line) => ({ cart_id: line.cart_id })) }))
}

/** The `cart_id` of every selected line of every group, in cart order. */
export function selectedCartIds(groups: CartGroup[]): number[] {
  return groups.flatMap((group) => group.list.filter((line) => line.checked).map((line) => line.cart_id))
}

// Operations of the cart tab. `CouponReceive` is shared with other screens and keeps the catalogue's
// open types; the cart reads only the envelope's `code` and `msg` of it.
import type { CartGroup, CartLine } from '../../store/cart'
import { badMoney, count, dataRecord, pageCount, records } from '../readers'

export interface CartListData {
  /** The cart groups, one per selling business; the screen adds the selection fields. */
  mch_list?: CartGroup[]
  page_count?: number | string
}

export interface CartListParams {
  /** Only sent for the pages after the first, should the service ever split the cart. */
  page?: number
  [key: string]: string | number | boolean | undefined
}

export interface CartDeitParams {
  /** JSON text of the checkout copy of the cart: every group, the selected lines only. */
  mch_list: string
  [key: string]: string | number | boolean | undefined
}

export interface CartDeleteParams {
  /** JSON text of a list of `cart_id` numbers. */
  cart_id_list: string
  [key: string]: string | number | boolean | undefined
}

declare module '../catalogue' {
  interface OperationTypes {
    CartList: { params: CartListParams; data: CartListData }
    CartDeit: { params: CartDeitParams; data: unknown }
    CartDelete: { params: CartDeleteParams; data: unknown }
  }
}

/** The cart as the screen takes it: every group and line unselected, and the number of pages. */
export interface CartRead {
  groups: CartGroup[]
  pageCount: number
}

function freshLine(line: Record<string, unknown>): CartLine {
  const fresh = { ...line, attr_list: records(line.attr_list), checked: false } as CartLine
  // A price or quantity that is not a number is never shown or sent as one: the line stays, marked.
  const badNum = line.num !== undefined && line.num !== null && count(line.num) === undefined
  if (badMoney(line.unitPrice) || badNum) {
    fresh.unavailable = true
    fresh.unitPrice = ''
    if (badNum) fresh.num = 0
  }
  return fresh
}

/**
 * A `CartList` answer's cart: the groups come back whole, with the selection fields off; anything
 * that is not a record is left out. Undefined when the answer has no `data` record.
 */
export function readCartList(answer: unknown): CartRead | undefined {
  const data = dataRecord(answer)
  if (!data) return undefined
  const groups = records(data.mch_list).map(
    (group) =>
      ({
        ...group,
        list: records(group.list).map(freshLine),
        coupon_list: records(group.coupon_list),
        allSelect: false,
      }) as CartGroup,
  )
  return { groups, pageCount: pageCount(data.page_count) }
}

// Operations of the cart tab. `CouponReceive` is shared with other screens and keeps the catalogue's
// open types; the cart reads only the envelope's `code` and `msg` of it.
import type { CartGroup } from '../../store/cart'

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

// The records of the member's cart as the service sends them, with the client fields the cart adds.

/** One chosen specification value of a cart line. */
export interface CartAttr {
  attr_group_name: string
  attr_name: string
  [field: string]: unknown
}

export interface CartLine {
  cart_id: number
  goods_id: number
  mch_id: number
  goods_name: string
  goods_pic: string
  attr_list: CartAttr[]
  unitPrice: number | string
  /** The quantity; while the member types into the line's field it holds the typed text. */
  num: number | string
  /** Stock available. */
  max_num: number
  /** Order multiple; 0 means 1. */
  cart_multiple: number
  /** Least quantity per order; 0 or less means none. */
  buy_min_num: number
  /** Most quantity per order; 0 or less means none. */
  buy_max_num: number
  /** Client field: the line is selected. */
  checked: boolean
  /** Client field: the price or quantity the service sent is not a number; the line cannot be selected. */
  unavailable?: boolean
  [field: string]: unknown
}

/** A coupon of the business that can be received from the cart. */
export interface CouponOffer {
  id: number
  sub_price: number | string
  min_price: number | string
  name: string
  desc: string
  end_time: string
  /** 1 once the member has received it. */
  is_receive: number
  [field: string]: unknown
}

/** The cart lines of one selling business. */
export interface CartGroup {
  /** The selling business (`mch_id` elsewhere). */
  id: number
  name: string
  list: CartLine[]
  coupon_list: CouponOffer[]
  /** Client field: every line of the group is selected. */
  allSelect: boolean
  [field: string]: unknown
}

/** Ids arrive as numbers from the service and as text from fields and queries; they match by value. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b)
}

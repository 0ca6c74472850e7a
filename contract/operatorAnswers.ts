// The operator side's answer records: what the stand-in's operator routes write and the back office
// reads, declared once for both. Types only: the back office imports them with `import type`.

/** Whether the request carries a live back-office session. */
export interface SessionState {
  signed_in: boolean
}

/** A page of a list, as every operator list answers it. */
export interface Page<T> {
  list: T[]
  total: number
  page: number
  page_count: number
}

export type QueueKey =
  | 'registrations'
  | 'addresses'
  | 'shipping'
  | 'refunds'
  | 'transfers'
  | 'after-sales'
  | 'declarations'
  | 'merchant-messages'
  | 'feedback'

export interface QueueCount {
  key: QueueKey
  title: string
  count: number
}

/** A row of a queue's list: its fields depend on the queue; `id` or `order_no` names its record. */
export interface QueueRow {
  id?: number
  order_no?: string
  union_no?: string | null
  member_mobile?: string
  mobile?: string
  refund_type?: number
  is_agree?: number
  is_user_send?: number
  [field: string]: string | number | null | undefined
}

/** One queue's page (`/operator/queues/<key>`). */
export interface QueuePage extends Page<QueueRow> {
  key: QueueKey
  title: string
}

export interface Company {
  name: string
  tax_code: string
  address: string
  phone: string
  bank: string
  account: string
}

/** A registration: `status` 0 under review, 1 approved, 2 refused; `user_type` 1 an agent, else a store. */
export interface Registration {
  id: number
  member_id: number
  mobile: string
  status: number
  user_type: number
  contacts: string
  contact_way: string
  salesman_id: number | null
  dms_code: string
  store_name: string
  region: string
  province_id: string
  city_id: string
  district_id: string
  store_address: string
  merchant_name: string
  license_code: string
  is_license: number
  license_pic: string
  permit_num: string
  permit_pic: string
  shop_pic_list: string[]
  company: Company
  refuse_reason: string
  created_at: string
  /** None while under review. */
  reviewed_at: string | null
}

/** A delivery address: `is_open` 0 under review, 1 approved, 2 rejected; `address` the whole of it as one text. */
export interface Address {
  id: number
  member_id: number
  member_mobile: string
  name: string
  mobile: string
  province_id: string
  city_id: string
  district_id: string
  province: string
  city: string
  district: string
  detail: string
  address: string
  is_default: number
  is_open: number
}

/** A chosen attribute of a line ("颜色: 红"). */
export interface LineAttr {
  attr_group_name?: string
  attr_name?: string
}

export interface OrderLine {
  goods_id: number
  goods_name: string
  num: number
  price: string
  total_price: string
  attr_list: LineAttr[]
}

export interface ExpressEvent {
  context: string
  time: string
}

/**
 * An order: `status` -1 cancelled, 0 awaiting payment, 1 awaiting shipment, 2 awaiting receipt,
 * 3 completed; `union_no` the combined number it was paid under, if any.
 */
export interface Order {
  order_no: string
  union_no: string | null
  member_id: number
  member_mobile: string
  mch_id: number
  mch_name: string
  order_type: number
  status: number
  status_text: string
  is_pay: number
  pay_type: string
  pay_time: string | null
  is_send: number
  express: string
  express_no: string
  is_confirm: number
  is_cancel: number
  apply_delete: number
  goods_price: string
  member_discount_price: string
  coupon_price: string
  platform_coupon_price: string
  rebate_price: string
  pay_price: string
  content: string
  created_at: string
  address: { name: string; mobile: string; address: string }
  goods_list: OrderLine[]
  receipts: string[]
  express_events: ExpressEvent[]
}

/** The orders of a number: one order, or every order of a combined "U…" number. */
export interface OrderGroup {
  order_no: string
  pay_price: string
  list: Order[]
}

/** An order as a decision on it (shipping, tracking, refund, transfer) leaves it. */
export type OrderState = Pick<
  Order,
  | 'order_no'
  | 'status'
  | 'is_pay'
  | 'pay_type'
  | 'is_send'
  | 'express'
  | 'express_no'
  | 'is_confirm'
  | 'is_cancel'
  | 'apply_delete'
>

/** Where a return goes back to. */
export interface ReturnAddress {
  re_name: string
  re_mobile: string
  re_address: string
}

/** An after-sale request as it stands, as a decision on it answers it. */
export interface AfterSaleRequest extends ReturnAddress {
  order_refund_id: number
  member_id: number
  order_no: string
  goods_name: string
  num: number
  refund_type: number
  refund_status: number
  is_agree: number
  is_user_send: number
  refund_price: string
  refund_desc: string
  user_send_express: string
  user_send_express_no: string
  refuse_desc: string
  attr_list: LineAttr[]
  pic_list: string[]
  created_at: string
}

/** One after-sale as its own route reads it, with the address to offer when agreeing. */
export interface AfterSale extends AfterSaleRequest {
  /** The return address its business gave last, to agree with again; none before its first. */
  return_address: ReturnAddress | null
}

export interface Declaration {
  id: number
  member_mobile: string
  cost_title: string
  message: string
  is_open: number
  created_at: string
  pic_list: string[]
}

export interface GoodsRow {
  id: number
  name: string
  mch_name: string
  pic_url: string
  on_sale: number
  min_price: string | null
  max_price: string | null
  stock: number
}

export interface Spec {
  id: number
  spec_text: string
  price: string
  stock: number
}

export interface GoodsDetail {
  id: number
  name: string
  mch_name: string
  pic_url: string
  on_sale: number
  specs: Spec[]
}

/** An entry of the audit log. */
export interface ActionRow {
  id: number
  at: string
  action: string
  record: string
  detail: string
  status: number
  outcome: string
}

// Operations that follow an order after it was placed: the order list and its actions, the order
// detail and the logistics record, each answer read into normalised records.
import { count, dataRecord, id, integer, isRecord, money, pageCount, records, text } from '../readers'

/** A goods line of the order list, as the screens draw it. */
export interface ListedLine {
  goods_pic: string
  goods_name: string
  price: string
  num: string
  /** The chosen values as "{attr_group_name}: {attr_name}". */
  attrs: string[]
}

/** One order of the list (or one after-sale record of the "售后" tab), normalised. */
export interface ListedOrder {
  /** 0 when the answer gave none usable: the order cannot be acted upon. */
  order_id: number
  order_no: string
  addtime: string
  mch_name: string
  goods_list: ListedLine[]
  /** 3 for a package order. */
  order_type: number
  /** Money text with two decimals, "" when the answer's was not money. */
  pay_price: string
  is_pay: number
  is_send: number
  is_confirm: number
  apply_delete: number
  express: string
  order_refund_id: number
  /** 1 return and refund, 2 exchange. */
  refund_type: number
  refund_price: string
  /** 0 pending, 1 refund agreed, 2 exchange agreed, 3 refused; -1 when unknown. */
  refund_status: number
  is_agree: number
  is_user_send: number
}

const flag = (value: unknown): number => (integer(value) === 1 ? 1 : 0)

function attrTexts(value: unknown, join: (attr: Record<string, unknown>) => string): string[] {
  return records(value).map(join)
}

export function readListedLine(raw: Record<string, unknown>): ListedLine {
  return {
    goods_pic: text(raw.goods_pic),
    goods_name: text(raw.goods_name),
    price: money(raw.price) ?? '',
    num: count(raw.num)?.toString() ?? '',
    attrs: attrTexts(raw.attr_list, (attr) => `${text(attr.attr_group_name)}: ${text(attr.attr_name)}`),
  }
}

export function readListedOrder(raw: Record<string, unknown>): ListedOrder {
  const mch = isRecord(raw.mch) ? raw.mch : {}
  return {
    order_id: id(raw.order_id) ?? 0,
    order_no: text(raw.order_no),
    addtime: text(raw.addtime),
    mch_name: text(mch.name),
    goods_list: records(raw.goods_list).map(readListedLine),
    order_type: integer(raw.order_type) ?? 0,
    pay_price: money(raw.pay_price) ?? '',
    is_pay: flag(raw.is_pay),
    is_send: flag(raw.is_send),
    is_confirm: flag(raw.is_confirm),
    apply_delete: flag(raw.apply_delete),
    express: text(raw.express),
    order_refund_id: id(raw.order_refund_id) ?? 0,
    refund_type: integer(raw.refund_type) ?? 0,
    refund_price: money(raw.refund_price) ?? '',
    refund_status: integer(raw.refund_status) ?? -1,
    is_agree: flag(raw.is_agree),
    is_user_send: flag(raw.is_user_send),
  }
}

/**
 * One page of `OrderList`: undefined when the answer has no `data` record or no list in it (a
 * failed load); otherwise the orders (entries that are not records left out) and the page count
 * (1 when absent, 0 or less counts as 1).
 */
export function readOrderPage(answer: unknown): { list: ListedOrder[]; pageCount: number } | undefined {
  const data = dataRecord(answer)
  if (!data || !Array.isArray(data.list)) return undefined
  return { list: records(data.list).map(readListedOrder), pageCount: pageCount(data.page_count) }
}

/** A goods line of the order detail. */
export interface DetailLine {
  goods_pic: string
  name: string
  total_price: string
  num: string
  attr: Array<{ attr_group_name: string; attr_name: string; goods_num: string }>
  order_refund_enable: number
  is_order_refund: number
  order_detail_id: number
}

/** The order detail record (`data` of `OrderDetail`), normalised. */
export interface OrderDetailRecord {
  status: string
  name: string
  mobile: string
  address: string
  mch_name: string
  mch_service_tel: string
  goods_list: DetailLine[]
  pay_price: string
  order_no: string
  addtime: string
  pay_time: string
  send_time: string
  is_pay: number
  is_send: number
  is_confirm: number
  order_type: number
  apply_delete: number
}

export function readDetailLine(raw: Record<string, unknown>): DetailLine {
  return {
    goods_pic: text(raw.goods_pic),
    name: text(raw.name),
    total_price: money(raw.total_price) ?? '',
    num: count(raw.num)?.toString() ?? '',
    attr: records(raw.attr).map((attr) => ({
      attr_group_name: text(attr.attr_group_name),
      attr_name: text(attr.attr_name),
      goods_num: count(attr.goods_num)?.toString() ?? '',
    })),
    order_refund_enable: flag(raw.order_refund_enable),
    is_order_refund: flag(raw.is_order_refund),
    order_detail_id: id(raw.order_detail_id) ?? 0,
  }
}

/** The detail record, or undefined when the answer carries none (a failed load). */
export function readOrderDetail(answer: unknown): OrderDetailRecord | undefined {
  const data = dataRecord(answer)
  if (!data) return undefined
  return {
    status: text(data.status),
    name: text(data.name),
    mobile: text(data.mobile),
    address: text(data.address),
    mch_name: text(data.mch_name),
    mch_service_tel: text(data.mch_service_tel),
    goods_list: records(data.goods_list).map(readDetailLine),
    pay_price: money(data.pay_price) ?? '',
    order_no: text(data.order_no),
    addtime: text(data.addtime),
    pay_time: text(data.pay_time),
    send_time: text(data.send_time),
    is_pay: flag(data.is_pay),
    is_send: flag(data.is_send),
    is_confirm: flag(data.is_confirm),
    order_type: integer(data.order_type) ?? 0,
    apply_delete: flag(data.apply_delete),
  }
}

/** The logistics record (`data` of `OrderExpressDetail`), normalised. */
export interface ExpressRecord {
  goods_pic: string
  express: string
  express_no: string
  contact_tel: string
  list: Array<{ context: string; time: string }>
}

export function readExpress(answer: unknown): ExpressRecord | undefined {
  const data = dataRecord(answer)
  if (!data) return undefined
  return {
    goods_pic: text(data.goods_pic),
    express: text(data.express),
    express_no: text(data.express_no),
    contact_tel: text(data.contact_tel),
    list: records(data.list).map((event) => ({ context: text(event.context), time: text(event.time) })),
  }
}

type Form = Record<string, string | number | boolean | undefined>

declare module '../catalogue' {
  interface OperationTypes {
    OrderList: { params: Form & { page: number; status: number }; data: unknown }
    OrderRevoke: { params: Form & { order_id: number }; data: unknown }
    OrderConfirm: { params: Form & { order_id: number }; data: unknown }
    OrderDetail: { params: Form & { order_id: number | string }; data: unknown }
    OrderExpressDetail: { params: Form & { order_id: number | string; type: 'mall' }; data: unknown }
  }
}

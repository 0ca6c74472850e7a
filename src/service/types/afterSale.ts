// Operations of after-sales: the request on an order line, its progress and return shipment, and
// the member's returns and exchanges; each answer read into normalised records.
import { count, dataRecord, id, integer, money, pageCount, records, text, texts } from '../readers'

/** A chosen specification value of a goods line. */
export interface LineAttr {
  attr_group_name: string
  attr_name: string
}

/** The goods line of a request (`data` of `RefundPreview`), normalised. */
export interface RefundPreview {
  goods_pic: string
  name: string
  attr: LineAttr[]
  /** "" when the answer's was not a count. */
  num: string
  /** Money text with two decimals, "" when the answer's was not money. */
  total_price: string
}

/** A carrier of the company chooser. */
export interface ExpressCompany {
  name: string
  code: string
}

/** The after-sale record (`data` of `RefundDetail`), normalised. */
export interface AfterSaleRecord {
  /** 1 return with refund, 2 exchange; 0 when unknown. */
  refund_type: number
  /** 0 pending, 1 return agreed and refunded, 2 exchange agreed, 3 refused; -1 when unknown. */
  refund_status: number
  is_agree: number
  is_user_send: number
  re_name: string
  re_mobile: string
  re_address: string
  user_send_express: string
  user_send_express_no: string
  /** Only carriers with a name. */
  express_list: ExpressCompany[]
  goods_pic: string
  name: string
  num: string
  attr: LineAttr[]
  refund_price: string
  refund_desc: string
}

/** One return or exchange of the member's list. */
export interface ExchangeEntry {
  /** 0 when the answer gave none usable: the entry opens nothing. */
  id: number
  addtime: string
  reason: string
}

/** A return or exchange record (`data` of `ExchangeDetail`), normalised. */
export interface ExchangeRecord {
  reason: string
  goods_list: Array<{ name: string; code: string; num: string }>
  pic_list: string[]
}

const flag = (value: unknown): number => (integer(value) === 1 ? 1 : 0)

function readAttrs(value: unknown): LineAttr[] {
  return records(value).map((attr) => ({
    attr_group_name: text(attr.attr_group_name),
    attr_name: text(attr.attr_name),
  }))
}

/** The preview, or undefined when the answer carries none. */
export function readRefundPreview(answer: unknown): RefundPreview | undefined {
  const data = dataRecord(answer)
  if (!data) return undefined
  return {
    goods_pic: text(data.goods_pic),
    name: text(data.name),
    attr: readAttrs(data.attr),
    num: count(data.num)?.toString() ?? '',
    total_price: money(data.total_price) ?? '',
  }
}

/** The record, or undefined when the answer carries none. */
export function readRefundDetail(answer: unknown): AfterSaleRecord | undefined {
  const data = dataRecord(answer)
  if (!data) return undefined
  return {
    refund_type: integer(data.refund_type) ?? 0,
    refund_status: integer(data.refund_status) ?? -1,
    is_agree: flag(data.is_agree),
    is_user_send: flag(data.is_user_send),
    re_name: text(data.re_name),
    re_mobile: text(data.re_mobile),
    re_address: text(data.re_address),
    user_send_express: text(data.user_send_express),
    user_send_express_no: text(data.user_send_express_no),
    express_list: records(data.express_list)
      .map((company) => ({ name: text(company.name), code: text(company.code) }))
      .filter((company) => company.name !== ''),
    goods_pic: text(data.goods_pic),
    name: text(data.name),
    num: count(data.num)?.toString() ?? '',
    attr: readAttrs(data.attr),
    refund_price: money(data.refund_price) ?? '',
    refund_desc: text(data.refund_desc),
  }
}

/**
 * One page of `MyExchange`: undefined when the answer has no `data` record or no list in it (a
 * failed load); otherwise the entries (non-records left out) and the page count (0 or less counts as 1).
 */
export function readExchangePage(answer: unknown): { list: ExchangeEntry[]; pageCount: number } | undefined {
  const data = dataRecord(answer)
  if (!data || !Array.isArray(data.list)) return undefined
  return {
    list: records(data.list).map((entry) => ({
      id: id(entry.id) ?? 0,
      addtime: text(entry.addtime),
      reason: text(entry.reason),
    })),
    pageCount: pageCount(data.page_count),
  }
}

/** The record, or undefined when the answer carries none. */
export function readExchangeDetail(answer: unknown): ExchangeRecord | undefined {
  const data = dataRecord(answer)
  if (!data) return undefined
  return {
    reason: text(data.reason),
    goods_list: records(data.goods_list).map((goods) => ({
      name: text(goods.name),
      code: text(goods.code),
      num: count(goods.num)?.toString() ?? '',
    })),
    pic_list: texts(data.pic_list).filter((address) => address.trim() !== ''),
  }
}

type Form = Record<string, string | number | boolean | undefined>

/** The fields of `OrderRefund`; `form_id` and `orderType` go only with a return (`type` 1). */
export type OrderRefundParams = Form & {
  type: 1 | 2
  order_detail_id: string
  desc: string
  /** JSON text of the pictures' addresses. */
  pic_list: string
  form_id?: ''
  orderType?: 'STORE'
}

declare module '../catalogue' {
  interface OperationTypes {
    RefundPreview: { params: Form & { order_detail_id: string }; data: unknown }
    OrderRefund: { params: OrderRefundParams; data: unknown }
    RefundDetail: { params: Form & { order_refund_id: string }; data: unknown }
    RefundSend: {
      params: Form & { order_refund_id: string; express: string; express_no: string; orderType: 'STORE'; form_id: '' }
      data: unknown
    }
    MyExchange: { params: Form & { page: number; type?: string }; data: unknown }
    ExchangeDetail: { params: Form & { id: string }; data: unknown }
  }
}

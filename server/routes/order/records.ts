// The answer records of the orders after placing: the list entry, the after-sale entry, the detail
// and its goods lines, with times as the member reads them.
import { yuan } from '../../domain/money'
import type { OrderLineRow, OrderRow } from '../../repositories/orders'
import { orderStateText } from '../../repositories/orderFollow'
import { pictureUrl } from '../../domain/catalogueShared'
import { formatTime } from '../../domain/time'
import { isShipped, type OrderRefundRow } from '../../repositories/orderRefunds'

function attrList(line: OrderLineRow): unknown[] {
  try {
    const parsed = JSON.parse(line.attr_json) as unknown
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** A goods line as the order list shows it. */
export function listLine(origin: string, line: OrderLineRow) {
  return {
    order_detail_id: line.id,
    goods_id: line.goods_id,
    goods_pic: pictureUrl(origin, line.goods_pic),
    goods_name: line.goods_name,
    price: yuan(line.unit_cents),
    num: line.num,
    total_price: yuan(line.total_cents),
    attr_list: attrList(line),
  }
}

/** One order of the order list. */
export function listOrder(origin: string, order: OrderRow, lines: OrderLineRow[]) {
  return {
    order_id: order.id,
    order_no: order.order_no,
    union_no: order.union_no ?? '',
    addtime: formatTime(order.created_at, 'second'),
    mch: { id: order.mch_id, name: order.mch_name },
    goods_list: lines.map((line) => listLine(origin, line)),
    order_type: order.order_type,
    pay_price: yuan(order.pay_cents),
    is_pay: order.is_pay,
    is_send: order.is_send,
    is_confirm: order.is_confirm,
    apply_delete: order.apply_delete,
    express: order.is_send ? order.express : '',
  }
}

/** One after-sale record of the "售后" tab: its order, the line it is about, and where it stands. */
export function listRefund(origin: string, refund: OrderRefundRow, order: OrderRow, line: OrderLineRow | undefined) {
  return {
    ...listOrder(origin, order, line ? [line] : []),
    order_refund_id: refund.id,
    order_detail_id: refund.order_detail_id,
    addtime: formatTime(refund.created_at, 'second'),
    refund_type: refund.refund_type,
    refund_price: yuan(refund.refund_cents),
    refund_status: refund.refund_status,
    is_agree: refund.is_agree,
    is_user_send: refund.is_user_send,
  }
}

/** A goods line of the order detail, with whether an after-sale request may be made for it. */
function detailLine(origin: string, order: OrderRow, line: OrderLineRow, refunded: Set<number>) {
  const values = attrList(line) as Array<Record<string, unknown>>
  // A package line lists its contents, each with its own quantity.
  const attr =
    order.order_type === 3
      ? values.map((part) => ({
          attr_group_name: '套餐内容',
          attr_name: String((part.attr_list as { name?: unknown } | undefined)?.name ?? ''),
          goods_num: Number(part.num) || 0,
        }))
      : values.map((value) => ({
          attr_group_name: String(value.attr_group_name ?? ''),
          attr_name: String(value.attr_name ?? ''),
          goods_num: line.num,
        }))
  return {
    order_detail_id: line.id,
    goods_id: line.goods_id,
    goods_pic: pictureUrl(origin, line.goods_pic),
    name: line.goods_name,
    price: yuan(line.unit_cents),
    total_price: yuan(line.total_cents),
    num: line.num,
    attr,
    // After-sale service is for delivered goods: shipped and their receipt confirmed.
    order_refund_enable: isShipped(order) ? 1 : 0,
    is_order_refund: refunded.has(line.id) ? 1 : 0,
  }
}

export function detailOrder(
  origin: string,
  order: OrderRow,
  lines: OrderLineRow[],
  refunded: Set<number>,
  serviceTel: string,
) {
  return {
    order_id: order.id,
    order_no: order.order_no,
    union_no: order.union_no ?? '',
    status: orderStateText(order),
    name: order.address_name,
    mobile: order.address_mobile,
    address: order.address_text,
    mch_id: order.mch_id,
    mch_name: order.mch_name,
    mch_service_tel: serviceTel,
    goods_list: lines.map((line) => detailLine(origin, order, line, refunded)),
    goods_price: yuan(order.goods_cents),
    coupon_price: yuan(order.coupon_cents + order.platform_coupon_cents),
    rebate_price: yuan(order.rebate_cents),
    pay_price: yuan(order.pay_cents),
    content: order.content,
    addtime: formatTime(order.created_at, 'second'),
    pay_time: formatTime(order.pay_time, 'second'),
    send_time: formatTime(order.send_time, 'second'),
    confirm_time: formatTime(order.confirm_time, 'second'),
    is_pay: order.is_pay,
    is_send: order.is_send,
    is_confirm: order.is_confirm,
    is_cancel: order.is_cancel,
    order_type: order.order_type,
    apply_delete: order.apply_delete,
    express: order.express,
    express_no: order.express_no,
  }
}

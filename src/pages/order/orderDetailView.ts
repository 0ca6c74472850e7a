// What the order detail shows for a record and the route it was opened with: the times, the
// form of each line's values, each line's after-sale control, the dealer's phone and the footer.
import type { DetailLine, OrderDetailRecord } from '../../service/types/orderList'

export type DetailFooterPart =
  { kind: 'label'; text: string } | { kind: 'button'; text: string; action: 'refund' | 'express' | 'confirm' }

/** The route's values as text; absent when the detail was opened from the messages. */
export interface DetailRoute {
  status?: string
  order_type?: string
}

const given = (value: string | undefined): value is string => value !== undefined && value !== ''

/** "付款时间" shows unless the route's status is 0 (by value); "发货时间" when it is above 1. */
export function shownTimes(route: DetailRoute): { payTime: boolean; sendTime: boolean } {
  const status = given(route.status) ? Number(route.status) : undefined
  return { payTime: status !== 0, sendTime: status !== undefined && status > 1 }
}

/** One text per value of a line: "{attr_name} x{goods_num}" for a package route, else "{group}:{value}". */
export function lineValues(line: DetailLine, route: DetailRoute): string[] {
  const pack = given(route.order_type) && Number(route.order_type) === 3
  return line.attr.map((attr) =>
    pack ? `${attr.attr_name} x${attr.goods_num}` : `${attr.attr_group_name}:${attr.attr_name}`,
  )
}

/** A line's after-sale control: the button while none was asked, the red note once it was. */
export function afterSaleControl(line: DetailLine): 'button' | 'requested' | 'none' {
  if (line.order_refund_enable !== 1) return 'none'
  return line.is_order_refund === 1 ? 'requested' : 'button'
}

/** The footer of a paid order: absent (empty) for an unpaid one. */
export function detailFooter(order: OrderDetailRecord): DetailFooterPart[] {
  if (order.is_pay !== 1) return []
  const parts: DetailFooterPart[] = []
  if (order.is_send === 0) {
    parts.push({ kind: 'label', text: '待发货' })
    if (order.order_type === 0)
      parts.push(
        order.apply_delete === 1
          ? { kind: 'label', text: '退款申请中' }
          : { kind: 'button', text: '申请退款', action: 'refund' },
      )
  }
  if (order.is_send === 1 && order.is_confirm === 0) {
    parts.push({ kind: 'button', text: '查看物流', action: 'express' })
    parts.push({ kind: 'button', text: '确认收货', action: 'confirm' })
  }
  return parts
}

/** The tab a refund request leads to: the route's, or "待发货" when the detail came without one. */
export function tabAfterRefund(route: DetailRoute): string | number {
  return given(route.status) ? route.status : 1
}

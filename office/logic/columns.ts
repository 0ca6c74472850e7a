// What each queue's table shows of its rows: the first column opens the record.
import type { QueueKey, QueueRow } from '../api'

export interface Column {
  prop: string
  label: string
  /**
   * A fixed width, fitted to what the column holds (an order number, a mobile, a time), so that
   * beside the open record a row's key fields are all seen; none for the one column of free text,
   * which takes what is left and cuts its text short (the whole of it in its tooltip).
   */
  width?: number
}

/** Widths of the kinds of field, at the table's type size and cell padding (QueueView). */
const widths = { orderNo: 176, mobile: 106, time: 126, money: 90, name: 80, region: 120, state: 96, count: 52 }

const orderColumns: Column[] = [
  { prop: 'order_no', label: '订单号', width: widths.orderNo },
  { prop: 'member_mobile', label: '会员手机号', width: widths.mobile },
  { prop: 'mch_name', label: '商家' },
  { prop: 'pay_price', label: '实付（元）', width: widths.money },
]

export const columns: Record<QueueKey, Column[]> = {
  registrations: [
    { prop: 'store_name', label: '门店' },
    { prop: 'mobile', label: '手机号', width: widths.mobile },
    { prop: 'contacts', label: '联系人', width: widths.name },
    { prop: 'region_text', label: '地区', width: widths.region },
    { prop: 'created_at', label: '提交时间', width: widths.time },
  ],
  addresses: [
    { prop: 'name', label: '收货人', width: widths.name },
    { prop: 'member_mobile', label: '会员手机号', width: widths.mobile },
    { prop: 'address', label: '地址' },
    { prop: 'created_at', label: '提交时间', width: widths.time },
  ],
  shipping: [...orderColumns, { prop: 'pay_time', label: '付款时间', width: widths.time }],
  refunds: [...orderColumns, { prop: 'apply_delete_time', label: '申请时间', width: widths.time }],
  // A combined order's sub-orders are accepted together, under the number the member paid.
  transfers: [
    { prop: 'pay_no', label: '付款单号', width: widths.orderNo + 8 },
    ...orderColumns.slice(1),
    { prop: 'receipt_count', label: '凭证', width: widths.count },
  ],
  'after-sales': [
    { prop: 'order_no', label: '订单号', width: widths.orderNo },
    { prop: 'member_mobile', label: '会员手机号', width: widths.mobile },
    { prop: 'goods_name', label: '商品' },
    { prop: 'state', label: '状态', width: widths.state },
  ],
  declarations: [
    { prop: 'cost_title', label: '活动' },
    { prop: 'member_mobile', label: '会员手机号', width: widths.mobile },
    { prop: 'created_at', label: '提交时间', width: widths.time },
  ],
  'merchant-messages': [
    { prop: 'name', label: '姓名', width: widths.name },
    { prop: 'mobile', label: '手机号', width: widths.mobile },
    { prop: 'content', label: '留言' },
    { prop: 'created_at', label: '留言时间', width: widths.time },
  ],
  feedback: [
    { prop: 'member_mobile', label: '会员手机号', width: widths.mobile },
    { prop: 'content', label: '反馈' },
    { prop: 'created_at', label: '提交时间', width: widths.time },
  ],
}

/** What a queue's search finds its records by: the order queues' by order number too. */
export function searchHint(queue: QueueKey): string {
  return ['shipping', 'refunds', 'transfers', 'after-sales'].includes(queue) ? '手机号或订单号' : '手机号'
}

/** ISO time as the clerk reads it: "2027-01-01 09:30". */
export function timeText(iso: string | null | undefined): string {
  if (!iso) return ''
  const at = new Date(iso)
  if (Number.isNaN(at.getTime())) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`
}

/** Where an after-sale stands, in words. */
export function afterSaleState(row: Pick<QueueRow, 'refund_type' | 'is_agree' | 'is_user_send'>): string {
  const kind = row.refund_type === 2 ? '换货' : '退货'
  if (!row.is_agree) return `${kind}待审核`
  return row.is_user_send ? `${kind}已寄回` : `${kind}待寄回`
}

/** A row's text in a column: times shortened, an after-sale's state and the number paid under worked out, empty for none. */
export function cellText(row: QueueRow, prop: string): string {
  if (prop === 'state') return afterSaleState(row)
  if (prop === 'pay_no') return String(row.union_no || row.order_no || '')
  const value = row[prop]
  if (value === null || value === undefined) return ''
  if (prop.endsWith('_at') || prop.endsWith('_time')) return timeText(String(value))
  return String(value)
}

// What each queue's table shows of its rows: the first column opens the record.
import type { QueueKey, QueueRow } from '../api'

export interface Column {
  prop: string
  label: string
  width?: number
}

const orderColumns: Column[] = [
  { prop: 'order_no', label: '订单号', width: 200 },
  { prop: 'member_mobile', label: '会员手机号', width: 130 },
  { prop: 'mch_name', label: '商家' },
  { prop: 'pay_price', label: '实付（元）', width: 110 },
]

export const columns: Record<QueueKey, Column[]> = {
  registrations: [
    { prop: 'store_name', label: '门店' },
    { prop: 'mobile', label: '手机号', width: 130 },
    { prop: 'contacts', label: '联系人', width: 100 },
    { prop: 'region_text', label: '地区' },
    { prop: 'created_at', label: '提交时间', width: 160 },
  ],
  addresses: [
    { prop: 'name', label: '收货人', width: 100 },
    { prop: 'member_mobile', label: '会员手机号', width: 130 },
    { prop: 'address', label: '地址' },
    { prop: 'created_at', label: '提交时间', width: 160 },
  ],
  shipping: [...orderColumns, { prop: 'pay_time', label: '付款时间', width: 160 }],
  refunds: [...orderColumns, { prop: 'apply_delete_time', label: '申请时间', width: 160 }],
  transfers: [
    { prop: 'union_no', label: '付款单号', width: 200 },
    ...orderColumns,
    { prop: 'receipt_count', label: '凭证', width: 70 },
  ],
  'after-sales': [
    { prop: 'order_no', label: '订单号', width: 200 },
    { prop: 'member_mobile', label: '会员手机号', width: 130 },
    { prop: 'goods_name', label: '商品' },
    { prop: 'state', label: '状态', width: 120 },
  ],
  declarations: [
    { prop: 'cost_title', label: '活动' },
    { prop: 'member_mobile', label: '会员手机号', width: 130 },
    { prop: 'created_at', label: '提交时间', width: 160 },
  ],
  'merchant-messages': [
    { prop: 'name', label: '姓名', width: 100 },
    { prop: 'mobile', label: '手机号', width: 130 },
    { prop: 'content', label: '留言' },
    { prop: 'created_at', label: '留言时间', width: 160 },
  ],
  feedback: [
    { prop: 'member_mobile', label: '会员手机号', width: 130 },
    { prop: 'content', label: '反馈' },
    { prop: 'created_at', label: '提交时间', width: 160 },
  ],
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

/** A row's text in a column: times shortened, an after-sale's state worked out, empty for none. */
export function cellText(row: QueueRow, prop: string): string {
  if (prop === 'state') return afterSaleState(row)
  const value = row[prop]
  if (value === null || value === undefined) return ''
  if (prop.endsWith('_at') || prop.endsWith('_time')) return timeText(String(value))
  return String(value)
}

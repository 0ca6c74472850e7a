// Reading orders after they were placed: a member's orders by list tab, one order, its tracking
// events, its after-sale records, its transfer receipts and its business's account.
import type { Db } from '../db'
import type { OrderLineRow, OrderRow } from './orders'
import { perDb } from './perDb'

/** The order list's tabs: 0 awaiting payment, 1 awaiting shipment, 2 awaiting receipt, 3 completed, -1 all. */
export type OrderTab = -1 | 0 | 1 | 2 | 3

/** Which orders each tab holds. Cancelled orders are in none: nothing is left to do with them. */
const tabWhere: Record<OrderTab, string> = {
  [-1]: 'is_cancel = 0',
  0: 'is_cancel = 0 AND is_pay = 0',
  1: 'is_cancel = 0 AND is_pay = 1 AND is_send = 0',
  2: 'is_cancel = 0 AND is_send = 1 AND is_confirm = 0',
  3: 'is_cancel = 0 AND is_confirm = 1',
}

export interface ExpressEventRow {
  context: string
  happened_at: number
}

export interface MchAccountRow {
  id: number
  name: string
  service_tel: string
  account_company: string
  account_bank: string
  account_no: string
}

export const createOrderFollowRepository = perDb((db: Db) => {
  const tabs = new Map(
    (Object.keys(tabWhere) as unknown as OrderTab[]).map((tab) => {
      const where = `member_id = @member ${tabWhere[tab] ? `AND ${tabWhere[tab]}` : ''}`
      return [
        Number(tab) as OrderTab,
        {
          rows: db.prepare<{ member: number; limit: number; offset: number }, OrderRow>(
            `SELECT * FROM orders WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT CAST(@limit AS INTEGER) OFFSET @offset`,
          ),
          total: db.prepare<{ member: number }, number>(`SELECT COUNT(*) FROM orders WHERE ${where}`).pluck(),
        },
      ] as const
    }),
  )
  const ownOrder = db.prepare<[number, number], OrderRow>('SELECT * FROM orders WHERE id = ? AND member_id = ?')
  const ownByNo = db.prepare<[string, number], OrderRow>('SELECT * FROM orders WHERE order_no = ? AND member_id = ?')
  const ownUnion = db.prepare<[string, number], OrderRow>(
    'SELECT * FROM orders WHERE union_no = ? AND member_id = ? ORDER BY id',
  )
  const line = db.prepare<[number], OrderLineRow>('SELECT * FROM order_lines WHERE id = ?')
  const lines = db.prepare<[number], OrderLineRow>('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id')
  const events = db.prepare<[number], ExpressEventRow>(
    'SELECT context, happened_at FROM order_express_events WHERE order_id = ? ORDER BY happened_at DESC, id DESC',
  )
  const mch = db.prepare<[number], MchAccountRow>(
    'SELECT id, name, service_tel, account_company, account_bank, account_no FROM mch WHERE id = ?',
  )
  const receipts = db
    .prepare<[number], string>('SELECT upload_name FROM order_receipts WHERE order_id = ? ORDER BY sort, id')
    .pluck()
  const upload = db.prepare('SELECT 1 FROM uploads WHERE name = ?').pluck()

  return {
    /** One page of a member's orders on a tab, newest first, and how many the tab holds. */
    page(memberId: number, tab: OrderTab, page: number, pageSize: number) {
      const query = tabs.get(tab)
      if (!query) throw new Error(`unknown order tab ${tab}`)
      const rows = query.rows.all({ member: memberId, limit: pageSize, offset: (page - 1) * pageSize })
      return { rows, total: query.total.get({ member: memberId })! }
    },
    /** The member's own order; someone else's is not found. */
    order(memberId: number, orderId: number): OrderRow | undefined {
      return ownOrder.get(orderId, memberId)
    },
    /** The member's own orders of a payment number: a combined number's orders, or the one order. */
    ofPayNo(memberId: number, payNo: string): OrderRow[] {
      if (payNo.startsWith('U')) return ownUnion.all(payNo, memberId)
      const row = ownByNo.get(payNo, memberId)
      return row ? [row] : []
    },
    line(lineId: number): OrderLineRow | undefined {
      return line.get(lineId)
    },
    lines(orderId: number): OrderLineRow[] {
      return lines.all(orderId)
    },
    /** Tracking events, newest first. */
    events(orderId: number): ExpressEventRow[] {
      return events.all(orderId)
    },
    mch(mchId: number): MchAccountRow | undefined {
      return mch.get(mchId)
    },
    /** Names of the stored pictures of an order's transfer receipts, in order. */
    receipts(orderId: number): string[] {
      return receipts.all(orderId)
    },
    /** Whether this service's upload stored a picture of that name. */
    uploaded(name: string): boolean {
      return upload.get(name) !== undefined
    },
  }
})

/** An order's state in words, as the order detail shows it. */
export function orderStateText(order: OrderRow): string {
  if (order.is_cancel) return '已取消'
  if (!order.is_pay) return '待付款'
  if (!order.is_send) return order.apply_delete ? '退款申请中' : '待发货'
  if (!order.is_confirm) return '待收货'
  return '已完成'
}

// Orders: one row per business part of a submission, with its lines. A payment covers either one
// order (its own number) or every order of a combined number ("U…").
import { randomInt } from 'node:crypto'
import type { Db } from '../db'
import { formatTime } from '../domain/time'

export interface OrderRow {
  id: number
  order_no: string
  union_no: string | null
  member_id: number
  mch_id: number
  mch_name: string
  order_type: number
  goods_cents: number
  member_discount_cents: number
  coupon_cents: number
  platform_coupon_cents: number
  rebate_cents: number
  pay_cents: number
  content: string
  address_id: number | null
  address_name: string
  address_mobile: string
  address_text: string
  is_pay: number
  pay_type: string
  pay_time: number | null
  is_send: number
  send_time: number | null
  express: string
  express_no: string
  express_tel: string
  is_confirm: number
  confirm_time: number | null
  is_cancel: number
  cancel_time: number | null
  apply_delete: number
  apply_delete_time: number | null
  created_at: number
}

export interface OrderLineRow {
  id: number
  order_id: number
  goods_id: number
  goods_name: string
  goods_pic: string
  attr_json: string
  num: number
  unit_cents: number
  total_cents: number
  /** The goods specification whose stock the line took (ordinary and discount goods). */
  spec_id: number | null
  /** The seckill specification whose stock the line took. */
  miaosha_spec_id: number | null
}

export type NewOrder = Omit<
  OrderRow,
  | 'id'
  | 'order_no'
  | 'union_no'
  | 'is_pay'
  | 'pay_type'
  | 'pay_time'
  | 'is_send'
  | 'send_time'
  | 'express'
  | 'express_no'
  | 'express_tel'
  | 'is_confirm'
  | 'confirm_time'
  | 'is_cancel'
  | 'cancel_time'
  | 'apply_delete'
  | 'apply_delete_time'
  | 'created_at'
>
export type NewOrderLine = Omit<OrderLineRow, 'id' | 'order_id' | 'spec_id' | 'miaosha_spec_id'> &
  Partial<Pick<OrderLineRow, 'spec_id' | 'miaosha_spec_id'>>

/** A new order number: the time to the second and six random digits; "U" first for a combined one. */
export function newOrderNo(combined = false, now = new Date()): string {
  return `${combined ? 'U' : ''}${formatTime(now.getTime(), 'digits')}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

export function isCombinedNo(payNo: string): boolean {
  return payNo.startsWith('U')
}

export function createOrderRepository(db: Db) {
  const insertOrder = db.prepare(
    `INSERT INTO orders (order_no, union_no, member_id, mch_id, mch_name, order_type, goods_cents,
       member_discount_cents, coupon_cents, platform_coupon_cents, rebate_cents, pay_cents, content, address_id,
       address_name, address_mobile, address_text, created_at)
     VALUES (@order_no, @union_no, @member_id, @mch_id, @mch_name, @order_type, @goods_cents,
       @member_discount_cents, @coupon_cents, @platform_coupon_cents, @rebate_cents, @pay_cents, @content, @address_id,
       @address_name, @address_mobile, @address_text, @created_at)`,
  )
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, goods_id, goods_name, goods_pic, attr_json, num, unit_cents, total_cents,
       spec_id, miaosha_spec_id)
     VALUES (@order_id, @goods_id, @goods_name, @goods_pic, @attr_json, @num, @unit_cents, @total_cents,
       @spec_id, @miaosha_spec_id)`,
  )
  const byNo = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE order_no = ?')
  const byUnion = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE union_no = ? ORDER BY id')
  const lines = db.prepare<[number], OrderLineRow>('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id')
  const markPaid = db.prepare(
    'UPDATE orders SET is_pay = 1, pay_type = ?, pay_time = ? WHERE id = ? AND is_pay = 0 AND is_cancel = 0',
  )
  const goodsBought = db
    .prepare<[number, number], number>(
      `SELECT COALESCE(SUM(l.num), 0) FROM order_lines l JOIN orders o ON o.id = l.order_id
       WHERE o.member_id = ? AND o.order_type IN (0, 1) AND o.is_cancel = 0 AND l.goods_id = ?`,
    )
    .pluck()
  const seckillBought = db
    .prepare<[number, number, number], number>(
      `SELECT COALESCE(SUM(l.num), 0) FROM order_lines l JOIN orders o ON o.id = l.order_id
       WHERE o.member_id = ? AND o.order_type = 2 AND o.is_cancel = 0 AND l.goods_id = ? AND o.created_at >= ?`,
    )
    .pluck()
  const numberTaken = db.prepare('SELECT 1 FROM orders WHERE order_no = ? OR union_no = ? LIMIT 1').pluck()

  return {
    /** A number no order or combined order carries yet. */
    /** How many of an ordinary or discount goods item the member has ordered, cancelled orders left out. */
    goodsBought(memberId: number, goodsId: number): number {
      return goodsBought.get(memberId, goodsId)!
    },
    /** How many of a seckill goods item the member has ordered since the seckill began. */
    seckillBought(memberId: number, goodsId: number, sinceMs: number): number {
      return seckillBought.get(memberId, goodsId, sinceMs)!
    },
    /** A number not taken yet, stamped with `at` (the moment the order is placed). */
    freshNo(combined = false, at = new Date()): string {
      for (;;) {
        const candidate = newOrderNo(combined, at)
        if (!numberTaken.get(candidate, candidate)) return candidate
      }
    },
    /** Write one order with its lines; the caller holds the transaction. */
    insert(
      order: NewOrder,
      orderLines: NewOrderLine[],
      numbers: { order_no: string; union_no: string | null },
    ): OrderRow {
      const result = insertOrder.run({ ...order, ...numbers, created_at: Date.now() })
      const orderId = Number(result.lastInsertRowid)
      for (const line of orderLines)
        insertLine.run({ spec_id: null, miaosha_spec_id: null, ...line, order_id: orderId })
      return byNo.get(numbers.order_no)!
    },
    byNo(orderNo: string): OrderRow | undefined {
      return byNo.get(orderNo)
    },
    /** The orders a payment number covers: the combined number's orders, or the one order. */
    ofPayNo(payNo: string): OrderRow[] {
      if (isCombinedNo(payNo)) return byUnion.all(payNo)
      const order = byNo.get(payNo)
      return order ? [order] : []
    },
    lines(orderId: number): OrderLineRow[] {
      return lines.all(orderId)
    },
    /** Mark unpaid, uncancelled orders paid; the number of orders changed. */
    markPaid(orderIds: number[], payType: string, now = Date.now()): number {
      let changed = 0
      for (const id of orderIds) changed += markPaid.run(payType, now, id).changes
      return changed
    },
  }
}

/** Whether every order of a payment is still waiting for it. */
export function awaitingPayment(orders: OrderRow[]): boolean {
  return orders.length > 0 && orders.every((order) => order.is_pay === 0 && order.is_cancel === 0)
}

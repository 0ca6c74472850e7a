// After-sale requests on order lines. Every member-facing method takes the member id, so one member
// never reaches another's requests or order lines; the operator's methods take the request id alone.
import type { Db } from '../db'
import { lineRefund, type LineRefund, type RefundedLine } from '../domain/refunds'
import { perDb } from './perDb'
import { createRebateRepository } from './rebateBalances'

export type RefundType = 1 | 2

export interface OrderRefundRow {
  id: number
  member_id: number
  order_id: number
  order_detail_id: number
  refund_type: RefundType
  refund_status: 0 | 1 | 2 | 3
  is_agree: 0 | 1
  is_user_send: 0 | 1
  refund_cents: number
  refund_desc: string
  pic_json: string
  re_name: string
  re_mobile: string
  re_address: string
  user_send_express: string
  user_send_express_no: string
  refuse_desc: string
  created_at: number
  agreed_at: number | null
  sent_at: number | null
  decided_at: number | null
}

/** An order line with what after-sales needs of its order. */
export interface RefundableLine {
  line_id: number
  order_id: number
  order_no: string
  goods_id: number
  goods_name: string
  goods_pic: string
  attr_json: string
  num: number
  total_cents: number
  is_pay: number
  is_send: number
  is_cancel: number
}

/** A request with its line, as the detail and the lists show it. */
export type RefundWithLine = OrderRefundRow &
  Pick<RefundableLine, 'order_no' | 'goods_id' | 'goods_name' | 'goods_pic' | 'attr_json' | 'num'>

export interface NewRefund {
  member_id: number
  order_id: number
  order_detail_id: number
  refund_type: RefundType
  refund_cents: number
  refund_desc: string
  pic_json: string
}

export interface ReturnAddress {
  re_name: string
  re_mobile: string
  re_address: string
}

/**
 * Shipped: paid, sent and not cancelled, its receipt confirmed or not. Only such lines take a request:
 * goods that arrived damaged are asked about before the member confirms the receipt as well as after.
 */
export function isShipped(line: Pick<RefundableLine, 'is_pay' | 'is_send' | 'is_cancel'>): boolean {
  return line.is_pay === 1 && line.is_send === 1 && line.is_cancel === 0
}

/**
 * An order of the combined payment `?` that is still open: not cancelled, and with a line not
 * refunded. A platform coupon comes back with the last of them.
 */
export const openInUnion = `SELECT COUNT(*) FROM orders o WHERE o.union_no = ? AND o.is_cancel = 0
  AND EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = o.id AND NOT EXISTS (
    SELECT 1 FROM order_refunds r WHERE r.order_detail_id = l.id AND r.refund_type = 1 AND r.refund_status = 1))`

const withLine = `SELECT r.*, o.order_no, l.goods_id, l.goods_name, l.goods_pic, l.attr_json, l.num
  FROM order_refunds r JOIN order_lines l ON l.id = r.order_detail_id JOIN orders o ON o.id = r.order_id`

export function createOrderRefundRepository(db: Db) {
  const line = db.prepare<[number, number], RefundableLine>(
    `SELECT l.id AS line_id, l.order_id, o.order_no, l.goods_id, l.goods_name, l.goods_pic, l.attr_json, l.num,
       l.total_cents, o.is_pay, o.is_send, o.is_cancel
     FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE l.id = ? AND o.member_id = ?`,
  )
  const ofLine = db.prepare<[number], OrderRefundRow>('SELECT * FROM order_refunds WHERE order_detail_id = ?')
  const ofId = db.prepare<[number], OrderRefundRow>('SELECT * FROM order_refunds WHERE id = ?')
  const memberRows = db.prepare<[number, number, number], OrderRefundRow>(
    'SELECT * FROM order_refunds WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT CAST(? AS INTEGER) OFFSET ?',
  )
  const memberTotal = db.prepare<[number], number>('SELECT COUNT(*) FROM order_refunds WHERE member_id = ?').pluck()
  const requestedLines = db
    .prepare<[number], number>('SELECT order_detail_id FROM order_refunds WHERE order_id = ?')
    .pluck()
  const insert = db.prepare(
    `INSERT INTO order_refunds (member_id, order_id, order_detail_id, refund_type, refund_cents, refund_desc, pic_json, created_at)
     VALUES (@member_id, @order_id, @order_detail_id, @refund_type, @refund_cents, @refund_desc, @pic_json, @created_at)`,
  )
  const one = db.prepare<[number, number], RefundWithLine>(`${withLine} WHERE r.id = ? AND r.member_id = ?`)
  const anyOne = db.prepare<[number], RefundWithLine>(`${withLine} WHERE r.id = ?`)
  const pageRows = db.prepare<[number, number | null, number | null, number, number], RefundWithLine>(
    `${withLine} WHERE r.member_id = ? AND (? IS NULL OR r.refund_type = ?) ORDER BY r.created_at DESC, r.id DESC LIMIT CAST(? AS INTEGER) OFFSET ?`,
  )
  const total = db
    .prepare<[number, number | null, number | null], number>(
      'SELECT COUNT(*) FROM order_refunds WHERE member_id = ? AND (? IS NULL OR refund_type = ?)',
    )
    .pluck()
  const operatorList = db.prepare<[number | null, number | null], RefundWithLine>(
    `${withLine} WHERE (? IS NULL OR r.refund_status = ?) ORDER BY r.created_at DESC, r.id DESC LIMIT 200`,
  )
  // Each change names the state it leaves, so a decision taken twice (or too early) changes nothing.
  const agreeReturn = db.prepare(
    `UPDATE order_refunds SET is_agree = 1, re_name = @re_name, re_mobile = @re_mobile, re_address = @re_address,
       agreed_at = @now WHERE id = @id AND refund_type = 1 AND refund_status = 0 AND is_agree = 0`,
  )
  const agreeExchange = db.prepare(
    `UPDATE order_refunds SET refund_status = 2, is_agree = 1, re_name = @re_name, re_mobile = @re_mobile,
       re_address = @re_address, agreed_at = @now, decided_at = @now
     WHERE id = @id AND refund_type = 2 AND refund_status = 0`,
  )
  const refuse = db.prepare(
    `UPDATE order_refunds SET refund_status = 3, refuse_desc = @desc, decided_at = @now
     WHERE id = @id AND refund_status = 0`,
  )
  const refund = db.prepare(
    `UPDATE order_refunds SET refund_status = 1, decided_at = @now
     WHERE id = @id AND refund_type = 1 AND refund_status = 0 AND is_agree = 1 AND is_user_send = 1`,
  )
  const refundedOrder = db.prepare<[number], RefundedOrderRow>(
    'SELECT member_id, mch_id, order_no, union_no, pay_cents, rebate_cents FROM orders WHERE id = ?',
  )
  const orderLines = db.prepare<[number], RefundedLine>(
    'SELECT id, total_cents FROM order_lines WHERE order_id = ? ORDER BY id',
  )
  const setAmount = db.prepare('UPDATE order_refunds SET refund_cents = ? WHERE id = ?')
  const linesLeft = db
    .prepare(
      `SELECT COUNT(*) FROM order_lines l WHERE l.order_id = ? AND NOT EXISTS (
         SELECT 1 FROM order_refunds r WHERE r.order_detail_id = l.id AND r.refund_type = 1 AND r.refund_status = 1)`,
    )
    .pluck()
  const unionOpen = db.prepare(openInUnion).pluck()
  const couponsBack = db.prepare(
    'UPDATE member_coupons SET is_use = 0, used_order_no = NULL, used_at = NULL WHERE member_id = ? AND used_order_no = ? AND is_use = 1',
  )
  const rebates = createRebateRepository(db)
  const send = db.prepare(
    `UPDATE order_refunds SET is_user_send = 1, user_send_express = @express, user_send_express_no = @express_no,
       sent_at = @now
     WHERE id = @id AND member_id = @member_id AND is_agree = 1 AND is_user_send = 0
       AND ((refund_type = 1 AND refund_status = 0) OR (refund_type = 2 AND refund_status = 2))`,
  )

  type RefundedOrderRow = {
    member_id: number
    mch_id: number
    order_no: string
    union_no: string | null
    pay_cents: number
    rebate_cents: number
  }
  const orderOf = (orderId: number) => refundedOrder.get(orderId)!

  /** What refunding a line gives back, from its order's stored amounts. */
  const refundOf = (orderId: number, lineId: number): LineRefund =>
    lineRefund(orderOf(orderId), orderLines.all(orderId), lineId)

  /**
   * Give back what a refunded line took, as cancelling gives back an order: its share of the
   * rebate now, the order's coupons once its last line is refunded, and a platform coupon of a
   * combined payment once none of its orders is open.
   */
  function giveBack(row: OrderRefundRow): void {
    const order = orderOf(row.order_id)
    const { refund_cents, rebate_cents } = refundOf(row.order_id, row.order_detail_id)
    setAmount.run(refund_cents, row.id)
    rebates.giveBack(order.member_id, order.mch_id, rebate_cents, order.order_no, '售后退款退回返利')
    if (linesLeft.get(row.order_id) !== 0) return
    couponsBack.run(order.member_id, order.order_no)
    if (order.union_no && unionOpen.get(order.union_no) === 0) couponsBack.run(order.member_id, order.union_no)
  }

  return {
    /** What refunding the line would give back to the member (its share of what the order was paid). */
    refundOf,
    /** One of the member's own order lines with its order's state. */
    line(memberId: number, lineId: number): RefundableLine | undefined {
      return line.get(lineId, memberId)
    },
    ofLine(lineId: number): OrderRefundRow | undefined {
      return ofLine.get(lineId)
    },
    /** One page of a member's requests of both kinds, newest first, and how many there are. */
    memberPage(memberId: number, page: number, pageSize: number) {
      const rows = memberRows.all(memberId, pageSize, (page - 1) * pageSize)
      return { rows, total: memberTotal.get(memberId)! }
    },
    /** The lines of an order that carry a request. */
    requestedLines(orderId: number): Set<number> {
      return new Set(requestedLines.all(orderId))
    },
    /** Write a request; the caller holds the transaction in which it checked the line. */
    insert(refund: NewRefund, now = Date.now()): number {
      return Number(insert.run({ ...refund, created_at: now }).lastInsertRowid)
    },
    find(memberId: number, id: number): RefundWithLine | undefined {
      return one.get(id, memberId)
    },
    /** Newest first; all kinds when `refundType` is undefined. */
    page(memberId: number, refundType: RefundType | undefined, page: number, size: number) {
      const kind = refundType ?? null
      const rows = pageRows.all(memberId, kind, kind, size, (page - 1) * size)
      const count = total.get(memberId, kind, kind)!
      return { rows, pageCount: Math.ceil(count / size) }
    },
    /** The member's report of the return shipment; false when the request does not await one. */
    send(memberId: number, id: number, express: string, expressNo: string, now = Date.now()): boolean {
      return send.run({ member_id: memberId, id, express, express_no: expressNo, now }).changes === 1
    },

    // The operator's side.
    findAny(id: number): RefundWithLine | undefined {
      return anyOne.get(id)
    },
    list(status: number | undefined): RefundWithLine[] {
      const wanted = status ?? null
      return operatorList.all(wanted, wanted)
    },
    /** Agree: a return awaits the goods at the address; an exchange is agreed and awaits them too. */
    agree(id: number, address: ReturnAddress, now = Date.now()): boolean {
      const row = anyOne.get(id)
      if (!row) return false
      const statement = row.refund_type === 1 ? agreeReturn : agreeExchange
      return statement.run({ id, ...address, now }).changes === 1
    },
    refuse(id: number, desc: string, now = Date.now()): boolean {
      return refuse.run({ id, desc, now }).changes === 1
    },
    /**
     * The returned goods were received and the line's share of what was paid refunded; its rebate
     * and, with the order's last line, its coupons are given back in the same transaction.
     */
    refund: db.transaction((id: number, now: number = Date.now()): boolean => {
      if (refund.run({ id, now }).changes !== 1) return false
      giveBack(ofId.get(id)!)
      return true
    }),
  }
}

/** The repository of a database, built (and its statements prepared) once. */
export const orderRefunds = perDb(createOrderRefundRepository)

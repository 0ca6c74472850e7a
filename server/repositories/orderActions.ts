// What changes an order after it was placed: cancelling (stock, coupons and rebate given back in
// the same transaction), refund requests and their decision, shipping and tracking, receipt
// confirmation, transfer receipts and accepting a transfer. Every change re-checks the order's
// state in its own statement, so two requests at once change it once.
import type { Db } from '../db'
import type { OrderRow } from './orders'
import { perDb } from './perDb'
import { openInUnion } from './orderRefunds'
import { createRebateRepository } from './rebateBalances'

export type Refusal = { ok: false; reason: string }
export type Outcome = { ok: true } | Refusal

const refused = (reason: string): Refusal => ({ ok: false, reason })
const done: Outcome = { ok: true }

export const createOrderActionRepository = perDb((db: Db) => {
  const byId = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?')
  const cancel = db.prepare(
    `UPDATE orders SET is_cancel = 1, apply_delete = 0, cancel_time = ?
     WHERE id = ? AND is_cancel = 0 AND is_send = 0 AND (is_pay = 0 OR apply_delete = 1)`,
  )
  const lines = db.prepare<
    [number],
    {
      goods_id: number
      num: number
      spec_id: number | null
      miaosha_spec_id: number | null
    }
  >('SELECT * FROM order_lines WHERE order_id = ?')
  const specBack = db.prepare('UPDATE goods_specs SET stock = stock + ? WHERE id = ?')
  const goodsSalesBack = db.prepare('UPDATE goods SET sales = MAX(0, sales - ?) WHERE id = ?')
  const miaoshaBack = db.prepare('UPDATE miaosha_specs SET stock = stock + ? WHERE id = ?')
  const miaoshaSalesBack = db.prepare(
    'UPDATE miaosha_goods SET sell_num = MAX(0, sell_num - ?) WHERE id = (SELECT miaosha_id FROM miaosha_specs WHERE id = ?)',
  )
  const packageBack = db.prepare('UPDATE packages SET stock = stock + ?, sales = MAX(0, sales - ?) WHERE id = ?')
  const couponsBack = db.prepare(
    'UPDATE member_coupons SET is_use = 0, used_order_no = NULL, used_at = NULL WHERE member_id = ? AND used_order_no = ? AND is_use = 1',
  )
  const unionOpen = db.prepare(openInUnion).pluck()
  const requestRefund = db.prepare(
    `UPDATE orders SET apply_delete = 1, apply_delete_time = ?
     WHERE id = ? AND is_cancel = 0 AND is_pay = 1 AND is_send = 0 AND apply_delete = 0`,
  )
  const refuseRefund = db.prepare(
    'UPDATE orders SET apply_delete = 0 WHERE id = ? AND is_cancel = 0 AND is_send = 0 AND apply_delete = 1',
  )
  const confirm = db.prepare(
    'UPDATE orders SET is_confirm = 1, confirm_time = ? WHERE id = ? AND is_cancel = 0 AND is_send = 1 AND is_confirm = 0',
  )
  const ship = db.prepare(
    `UPDATE orders SET is_send = 1, send_time = ?, express = ?, express_no = ?, express_tel = ?
     WHERE id = ? AND is_cancel = 0 AND is_pay = 1 AND is_send = 0 AND apply_delete = 0`,
  )
  const addEvent = db.prepare('INSERT INTO order_express_events (order_id, context, happened_at) VALUES (?, ?, ?)')
  const dropReceipts = db.prepare('DELETE FROM order_receipts WHERE order_id = ?')
  const addReceipt = db.prepare(
    'INSERT INTO order_receipts (order_id, upload_name, sort, created_at) VALUES (?, ?, ?, ?)',
  )
  const receiptCount = db.prepare('SELECT COUNT(*) FROM order_receipts WHERE order_id = ?').pluck()
  const markPaid = db.prepare(
    "UPDATE orders SET is_pay = 1, pay_type = 'TRANSFER', pay_time = ? WHERE id = ? AND is_pay = 0 AND is_cancel = 0",
  )
  const rebates = createRebateRepository(db)

  const current = (id: number) => byId.get(id)

  /** Give back what a cancelled order took: its lines' stock, its coupons and its rebate. */
  function giveBack(order: OrderRow): void {
    for (const line of lines.all(order.id)) {
      if (line.spec_id !== null) {
        specBack.run(line.num, line.spec_id)
        goodsSalesBack.run(line.num, line.goods_id)
      } else if (line.miaosha_spec_id !== null) {
        miaoshaBack.run(line.num, line.miaosha_spec_id)
        miaoshaSalesBack.run(line.num, line.miaosha_spec_id)
      } else if (order.order_type === 3) {
        packageBack.run(line.num, line.num, line.goods_id)
      }
    }
    couponsBack.run(order.member_id, order.order_no)
    // A platform coupon was spent on the combined number: it comes back with the last of its orders.
    if (order.union_no && unionOpen.get(order.union_no) === 0) couponsBack.run(order.member_id, order.union_no)
    rebates.giveBack(order.member_id, order.mch_id, order.rebate_cents, order.order_no)
  }

  /** Cancel an order that may be cancelled (unpaid, or paid with a refund requested) and give back. */
  function cancelAndGiveBack(orderId: number, now: number): boolean {
    if (cancel.run(now, orderId).changes !== 1) return false
    giveBack(current(orderId)!)
    return true
  }

  return {
    /**
     * The member's cancel: an unpaid order is cancelled with everything given back; a paid order
     * not yet shipped gets a refund request for the operator. Anything else is refused.
     */
    revoke: db.transaction((orderId: number, now: number = Date.now()): Outcome & { requested?: boolean } => {
      const order = current(orderId)
      if (!order) return refused('订单不存在')
      if (order.is_cancel) return refused('订单已取消')
      if (order.is_send) return refused('订单已发货，无法取消')
      if (!order.is_pay) return cancelAndGiveBack(orderId, now) ? done : refused('订单已取消')
      if (order.apply_delete) return refused('退款申请已提交，请等待处理')
      return requestRefund.run(now, orderId).changes === 1
        ? { ok: true, requested: true }
        : refused('退款申请已提交，请等待处理')
    }),

    /** The operator's decision on a refund request: agreed cancels and gives back; refused returns to awaiting shipment. */
    decideRefund: db.transaction((orderId: number, agree: boolean, now: number = Date.now()): Outcome => {
      const order = current(orderId)
      if (!order || order.is_cancel || order.is_send || !order.apply_delete) return refused('订单没有待处理的退款申请')
      if (agree) return cancelAndGiveBack(orderId, now) ? done : refused('订单没有待处理的退款申请')
      return refuseRefund.run(orderId).changes === 1 ? done : refused('订单没有待处理的退款申请')
    }),

    confirm(orderId: number, now = Date.now()): Outcome {
      const order = current(orderId)
      if (!order || order.is_cancel) return refused('订单不存在')
      if (!order.is_send) return refused('订单尚未发货')
      if (order.is_confirm) return refused('订单已确认收货')
      return confirm.run(now, orderId).changes === 1 ? done : refused('订单已确认收货')
    },

    ship: db.transaction(
      (orderId: number, shipment: { express: string; express_no: string; tel: string }, now: number = Date.now()) => {
        const order = current(orderId)
        if (!order || order.is_cancel) return refused('订单已取消')
        if (!order.is_pay) return refused('订单尚未付款')
        if (order.is_send) return refused('订单已发货')
        if (order.apply_delete) return refused('订单有待处理的退款申请')
        if (ship.run(now, shipment.express, shipment.express_no, shipment.tel, orderId).changes !== 1)
          return refused('订单已发货')
        addEvent.run(orderId, `【${shipment.express}】商家已发货，运单号：${shipment.express_no}`, now)
        return done
      },
    ),

    addEvent(orderId: number, context: string, at = Date.now()): Outcome {
      const order = current(orderId)
      if (!order?.is_send) return refused('订单尚未发货')
      addEvent.run(orderId, context, at)
      return done
    },

    /** Replace the transfer receipts of several orders at once. */
    replaceReceipts: db.transaction(
      (entries: Array<{ orderId: number; names: string[] }>, now: number = Date.now()) => {
        for (const { orderId, names } of entries) {
          dropReceipts.run(orderId)
          names.forEach((name, sort) => addReceipt.run(orderId, name, sort, now))
        }
      },
    ),

    /** Accept the transfer of unpaid orders: they turn paid. Refused when one has no receipt. */
    acceptTransfer: db.transaction((orderIds: number[], now: number = Date.now()): Outcome => {
      const orders = orderIds.map(current)
      if (orders.length === 0 || orders.some((o) => !o || o.is_cancel || o.is_pay)) return refused('订单不是待付款状态')
      if (orderIds.some((id) => receiptCount.get(id) === 0)) return refused('尚未上传转账凭证')
      for (const id of orderIds) markPaid.run(now, id)
      return done
    }),
  }
})

// After-sales in tests: delivered order lines made on demand, so each test files its own requests.
import type { Db } from '../server/db'
import { deliveredOrder, goodsOf } from '../server/seed/afterSales'

const consignee = { name: '测试店长', mobile: '13800138000', address: '北京市朝阳区测试路1号' }

/** A new delivered order of the member with one line per goods item (1 to 3); its lines' ids and amounts. */
export function deliveredLines(db: Db, mobile: string, count = 1): Array<{ id: number; total_cents: number }> {
  const memberId = db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number
  const mchId = db.prepare('SELECT id FROM mch ORDER BY sort, id LIMIT 1').pluck().get() as number
  const { lines } = deliveredOrder(db, memberId, goodsOf(db, mchId, count), Date.now() - 86400_000, consignee)
  return lines.map((line) => ({ id: line.id, total_cents: line.total_cents }))
}

/** Like `deliveredLines`, but the order is on its way: shipped, its receipt not confirmed yet. */
export function shippedLines(db: Db, mobile: string, count = 1): Array<{ id: number; total_cents: number }> {
  const lines = deliveredLines(db, mobile, count)
  db.prepare(
    'UPDATE orders SET is_confirm = 0, confirm_time = NULL WHERE id = (SELECT order_id FROM order_lines WHERE id = ?)',
  ).run(lines[0].id)
  return lines
}

// The members' rebate balances, one per business, and their movements.
import type { Db } from '../db'

export interface RebateBalanceRow {
  id: number
  member_id: number
  mch_id: number
  title: string
  cover_pic: string
  balance_cents: number
}

export function createRebateRepository(db: Db) {
  const one = db.prepare('SELECT * FROM rebate_balances WHERE member_id = ? AND mch_id = ?')
  const insert = db.prepare(
    'INSERT INTO rebate_balances (member_id, mch_id, title, cover_pic, balance_cents) VALUES (?, ?, ?, ?, 0)',
  )
  const change = db.prepare(
    'UPDATE rebate_balances SET balance_cents = balance_cents + ? WHERE id = ? AND balance_cents + ? >= 0',
  )
  const move = db.prepare(
    'INSERT INTO rebate_movements (balance_id, type, cents, description, order_no, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )

  return {
    balance(memberId: number, mchId: number): RebateBalanceRow | undefined {
      return one.get(memberId, mchId) as RebateBalanceRow | undefined
    },
    /** Credit a balance (created when absent). */
    credit(memberId: number, mchId: number, cents: number, description: string, title: string, coverPic = ''): void {
      let row = this.balance(memberId, mchId)
      if (!row) {
        insert.run(memberId, mchId, title, coverPic)
        row = this.balance(memberId, mchId) as RebateBalanceRow
      }
      change.run(cents, row.id, cents)
      move.run(row.id, 2, cents, description, '', Date.now())
    },
    /** Spend from a balance on an order; false (nothing spent) when the balance is short. */
    spend(memberId: number, mchId: number, cents: number, orderNo: string): boolean {
      const row = this.balance(memberId, mchId)
      if (!row || change.run(-cents, row.id, -cents).changes !== 1) return false
      move.run(row.id, 1, cents, '订单使用返利', orderNo, Date.now())
      return true
    },
  }
}

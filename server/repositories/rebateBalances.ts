// The members' rebate balances, one per business, and their movements. Every change of a balance
// goes through here together with its movement, so a balance always equals the sum of its movements.
import type { Db } from '../db'

/** Kinds of movement: 1 spent on an order; anything else adds to the balance. */
export const rebateMovement = { spent: 1, credited: 2, givenBack: 3 } as const

export interface RebateBalanceRow {
  id: number
  member_id: number
  mch_id: number
  title: string
  cover_pic: string
  balance_cents: number
}

export interface RebateMovementRow {
  id: number
  balance_id: number
  type: number
  cents: number
  description: string
  order_no: string
  created_at: number
}

export function createRebateRepository(db: Db) {
  const one = db.prepare<[number, number], RebateBalanceRow>(
    'SELECT * FROM rebate_balances WHERE member_id = ? AND mch_id = ?',
  )
  const insert = db.prepare(
    'INSERT INTO rebate_balances (member_id, mch_id, title, cover_pic, balance_cents) VALUES (?, ?, ?, ?, 0)',
  )
  const change = db.prepare(
    'UPDATE rebate_balances SET balance_cents = balance_cents + ? WHERE id = ? AND balance_cents + ? >= 0',
  )
  const move = db.prepare(
    'INSERT INTO rebate_movements (balance_id, type, cents, description, order_no, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )

  const page = db.prepare<[number, number, number], RebateBalanceRow>(
    'SELECT * FROM rebate_balances WHERE member_id = ? ORDER BY id LIMIT CAST(? AS INTEGER) OFFSET ?',
  )
  const totals = db.prepare<[number], { count: number; cents: number }>(
    'SELECT COUNT(*) AS count, COALESCE(SUM(balance_cents), 0) AS cents FROM rebate_balances WHERE member_id = ?',
  )
  const byId = db.prepare<[number, number], RebateBalanceRow>(
    'SELECT * FROM rebate_balances WHERE id = ? AND member_id = ?',
  )
  const movementPage = db.prepare<[number, number, number], RebateMovementRow>(
    'SELECT * FROM rebate_movements WHERE balance_id = ? ORDER BY created_at DESC, id DESC LIMIT CAST(? AS INTEGER) OFFSET ?',
  )
  const movementCount = db
    .prepare<[number], number>('SELECT COUNT(*) FROM rebate_movements WHERE balance_id = ?')
    .pluck()

  return {
    /** One page of the member's balances, with how many there are and their sum. */
    page(
      memberId: number,
      pageNo: number,
      pageSize: number,
    ): { rows: RebateBalanceRow[]; count: number; cents: number } {
      const rows = page.all(memberId, pageSize, (pageNo - 1) * pageSize)
      return { rows, ...totals.get(memberId)! }
    },
    /** The member's balance of this id; another member's answers like a missing one. */
    ofMember(memberId: number, balanceId: number): RebateBalanceRow | undefined {
      return byId.get(balanceId, memberId)
    },
    /** One page of a balance's movements, newest first, with how many there are. */
    movements(balanceId: number, pageNo: number, pageSize: number): { rows: RebateMovementRow[]; count: number } {
      return {
        rows: movementPage.all(balanceId, pageSize, (pageNo - 1) * pageSize),
        count: movementCount.get(balanceId)!,
      }
    },
    balance(memberId: number, mchId: number): RebateBalanceRow | undefined {
      return one.get(memberId, mchId)
    },
    /** Credit a balance (created when absent) for the order that earned the rebate. */
    credit(memberId: number, mchId: number, cents: number, description: string, title: string, orderNo: string): void {
      let row = this.balance(memberId, mchId)
      if (!row) {
        insert.run(memberId, mchId, title, '')
        row = this.balance(memberId, mchId)!
      }
      change.run(cents, row.id, cents)
      move.run(row.id, rebateMovement.credited, cents, description, orderNo, Date.now())
    },
    /** Spend from a balance on an order; false (nothing spent) when the balance is short. */
    spend(memberId: number, mchId: number, cents: number, orderNo: string): boolean {
      const row = this.balance(memberId, mchId)
      if (!row || change.run(-cents, row.id, -cents).changes !== 1) return false
      move.run(row.id, rebateMovement.spent, cents, '订单使用返利', orderNo, Date.now())
      return true
    },
    /**
     * Give back the rebate an order spent, when it is cancelled (or a line of it refunded): a
     * movement of its own, so the spent one stays in the history. Run it in the cancel's
     * transaction. Nothing happens for 0 cents.
     */
    giveBack(memberId: number, mchId: number, cents: number, orderNo: string, description = '订单取消退回返利'): void {
      if (cents <= 0) return
      const row = this.balance(memberId, mchId)
      if (!row) return
      change.run(cents, row.id, cents)
      move.run(row.id, rebateMovement.givenBack, cents, description, orderNo, Date.now())
    },
  }
}

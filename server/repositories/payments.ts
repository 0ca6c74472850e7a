// Payment links handed out by PartyPay. The link's secret is the only thing that opens its page,
// so only its hash is stored.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db'
import { createMessageRepository, paidMessage } from './messages'
import { awaitingPayment, createOrderRepository } from './orders'

export interface PaymentRow {
  id: number
  pay_no: string
  member_id: number
  pay_type: string
  cents: number
  created_at: number
  paid_at: number | null
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex')

export type PayOutcome = { paid: true } | { paid: false; reason: 'already-paid' | 'not-payable' }

export function createPaymentRepository(db: Db) {
  const orders = createOrderRepository(db)
  const messages = createMessageRepository(db)
  const insert = db.prepare(
    'INSERT INTO payments (token_hash, pay_no, member_id, pay_type, cents, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const byHash = db.prepare<[string], PaymentRow>(
    'SELECT id, pay_no, member_id, pay_type, cents, created_at, paid_at FROM payments WHERE token_hash = ?',
  )
  const settle = db.prepare('UPDATE payments SET paid_at = ? WHERE id = ? AND paid_at IS NULL')

  return {
    /** A new link for paying `payNo`; answers its secret. */
    open(memberId: number, payNo: string, payType: string, cents: number): string {
      const token = randomBytes(24).toString('hex')
      insert.run(digest(token), payNo, memberId, payType, cents, Date.now())
      return token
    },
    find(token: string): PaymentRow | undefined {
      if (!/^[0-9a-f]{48}$/.test(token)) return undefined
      return byHash.get(digest(token))
    },
    /** Pay through a link: every order of its number turns paid, once, and each writes its member a message. */
    pay(token: string, now = Date.now()): PayOutcome {
      return db.transaction((): PayOutcome => {
        const payment = this.find(token)
        if (!payment) return { paid: false, reason: 'not-payable' }
        const covered = orders.ofPayNo(payment.pay_no).filter((order) => order.member_id === payment.member_id)
        if (payment.paid_at !== null || covered.some((order) => order.is_pay === 1))
          return { paid: false, reason: 'already-paid' }
        if (!awaitingPayment(covered)) return { paid: false, reason: 'not-payable' }
        settle.run(now, payment.id)
        orders.markPaid(
          covered.map((order) => order.id),
          payment.pay_type,
          now,
        )
        // Each paid order tells its member so, naming the order.
        for (const order of covered) messages.write({ ...paidMessage(order), created_at: Math.floor(now / 1000) })
        return { paid: true }
      })()
    },
  }
}

// Coupons in the service tests: the edge cases the demo world does not show.
import type { Db } from '../server/db'
import { secondMember } from '../server/seed/members'

/** A live platform coupon of which the second store received the only one: used up for everyone else. */
export function usedUpCoupon(db: Db, name: string): number {
  const now = Math.floor(Date.now() / 1000)
  const id = Number(
    db
      .prepare(
        `INSERT INTO coupons (mch_id, name, description, rule, min_price, sub_price, begin_time, end_time, sort, total_count)
         VALUES (0, ?, '', '', 10000, 1000, ?, ?, 0, 1)`,
      )
      .run(name, now - 86400, now + 30 * 86400).lastInsertRowid,
  )
  const second = db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(secondMember.mobile)
  db.prepare('INSERT INTO member_coupons (member_id, coupon_id, received_at) VALUES (?, ?, ?)').run(
    second,
    id,
    Date.now(),
  )
  return id
}

/*
 * Runs the rebate repository against a real in-memory database and checks that a balance and its
 * movement rows stay in step. Each test builds its own world, credits a balance first, then spends
 * from it and compares both tables.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { createMemberRepository } from './members'
import { createRebateRepository, rebateMovement } from './rebateBalances'

/**
 * Every call opens a new database, so no test sees another's rows. `movements` reads the table
 * directly, oldest first, rather than through the repository's own newest-first page.
 */
function world() {
  const db = openDatabase(':memory:')
  const member = createMemberRepository(db).create({
    mobile: '13700137000',
    password: 'pw',
    nickname: '',
    username: '',
    avatar_url: '',
    shop_name: '',
  })
  const rebates = createRebateRepository(db)
  const movements = (balanceId: number) =>
    db
      .prepare<
        [number],
        {
          type: number
          cents: number
          order_no: string
        }
      >('SELECT type, cents, order_no FROM rebate_movements WHERE balance_id = ? ORDER BY id')
      .all(balanceId)
  return { db, member, rebates, movements }
}

describe('rebate balances and their movements', () => {
  it('keeps the balance equal to the movements through credit, spend and give-back', () => {
    const { member, rebates, movements } = world()
    // No balance exists yet for business 7, so this credit also creates the row.
    rebates.credit(member.id, 7, 5000, '订单返利', '甲返利', 'N0')
    expect(rebates.spend(member.id, 7, 1200, 'N1')).toBe(true)
    rebates.giveBack(member.id, 7, 1200, 'N1')
    const balance = rebates.balance(member.id, 7)!
    expect(balance.balance_cents).toBe(5000)
    // Cents stay positive even for the spent movement; the type carries the sign: 5000 - 1200 +
    // 1200 = 5000.
    expect(movements(balance.id)).toEqual([
      { type: rebateMovement.credited, cents: 5000, order_no: 'N0' },
      { type: rebateMovement.spent, cents: 1200, order_no: 'N1' },
      { type: rebateMovement.givenBack, cents: 1200, order_no: 'N1' },
    ])
  })

  it('spends nothing beyond the balance and records no movement for it', () => {
    const { member, rebates, movements } = world()
    rebates.credit(member.id, 7, 100, '订单返利', '甲返利', 'N0')
    // One cent too many: 100 - 101 would be -1, which the update's `>= 0` condition rejects.
    expect(rebates.spend(member.id, 7, 101, 'N2')).toBe(false)
    const balance = rebates.balance(member.id, 7)!
    expect(balance.balance_cents).toBe(100)
    // The one movement is the credit's own.
    expect(movements(balance.id)).toHaveLength(1)
  })
})

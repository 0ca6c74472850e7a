/*
 * Checks how an amount in whole cents is split over order lines, and what refunding one line gives
 * back. A table fixes the rounding case by case, generated splits check the rules for sums and
 * limits, and the last block applies the split to an order's payment and rebate.
 */
import { describe, expect, it } from 'vitest'
import { lineRefund, shareOut } from './refunds'

describe('shares of an amount', () => {
  // For 100 over 1, 2 and 4 the whole parts are 14, 28 and 57, which leaves one cent; the
  // remainders of the division by 7 are 2, 4 and 1, so the second line gets it.
  it.each<[string, number, number[], number[]]>([
    ['one line takes all', 28100, [30400], [28100]],
    ['even weights, the cent left to the first', 1000, [1, 1, 1], [334, 333, 333]],
    ['the largest remainders take the cents left', 100, [1, 2, 4], [14, 29, 57]],
    ['nothing to share', 0, [500, 700], [0, 0]],
    ['lines of no amount take nothing', 300, [0, 600, 0], [0, 300, 0]],
    ['all lines of no amount', 300, [0, 0], [0, 0]],
    [
      'amounts past the doubles’ exact products',
      9_000_000_007,
      [3_000_000_001, 6_000_000_003],
      [3_000_000_002, 6_000_000_005],
    ],
  ])('%s', (_case, total, weights, shares) => {
    expect(shareOut(total, weights)).toEqual(shares)
  })

  it('adds up exactly and never passes a weight, over many splits', () => {
    for (let seed = 1; seed < 300; seed++) {
      // One to seven weights from 1 to 50000, computed from the seed so that a failure repeats.
      const weights = Array.from({ length: 1 + (seed % 7) }, (_, i) => ((seed * 7919 + i * 104729) % 50000) + 1)
      const sum = weights.reduce((a, b) => a + b, 0)
      // The total runs from 0 to the sum inclusive; above the sum, some share would have to pass
      // its weight.
      const total = (seed * 31337) % (sum + 1)
      const shares = shareOut(total, weights)
      expect(shares.reduce((a, b) => a + b, 0)).toBe(total)
      shares.forEach((share, i) => expect(share).toBeLessThanOrEqual(weights[i]))
    }
  })
})

describe('the refund of a line', () => {
  // 304.00 of goods, 10.00 coupon, 5.00 platform coupon and 8.00 rebate: paid 281.00.
  const order = { pay_cents: 28100, rebate_cents: 800 }

  it('gives back what the order was paid and its rebate for its only line', () => {
    expect(lineRefund(order, [{ id: 7, total_cents: 30400 }], 7)).toEqual({ refund_cents: 28100, rebate_cents: 800 })
  })

  it('gives each of several lines its share, the shares adding up to the order', () => {
    const lines = [
      { id: 1, total_cents: 10000 },
      { id: 2, total_cents: 20000 },
      { id: 3, total_cents: 400 },
    ]
    // The payment splits into 9243, 18487 and 370, the rebate into 263, 526 and 11.
    const refunds = lines.map((line) => lineRefund(order, lines, line.id))
    expect(refunds.reduce((sum, r) => sum + r.refund_cents, 0)).toBe(28100)
    expect(refunds.reduce((sum, r) => sum + r.rebate_cents, 0)).toBe(800)
    refunds.forEach((refund, i) => expect(refund.refund_cents).toBeLessThan(lines[i].total_cents))
  })
})

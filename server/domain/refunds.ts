// What refunding one line of an order gives back: its share of what the member paid, and its share
// of the rebate the order spent. A line's share is in proportion to its total among the order's
// lines, in whole cents; the shares of all lines add up to the order's amounts exactly, so the
// lines of an order refunded one by one give back what the order took, never more.

/**
 * `total` split in proportion to `weights` in whole cents that add up to `total`: each gets the
 * whole part of its exact share, and the cents left over go to the largest remainders (the earlier
 * line on a tie). No share passes its weight while `total` does not pass their sum.
 */
export function shareOut(total: number, weights: number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0)
  if (sum <= 0 || total <= 0) return weights.map(() => 0)
  // In big integers: cents times cents passes the doubles' exact range on large orders.
  const exact = weights.map((weight) => BigInt(total) * BigInt(weight))
  const whole = exact.map((value) => Number(value / BigInt(sum)))
  const remainders = exact.map((value, index) => ({ index, rest: value % BigInt(sum) }))
  remainders.sort((a, b) => (a.rest === b.rest ? a.index - b.index : a.rest > b.rest ? -1 : 1))
  let left = total - whole.reduce((a, b) => a + b, 0)
  for (const { index } of remainders) {
    if (left === 0) break
    whole[index] += 1
    left -= 1
  }
  return whole
}

export interface RefundedOrder {
  pay_cents: number
  rebate_cents: number
}

export interface RefundedLine {
  id: number
  total_cents: number
}

export interface LineRefund {
  /** Money back to the member: the line's share of what the order was paid. */
  refund_cents: number
  /** Rebate back to the member's balance: the line's share of the rebate the order spent. */
  rebate_cents: number
}

/** What refunding the line `lineId` of an order with these lines gives back. */
export function lineRefund(order: RefundedOrder, lines: RefundedLine[], lineId: number): LineRefund {
  const index = lines.findIndex((line) => line.id === lineId)
  if (index < 0) return { refund_cents: 0, rebate_cents: 0 }
  const weights = lines.map((line) => line.total_cents)
  return {
    refund_cents: shareOut(order.pay_cents, weights)[index],
    rebate_cents: shareOut(order.rebate_cents, weights)[index],
  }
}

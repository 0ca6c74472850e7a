/*
 * Checks the arithmetic of an order on plain objects in whole cents, without a database. Two
 * builders fill in ordinary lines and coupons, so a case names just the values it turns on. The
 * groups follow the money: goods less coupons and rebate, then which coupons a group may use
 * together, then a platform coupon spread over several groups.
 */
import { describe, expect, it } from 'vitest'
import type { MemberCouponRow } from '../repositories/coupons'
import { applicableCoupons, checkChosen, groupAmounts, spreadPlatformCoupon, type PricedLine } from './orderPricing'

const line = (unit_cents: number, num = 1, goods_id = 1): PricedLine => ({ goods_id, num, unit_cents })
/**
 * Without overrides this takes 1000 cents off, has no threshold, counts all goods because
 * goods_ids is empty, and is exclusive because has_stack is 0.
 */
const coupon = (overrides: Partial<MemberCouponRow> = {}): MemberCouponRow => ({
  user_coupon_id: 1,
  coupon_id: 1,
  mch_id: 1,
  name: '满减券',
  min_price: 0,
  sub_price: 1000,
  discount_type: '2',
  has_stack: 0,
  goods_ids: [],
  ...overrides,
})

describe('group amounts', () => {
  // The caps show in two rows: a coupon of 12000 on goods of 10000 counts as 10000, and after a
  // coupon of 9500 a rebate of 2000 shrinks to the 500 left, so pay stops at 0.
  it.each([
    ['goods only', [line(1250, 3)], [], 0, { goods: 3750, coupon: 0, rebate: 0, pay: 3750 }],
    ['a coupon', [line(10000)], [coupon()], 0, { goods: 10000, coupon: 1000, rebate: 0, pay: 9000 }],
    [
      'a coupon above the goods',
      [line(10000)],
      [coupon({ sub_price: 12000 })],
      0,
      { goods: 10000, coupon: 10000, rebate: 0, pay: 0 },
    ],
    [
      'a gift coupon takes nothing',
      [line(10000)],
      [coupon({ discount_type: '3' })],
      0,
      { goods: 10000, coupon: 0, rebate: 0, pay: 10000 },
    ],
    ['rebate after coupons', [line(10000)], [coupon()], 2000, { goods: 10000, coupon: 1000, rebate: 2000, pay: 7000 }],
    [
      'rebate capped by what is left',
      [line(10000)],
      [coupon({ sub_price: 9500 })],
      2000,
      { goods: 10000, coupon: 9500, rebate: 500, pay: 0 },
    ],
    [
      'stackable coupons add up',
      [line(10000)],
      [coupon({ has_stack: 1 }), coupon({ user_coupon_id: 2, has_stack: 1, sub_price: 300 })],
      0,
      { goods: 10000, coupon: 1300, rebate: 0, pay: 8700 },
    ],
  ])('%s', (_case, lines, chosen, rebate, expected) => {
    expect(groupAmounts(lines, chosen, rebate)).toEqual(expected)
  })
})

describe('coupon choice', () => {
  const stack = (id: number) => coupon({ user_coupon_id: id, has_stack: 1 })

  it('counts a goods-limited coupon’s threshold on its own goods only', () => {
    const limited = coupon({ min_price: 5000, goods_ids: [2] })
    // The group totals 13000, yet goods 2 brings only 4000 of the 5000 needed; with 6000 below,
    // the coupon applies.
    expect(applicableCoupons([line(9000, 1, 1), line(4000, 1, 2)], [limited])).toEqual([])
    expect(applicableCoupons([line(9000, 1, 1), line(6000, 1, 2)], [limited])).toEqual([limited])
  })

  it.each([
    ['one exclusive coupon', [coupon()], [1], null],
    ['two stackable coupons', [stack(1), stack(2)], [1, 2], null],
    ['an exclusive with a stackable one', [coupon(), stack(2)], [1, 2], '所选优惠券不能同时使用'],
    ['a coupon not on offer', [stack(1)], [3], '所选优惠券不可用'],
  ])('%s', (_case, offered, ids, error) => {
    // The throwing call is wrapped in a function so that expect can catch the error; run directly,
    // it would end the test.
    if (error) expect(() => checkChosen(offered, ids)).toThrow(error)
    else expect(checkChosen(offered, ids).map((c) => c.user_coupon_id)).toEqual(ids)
  })
})

describe('platform coupon spread', () => {
  // In the second row the first group takes 1000 of the 1500 and leaves 500 for the next. In the
  // third, 3800 of the 5000 finds no group and is dropped.
  it.each([
    [[5000, 3000], 1500, [1500, 0]],
    [[1000, 3000], 1500, [1000, 500]],
    [[1000, 200], 5000, [1000, 200]],
    [[0, 800], 300, [0, 300]],
  ])('spreads %j less %i as %j', (pays, cents, expected) => {
    expect(spreadPlatformCoupon(pays, cents)).toEqual(expected)
  })
})

/*
 * Checks the coupon rules as plain functions, with no component around them: how raw service
 * amounts are read, what a tap leaves checked, and how deductions, totals and labels are worked
 * out. The cases are mostly tables. The tap cases start from coupons whose box has already
 * flipped, pass in the state left by the previous tap, and then look at the same records, because
 * the tap changes them in place.
 */
import { describe, expect, it } from 'vitest'
import { installMoneyRounding } from '../../money'
import type { GroupCoupon } from '../../service/types/order'
import { amount } from '../../service/readers'
import {
  couponDeduction,
  couponLabel,
  groupTotal,
  labelAmount,
  tapCoupon,
  takesMoneyOff,
  type TapState,
} from './coupons'

// Called before the cases run, since they expect decimal rounding: 1.005 gives '1.01' below, where
// plain toFixed(2) gives '1.00'.
installMoneyRounding()

/**
 * Defaults to an unchecked exclusive coupon worth 10. Overrides are spread last, so an explicit
 * undefined replaces a default, which the undefined discount_type case relies on.
 */
const coupon = (over: Partial<GroupCoupon> = {}): GroupCoupon => ({
  discount_type: '2',
  has_stack: 0,
  sub_price: 10,
  checked: false,
  disabled: false,
  ...over,
})
/** e: exclusive, s: stackable, "+" after the letter: checked. */
const coupons = (marks: string): GroupCoupon[] =>
  marks.split(' ').map((mark) => coupon({ has_stack: mark[0] === 's' ? 1 : 0, checked: mark.endsWith('+') }))
const fresh: TapState = { oldRadioVal: -1, isCheck: false }

describe('amounts as the service sends them', () => {
  it.each<[unknown, number]>([
    [10, 10],
    ['12.50', 12.5],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Infinity, 0],
  ])('%j reads as %d', (value, read) => {
    expect(amount(value) ?? 0).toBe(read)
  })
})

describe('a tap on a coupon whose box has flipped', () => {
  it.each<[string, string, number, TapState, boolean[], boolean, TapState]>([
    // name, coupons after the flip, tapped, state before, checked after, counts, state after
    ['an exclusive coupon, first tap', 'e+ e', 0, fresh, [true, false], true, { oldRadioVal: 0, isCheck: false }],
    [
      'another exclusive coupon',
      'e e+',
      1,
      { oldRadioVal: 0, isCheck: false },
      [false, true],
      true,
      { oldRadioVal: 1, isCheck: false },
    ],
    ['the same exclusive coupon again', 'e e', 0, { oldRadioVal: 0, isCheck: false }, [false, false], false, fresh],
    [
      'a stackable beside a stackable',
      's+ s+',
      1,
      { oldRadioVal: 0, isCheck: true },
      [true, true],
      true,
      { oldRadioVal: 1, isCheck: true },
    ],
    [
      'a stackable after an exclusive',
      'e+ s+',
      1,
      { oldRadioVal: 0, isCheck: false },
      [false, true],
      true,
      { oldRadioVal: 1, isCheck: true },
    ],
    [
      'an exclusive after stackables',
      's+ s+ e+',
      2,
      { oldRadioVal: 1, isCheck: true },
      [false, false, true],
      true,
      { oldRadioVal: 2, isCheck: false },
    ],
    [
      'the same stackable again',
      's+ s',
      1,
      { oldRadioVal: 1, isCheck: true },
      [true, false],
      true,
      { oldRadioVal: -1, isCheck: true },
    ],
  ])('%s', (_name, marks, position, before, checked, counts, after) => {
    const list = coupons(marks)
    const outcome = tapCoupon(list, position, before)
    expect(list.map((c) => c.checked)).toEqual(checked)
    // For "the same stackable again" this is true although the box is now off: a repeated tap
    // returns isCheck, which a stackable sets to true.
    expect(outcome.counts).toBe(counts)
    // A repeated tap resets the position to -1, so a third tap on that coupon counts as a first
    // one.
    expect(outcome.state).toEqual(after)
  })

  it('hands on the tapped record for an exclusive tap and the chosen list for a stackable one', () => {
    const exclusive = coupons('e+ s')
    expect(tapCoupon(exclusive, 0, fresh).picker_coupon).toBe(exclusive[0])
    const stackable = coupons('s+ s+ e')
    expect(tapCoupon(stackable, 1, fresh).picker_coupon).toEqual([stackable[0], stackable[1]])
  })
})

describe('what the chosen coupons take off', () => {
  it.each<[string, GroupCoupon[], number]>([
    ['nothing for none', [], 0],
    ['the sum of kind "2"', [coupon({ sub_price: 5 }), coupon({ sub_price: '3.5' })], 8.5],
    ['nothing for kind "3"', [coupon({ discount_type: '3', sub_price: 9 })], 0],
    ['kind 2 written as a number', [coupon({ discount_type: 2, sub_price: 4 })], 4],
    ['nothing for an amount that is no number', [coupon({ sub_price: 'x' })], 0],
  ])('%s', (_name, chosen, off) => {
    // couponDeduction filters by kind, not by checked: these coupons are unchecked and still add
    // up, 5 + 3.5 = 8.5, so callers pass in the chosen ones.
    expect(couponDeduction(chosen)).toBe(off)
  })

  it.each<[GroupCoupon, boolean]>([
    [coupon({ discount_type: '2' }), true],
    [coupon({ discount_type: 2 }), true],
    [coupon({ discount_type: '3' }), false],
    [coupon({ discount_type: undefined }), false],
  ])('%j takes money off: %s', (c, takes) => {
    expect(takesMoneyOff(c)).toBe(takes)
  })
})

describe('group arithmetic', () => {
  it.each([
    [100, 10, 0, '90.00'],
    ['100.1', 0, 0, '100.10'],
    [100, 60, 40, 0],
    [100, 60, 50, 0],
    ['abc', 0, 0, 0],
    [1.005, 0, 0, '1.01'],
  ])('subtotal %j less %d and %d gives %j', (subtotal, coupons, rebate, total) => {
    // toBe separates the number 0 from the text '0.00': 100 - 60 - 50 is -10 and comes back as 0,
    // while a positive total stays two-decimal text.
    expect(groupTotal(subtotal, coupons, rebate)).toBe(total)
  })

  // 0.1 + 0.2 yields 0.30000000000000004 in floating point; rounding to '0.30' and going through
  // Number drops both the tail and the trailing zero.
  it.each([
    [10, '10'],
    [8.5, '8.5'],
    [0.30000000000000004, '0.3'],
    [2.005, '2.01'],
  ])('writes %d on the label as %s', (value, text) => {
    expect(labelAmount(value)).toBe(text)
  })

  it.each([
    [2, '', '2', '2张可用'],
    [1, '10', '2', '-￥10'],
    [1, '包邮券', '3', '包邮券'],
  ])('label of %d coupons with %j of kind %s', (n, value, kind, label) => {
    expect(couponLabel(n, value, kind)).toBe(label)
  })
})

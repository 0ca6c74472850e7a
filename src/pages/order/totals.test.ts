/*
 * Pins down the money rules of an order's groups and coupons: the sum, the payable amount, the
 * group built from a preview, the reset of group coupons and whether a platform coupon may be
 * combined with them. Small builders give valid defaults, and each case overrides just the fields
 * it is about. Amounts come as numbers and as text, because both have to be accepted.
 */
import { describe, expect, it } from 'vitest'
import { installMoneyRounding } from '../../money'
import type { GroupCoupon, OrderGroup, PlatformCoupon, PreviewGroup } from '../../service/types/order'
import { clearGroupCoupons, combinesWithGroupCoupons, payableTotal, sumOfTotals, toOrderGroup } from './totals'

// Runs while the module loads, before the cases. A plain `toFixed(2)` turns 1.005 into '1.00',
// since the stored double lies slightly below it, while a case here expects '1.01'.
installMoneyRounding()

/**
 * `over` is spread last, so passing `stack_use: undefined` really removes the default '1'.
 */
const platform = (over: Partial<PlatformCoupon> = {}): PlatformCoupon => ({
  discount_type: '2',
  stack_use: '1',
  sub_price: 30,
  checked: true,
  ...over,
})
const coupon = (over: Partial<GroupCoupon> = {}): GroupCoupon => ({
  discount_type: '2',
  has_stack: 0,
  sub_price: 10,
  checked: false,
  disabled: false,
  ...over,
})
const group = (over: Partial<OrderGroup> = {}): OrderGroup => ({
  total_price: 100,
  subtotal: 100,
  member_rebate_price: 0,
  coupon_list: [],
  content: '',
  show: false,
  show_length: 0,
  use_rebate: 0,
  offline: 0,
  ...over,
})
/**
 * The cast lets values of the wrong type, such as null or 'abc', past the compiler.
 */
const totals = (...values: unknown[]) => values.map((total_price) => ({ total_price }) as { total_price: never })

describe('the sum of the order groups', () => {
  // Numeric text is added as a number, while '', 'abc' and null count as 0, leaving 5. Negative
  // totals are kept: -10 + 25 = 15.
  it.each<[unknown[], number]>([
    [[100.1, '200.2'], 300.3],
    [[], 0],
    [['', 'abc', null, 5], 5],
    [[-10, 25], 15],
  ])('of %j is %d', (values, sum) => {
    expect(sumOfTotals(totals(...values))).toBeCloseTo(sum, 10)
  })

  it('counts an entry without a total as 0', () => {
    expect(sumOfTotals([{}, { total_price: 7 }])).toBe(7)
  })
})

describe('the payable total', () => {
  // Only kind 2 is deducted here, as text or number: 150 + 100 - 30 = 220. An amount that is no
  // number deducts nothing, and the result is text with two decimals.
  it.each<[string, unknown[], PlatformCoupon | undefined, string]>([
    ['without a platform coupon', [100.1, '200.2'], undefined, '300.30'],
    ['less a coupon of kind 2', [150, 100], platform(), '220.00'],
    ['less a coupon of kind 2 written as a number', [150, 100], platform({ discount_type: 2 }), '220.00'],
    ['untouched by a coupon of kind 3', [150, 100], platform({ discount_type: '3' }), '250.00'],
    ['never below 0', [150, 100], platform({ sub_price: 900 }), '0.00'],
    ['0 when the coupon uses it up exactly', [30], platform(), '0.00'],
    ['with a coupon amount that is no number', [150], platform({ sub_price: 'abc' }), '150.00'],
    ['rounding half away from zero', [1.005], undefined, '1.01'],
  ])('%s', (_name, values, chosen, payable) => {
    expect(payableTotal(totals(...values), chosen)).toBe(payable)
  })
})

describe('an order group from the preview', () => {
  it('adds the client fields and unchecked coupons, keeping the service fields', () => {
    const raw: PreviewGroup = {
      mch_id: 12,
      total_price: '88.00',
      member_discount_price: 3,
      coupon_list: [{ sub_price: 10 }, null, 'x'] as never,
    }
    // `subtotal` starts as a copy of `total_price`, still as text, and `rank_discount_price` takes
    // the value of `member_discount_price`. The null and 'x' entries are dropped from the coupons.
    expect(toOrderGroup(raw)).toEqual({
      mch_id: 12,
      total_price: '88.00',
      member_discount_price: 3,
      coupon_list: [{ sub_price: 10, checked: false, disabled: false }],
      content: '',
      show: false,
      show_length: 0,
      use_rebate: 0,
      subtotal: '88.00',
      rank_discount_price: 3,
      offline: 0,
    })
  })

  it.each<[string, unknown]>([
    ['no coupon list', undefined],
    ['a coupon list that is no list', { a: 1 }],
  ])('gives %s an empty coupon list', (_name, coupon_list) => {
    expect(toOrderGroup({ coupon_list } as PreviewGroup).coupon_list).toEqual([])
  })

  it('counts a group without a total as 0', () => {
    expect(toOrderGroup({} as PreviewGroup)).toMatchObject({ total_price: 0, subtotal: 0 })
  })
})

describe('clearing the group coupons', () => {
  // The new total starts from `subtotal`, not from the old total: with the rebate on, 100 - 20
  // gives '80.00' although the total was '70.00'. A rebate of 20 on 10 stops at 0.
  it.each<[string, Partial<OrderGroup>, unknown]>([
    ['back to the subtotal', { subtotal: 150, total_price: '140.00' }, 150],
    [
      'keeping a rebate that is on',
      { subtotal: 100, total_price: '70.00', use_rebate: 1, member_rebate_price: 20 },
      '80.00',
    ],
    [
      'ignoring a rebate that is off',
      { subtotal: 100, total_price: '90.00', use_rebate: 0, member_rebate_price: 20 },
      100,
    ],
    ['never below 0 with the rebate', { subtotal: 10, use_rebate: 1, member_rebate_price: 20 }, 0],
  ])('takes the total %s', (_name, over, total) => {
    const g = group({ coupon_list: [coupon({ checked: true }), coupon()], picker_coupon: coupon(), ...over })
    clearGroupCoupons(g)
    expect(g.total_price).toBe(total)
    expect(g.coupon_list.map((c) => c.checked)).toEqual([false, false])
    // Checks for the key itself, so setting `picker_coupon` to undefined would not be enough.
    expect('picker_coupon' in g).toBe(false)
  })
})

describe('combining a platform coupon with group coupons', () => {
  // Only a `stack_use` of 2, as text or number, rules out combining. No coupon, or one without the
  // field, allows it.
  it.each<[PlatformCoupon | undefined, boolean]>([
    [undefined, true],
    [platform({ stack_use: '1' }), true],
    [platform({ stack_use: 1 }), true],
    [platform({ stack_use: undefined }), true],
    [platform({ stack_use: '2' }), false],
    [platform({ stack_use: 2 }), false],
  ])('%j combines: %s', (chosen, combines) => {
    expect(combinesWithGroupCoupons(chosen)).toBe(combines)
  })
})

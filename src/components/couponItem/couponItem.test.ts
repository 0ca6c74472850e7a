/*
 * Checks the coupon rules as plain functions: a builder supplies a complete record, a table row
 * overrides a few fields, and the same record then goes through `couponButton` and
 * `couponButtonAction`, so the text and the tap are held to the same state. Use mode runs on the
 * member's coupons and receive mode on centre coupons. Actions are compared as data and not
 * carried out here.
 */
import { describe, expect, it } from 'vitest'
import type { CentreCoupon, MyCoupon } from '../../service/types/account'
import { couponButton, couponButtonAction, couponOpenAction } from './couponItem'

/**
 * The defaults reach the last branch of use mode: unused, unexpired, tied to a business and with
 * goods. `is_use` must stay present, because the code recognises a member's coupon by that key.
 */
const mine = (fields: Partial<MyCoupon> = {}): MyCoupon => ({
  id: 4,
  name: '满减券',
  sub_price: '10.00',
  min_price: '200.00',
  min_price_desc: '满200.00元可用',
  mch_name: '甲商行',
  begin_time: '2027-01-01',
  end_time: '2027-12-31',
  rule: '每单一张',
  is_use: 0,
  is_expire: 0,
  coupon_mch_id: 3,
  goods: [7, 8],
  ...fields,
})

const centre = (fields: Partial<CentreCoupon> = {}): CentreCoupon => ({
  id: 9,
  name: '新客券',
  sub_price: '8.00',
  min_price: '0.00',
  mch_name: '全平台',
  endtime: '2027-12-31',
  is_receive: 0,
  ...fields,
})

describe('use mode', () => {
  // Order matters where states overlap: expiry is tested before use, so the row with both flags
  // reads "已过期" and is not muted. A `coupon_mch_id` of 0 opens all goods before the goods list is
  // looked at.
  it.each([
    [
      'unused',
      {},
      '立即使用',
      false,
      { kind: 'open', route: '/pages/goods/discountGoods/discountGoods', query: { goods_idx: '7,8' } },
    ],
    ['used', { is_use: 1 }, '已使用', true, { kind: 'toast', title: '已使用' }],
    ['expired', { is_expire: 1 }, '已过期', false, { kind: 'toast', title: '已过期' }],
    ['used and expired', { is_use: 1, is_expire: 1 }, '已过期', false, { kind: 'toast', title: '已过期' }],
    [
      'a platform coupon without goods',
      { coupon_mch_id: 0, goods: [] },
      '立即使用',
      false,
      { kind: 'open', route: '/pages/goods/goodsAllList/goodsAllList' },
    ],
    ['a business coupon without goods', { goods: [] }, '立即使用', false, { kind: 'toast', title: '暂无商品可使用' }],
  ] as const)('%s: button %s, muted %s, and its tap', (_case, fields, text, muted, action) => {
    const coupon = mine(fields as Partial<MyCoupon>)
    expect(couponButton(coupon, 0, '立即使用')).toEqual({ text, muted })
    expect(couponButtonAction(coupon, 0)).toEqual(action)
  })

  it('opens the detail with the whole record as JSON text', () => {
    // The name holds characters with a meaning in query strings; the action must carry the JSON
    // text unescaped, so that parsing it directly gives back an equal record.
    const coupon = mine({ name: 'A&B=C#D%' })
    const action = couponOpenAction(coupon, 0)
    expect(action).toMatchObject({ kind: 'open', route: '/pages/coupon/couponDetail' })
    expect(JSON.parse((action as unknown as { query: { data: string } }).query.data)).toEqual(coupon)
  })
})

describe('receive mode', () => {
  it.each([
    ['not received', { is_receive: 0 as const }, '立即领取', false, { kind: 'receive', id: 9 }],
    ['received', { is_receive: 1 as const }, '已领取', true, { kind: 'toast', title: '已领取过' }],
  ])('%s: button %s, muted %s, and its tap', (_case, fields, text, muted, action) => {
    expect(couponButton(centre(fields), 1, '立即领取')).toEqual({ text, muted })
    expect(couponButtonAction(centre(fields), 1)).toEqual(action)
  })

  it('opens nothing from the coupon’s text', () => {
    expect(couponOpenAction(centre(), 1)).toBeUndefined()
  })
})

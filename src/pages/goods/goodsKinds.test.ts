/*
 * Pins down the pure functions behind the goods detail screen, with no page or service running.
 * Route values become a goods kind and a business, the kind picks the load request, and a load
 * answer becomes a partial set of screen fields. Price line, cart button, order kind and order
 * JSON are then checked per kind. The tests pass raw answers through `fieldsFromAnswer`, so the
 * readers it calls are exercised as well.
 */
import { describe, expect, it } from 'vitest'
import {
  DISCOUNT,
  ORDINARY,
  PACKAGE,
  SECKILL,
  businessOf,
  chosenValue,
  fieldsFromAnswer,
  goodsKindOf,
  isDisabled,
  loadRequest,
  orderGoodsJson,
  orderKindOf,
  priceText,
  showsCartButton,
  type GoodsKind,
  type Purchase,
} from './goodsKinds'

/**
 * The order matters: the order kind test compares results by position.
 */
const kinds: GoodsKind[] = [ORDINARY, DISCOUNT, SECKILL, PACKAGE]

/**
 * The quantity is 6 rather than 1 so that the package case, which writes a fixed 1, can be told
 * apart from one that copies `num`.
 */
const purchase = (over: Partial<Purchase> = {}): Purchase => ({
  web_mch_id: '7',
  goods_id: '5',
  num: 6,
  attr: [{ attr_group_id: 1, attr_group_name: '规格', attr_id: 11, attr_name: '一箱' }],
  ...over,
})

describe('the goods kind of the route', () => {
  // The value goes through `Number` and must equal 1, 2 or 3 exactly. Empty text and null become
  // 0, undefined and 'abc' become NaN, and '1.5' is not rounded, so they all fall back to ordinary
  // goods.
  it.each<[unknown, GoodsKind]>([
    [undefined, ORDINARY],
    ['0', ORDINARY],
    ['1', DISCOUNT],
    [2, SECKILL],
    ['3', PACKAGE],
    ['9', ORDINARY],
    ['abc', ORDINARY],
    ['', ORDINARY],
    [null, ORDINARY],
    ['1.5', ORDINARY],
  ])('goods_type %j is kind %i', (value, kind) => {
    expect(goodsKindOf(value)).toBe(kind)
  })

  // A package names its parameter `goods_id` where the other kinds use `id`. `toEqual` would fail
  // on an extra or misnamed key.
  it.each<[GoodsKind, string, Record<string, string>]>([
    [ORDINARY, 'GoodsDetail', { id: '42' }],
    [DISCOUNT, 'GoodsDetail', { id: '42' }],
    [SECKILL, 'MiaoshaDetails', { id: '42' }],
    [PACKAGE, 'PackageDetail', { goods_id: '42' }],
  ])('kind %i is loaded by %s', (kind, operation, params) => {
    expect(loadRequest(kind, '42')).toEqual({ operation, params })
  })
})

describe('the business of the route', () => {
  // `toBe` is strict about type: no business is the number 0, while a chosen one is text even when
  // the route value was the number 7.
  it.each<[unknown, string | 0]>([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['0', 0],
    [0, 0],
    ['undefined', 0],
    ['null', 0],
    ['8', '8'],
    [7, '7'],
  ])('web_mch_id %j is held as %j', (value, business) => {
    expect(businessOf(value)).toBe(business)
  })

  // The text '0' is truthy in JavaScript, so a plain truthiness test would fail here; the value is
  // compared as a number instead.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a business entry disabled %j is disabled: %s', (value, disabled) => {
    expect(isDisabled(value)).toBe(disabled)
  })
})

describe('the price line', () => {
  const fields = (price_equal: number) => ({ price_equal, goods_price: '50.00', goods_discount_price: '80.00' })
  // A `price_equal` of 2 yields an empty line until a choice has started, after which the single
  // price appears. Seckill stays empty even then, and a package shows one price although its
  // `price_equal` of 0 would give a range for ordinary goods.
  it.each<[GoodsKind, number, boolean, string]>([
    [ORDINARY, 0, false, '￥50.00-80.00'],
    [ORDINARY, 1, false, '￥50.00'],
    [ORDINARY, 2, false, ''],
    [ORDINARY, 0, true, '￥50.00'],
    [DISCOUNT, 0, false, '￥50.00-80.00'],
    [DISCOUNT, 2, true, '￥50.00'],
    [SECKILL, 1, true, ''],
    [PACKAGE, 0, false, '￥50.00'],
  ])('kind %i with price_equal %i, choice started %s: %j', (kind, equal, started, text) => {
    expect(priceText(kind, fields(equal), started)).toBe(text)
  })
})

describe('the cart button and the order kind', () => {
  // The pre-sale flag hides the button for ordinary goods but is ignored for discount goods.
  it.each<[GoodsKind, number, boolean]>([
    [ORDINARY, 0, true],
    [ORDINARY, 1, false],
    [DISCOUNT, 0, true],
    [DISCOUNT, 1, true],
    [SECKILL, 0, false],
    [PACKAGE, 0, false],
  ])('kind %i with goods_pre %i shows "加入购物车": %s', (kind, pre, shows) => {
    expect(showsCartButton(kind, pre)).toBe(shows)
  })

  it('buys each kind at once as its order kind', () => {
    // Order kinds are numbered differently from goods kinds: discount 1 becomes 4, seckill 2
    // becomes 1 and package 3 becomes 2.
    expect(kinds.map(orderKindOf)).toEqual([0, 4, 1, 2])
  })
})

describe('the goods JSON of buying at once', () => {
  // Ordinary and discount goods are wrapped in a business entry, seckill goods are a bare list,
  // and a package drops `attr` and turns the quantity 6 into 1. Parsing first means field order is
  // not checked here.
  it.each<[GoodsKind, unknown]>([
    [ORDINARY, [{ mch_id: '7', goods_list: [{ goods_id: '5', num: 6, attr: [purchase().attr[0]] }] }]],
    [DISCOUNT, [{ mch_id: '7', goods_list: [{ goods_id: '5', num: 6, attr: [purchase().attr[0]] }] }]],
    [SECKILL, [{ goods_id: '5', num: 6, attr: [purchase().attr[0]] }]],
    [PACKAGE, [{ goods_id: '5', num: 1 }]],
  ])('for kind %i', (kind, json) => {
    expect(JSON.parse(orderGoodsJson(kind, purchase()))).toEqual(json)
  })

  it('keeps the field order of every chosen value, whatever the records carry', () => {
    // The keys are shuffled and carry an extra `select`, which must not reach the JSON. `as never`
    // lets the oddly shaped record past the type check.
    const attr = [{ attr_name: '红', select: true, attr_id: 3, attr_group_name: '颜色', attr_group_id: 1 }]
    const text = orderGoodsJson(SECKILL, purchase({ attr: attr as never }))
    // Compared as text because `toEqual` on parsed objects ignores key order.
    expect(text).toBe(
      '[{"goods_id":"5","num":6,"attr":[{"attr_group_id":1,"attr_group_name":"颜色","attr_id":3,"attr_name":"红"}]}]',
    )
  })

  it('writes the chosen value of a group in that order too', () => {
    const value = chosenValue(
      { attr_group_id: 2, attr_group_name: '尺码', attr_list: [] },
      { attr_id: 21, attr_name: 'S', select: true },
    )
    expect(Object.keys(value)).toEqual(['attr_group_id', 'attr_group_name', 'attr_id', 'attr_name'])
  })
})

describe('the screen fields of a load answer', () => {
  // Deliberately untidy: several lists contain an entry that is not a record, and `price_equal` is
  // text. The expected fields show those entries dropped and the number converted.
  const answer = {
    name: '有机大米',
    detail: '<p>好米</p>',
    original_price: '99.00',
    pic_list: [{ pic_url: '/1.jpg' }, null],
    service_list: ['正品保障'],
    attr_group_list: [
      { attr_group_id: 1, attr_group_name: '规格', attr_list: [{ attr_id: 11, attr_name: '一箱' }, 'x'] },
    ],
    mch_list: [{ name: '甲商行' }, 3],
    mch: { id: 7, name: '甲商行' },
    price_equal: '1',
    sales: '120',
    coupon_list: [{ id: 1 }, null],
    min_price: '50.00',
    max_price: '80.00',
    confine_count: 2,
    goods_pre: 1,
    cart_multiple: 6,
    buy_min_num: 12,
    buy_max_num: 24,
    relevant_combination: [{ id: 31 }],
    goods_tag: '新品',
  }

  it('fills ordinary goods with their step, limits and a start quantity of the minimum', () => {
    // The popup name is filled because `mch.id` 7 matches the business '7' once both are text. The
    // minimum of 12 is above 0, so it becomes the start quantity instead of the step of 6.
    expect(fieldsFromAnswer(ORDINARY, answer, '7')).toEqual({
      goods_name: '有机大米',
      goods_content: '<p>好米</p>',
      goods_original_price: '99.00',
      pic_list: [{ pic_url: '/1.jpg' }],
      subtitle: '正品保障',
      goods_attr_list: [
        { attr_group_id: 1, attr_group_name: '规格', attr_list: [{ attr_id: 11, attr_name: '一箱', select: false }] },
      ],
      distributorList: [{ name: '甲商行' }],
      distributorPopupVal: '甲商行',
      price_equal: 1,
      goods_sales: '120',
      couponList: [{ id: 1 }],
      goods_price: '50.00',
      goods_discount_price: '80.00',
      goods_bounds: 2,
      goods_pre: 1,
      cart_multiple: 6,
      goods_buy_min_num: 12,
      goods_buy_max_num: 24,
      buy_num: 12,
      relevantList: [{ id: 31 }],
      tag: '新品',
    })
  })

  // With no minimum the start quantity equals the step, so a step of 6 starts at 6. An unusable
  // step must become 1, or the quantity would start at 0 or at something that is no number.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['a step of 0 as 1', { cart_multiple: 0, buy_min_num: 0 }, 1, 1],
    ['a step that is no number as 1', { cart_multiple: 'x', buy_min_num: 0 }, 1, 1],
    ['without a minimum, one step', { cart_multiple: 6, buy_min_num: 0 }, 6, 6],
  ])('starts ordinary goods with %s', (_name, over, step, quantity) => {
    expect(fieldsFromAnswer(ORDINARY, { ...answer, ...over }, '7')).toMatchObject({
      cart_multiple: step,
      buy_num: quantity,
    })
  })

  it('leaves step, limits, pre-sale, tag and related packages out for discount goods', () => {
    const fields = fieldsFromAnswer(DISCOUNT, answer, '7')
    // The keys must be absent, not merely zero: the answer holds values for them, and the kind
    // alone decides that they are left out.
    for (const key of ['cart_multiple', 'goods_buy_min_num', 'goods_buy_max_num', 'goods_pre', 'buy_num', 'tag']) {
      expect(fields).not.toHaveProperty(key)
    }
    expect(fields).toMatchObject({ goods_price: '50.00', distributorPopupVal: '甲商行' })
  })

  // The answer's business is 7. Leaving the key out, rather than setting it empty, lets the
  // placeholder from `initialGoodsFields` survive a merge.
  it.each<[string, string | 0]>([
    ['another business', '8'],
    ['no business', 0],
  ])('keeps the business placeholder for %s', (_name, business) => {
    expect(fieldsFromAnswer(ORDINARY, answer, business)).not.toHaveProperty('distributorPopupVal')
  })

  it('fills seckill goods from their miaosha record, with the seconds left', () => {
    // The stock and end time arrive as text and must become numbers; the time left is 4600 - 1000
    // = 3600.
    const data = { ...answer, num: '9', miaosha: { miaosha_price: '19.90', now_time: 1000, end_time: '4600' } }
    expect(fieldsFromAnswer(SECKILL, data, 0)).toMatchObject({
      goods_price: '19.90',
      goods_stock_num: 9,
      goods_begin_time: 1000,
      goods_end_time: 4600,
      goods_begin_end: 3600,
    })
    // The shared answer does carry coupons, so their absence comes from the seckill mapping.
    expect(fieldsFromAnswer(SECKILL, data, 0)).not.toHaveProperty('couponList')
  })

  it('fills a package with its contents, price and stock', () => {
    const data = { ...answer, attr: [{ attr_list: { name: '牛奶' }, num: 2 }, 'x'], price: '45.00', goods_num: 3 }
    expect(fieldsFromAnswer(PACKAGE, data, '7')).toMatchObject({
      package_list: [{ attr_list: { name: '牛奶' }, num: 2 }],
      goods_price: '45.00',
      goods_stock_num: 3,
      distributorList: [{ name: '甲商行' }],
    })
  })

  it.each<[string, unknown]>([
    ['no data', null],
    ['a text', 'oops'],
    ['a number', 5],
  ])('takes nothing from %s', (_name, data) => {
    // An empty object, rather than one full of defaults, means that merging it over existing
    // fields changes nothing.
    for (const kind of kinds) expect(fieldsFromAnswer(kind, data, '7')).toEqual({})
  })

  it('takes lists of the wrong shape as empty and prices that are missing as 0', () => {
    // `pic_list` is an object here, not an array, and the empty `min_price` must end up as the
    // number 0 instead of blank text.
    const fields = fieldsFromAnswer(ORDINARY, { attr_group_list: 'x', mch_list: 3, pic_list: {}, min_price: '' }, '7')
    expect(fields).toMatchObject({ goods_attr_list: [], distributorList: [], pic_list: [], goods_price: 0 })
  })
})

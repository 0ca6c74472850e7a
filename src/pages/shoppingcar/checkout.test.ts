/*
 * Checks the plain functions that turn the cart into what checkout sends, with no page or service
 * involved. The builders make small carts in memory; these go through `checkoutCopy`, whose result
 * feeds `handover`, while `selectedCartIds` reads the cart itself. Results are compared whole, so
 * a stray field or a changed order fails a case.
 */
import { describe, expect, it } from 'vitest'
import type { CartGroup, CartLine } from '../../store/cart'
import { checkoutCopy, handover, selectedCartIds } from './checkout'

const line = (cart_id: number, checked: boolean, over: Partial<CartLine> = {}): CartLine => ({
  cart_id,
  goods_id: cart_id * 10,
  mch_id: 1,
  goods_name: `商品${cart_id}`,
  goods_pic: '',
  attr_list: [],
  unitPrice: '5.00',
  num: 2,
  max_num: 50,
  cart_multiple: 0,
  buy_min_num: 0,
  buy_max_num: 0,
  checked,
  ...over,
})
/**
 * `allSelect` follows the lines, and `every` is true on an empty array, so a group built without
 * lines counts as fully selected unless `over` says otherwise.
 */
const group = (id: number, lines: CartLine[], over: Partial<CartGroup> = {}): CartGroup => ({
  id,
  name: `商家${id}`,
  list: lines,
  coupon_list: [{ id: 1, sub_price: 5, min_price: 50, name: '券', desc: '', end_time: '', is_receive: 0 }],
  allSelect: lines.every((l) => l.checked),
  ...over,
})

describe('the copy of the cart that checkout sends', () => {
  it('keeps every group with its own fields, drops the client and coupon fields, and keeps the selected lines', () => {
    const cart = [group(3, [line(1, true), line(2, false)], { shop_logo: '/l.png' }), group(4, [line(5, false)])]
    expect(checkoutCopy(cart)).toEqual([
      { id: 3, name: '商家3', shop_logo: '/l.png', list: [line(1, true)] },
      { id: 4, name: '商家4', list: [] },
    ])
  })

  it('leaves the store records as they were and shares no line with them', () => {
    const cart = [group(3, [line(1, true), line(2, false)])]
    // The snapshot goes through JSON so that it shares no object with the cart; a plain reference
    // would change along with the cart and prove nothing.
    const before = JSON.parse(JSON.stringify(cart))
    const copy = checkoutCopy(cart)
    copy[0].list[0].num = 99
    expect(cart).toEqual(before)
    expect(copy[0].list[0]).not.toBe(cart[0].list[0])
  })

  it.each<[string, CartGroup[]]>([
    ['an empty cart', []],
    ['a group without lines', [group(3, [])]],
  ])('copies %s without failing', (_name, cart) => {
    // `every` also holds for the empty copy of an empty cart, so one assertion serves both cases.
    expect(checkoutCopy(cart).every((g) => g.list.length === 0)).toBe(true)
  })
})

describe('the hand-over to order confirmation', () => {
  it.each<[string, CartGroup[], Array<{ mch_id: number; goods_list: Array<{ cart_id: number }> }>]>([
    [
      'the selected lines of each group that has any, in cart and line order',
      [group(4, [line(7, true), line(6, true)]), group(3, [line(1, false)]), group(9, [line(2, false), line(3, true)])],
      [
        { mch_id: 4, goods_list: [{ cart_id: 7 }, { cart_id: 6 }] },
        { mch_id: 9, goods_list: [{ cart_id: 3 }] },
      ],
    ],
    ['nothing when nothing is selected', [group(3, [line(1, false)])], []],
  ])('holds %s', (_name, cart, expected) => {
    expect(handover(checkoutCopy(cart))).toEqual(expected)
  })

  it.each<[string, CartGroup[], number[]]>([
    ['across groups in cart order', [group(4, [line(7, true), line(6, false)]), group(9, [line(3, true)])], [7, 3]],
    ['none for nothing selected', [group(4, [line(7, false)])], []],
    ['none for an empty cart', [], []],
  ])('lists the selected cart ids %s', (_name, cart, ids) => {
    // Cart order decides, not the size of the id: 7 sits in the first group and so comes before 3.
    expect(selectedCartIds(cart)).toEqual(ids)
  })
})

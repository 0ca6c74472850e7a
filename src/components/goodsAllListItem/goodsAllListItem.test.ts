/*
 * Checks the text, stock state and detail target of a tile for both entry types. One builder fills
 * the fields of ordinary and quick-order entries together, with different values, so reading a
 * field of the wrong type changes the result.
 */
import { describe, expect, it } from 'vitest'
import { allGoodsPrice, goodsAllListTarget, goodsAllListTile, type GoodsAllListEntry } from './goodsAllListItem'

const entry = (extra: Partial<GoodsAllListEntry> = {}): GoodsAllListEntry => ({
  id: 5,
  goods_id: 50,
  mch_id: 3,
  pic_url: '/pic.png',
  pic: '/quick.png',
  goods_tag: '新品',
  name: '矿泉水',
  service: '550ml*24',
  price_equal: 1,
  union_price: '20.00',
  price: '24.00',
  inventory: 8,
  total_price: '96.00',
  ...extra,
})

describe('goodsAllListItem price', () => {
  // A range needs `price_equal` to be zero, as number or text, and a union price that is neither
  // zero nor absent. Otherwise the single price shows, so "0.00" never gives "￥0.00-24.00".
  it.each([
    [0, '20.00', '￥20.00-24.00'],
    ['0', '20.00', '￥20.00-24.00'],
    [0, 0, '￥24.00'],
    [0, '0.00', '￥24.00'],
    [0, undefined, '￥24.00'],
    [1, '20.00', '￥24.00'],
  ])('price_equal %j with union_price %j shows %s', (priceEqual, unionPrice, text) => {
    expect(allGoodsPrice(entry({ price_equal: priceEqual, union_price: unionPrice }))).toBe(text)
  })
})

describe('goodsAllListItem tile', () => {
  // A missing inventory is not the same as none left: only a value equal to zero draws the
  // overlay.
  it.each([
    [8, false],
    [0, true],
    ['0', true],
    [undefined, false],
  ])('with inventory %j shows the sold-out overlay: %s', (inventory, soldOut) => {
    expect(goodsAllListTile(entry({ inventory })).soldOut).toBe(soldOut)
  })

  it('shows a quick-order entry with its own picture and total', () => {
    expect(goodsAllListTile(entry(), 1)).toEqual({
      picture: '/quick.png',
      name: '矿泉水',
      service: '550ml*24',
      price: '￥96.00',
      stock: '',
      tag: '',
      soldOut: false,
    })
  })

  it.each([
    [0, '5'],
    [1, '50'],
  ] as const)('type %i opens the goods by %s as ordinary goods of its business', (type, goodsId) => {
    expect(goodsAllListTarget(entry(), type)).toEqual({
      route: '/pages/goods/goodsDetail',
      query: { seckill: false, goods_id: goodsId, web_mch_id: '3' },
    })
  })
})

/*
 * Checks which fields each promotions tab puts in its tile, and how absent fields are written.
 */
import { describe, expect, it } from 'vitest'
import { goodsListTile, type PromotionEntry } from './goodsListItem'

const entry = (extra: Partial<PromotionEntry> = {}): PromotionEntry => ({
  id: 1,
  mch_id: 2,
  pic_url: '/pic.png',
  cover_pic: '/cover.png',
  name: '纯牛奶',
  service: '250ml*24',
  price: '60.00',
  original_price: '72.00',
  miaosha_price: '45.00',
  inventory: 30,
  goods_num: 4,
  ...extra,
})

describe('goodsListItem tile', () => {
  // The prices all differ, so a swap shows: on tab 1 `miaosha_price` 45.00 is the price and
  // `price` 60.00 moves to the former price, while tab 2 takes its stock from `goods_num`.
  it.each([
    [0, { picture: '/pic.png', price: '￥60.00', formerPrice: '￥72.00', stock: '30库存' }],
    [1, { picture: '/cover.png', price: '￥45.00', formerPrice: '￥60.00', stock: '30库存' }],
    [2, { picture: '/cover.png', price: '￥60.00', formerPrice: '￥72.00', stock: '4库存' }],
  ] as const)('on tab %i shows %j', (tab, shown) => {
    expect(goodsListTile(entry(), tab)).toEqual({ name: '纯牛奶', service: '250ml*24', ...shown })
  })

  it('leaves out a value the entry lacks instead of writing "undefined"', () => {
    const tile = goodsListTile({ id: 1 }, 1)
    expect(Object.values(tile).join('')).not.toContain('undefined')
    expect(tile.price).toBe('￥')
  })
})

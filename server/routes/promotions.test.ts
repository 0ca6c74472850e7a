/*
 * Sends requests to the seckill and package endpoints of a test server and compares the answers
 * with rows read directly from its database. Expected totals, prices and stocks are mostly queried
 * rather than written out, though some cases depend on particular seeded rows, such as one ended
 * seckill and a sold-out package. List cases collect all pages first and then check count, order
 * and content. The clock case reseeds the database for a later moment and seeds it again for the
 * present before it finishes.
 */
import { describe, expect, it } from 'vitest'
import { useCatalogueServer } from '../../test/catalogueTestKit'
import { seed } from '../seed/index'
import { packagePageSize } from './package/goods'
import { seckillPageSize } from './miaosha/goods'

const kit = useCatalogueServer()
const { get } = kit

/**
 * The first answer's `page_count` bounds the loop, so a single-page list costs one request. `page`
 * is written after the spread and therefore wins over a `page` in `params`.
 */
async function everyPage(path: string, params: Record<string, string | number>) {
  const first = await get(path, { ...params, page: 1 })
  const list = [...first.data.list]
  for (let page = 2; page <= first.data.page_count; page++)
    list.push(...(await get(path, { ...params, page })).data.list)
  return { list, pageCount: first.data.page_count as number }
}

/**
 * Rounding is needed because the product is a binary fraction: Number("1.15") * 100 is
 * 114.99999999999999, which becomes 115.
 */
const cents = (text: string) => Math.round(Number(text) * 100)
const nowSeconds = () => Math.floor(Date.now() / 1000)
/**
 * Relies on the seed holding an ended seckill; with no such row `get()` gives undefined despite
 * the cast.
 */
const endedSeckill = () =>
  kit.server.db.prepare('SELECT id FROM miaosha_goods WHERE end_time <= unixepoch()').pluck().get() as number

describe('MiaoshaGoodsList', () => {
  it('pages through the live seckills only, ordered by seckill price both ways', async () => {
    // The start is inclusive and the end exclusive, so a seckill whose end is this very second
    // counts as ended, in step with the `<=` in `endedSeckill`.
    const live = kit.server.db
      .prepare('SELECT COUNT(*) FROM miaosha_goods WHERE begin_time <= unixepoch() AND end_time > unixepoch()')
      .pluck()
      .get() as number
    // Guards the case itself: with one page or less, the paging would not be exercised.
    expect(live).toBeGreaterThan(seckillPageSize)
    // Sort type 0 means rising and 1 falling; equal neighbouring prices are accepted in both
    // directions.
    for (const [sortType, inOrder] of [
      [0, (a: number, b: number) => a <= b],
      [1, (a: number, b: number) => a >= b],
    ] as const) {
      const { list, pageCount } = await everyPage('/miaosha/goods-list', { keyword: '', sort: 2, sort_type: sortType })
      // A part-filled last page counts as a page: 11 live rows at 5 per page would give
      // Math.ceil(2.2), so 3.
      expect(pageCount).toBe(Math.ceil(live / seckillPageSize))
      expect(list).toHaveLength(live)
      expect(list.map((e) => e.id)).not.toContain(endedSeckill())
      const prices = list.map((e) => cents(e.miaosha_price))
      for (let i = 1; i < prices.length; i++) expect(inOrder(prices[i - 1], prices[i])).toBe(true)
    }
  })

  it('answers the entry fields, the seckill price below the ordinary one', async () => {
    const [entry] = (await get('/miaosha/goods-list', { page: 1, keyword: '', sort: 2, sort_type: 0 })).data.list
    expect(entry).toMatchObject({
      id: expect.any(Number),
      cover_pic: expect.stringContaining('/demo/'),
      name: expect.any(String),
      service: expect.any(String),
      inventory: expect.any(Number),
    })
    // Compared as cents because the prices are strings, and as strings "9.90" would sort after
    // "10.00".
    expect(cents(entry.miaosha_price)).toBeLessThan(cents(entry.price))
  })

  it('filters by keyword', async () => {
    // The exact list also proves that no other live seckill matches the keyword.
    const { list } = await everyPage('/miaosha/goods-list', { keyword: '牛奶', sort: 2, sort_type: 0 })
    expect(list.map((e) => e.name)).toEqual(['全脂纯牛奶 250ml'])
  })
})

describe('MiaoshaDetails and MiaoshaGoodsAttrInfo', () => {
  it('answers the seckill with its clock in Unix seconds and its attribute groups', async () => {
    const id = (await get('/miaosha/goods-list', { page: 1 })).data.list[0].id
    const { data } = await get('/miaosha/details', { id })
    // Read after the answer arrived, so the server's clock may be a second behind; the two bounds
    // allow one second either way.
    const now = nowSeconds()
    expect(data.miaosha.now_time).toBeGreaterThanOrEqual(now - 1)
    expect(data.miaosha.now_time).toBeLessThanOrEqual(now + 1)
    expect(data.miaosha.end_time).toBeGreaterThan(data.miaosha.now_time)
    expect(data.miaosha.miaosha_price).toMatch(/^\d+\.\d{2}$/)
    expect(data).toMatchObject({
      name: expect.any(String),
      detail: expect.stringContaining('<img'),
      num: expect.any(Number),
    })
    expect(data.pic_list[0].pic_url).toContain('/demo/')
    expect(Array.isArray(data.attr_group_list)).toBe(true)
  })

  it('still answers an ended seckill, its end before now', async () => {
    const { code, data } = await get('/miaosha/details', { id: endedSeckill() })
    expect(code).toBe(0)
    expect(data.miaosha.end_time).toBeLessThan(data.miaosha.now_time)
  })

  it('answers the seckill price and stock of each specification', async () => {
    // The stored `attr_ids` text is sent back as `attr_list` as it stands. Prices are stored in
    // cents and answered as text, so 1250 is expected as "12.50".
    const specs = kit.server.db
      .prepare('SELECT miaosha_id, attr_ids, price, stock FROM miaosha_specs LIMIT 6')
      .all() as Array<{
      miaosha_id: number
      attr_ids: string
      price: number
      stock: number
    }>
    for (const spec of specs) {
      const answer = await get('/default/miaosha-goods-attr-info', {
        goods_id: spec.miaosha_id,
        attr_list: spec.attr_ids,
      })
      expect(answer).toEqual({
        code: 0,
        msg: expect.any(String),
        data: { miaosha: { num: spec.stock, price: (spec.price / 100).toFixed(2) } },
      })
    }
  })

  // The rows separate the reasons for refusal: an unknown id, a value of the wrong type, a
  // specification that does not exist and text that is not JSON. The `[999999]` row needs goods 1
  // to exist, or the answer would be about the goods instead.
  it.each([
    ['/miaosha/details', { id: 999999 }, '秒杀商品不存在'],
    ['/miaosha/details', { id: 'one' }, '参数 id 不正确'],
    ['/default/miaosha-goods-attr-info', { goods_id: 999999, attr_list: '[]' }, '秒杀商品不存在'],
    ['/default/miaosha-goods-attr-info', { goods_id: 1, attr_list: '[999999]' }, '该规格不存在'],
    ['/default/miaosha-goods-attr-info', { goods_id: 1, attr_list: 'nope' }, '参数 attr_list 不是有效的 JSON'],
  ])('%s refuses %j with code 1', async (path, params, msg) => {
    expect(await get(path, params)).toEqual({ code: 1, msg, data: null })
  })
})

describe('the seckill clock', () => {
  it('moves each live seckill to end its set time after a start, and keeps the ended one ended', () => {
    // Thirty days ahead in milliseconds, far enough that end times left over from the first
    // seeding could not pass for the new ones.
    const later = Date.now() + 30 * 86400 * 1000
    seed(kit.server.db, kit.server.settings, later)
    const rows = kit.server.db.prepare('SELECT begin_time, end_time, live_seconds FROM miaosha_goods').all() as Array<{
      begin_time: number
      end_time: number
      live_seconds: number
    }>
    const start = Math.floor(later / 1000)
    for (const row of rows) {
      // The end is counted from the start moment: a `live_seconds` of 3600 ends one hour after it,
      // while zero or less leaves the seckill already ended.
      expect(row.end_time).toBe(start + row.live_seconds)
      // For a live row the smaller value is the start moment, for the ended row its own end;
      // either way the seckill must have begun before it.
      expect(row.begin_time).toBeLessThan(Math.min(start, row.end_time))
    }
    expect(rows.filter((row) => row.end_time > start).length).toBeGreaterThanOrEqual(2)
    expect(rows.filter((row) => row.end_time <= start)).toHaveLength(1)
    // Seeding again must move the clocks without recording the catalogue a second time.
    expect(kit.server.db.prepare("SELECT COUNT(*) FROM seeds WHERE name = 'catalogue'").pluck().get()).toBe(1)
    // Puts the clocks back to the present; otherwise this database would keep times set thirty
    // days ahead.
    seed(kit.server.db, kit.server.settings)
  })
})

describe('PackageList and PackageDetail', () => {
  it.each([
    [0, (a: number, b: number) => a <= b],
    [1, (a: number, b: number) => a >= b],
  ])('pages through every package by price, sort_type %s', async (sortType, inOrder) => {
    const total = kit.server.db.prepare('SELECT COUNT(*) FROM packages').pluck().get() as number
    const { list, pageCount } = await everyPage('/package/index', { keyword: '', sort: 2, sort_type: sortType })
    expect(pageCount).toBe(Math.ceil(total / packagePageSize))
    expect(pageCount).toBeGreaterThan(1)
    // Counting distinct ids shows that no package is lost between pages; one repeated in place of
    // another would lower the number.
    expect(new Set(list.map((e) => e.id)).size).toBe(total)
    const prices = list.map((e) => cents(e.price))
    for (let i = 1; i < prices.length; i++) expect(inOrder(prices[i - 1], prices[i])).toBe(true)
    expect(list[0]).toMatchObject({
      cover_pic: expect.stringContaining('/demo/'),
      service: expect.any(String),
      original_price: expect.stringMatching(/^\d+\.\d{2}$/),
      goods_num: expect.any(Number),
    })
  })

  it('answers a package with its contents and its business', async () => {
    const id = (await get('/package/index', { page: 1 })).data.list[0].id
    // Read in id order because the numbers are compared as a list below, so the order of the
    // answered contents matters as well as their values.
    const contents = kit.server.db
      .prepare('SELECT num FROM package_goods WHERE package_id = ? ORDER BY id')
      .pluck()
      .all(id)
    const { code, data } = await get('/package/detail', { goods_id: id })
    expect(code).toBe(0)
    expect(data.attr).toHaveLength(contents.length)
    expect(data.attr.map((entry: { num: number }) => entry.num)).toEqual(contents)
    expect(data.attr[0].attr_list).toEqual({ name: expect.any(String) })
    expect(data).toMatchObject({
      name: expect.any(String),
      price: expect.stringMatching(/^\d+\.\d{2}$/),
      goods_num: expect.any(Number),
      mch: { id: expect.any(Number), name: expect.any(String) },
      mch_list: [expect.objectContaining({ goods_id: id })],
    })
  })

  it('includes a sold-out package', async () => {
    const { list } = await everyPage('/package/index', { keyword: '' })
    // Stock 0 must not hide a package from the list.
    expect(list.some((e) => e.goods_num === 0)).toBe(true)
  })

  // A missing parameter is refused with its own message, distinct from that of an id that matches
  // no package.
  it.each([
    [{ goods_id: 999999 }, '套餐不存在'],
    [{}, '缺少参数 goods_id'],
  ])('refuses %j with code 1', async (params, msg) => {
    expect(await get('/package/detail', params)).toEqual({ code: 1, msg, data: null })
  })
})

/*
 * Checks the home page, its paged goods, the category tree, popular searches and quick ordering
 * against a test server and its database, then checks the catalogue operations as a group. The
 * group checks compare each registered operation with the app's contract, call it without a valid
 * session and send malformed parameters. Some tests change state through the same requests the app
 * makes, receiving coupons or storing a push id, and then read the tables or the home page again
 * to see the effect.
 */
import { describe, expect, it } from 'vitest'
import { useCatalogueServer } from '../../../test/catalogueTestKit'
import { operations } from '../../../contract/operations'
import { allOperations } from '../index'
import { exclusivePageSize, quickOrderPageSize } from './home'

const kit = useCatalogueServer()
const { get } = kit

describe('Index', () => {
  it("answers the home page's content for this member", async () => {
    const answer = await get('/default/index', { jpush_id: '' })
    expect(answer.code).toBe(0)
    const data = answer.data
    expect(data.store).toEqual({ name: '维达罗示范店' })
    expect(data.top_banner.length).toBeGreaterThan(1)
    expect(data.Long_banner).toHaveLength(2)
    // Exactly these two tiles are expected, in this order; just the fields inside each tile may go
    // beyond those named.
    expect(data.ordinary_banner).toEqual([
      expect.objectContaining({ title: '折扣专区', f_title: expect.any(String), pic_url: expect.any(String) }),
      expect.objectContaining({ title: '超值套餐' }),
    ])
    expect(data.notice.length).toBeGreaterThan(0)
    expect(data.notice[0]).toEqual({ id: expect.any(Number), title: expect.any(String) })
    // Holds only while the seed has at least a full page of exclusive goods on sale.
    expect(data.goods_list).toHaveLength(exclusivePageSize)
    for (const picture of [...data.top_banner, ...data.Long_banner])
      expect(picture.pic_url).toMatch(`${kit.server.url}/demo/`)
  })

  it('lists only live seckills, each with its share sold', async () => {
    const { miaosha } = (await get('/default/index')).data
    expect(miaosha.length).toBeGreaterThan(1)
    // `Date.now()` counts milliseconds while `end_time` is in seconds, so the clock is divided
    // before the two are compared.
    const now = Math.floor(Date.now() / 1000)
    for (const entry of miaosha) {
      expect(entry).toMatchObject({
        id: expect.any(Number),
        cover_pic: expect.any(String),
        price: expect.stringMatching(/^\d+\.\d{2}$/),
      })
      expect(entry.percentage).toBeGreaterThanOrEqual(0)
      expect(entry.percentage).toBeLessThanOrEqual(100)
      expect(entry.end_time).toBeGreaterThan(now)
    }
  })

  it('counts the live coupons this member has not received yet', async () => {
    const before = (await get('/default/index')).data.coupon_list_count
    const { list } = {
      list: kit.server.db.prepare('SELECT id FROM coupons WHERE end_time > unixepoch()').pluck().all() as number[],
    }
    let receivedNow = 0
    // Every live coupon is tried, and one the member already holds is refused with another code.
    // The number of successes is therefore how many were still open, which is what the home page
    // had counted.
    for (const id of list) if ((await get('/coupon/receive', { id })).code === 0) receivedNow++
    expect(receivedNow).toBe(before)
    // The home page is registered with `memo`, so a count of 0 also shows that the receipts are
    // not hidden by the earlier answer.
    expect((await get('/default/index')).data.coupon_list_count).toBe(0)
  })

  it('records the push registration id of the member', async () => {
    await get('/default/index', { jpush_id: 'device-1' })
    // The whole table is read, so this expects one stored id and nothing beside it.
    expect(kit.server.db.prepare('SELECT jpush_id FROM push_registrations').pluck().all()).toEqual(['device-1'])
  })

  it('keeps no overlong text as the registration id, and still answers', async () => {
    await get('/default/index', { jpush_id: 'device-2' })
    // One character over the limit of 128. The request still succeeds, and the check below expects
    // the id stored before it to remain.
    expect((await get('/default/index', { jpush_id: 'x'.repeat(129) })).code).toBe(0)
    expect(kit.server.db.prepare('SELECT jpush_id FROM push_registrations').pluck().all()).toEqual(['device-2'])
  })
})

describe('IndexPage', () => {
  it('pages through the exclusive goods, the first page matching the home page', async () => {
    const first = await get('/default/index-page', { page_id: 1 })
    const total = kit.server.db
      .prepare('SELECT COUNT(*) FROM goods WHERE exclusive = 1 AND on_sale = 1')
      .pluck()
      .get() as number
    expect(first.data.page_count).toBe(Math.ceil(total / exclusivePageSize))
    expect(first.data.page_count).toBeGreaterThan(1)
    const home = (await get('/default/index')).data.goods_list
    // Both answers must hold the same entries in the same order, because the app continues from
    // the home page with page 2 here.
    expect(first.data.list).toEqual(home)
    const ids = [...first.data.list]
    for (let page = 2; page <= first.data.page_count; page++)
      ids.push(...(await get('/default/index-page', { page_id: page })).data.list)
    // `ids` holds whole entries, so their ids are picked out first. Fewer distinct ids than the
    // total would mean an item was lost or repeated between pages.
    expect(new Set(ids.map((entry) => entry.id)).size).toBe(total)
    expect(ids[0]).toMatchObject({
      mch_id: expect.any(Number),
      goods_tag: expect.any(String),
      service: expect.any(String),
      price: expect.stringMatching(/^\d+\.\d{2}$/),
      original_price: expect.stringMatching(/^\d+\.\d{2}$/),
      inventory: expect.any(Number),
    })
  })

  it('shows sold-out goods with no stock', async () => {
    const soldOut = kit.server.db.prepare("SELECT id FROM goods WHERE name LIKE '夹心威化%'").pluck().get()
    // Three pages are searched because the position of the sold-out item is not fixed here; it has
    // to fall within the first 30 exclusive goods.
    const pages = await Promise.all([1, 2, 3].map((page_id) => get('/default/index-page', { page_id })))
    const entry = pages.flatMap((p) => p.data.list).find((e: { id: number }) => e.id === soldOut)
    expect(entry.inventory).toBe(0)
  })
})

describe('CatList', () => {
  it('answers the three-level tree with pictures, a second level without children included', async () => {
    const { list } = (await get('/default/cat-list')).data
    expect(list.map((c: { name: string }) => c.name)).toEqual(['食品饮料', '粮油调味', '日化百货'])
    const drinks = list[0].list[0]
    expect(drinks.name).toBe('饮料')
    expect(drinks.list[0]).toMatchObject({
      id: expect.any(Number),
      name: '碳酸饮料',
      pic_url: `${kit.server.url}/demo/cat/soda.svg`,
    })
    // A category without children must carry an empty list, not lack the field.
    expect(list[2].list.find((c: { name: string }) => c.name === '季节用品').list).toEqual([])
  })
})

describe('HotSearch and GoodsBuyData', () => {
  it('answers the popular searches as texts', async () => {
    const { data } = await get('/default/hot-search')
    expect(data.length).toBeGreaterThan(3)
    expect(data.every((text: unknown) => typeof text === 'string')).toBe(true)
  })

  it('pages through the quick-order goods', async () => {
    const first = await get('/default/get-buy-data', { page: 1 })
    expect(first.data.list).toHaveLength(quickOrderPageSize)
    // Two pages of ten mean the seed holds between 11 and 20 quick-order goods.
    expect(first.data.page_count).toBe(2)
    expect(first.data.list[0]).toEqual({
      goods_id: expect.any(Number),
      mch_id: expect.any(Number),
      pic: expect.stringContaining('/demo/'),
      name: expect.any(String),
      service: expect.any(String),
      total_price: expect.stringMatching(/^\d+\.\d{2}$/),
    })
    const second = await get('/default/get-buy-data', { page: 2 })
    expect(second.data.list.length).toBeGreaterThan(0)
    expect(second.data.list[0].goods_id).not.toBe(first.data.list[0].goods_id)
  })
})

describe('every catalogue operation', () => {
  // `as const` keeps each name as a literal type, so it can index the contract's `operations`. A
  // new catalogue operation joins the checks below once its name is added here.
  const names = [
    'Index',
    'IndexPage',
    'CatList',
    'GoodsList',
    'MiaoshaGoodsList',
    'MiaoshaDetails',
    'PackageList',
    'PackageDetail',
    'GoodsDetail',
    'GoodsAttrInfo',
    'MiaoshaGoodsAttrInfo',
    'addCart',
    'CouponReceive',
    'HotSearch',
    'CouponGoods',
    'GoodsBuyData',
  ] as const
  // The `!` only quiets the type checker. A name with no registered operation gives undefined, and
  // reading its path for the table below then fails while the tests are collected.
  const catalogue = names.map((name) => allOperations.find((op) => op.name === name)!)

  it.each(names)("answers the app's %s at its path and method", (name) => {
    // The contract holds a method and path pair for each name; the server's registration has to
    // agree with it.
    const [method, path] = operations[name]
    const op = allOperations.find((candidate) => candidate.name === name)
    expect(op).toMatchObject({ method, path })
  })

  it.each(catalogue.map((op) => [op.path, op.method] as const))(
    '%s needs a session (code -1 without one)',
    async (path, method) => {
      // Required parameters are left out as well, yet the code is -1 and not the 1 of a bad
      // parameter, so the session is checked first.
      expect(await kit.server.call(method, path, { access_token: 'not-a-token' })).toMatchObject({ code: -1 })
    },
  )

  it.each([
    ['/default/index-page', { page_id: 0 }],
    ['/default/index-page', { page_id: 'two' }],
    ['/default/goods-list', { page: -1 }],
    ['/default/goods-list', { sort: 9 }],
    ['/default/goods-list', { sort_type: 'asc' }],
    ['/default/goods-list', { goods_type: 5 }],
    ['/default/goods-list', { cat_id: '1 OR 1=1' }],
    ['/miaosha/goods-list', { page: 1.5 }],
    ['/package/index', { sort_type: 2 }],
    ['/default/get-buy-data', { page: 'x' }],
  ])('%s refuses %j with code 1 and a message', async (path, params) => {
    const answer = await get(path, params)
    // The pattern accepts any parameter name but demands the fixed wording around it, so an
    // internal error text would not pass.
    expect(answer).toEqual({ code: 1, msg: expect.stringMatching(/^参数 \w+ 不正确$/), data: null })
  })
})

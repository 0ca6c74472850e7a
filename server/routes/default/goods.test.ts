/*
 * Checks the goods list, the goods detail, the specification lookup and the coupon goods list by
 * sending requests to a catalogue test server. Expected values are mostly read straight from the
 * same server's database, where money is in cents, and compared with the answers, where it is
 * text. The tests share that database and find seeded rows by their names, so renaming seed data
 * breaks them. Some also write: the extra specification is deleted again, while the received
 * coupon and the used-up coupon are not removed here.
 */
import { describe, expect, it } from 'vitest'
import { useCatalogueServer } from '../../../test/catalogueTestKit'
import { goodsPageSize } from './goods'
import { usedUpCoupon } from '../../../test/couponTestKit'

/**
 * Tests and helpers read kit.server inside functions, when a test runs, and not while the file
 * loads.
 */
const kit = useCatalogueServer()
const { get } = kit

/** A GoodsList request as the all-goods list sends it, with the given changes. */
const listQuery = (changes: Record<string, string | number> = {}) => ({
  page: 1,
  keyword: '',
  sort: 0,
  sort_type: 0,
  cat_id: 0,
  goods_type: 0,
  goods_brand_id: 0,
  ...changes,
})

/**
 * For ordinary goods union_price equals price when price_equal is 1 and is lower otherwise. Both
 * are texts, so comparisons have to convert them first.
 */
type Entry = { id: number; name: string; price: string; union_price: string; price_equal: number; inventory: number }

/**
 * Joins all pages in the order answered, so callers can check order and duplicates across page
 * borders. The page number is spread last and therefore wins over anything in the given changes.
 */
async function everyPage(changes: Record<string, string | number> = {}): Promise<Entry[]> {
  const first = await get('/default/goods-list', listQuery(changes))
  const entries: Entry[] = [...first.data.list]
  for (let page = 2; page <= first.data.page_count; page++) {
    entries.push(...(await get('/default/goods-list', listQuery({ ...changes, page }))).data.list)
  }
  return entries
}

/**
 * Takes the expected total from the table itself, so it does not depend on the paging under test.
 * Type 0 is ordinary goods and 1 discount goods.
 */
const onSaleCount = (goodsType: number) =>
  kit.server.db
    .prepare('SELECT COUNT(*) FROM goods WHERE on_sale = 1 AND goods_type = ?')
    .pluck()
    .get(goodsType) as number

describe('GoodsList paging', () => {
  it.each([
    ['ordinary', 0],
    ['discount', 1],
  ])('pages through every %s goods item on sale once, with a real page count', async (_kind, goodsType) => {
    const total = onSaleCount(goodsType)
    const first = await get('/default/goods-list', listQuery({ goods_type: goodsType }))
    expect(first.code).toBe(0)
    // A partly filled last page counts in full: one item more than a full page already makes two
    // pages.
    expect(first.data.page_count).toBe(Math.ceil(total / goodsPageSize))
    // Guards the test itself, because with a single page the loop over further pages would never
    // run.
    expect(first.data.page_count).toBeGreaterThan(1)
    const all = await everyPage({ goods_type: goodsType })
    expect(all).toHaveLength(total)
    // The length alone would miss one item shown twice while another is skipped; distinct ids rule
    // that out.
    expect(new Set(all.map((entry) => entry.id)).size).toBe(total)
  })

  it('answers an empty page past the last one, and one page for no matches', async () => {
    // Page 99 is taken to lie beyond the seeded goods, and the answer is an empty list rather than
    // a refusal.
    const past = await get('/default/goods-list', listQuery({ page: 99 }))
    expect(past.data.list).toEqual([])
    const none = await get('/default/goods-list', listQuery({ keyword: '不存在的商品' }))
    // Zero matches would give 0 pages by plain division, so this fixes the lower limit of 1.
    expect(none.data).toEqual({ list: [], page_count: 1 })
  })

  it('answers the entry fields the lists show, money as text', async () => {
    const [entry] = (await get('/default/goods-list', listQuery())).data.list
    // The picture address must begin with this server's own address, which a bare stored path
    // would not. Fields beyond those named here do not fail the check.
    expect(entry).toMatchObject({
      id: expect.any(Number),
      mch_id: expect.any(Number),
      pic_url: expect.stringMatching(new RegExp(`^${kit.server.url}/demo/goods/.+\\.svg$`)),
      goods_tag: expect.any(String),
      name: expect.any(String),
      service: expect.any(String),
      price_equal: expect.any(Number),
      union_price: expect.stringMatching(/^\d+\.\d{2}$/),
      price: expect.stringMatching(/^\d+\.\d{2}$/),
      original_price: expect.stringMatching(/^\d+\.\d{2}$/),
      inventory: expect.any(Number),
    })
  })
})

describe('GoodsList of discount goods', () => {
  it('shows each item at its cheapest price, the one the price order goes by', async () => {
    // One discount item gets a dearer second specification, so its prices become a range.
    const goodsId = kit.server.db
      .prepare('SELECT id FROM goods WHERE goods_type = 1 AND on_sale = 1 ORDER BY id LIMIT 1')
      .pluck()
      .get() as number
    // Stored as 999900 cents, so an answer built on the dearest specification would show 9999.00
    // instead of the cheapest price.
    const added = kit.server.db
      .prepare("INSERT INTO goods_specs (goods_id, attr_ids, price, stock) VALUES (?, '[999999]', 999900, 5)")
      .run(goodsId).lastInsertRowid
    // The extra specification must go even when an expectation fails, since later tests read the
    // same tables.
    try {
      // Read after the insert, so the minimum is taken over all specifications, the new one
      // included.
      const cheapest = kit.server.db
        .prepare('SELECT MIN(price) FROM goods_specs WHERE goods_id = ?')
        .pluck()
        .get(goodsId) as number
      for (const sortType of [0, 1]) {
        const entries = await everyPage({ goods_type: 1, sort: 2, sort_type: sortType })
        // The stored cents are turned into the text form before comparing: 1250 becomes "12.50".
        expect(entries.find((entry) => entry.id === goodsId)?.price).toBe((cheapest / 100).toFixed(2))
        const prices = entries.map((entry) => Number(entry.price))
        // The copy matters: sort works in place, so sorting prices itself would compare the list
        // with itself and always pass.
        const sorted = [...prices].sort((a, b) => (sortType === 0 ? a - b : b - a))
        expect(prices).toEqual(sorted)
      }
    } finally {
      kit.server.db.prepare('DELETE FROM goods_specs WHERE id = ?').run(added)
    }
  })
})

describe('GoodsList orderings and filters', () => {
  // Rounding is needed because 19.99 * 100 comes out slightly below 1999 in floating point.
  const cents = (text: string) => Math.round(Number(text) * 100)

  // The comparisons allow equal neighbours, as several goods may cost the same.
  it.each([
    ['upward', 0, (a: number, b: number) => a <= b],
    ['downward', 1, (a: number, b: number) => a >= b],
  ])('orders by price %s (sort_type %s) across pages', async (_label, sortType, inOrder) => {
    // The order of ordinary goods follows union_price, the lower end of a range, and not price.
    const prices = (await everyPage({ sort: 2, sort_type: sortType })).map((entry) => cents(entry.union_price))
    // Makes sure the order check below covers every ordinary item on sale, as an empty list would
    // pass it.
    expect(prices.length).toBe(onSaleCount(0))
    for (let i = 1; i < prices.length; i++) expect(inOrder(prices[i - 1], prices[i])).toBe(true)
  })

  it.each([
    ['newest first', 1, 'created_at'],
    ['by sales', 3, 'sales'],
  ])('orders %s (sort %s) whatever the direction', async (_label, sort, column) => {
    // The entries as typed here carry neither creation time nor sales, so the values come from the
    // table, keyed by id. A placeholder cannot stand for a column name; the name put into the SQL
    // comes only from the two cases above.
    const stored = new Map(
      (
        kit.server.db.prepare(`SELECT id, ${column} AS value FROM goods`).all() as Array<{ id: number; value: number }>
      ).map((row) => [row.id, row.value]),
    )
    // Both directions must give the same falling order, because sort_type counts for neither of
    // these sorts.
    for (const sortType of [0, 1]) {
      const values = (await everyPage({ sort, sort_type: sortType })).map((entry) => stored.get(entry.id)!)
      for (let i = 1; i < values.length; i++) expect(values[i - 1]).toBeGreaterThanOrEqual(values[i])
    }
  })

  it('gives a different first page for each ordering', async () => {
    const firsts = await Promise.all(
      [0, 1, 2, 3].map(async (sort) =>
        (await get('/default/goods-list', listQuery({ sort }))).data.list.map((e: Entry) => e.id).join(),
      ),
    )
    // Each page is reduced to one text of ids because a Set compares arrays by identity, which
    // would make the size 4 even for equal pages.
    expect(new Set(firsts).size).toBe(4)
  })

  it('filters by keyword, taking pattern characters literally', async () => {
    const cola = await everyPage({ keyword: '可乐' })
    expect(cola.length).toBeGreaterThan(0)
    expect(cola.every((entry) => entry.name.includes('可乐'))).toBe(true)
    // The percent sign and underscore are wildcards in LIKE, the quote ends an SQL text and the
    // last entry is a single backslash. Taken as a pattern, % would match every name; taken
    // literally it must find nothing, which needs seed names without these characters.
    for (const keyword of ['%', '_', "'", '\\']) {
      expect((await get('/default/goods-list', listQuery({ keyword }))).data.list).toEqual([])
    }
  })

  it('filters by a category of any level, its descendants included', async () => {
    // The two categories are from different levels: the goods of 纯牛奶 are stored directly under it,
    // while 食品饮料 is reached through its descendants.
    const top = kit.server.db.prepare("SELECT id FROM categories WHERE name = '食品饮料'").pluck().get() as number
    const third = kit.server.db.prepare("SELECT id FROM categories WHERE name = '纯牛奶'").pluck().get() as number
    const milk = await everyPage({ cat_id: third })
    expect(milk.length).toBeGreaterThan(0)
    const milkIds = kit.server.db
      .prepare('SELECT id FROM goods WHERE cat_id = ? AND on_sale = 1 AND goods_type = 0')
      .pluck()
      .all(third)
    // The default sort compares numbers as text, so 10 comes before 9. That does no harm, as both
    // sides are sorted alike and only the set of ids matters.
    expect(milk.map((entry) => entry.id).sort()).toEqual([...milkIds].sort())
    const food = await everyPage({ cat_id: top })
    // The upper category must hold more than the lower one but not everything, which shows that
    // descendants are included and the filter still applies.
    expect(food.length).toBeGreaterThan(milk.length)
    expect(food.length).toBeLessThan(onSaleCount(0))
  })

  it('filters by brand', async () => {
    const brand = kit.server.db.prepare("SELECT id FROM brands WHERE name = '洁雅'").pluck().get() as number
    const entries = await everyPage({ goods_brand_id: brand })
    // Counts under the same conditions the list applies by default: on sale and of the ordinary
    // type.
    const expected = kit.server.db
      .prepare('SELECT COUNT(*) FROM goods WHERE brand_id = ? AND on_sale = 1 AND goods_type = 0')
      .pluck()
      .get(brand)
    expect(entries).toHaveLength(expected as number)
  })

  it('shows a price range only for goods whose specifications differ in price', async () => {
    for (const entry of await everyPage()) {
      // The mark and the two prices must agree: 1 means identical texts, anything else a lower end
      // strictly below the upper one.
      if (entry.price_equal === 1) expect(entry.union_price).toBe(entry.price)
      else expect(cents(entry.union_price)).toBeLessThan(cents(entry.price))
    }
  })
})

/**
 * Several businesses can sell goods of the same name, so the business is part of the lookup, with
 * business 1 as the default.
 */
const goodsNamed = (name: string, mch = 1) =>
  kit.server.db.prepare('SELECT id FROM goods WHERE name = ? AND mch_id = ?').pluck().get(name, mch) as number

describe('GoodsDetail', () => {
  it('answers the goods with its business, the other businesses, attribute groups and description', async () => {
    // Asks for the offer of business 2, so that the answer has to name that business rather than
    // the default one.
    const id = goodsNamed('原味酸奶 200g', 2)
    const answer = await get('/default/goods', { id })
    expect(answer.code).toBe(0)
    const data = answer.data
    expect(data).toMatchObject({ name: '原味酸奶 200g', mch: { id: 2, name: '鲜达食品' }, price_equal: 0 })
    expect(data.mch_list.map((m: { name: string }) => m.name)).toEqual(['恒丰商贸', '鲜达食品', '百顺日化'])
    // The entry of the business asked for must lead back to the very goods requested.
    expect(data.mch_list.find((m: { web_mch_id: number }) => m.web_mch_id === 2)).toMatchObject({
      goods_id: id,
      disabled: false,
    })
    // Group and value names are compared in order, since the specification lookup expects the
    // chosen ids in group order.
    expect(data.attr_group_list.map((g: { attr_group_name: string }) => g.attr_group_name)).toEqual(['口味', '规格'])
    expect(data.attr_group_list[0].attr_list.map((a: { attr_name: string }) => a.attr_name)).toEqual([
      '原味',
      '草莓',
      '黄桃',
    ])
    expect(data.pic_list.length).toBeGreaterThan(1)
    expect(data.service_list).toEqual(['冷藏 保质期21天'])
    expect(data.detail).toMatch(new RegExp(`<img src="${kit.server.url}/demo/detail/`))
    // Compared as numbers, because as text "9.50" would rank above "12.00".
    expect(Number(data.min_price)).toBeLessThan(Number(data.max_price))
  })

  it('marks a business that has taken its goods off sale as disabled', async () => {
    const data = (await get('/default/goods', { id: goodsNamed('特级生抽 500ml') })).data
    // The flags follow the order of the business list, so the third one belongs to business 3,
    // whose own offer is refused as off sale further down.
    expect(data.mch_list.map((m: { disabled: boolean }) => m.disabled)).toEqual([false, false, true])
  })

  it("marks the coupons this member has received, and only this member's", async () => {
    const id = goodsNamed('清爽可乐 330ml 罐装')
    const other = await kit.server.login('13900139000', 'second-store')
    const theirs = async () =>
      (await kit.server.call('GET', '/default/goods', { access_token: other, id })).data.coupon_list
    // Taken before anything is received, to be compared with the same member's list at the end.
    const theirsBefore = await theirs()
    const before = (await get('/default/goods', { id })).data.coupon_list
    const open = before.findIndex((coupon: { is_receive: number }) => coupon.is_receive === 0)
    // findIndex answers -1 when every coupon is already received; without this check the next
    // lines would fail less clearly.
    expect(open).toBeGreaterThanOrEqual(0)
    expect(before[open]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      desc: expect.any(String),
      min_price: expect.stringMatching(/^\d+\.\d{2}$/),
      sub_price: expect.stringMatching(/^\d+\.\d{2}$/),
      endtime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    })
    expect((await get('/coupon/receive', { id: before[open].id })).code).toBe(0)
    const after = (await get('/default/goods', { id })).data.coupon_list
    // The expected list is the earlier one with a single mark changed, so order, the other coupons
    // and the remaining fields must all stay as they were.
    expect(after).toEqual(
      before.map((coupon: object, i: number) => (i === open ? { ...coupon, is_receive: 1 } : coupon)),
    )
    expect(await theirs()).toEqual(theirsBefore)
  })

  it('offers only the coupons that apply: none limited to other goods, none that ended', async () => {
    const limited = kit.server.db
      .prepare("SELECT id FROM coupons WHERE name LIKE '%指定商品券' AND mch_id = 1")
      .pluck()
      .get()
    // Takes the first goods linked to the limited coupon, so the positive case follows the seed
    // data instead of a fixed name.
    const [applies] = kit.server.db
      .prepare('SELECT goods_id FROM coupon_goods WHERE coupon_id = ?')
      .pluck()
      .all(limited) as number[]
    const other = goodsNamed('香米 5kg')
    const ids = async (id: number) =>
      (await get('/default/goods', { id })).data.coupon_list.map((c: { id: number }) => c.id)
    // The same coupon must appear for linked goods and be absent for others; either check alone
    // would pass if the link were ignored one way.
    expect(await ids(applies)).toContain(limited)
    expect(await ids(other)).not.toContain(limited)
    const ended = kit.server.db.prepare("SELECT id FROM coupons WHERE name = '上月活动券'").pluck().get()
    expect(await ids(other)).not.toContain(ended)
  })

  it('leaves out a coupon that is used up, but for the store that holds one', async () => {
    const coupon = usedUpCoupon(kit.server.db, '抢光的满减券')
    const id = goodsNamed('香米 5kg')
    // Without a token it logs in with the default member, who does not hold the coupon.
    const offered = async (token?: string) =>
      (await kit.server.call('GET', '/default/goods', { access_token: token ?? (await kit.server.login()), id })).data
        .coupon_list
    expect((await offered()).map((c: { id: number }) => c.id)).not.toContain(coupon)
    const holder = await kit.server.login('13900139000', 'second-store')
    // Whoever already holds the coupon still sees it, marked as received, although nobody else can
    // get it any more.
    expect(await offered(holder)).toContainEqual(expect.objectContaining({ id: coupon, is_receive: 1 }))
  })

  it('lists the packages that hold the goods', async () => {
    // Both ids come from one row, so the package is certain to contain the goods asked for.
    const [row] = kit.server.db.prepare('SELECT package_id, goods_id FROM package_goods LIMIT 1').all() as Array<{
      package_id: number
      goods_id: number
    }>
    const related = (await get('/default/goods', { id: row.goods_id })).data.relevant_combination
    expect(related).toContainEqual(
      expect.objectContaining({
        id: row.package_id,
        cover_pic: expect.stringContaining('/demo/'),
        price: expect.any(String),
      }),
    )
  })

  // The off-sale case is a function because this table is built while tests are being collected,
  // before any of them runs; its database lookup has to wait until then.
  it.each([
    ['an unknown goods item', { id: 999999 }, '商品不存在'],
    ['goods taken off sale', () => ({ id: goodsNamed('特级生抽 500ml', 3) }), '商品已下架'],
    ['no id', {}, '缺少参数 id'],
    ['an id that is not a number', { id: 'abc' }, '参数 id 不正确'],
  ])('refuses %s with code 1', async (_label, params, msg) => {
    const answer = await get('/default/goods', typeof params === 'function' ? params() : params)
    // The whole answer is compared, so a refusal may carry no data beside its message.
    expect(answer).toEqual({ code: 1, msg, data: null })
  })
})

describe('GoodsAttrInfo', () => {
  /** The stored specifications of a goods item with their attribute ids in group order. */
  function specsOf(goodsId: number) {
    // The position in this list is what the sorting below uses as the group's rank.
    const groups = kit.server.db
      .prepare('SELECT id FROM attr_groups WHERE goods_id = ? ORDER BY sort')
      .pluck()
      .all(goodsId) as number[]
    const groupOf = new Map(
      (kit.server.db.prepare('SELECT id, group_id FROM attrs').all() as Array<{ id: number; group_id: number }>).map(
        (a) => [a.id, a.group_id],
      ),
    )
    // attr_ids is stored as JSON text in an order that need not follow the groups. If the groups
    // are sorted as 5, 4 and value 10 belongs to group 4 and value 12 to group 5, then [10,12]
    // becomes [12,10].
    return (
      kit.server.db.prepare('SELECT attr_ids, price, stock FROM goods_specs WHERE goods_id = ?').all(goodsId) as Array<{
        attr_ids: string
        price: number
        stock: number
      }>
    ).map((spec) => ({
      ...spec,
      inGroupOrder: (JSON.parse(spec.attr_ids) as number[]).sort(
        (a, b) => groups.indexOf(groupOf.get(a)!) - groups.indexOf(groupOf.get(b)!),
      ),
    }))
  }

  it('answers the price and stock of every specification, the ids in group order', async () => {
    const id = goodsNamed('原味酸奶 200g')
    const specs = specsOf(id)
    expect(specs).toHaveLength(6)
    // Differing prices give the loop its force: an operation that answered one price for all
    // specifications would fail on some of them.
    expect(new Set(specs.map((s) => s.price)).size).toBeGreaterThan(1)
    for (const spec of specs) {
      const answer = await get('/default/goods-attr-info', {
        goods_id: id,
        attr_list: JSON.stringify(spec.inGroupOrder),
      })
      expect(answer.code).toBe(0)
      expect(answer.data).toMatchObject({ num: spec.stock, price: (spec.price / 100).toFixed(2) })
    }
  })

  it('answers the one specification of goods without attribute groups for an empty list', async () => {
    const id = goodsNamed('香米 5kg')
    // Without groups there is nothing to choose, so the empty list is a complete choice and not a
    // missing one.
    const answer = await get('/default/goods-attr-info', { goods_id: id, attr_list: '[]' })
    expect(answer).toMatchObject({ code: 0, data: { price: expect.stringMatching(/^\d+\.\d{2}$/) } })
  })

  it('takes ids sent as digit texts', async () => {
    const id = goodsNamed('原味酸奶 200g')
    const [spec] = specsOf(id)
    // The ids travel as quoted digits, such as ["3","7"], and must find the same specification as
    // plain numbers do.
    const answer = await get('/default/goods-attr-info', {
      goods_id: id,
      attr_list: JSON.stringify(spec.inGroupOrder.map(String)),
    })
    expect(answer.data.num).toBe(spec.stock)
  })

  // The first three lists are well formed but match no specification, so the lookup refuses them.
  // The other four are refused as a bad parameter, and text that cannot be parsed has a message of
  // its own.
  it.each([
    ['half a choice', (ids: number[]) => JSON.stringify(ids.slice(0, 1)), '该规格不存在'],
    ['a value of another goods item', () => '[1,2]', '该规格不存在'],
    ['the same value twice', (ids: number[]) => JSON.stringify([ids[0], ids[0]]), '该规格不存在'],
    ['text that is not JSON', () => '[1,', '参数 attr_list 不是有效的 JSON'],
    ['JSON that is not a list', () => '{"a":1}', '参数 attr_list 不正确'],
    ['a list of names', () => '["大"]', '参数 attr_list 不正确'],
    ['negative ids', () => '[-1]', '参数 attr_list 不正确'],
  ])('refuses %s with code 1 and a message', async (_label, attrList, msg) => {
    // Every case uses the same goods item, and the cases written as functions of ids build their
    // text from its real values.
    const id = goodsNamed('原味酸奶 200g')
    const [spec] = specsOf(id)
    const answer = await get('/default/goods-attr-info', { goods_id: id, attr_list: attrList(spec.inGroupOrder) })
    expect(answer).toEqual({ code: 1, msg, data: null })
  })
})

describe('CouponGoods', () => {
  it('answers the goods of the ids in the order given, skipping unknown ones', async () => {
    const a = goodsNamed('香米 5kg')
    const b = goodsNamed('清爽可乐 330ml 罐装')
    // The blank before the last id is deliberate: spaces around ids are accepted.
    const answer = await get('/default/coupon-goods-list', { goods_id: `${a},999999, ${b}` })
    expect(answer.code).toBe(0)
    // Three ids go in and two entries come back, so the unknown one leaves no gap or null behind.
    expect(answer.data.map((entry: Entry) => entry.id)).toEqual([a, b])
    expect(answer.data[0]).toMatchObject({ price_equal: expect.any(Number), union_price: expect.any(String) })
  })

  // One bad part refuses the whole list even when it starts with a proper id, and a lone comma
  // does not count as an empty list. The third case is a piece of SQL, which has to be stopped as
  // a malformed id.
  it.each([['1,x'], ['1;2'], ['1) OR 1=1 --'], [',']])('refuses the id list %j with code 1', async (goods_id) => {
    expect(await get('/default/coupon-goods-list', { goods_id })).toEqual({
      code: 1,
      msg: '参数 goods_id 不正确',
      data: null,
    })
  })
})

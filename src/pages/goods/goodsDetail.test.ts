/*
 * Drives the goods detail screen through a scripted service and checks its fields, toasts,
 * requests and navigation for four kinds: 0 ordinary, 1 discount, 2 seckill and 3 package. Fixture
 * builders make the load answers, and `open` or `ordinary` opens the screen with them. Both first
 * open an empty detail to get an app, script the answers, then open the screen again, because the
 * load request goes out on opening. Later answers, such as a specification lookup, are scripted
 * after that and need a `flush` before they show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type TestApp } from '../../../test/harness'
import type { PageOf } from '../../context'
import { parseUrl } from '../../host/query'
import type { QueryInput } from '../../host/types'
import type goodsDetail from './goodsDetail'

type Detail = PageOf<typeof goodsDetail>
/**
 * `reopen` replaces `page`, so read it from the returned app; one taken earlier belongs to the
 * empty detail that was closed.
 */
type Screen = TestApp & { page: Detail }

// Several tests switch to fake timers; going back here, even after a failed test, keeps the next
// one from waiting on a clock nobody advances.
afterEach(() => vi.useRealTimers())

// ---- fixture builders -------------------------------------------------------------------------

const group = (id: number, name: string, values: Array<[number, string]>) => ({
  attr_group_id: id,
  attr_group_name: name,
  attr_list: values.map(([attr_id, attr_name]) => ({ attr_id, attr_name })),
})
/**
 * Builds new arrays on each call, so a value marked in one test cannot show up in another. The ids
 * tell the place: 11 and 12 are the values of group 1, 21 and 22 those of group 2.
 */
const colour = () =>
  group(1, '颜色', [
    [11, '红'],
    [12, '蓝'],
  ])
const size = () =>
  group(2, '尺码', [
    [21, 'S'],
    [22, 'M'],
  ])

/**
 * Ordinary goods with two groups, so nothing is chosen on load. Two businesses share the name 甲商行
 * with different goods, and the one between them is disabled. An override replaces a whole field,
 * because the spread is shallow and comes last.
 */
function goods(overrides: Record<string, unknown> = {}) {
  return {
    name: '有机大米',
    detail: '<p>好米</p>',
    original_price: '99.00',
    pic_list: [{ pic_url: '/p/1.jpg' }],
    service_list: ['正品保障', '七天退换'],
    attr_group_list: [colour(), size()],
    mch_list: [
      { name: '甲商行', disabled: false, goods_id: 5, web_mch_id: 7 },
      { name: '乙商行', disabled: true, goods_id: 6, web_mch_id: 8 },
      { name: '甲商行', disabled: false, goods_id: 9, web_mch_id: 10 },
    ],
    mch: { id: 7, name: '甲商行' },
    price_equal: 0,
    sales: 120,
    coupon_list: [],
    min_price: '50.00',
    max_price: '80.00',
    confine_count: 0,
    goods_pre: 0,
    cart_multiple: 1,
    buy_min_num: 0,
    buy_max_num: 0,
    relevant_combination: [],
    goods_tag: '',
    ...overrides,
  }
}

/**
 * The second argument is merged into the `miaosha` defaults; passing `miaosha` inside `overrides`
 * would replace the whole record, price included.
 */
function seckillGoods(overrides: Record<string, unknown> = {}, miaosha: Record<string, unknown> = {}) {
  // `Date.now` gives milliseconds and the record holds seconds, hence the division. By default the
  // sale ends one hour later, so its countdown starts at 3600.
  const now = Math.floor(Date.now() / 1000)
  return {
    name: '秒杀牛奶',
    detail: '',
    original_price: 30,
    pic_list: [],
    service_list: [],
    attr_group_list: [colour(), size()],
    num: 9,
    miaosha: { miaosha_price: '19.90', now_time: now, end_time: now + 3600, ...miaosha },
    ...overrides,
  }
}

/**
 * A package carries its contents in `attr`, its price in `price` and its stock in `goods_num`, and
 * has no attribute groups to choose from.
 */
function packageGoods(overrides: Record<string, unknown> = {}) {
  return {
    name: '早餐套餐',
    detail: '',
    original_price: 60,
    pic_list: [],
    service_list: ['套餐优惠'],
    attr: [
      { attr_list: { name: '牛奶' }, num: 2 },
      { attr_list: { name: '面包' }, num: 1 },
    ],
    mch_list: [{ name: '甲商行', goods_id: 5, web_mch_id: 7 }],
    price: '45.00',
    goods_num: 3,
    ...overrides,
  }
}

/**
 * A bare order confirmation screen, so that buying has a route to land on and a test can read the
 * query handed over.
 */
const orderStub = { '/pages/order/order': () => ({ data: {} }) }

/**
 * Purchase rules for `ordinary`. Left out, the step is 1, and the kind, `min` and `max` are 0.
 */
type Rules = { step?: number; stock: number; min?: number; max?: number; kind?: number }

/** A logged-in app on an empty detail, with load answers scripted before the real opening. */
async function emptyApp(): Promise<Screen> {
  // The token lets the screen pass the login guard. The opening itself does not matter: `reopen`
  // clears what it sent and showed.
  return (await openPage<Detail>(
    '/pages/goods/goodsDetail',
    {},
    {
      storage: { access_token: 'tok' },
      pages: orderStub,
    },
  )) as Screen
}

async function reopen(app: Screen, query: QueryInput): Promise<Screen> {
  // Only what the opening under test sends and shows is looked at.
  app.service.requests.splice(0)
  // `splice(0)` empties the array in place, so the harness goes on recording into the same one.
  app.events.splice(0)
  app.nav.reLaunch('/pages/goods/goodsDetail', query)
  await app.flush()
  // `reLaunch` has opened a new page, so the top one is taken here, after the flush, and replaces
  // the old reference.
  app.page = app.top<Detail>()
  return app
}

/** Open the detail with its load answer scripted for the operation the kind uses. */
async function open(query: QueryInput, data: unknown, extra: { code?: number; msg?: string } = {}) {
  // A missing or unreadable `goods_type` gives NaN, which matches neither 2 nor 3 and falls
  // through to 'GoodsDetail', the operation expected for kind 0.
  const kind = Number(query.goods_type)
  const operation = kind === 2 ? 'MiaoshaDetails' : kind === 3 ? 'PackageDetail' : 'GoodsDetail'
  const app = await emptyApp()
  app.service.answer(operation, { code: extra.code ?? 0, msg: extra.msg ?? '', data })
  return reopen(app, query)
}

/** Goods of business 7 with one group of one value (chosen on load) whose lookup gives the stock. */
async function ordinary(rules: Rules): Promise<Screen> {
  const app = await emptyApp()
  app.service.answer('GoodsDetail', {
    code: 0,
    data: goods({
      attr_group_list: [group(1, '规格', [[11, '一箱']])],
      cart_multiple: rules.step ?? 1,
      buy_min_num: rules.min ?? 0,
      buy_max_num: rules.max ?? 0,
    }),
  })
  // The single value is chosen on load and looked up at once, so this answer must be in place
  // before `reopen` as well. Afterwards the stock is `rules.stock` and the price '66.00'.
  app.service.answer('GoodsAttrInfo', { code: 0, data: { num: rules.stock, price: '66.00' } })
  return reopen(app, { goods_type: rules.kind ?? 0, goods_id: '5', web_mch_id: '7' })
}

/**
 * After a purchase the top screen is the order screen, so this is the query it received.
 */
const sentQuery = (app: TestApp) => app.topInstance().query

// ---- loading by kind --------------------------------------------------------------------------

describe('loading each goods kind', () => {
  // The kind is read from text or number, and a missing or non-numeric value becomes 0. The route
  // says `seckill: 'true'` in each row, yet the field follows the kind and is true for kind 2
  // alone. Packages send `goods_id` where the others send `id`.
  it.each([
    [undefined, 0, 'GoodsDetail', { id: '42' }],
    ['1', 1, 'GoodsDetail', { id: '42' }],
    ['2', 2, 'MiaoshaDetails', { id: '42' }],
    [3, 3, 'PackageDetail', { goods_id: '42' }],
    ['abc', 0, 'GoodsDetail', { id: '42' }],
  ] as const)('goods_type %j is kind %i, loaded by %s', async (goods_type, kind, operation, params) => {
    const app = await open({ goods_type, goods_id: '42', seckill: 'true' }, {})
    expect(app.page.data.goods_type).toBe(kind)
    expect(app.page.data.seckill).toBe(kind === 2)
    const sent = app.service.sent(operation)
    expect(sent).toHaveLength(1)
    expect(sent[0].params).toEqual({ ...params, access_token: 'tok' })
    expect(app.events.find((e) => e.type === 'loading')).toEqual({ type: 'loading', title: '加载中' })
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
  })

  it('fills ordinary goods from the answer', async () => {
    // Two fields arrive without a usable value: `goods_pre` '' becomes 0 and `cart_multiple` 0
    // becomes 1. The quantity starts at `buy_min_num`, 4.
    const data = goods({
      goods_pre: '',
      cart_multiple: 0,
      buy_min_num: 4,
      buy_max_num: 20,
      goods_tag: '新品',
      confine_count: 3,
      relevant_combination: [{ id: 31, cover_pic: '/c.jpg', name: '组合', price: '88' }],
      coupon_list: [
        { id: 1, name: '券', desc: '全平台', min_price: 100, sub_price: 10, endtime: '2027-01-01', is_receive: 0 },
      ],
    })
    const app = await open({ goods_id: '5', web_mch_id: '7' }, data)
    expect(app.page.data).toMatchObject({
      goods_id: '5',
      web_mch_id: '7',
      goods_name: '有机大米',
      goods_content: '<p>好米</p>',
      goods_price: '50.00',
      goods_discount_price: '80.00',
      goods_original_price: '99.00',
      goods_sales: 120,
      goods_bounds: 3,
      goods_pre: 0,
      cart_multiple: 1,
      goods_buy_min_num: 4,
      goods_buy_max_num: 20,
      buy_num: 4,
      subtitle: '正品保障',
      tag: '新品',
      distributorPopupVal: '甲商行',
      goods_stock_num: 0,
    })
    expect(app.page.data.relevantList).toHaveLength(1)
    expect(app.page.data.couponList).toHaveLength(1)
    // With two groups nothing is chosen on load, so no lookup has brought a stock or a single
    // price: the stock is still 0 and the price a range.
    expect(app.page.data.goods_attr_list[0].attr_list.map((v) => v.select)).toEqual([false, false])
    expect(app.page.shows.priceText).toBe('￥50.00-80.00')
    expect(app.page.shows.cartButton).toBe(true)
  })

  // The quantity starts at the minimum when there is one, otherwise at the step, and a step of 0
  // counts as 1. Minimum 0 with step 6 gives 6; minimum 12 with step 6 gives 12.
  it.each([
    [{ buy_min_num: 0, cart_multiple: 6 }, 6, 6],
    [{ buy_min_num: 0, cart_multiple: 0 }, 1, 1],
    [{ buy_min_num: 12, cart_multiple: 6 }, 6, 12],
  ])('ordinary goods %j start with step %i and quantity %i', async (fields, step, quantity) => {
    const app = await open({ goods_id: '5', web_mch_id: '7' }, goods(fields))
    expect(app.page.data.cart_multiple).toBe(step)
    expect(app.page.data.buy_num).toBe(quantity)
  })

  it('lets discount goods ignore step, limits, pre-sale, tag and related packages', async () => {
    // These fields change the screen for kind 0, so the initial values expected below show that
    // kind 1 does not take them; the quantity is 1, not 12.
    const data = goods({
      cart_multiple: 6,
      buy_min_num: 12,
      buy_max_num: 24,
      goods_pre: 1,
      goods_tag: '新品',
      relevant_combination: [{ id: 31, cover_pic: '', name: '组合', price: 1 }],
    })
    const app = await open({ goods_type: 1, goods_id: '5', web_mch_id: '7' }, data)
    expect(app.page.data).toMatchObject({
      cart_multiple: 1,
      goods_buy_min_num: 0,
      goods_buy_max_num: 0,
      goods_pre: 0,
      buy_num: 1,
      tag: '',
    })
    expect(app.page.data.relevantList).toEqual([])
    expect(app.page.shows.cartButton).toBe(true)
  })

  it('fills seckill goods and leaves business, coupons and the price block out', async () => {
    // The answer does hold a coupon and a business, so the empty lists below prove they are not
    // taken. The remaining time is 4600 - 1000 = 3600.
    const data = seckillGoods(
      { coupon_list: [{ id: 1 }], mch_list: [{ name: 'x' }] },
      { now_time: 1000, end_time: 4600 },
    )
    const app = await open({ goods_type: 2, goods_id: '3' }, data)
    expect(app.page.data).toMatchObject({
      goods_price: '19.90',
      goods_original_price: 30,
      goods_stock_num: 9,
      goods_begin_time: 1000,
      goods_end_time: 4600,
      goods_begin_end: 3600,
      distributorPopupVal: '请选择经销商',
    })
    expect(app.page.data.couponList).toEqual([])
    expect(app.page.data.distributorList).toEqual([])
    expect(app.page.shows.priceText).toBe('')
    expect(app.page.shows.cartButton).toBe(false)
  })

  it('fills a package with its contents, price and stock, and no specification choice', async () => {
    // Price and stock come straight from the answer's `price` and `goods_num`, so a package can be
    // bought without choosing a specification.
    const app = await open({ goods_type: 3, goods_id: '8' }, packageGoods())
    expect(app.page.data.package_list).toEqual([
      { attr_list: { name: '牛奶' }, num: 2 },
      { attr_list: { name: '面包' }, num: 1 },
    ])
    expect(app.page.data.goods_attr_list).toEqual([])
    expect(app.page.data).toMatchObject({ goods_price: '45.00', goods_stock_num: 3, subtitle: '套餐优惠', buy_num: 1 })
    expect(app.page.data.distributorList).toHaveLength(1)
    expect(app.page.shows.priceText).toBe('￥45.00')
    expect(app.page.shows.cartButton).toBe(false)
  })

  // No business is held as 0, and the text 'undefined' counts as none. Business 8 is kept from the
  // route although its name is not shown; in the fixture its entry is disabled and `mch` names 7.
  it.each([
    [{ goods_id: '5' }, 0, '请选择经销商'],
    [{ goods_id: '5', web_mch_id: 'undefined' }, 0, '请选择经销商'],
    [{ goods_id: '5', web_mch_id: '8' }, '8', '请选择经销商'],
    [{ goods_id: '5', web_mch_id: '7' }, '7', '甲商行'],
  ])('route %j holds business %j and shows %s', async (query, business, shown) => {
    const app = await open(query, goods())
    expect(app.page.data.web_mch_id).toBe(business)
    expect(app.page.data.distributorPopupVal).toBe(shown)
  })

  // 0 shows the minimum and maximum price, 1 the minimum alone, and 2 no price block.
  it.each([
    [0, '￥50.00-80.00'],
    [1, '￥50.00'],
    [2, ''],
  ])('shows the price block for price_equal %i as %j', async (price_equal, text) => {
    const app = await open({ goods_id: '5', web_mch_id: '7' }, goods({ price_equal }))
    expect(app.page.shows.priceText).toBe(text)
  })

  it('hides the cart button for pre-sale ordinary goods', async () => {
    const app = await open({ goods_id: '5', web_mch_id: '7' }, goods({ goods_pre: 1 }))
    expect(app.page.shows.cartButton).toBe(false)
  })

  it('shows the refusal and goes back 2000 ms later, taking nothing', async () => {
    // Fake timers go in before the opening, so the delayed return runs on the fake clock. The two
    // advances, 1999 and then 1, pin the delay to exactly 2000 ms.
    vi.useFakeTimers()
    // The refusal carries complete goods, so an empty name afterwards shows that the code is
    // checked before the fields are taken.
    const app = await open({ goods_id: '5', web_mch_id: '7' }, goods(), { code: 1, msg: '商品已下架' })
    expect(app.toasts()).toEqual(['商品已下架'])
    expect(app.page.data.goods_name).toBe('')
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.events.some((e) => e.type === 'navigateBack')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.events.filter((e) => e.type === 'navigateBack')).toEqual([{ type: 'navigateBack', delta: 1 }])
  })

  // Parts that cannot be read leave the initial values: no groups, quantity 1 and a price range of
  // 0 to 0. The last event shows that the load still ends its indicator.
  it.each([
    ['no data', null],
    ['a text as data', 'oops'],
    ['empty data', {}],
    [
      'lists of the wrong shape',
      { attr_group_list: 'x', mch_list: 3, pic_list: {}, coupon_list: null, service_list: 1 },
    ],
  ])('keeps the initial fields and hides the loading indicator for %s', async (_name, data) => {
    const app = await open({ goods_id: '5', web_mch_id: '7' }, data)
    expect(app.page.data.goods_name).toBe('')
    expect(app.page.data.goods_attr_list).toEqual([])
    expect(app.page.data.buy_num).toBe(1)
    expect(app.page.shows.priceText).toBe('￥0-0')
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
  })

  it('shows nothing when the transport fails', async () => {
    // `open` wraps its data in an envelope with a code, so a failure below that level is scripted
    // by hand.
    const app = await emptyApp()
    app.service.answer('GoodsDetail', 'transport-failure')
    await reopen(app, { goods_id: '5' })
    expect(app.toasts()).toEqual([])
    expect(app.page.data.goods_name).toBe('')
  })

  it.each([
    ['an answer', goods()],
    ['an answer without data', null],
  ])('takes the skeletons down on %s', async (_case, data) => {
    const app = await open({ goods_id: '5' }, data)
    expect(app.page.shows.awaiting).toBe(false)
    // `awaiting` ends with either answer, while `loaded` needs data: null takes the skeletons down
    // without counting as loaded.
    expect(app.page.shows.loaded).toBe(data !== null)
  })

  it('calls the login guard first', async () => {
    // Opened without a stored token, unlike `emptyApp`, so the guard sends the member to the login
    // screen.
    const app = await openPage<Detail>('/pages/goods/goodsDetail', { goods_id: '5' })
    expect(app.events.find((e) => e.type === 'reLaunch' && e.url.startsWith('/pages/login/login'))).toBeTruthy()
  })
})

describe('the single attribute group is chosen on load', () => {
  // Two values in the one group, so a test can tell the first being chosen from both being chosen.
  const oneGroup = () =>
    goods({
      attr_group_list: [
        group(1, '规格', [
          [11, '一箱'],
          [12, '两箱'],
        ]),
      ],
    })

  it('chooses the first value and looks it up when a business is chosen', async () => {
    const app = await open({ goods_id: '5', web_mch_id: '7' }, oneGroup())
    expect(app.page.data.goods_attr_list[0].attr_list.map((v) => v.select)).toEqual([true, false])
    // Each chosen name is written with a space before it, which is why the sheet's text below has
    // two spaces after 已选.
    expect(app.page.data.specsVal).toBe(' 一箱')
    expect(app.page.shows.specsText).toBe('已选  一箱')
    expect(app.service.sent('GoodsAttrInfo').map((r) => r.params.attr_list)).toEqual(['[11]'])
  })

  it('asks for a business instead when none is chosen', async () => {
    const app = await open({ goods_id: '5' }, oneGroup())
    expect(app.events.filter((e) => e.type === 'toast')).toEqual([
      { type: 'toast', title: '请选择经销商', icon: 'none', duration: 1200, mask: undefined },
    ])
    // Without a business the value stays unmarked too, so the screen does not show a choice that
    // was not looked up.
    expect(app.page.data.goods_attr_list[0].attr_list.some((v) => v.select)).toBe(false)
    expect(app.service.sent('GoodsAttrInfo')).toHaveLength(0)
  })

  it.each([
    ['ordinary', {}],
    ['discount', { goods_type: 1 }],
  ])('looks up the one specification of %s goods without attribute groups at once', async (_kind, kind) => {
    const app = await emptyApp()
    app.service.answer('GoodsDetail', { code: 0, data: goods({ attr_group_list: [] }) })
    app.service.answer('GoodsAttrInfo', { code: 0, data: { num: 40, price: '12.00' } })
    await reopen(app, { goods_id: '5', web_mch_id: '7', ...kind })
    // No groups means one specification without attribute ids, sent as the empty JSON list '[]'.
    expect(app.service.sent('GoodsAttrInfo').map((r) => r.params.attr_list)).toEqual(['[]'])
    expect(app.page.data.goods_stock_num).toBe(40)
  })

  it('looks the one specification up only once a business is chosen', async () => {
    const app = await emptyApp()
    app.service.answer('GoodsDetail', { code: 0, data: goods({ attr_group_list: [] }) })
    await reopen(app, { goods_id: '5' })
    expect(app.service.sent('GoodsAttrInfo')).toHaveLength(0)
    // The missing business is reported ahead of the stock, which no lookup has filled yet.
    app.page.addCart()
    expect(app.toasts().at(-1)).toBe('请选择经销商')
  })

  it('shows nothing when the lookup at load is refused, and buying then says "库存不足"', async () => {
    const app = await emptyApp()
    app.service.answer('GoodsDetail', { code: 0, data: goods({ attr_group_list: [] }) })
    app.service.answer('GoodsAttrInfo', { code: 1, msg: '规格不存在' })
    await reopen(app, { goods_id: '5', web_mch_id: '7' })
    // A refusal at load stays silent, unlike one after a tap. The stock keeps its initial 0, so
    // the purchase below is stopped by the stock check, and its toast is the only one.
    expect(app.toasts()).toEqual([])
    app.page.addCart()
    expect(app.toasts()).toEqual(['库存不足'])
  })

  it("keeps the lookup's loading indicator up until the lookup is answered", async () => {
    const app = await emptyApp()
    app.service.answer('GoodsDetail', { code: 0, data: goods({ attr_group_list: [] }) })
    // The lookup starts its own indicator around the time the load ends one, and 'never' freezes
    // the screen there. The load's hide must come before the lookup's show, or the member would
    // see no indicator during the lookup.
    app.service.answer('GoodsAttrInfo', 'never')
    await reopen(app, { goods_id: '5', web_mch_id: '7' })
    const loading = app.events.filter((e) => e.type === 'loading' || e.type === 'hideLoading')
    expect(loading.at(-1)).toEqual({ type: 'loading', title: '加载中' })
  })

  it('chooses for seckill goods without a business, with the seckill lookup', async () => {
    // One group is enough to trigger the choice. Kind 2 needs no business for it and has a lookup
    // operation of its own.
    const app = await open({ goods_type: 2, goods_id: '3' }, seckillGoods({ attr_group_list: [colour()] }))
    expect(app.page.data.specsVal).toBe(' 红')
    expect(app.service.sent('MiaoshaGoodsAttrInfo').map((r) => r.params)).toEqual([
      { goods_id: '3', attr_list: '[11]', access_token: 'tok' },
    ])
    expect(app.service.sent('GoodsAttrInfo')).toHaveLength(0)
  })

  it('does not choose when there are two groups', async () => {
    const app = await open({ goods_id: '5', web_mch_id: '7' }, goods())
    expect(app.page.data.specsVal).toBe('')
    expect(app.service.sent('GoodsAttrInfo')).toHaveLength(0)
  })
})

// ---- specification choice -------------------------------------------------------------------

describe('choosing a specification', () => {
  it('looks up only a complete choice, with the ids in group order', async () => {
    const app = await open({ goods_id: '5', web_mch_id: '7' }, goods())
    app.service.answer('GoodsAttrInfo', { code: 0, data: { num: 30, price: '55.50' } })
    // `changeSpecs` takes the group's index, then the value's index. The second group is tapped
    // first, so '[11,22]' below shows that the ids follow group order, not tap order.
    app.page.changeSpecs(1, 1)
    await app.flush()
    expect(app.service.sent('GoodsAttrInfo')).toHaveLength(0)
    expect(app.page.data.specsVal).toBe(' M')
    // One chosen value of two already turns the price range into a single price, before a lookup
    // is sent.
    expect(app.page.shows.priceText).toBe('￥50.00')
    app.page.changeSpecs(0, 0)
    await app.flush()
    expect(app.service.sent('GoodsAttrInfo').map((r) => r.params)).toEqual([
      { goods_id: '5', attr_list: '[11,22]', access_token: 'tok' },
    ])
    expect(app.page.data.specsVal).toBe(' 红 M')
    expect(app.page.data.goods_stock_num).toBe(30)
    expect(app.page.data.goods_price).toBe('55.50')
    expect(app.page.data.attr).toEqual([
      { attr_group_id: 1, attr_group_name: '颜色', attr_id: 11, attr_name: '红' },
      { attr_group_id: 2, attr_group_name: '尺码', attr_id: 22, attr_name: 'M' },
    ])
  })

  it('keeps the other group when a value is deselected and another chosen', async () => {
    const app = await open({ goods_id: '5', web_mch_id: '7' }, goods())
    app.page.changeSpecs(0, 0)
    app.page.changeSpecs(1, 0)
    // Tapping a chosen value again deselects it and puts null in its group's slot of `attr`, while
    // the other group keeps 'S'. The choice is then incomplete, so no lookup goes out until value
    // 12 completes it.
    app.page.changeSpecs(0, 0)
    expect(app.page.data.attr[0]).toBeNull()
    expect(app.page.data.specsVal).toBe(' S')
    app.page.changeSpecs(0, 1)
    await app.flush()
    expect(app.service.sent('GoodsAttrInfo').map((r) => r.params.attr_list)).toEqual(['[11,21]', '[12,21]'])
    expect(app.page.data.goods_attr_list[0].attr_list.map((v) => v.select)).toEqual([false, true])
  })

  it('switches within a group to the tapped value', async () => {
    const app = await open({ goods_id: '5', web_mch_id: '7' }, goods())
    app.page.changeSpecs(0, 0)
    // No deselecting tap is needed between two values of a group: the new one replaces the old in
    // both the marks and `attr`.
    app.page.changeSpecs(0, 1)
    expect(app.page.data.goods_attr_list[0].attr_list.map((v) => v.select)).toEqual([false, true])
    expect(app.page.data.attr[0]?.attr_id).toBe(12)
  })

  // Kinds 0 and 1 need a business before a value can be chosen; seckill goods do not.
  it.each([0, 1])('refuses a choice of goods kind %i without a business', async (goods_type) => {
    const app = await open({ goods_type, goods_id: '5' }, goods())
    app.page.changeSpecs(0, 0)
    expect(app.toasts()).toEqual(['请选择经销商'])
    expect(app.page.data.attr.some(Boolean)).toBe(false)
  })

  it('keeps price and stock when the lookup is refused', async () => {
    const app = await ordinary({ stock: 12 })
    app.service.answer('GoodsAttrInfo', { code: 1, msg: '规格不存在' })
    // The value is already chosen from the load, so the first tap deselects it and the second
    // chooses it again, which sends a new lookup and meets the refusal.
    app.page.changeSpecs(0, 0)
    app.page.changeSpecs(0, 0)
    await app.flush()
    // After a tap the refusal is shown, while stock 12 and price '66.00' from the load's lookup
    // stay in place.
    expect(app.toasts()).toEqual(['规格不存在'])
    expect(app.page.data.goods_stock_num).toBe(12)
    expect(app.page.data.goods_price).toBe('66.00')
  })

  it('reads the seckill lookup from its miaosha record', async () => {
    const app = await open({ goods_type: 2, goods_id: '3' }, seckillGoods())
    // The seckill lookup nests its numbers under `miaosha`; they replace the loaded stock 9 and
    // price '19.90'.
    app.service.answer('MiaoshaGoodsAttrInfo', { code: 0, data: { miaosha: { num: 4, price: '17.00' } } })
    app.page.changeSpecs(0, 0)
    app.page.changeSpecs(1, 0)
    await app.flush()
    expect(app.page.data.goods_stock_num).toBe(4)
    expect(app.page.data.goods_price).toBe('17.00')
  })

  it('keeps price and stock for a lookup answer without data', async () => {
    const app = await ordinary({ stock: 12 })
    // Code 0 but nothing to take: the stock from the first lookup stays, and the indicator must
    // still come down.
    app.service.answer('GoodsAttrInfo', { code: 0 })
    app.page.changeSpecs(0, 0)
    app.page.changeSpecs(0, 0)
    await app.flush()
    expect(app.page.data.goods_stock_num).toBe(12)
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
  })
})

// ---- quantity rules -------------------------------------------------------------------------

describe('typing a quantity', () => {
  // The rule table itself is in quantity.test.ts; these rows check that the screen hands it the
  // goods' step, limits and looked-up stock, and shows every toast.
  it.each<[Rules, unknown, number, string[]]>([
    [{ step: 6, stock: 40 }, '20', 18, []],
    [{ step: 6, stock: 40 }, '50', 36, ['库存最大40']],
    [{ step: 1, stock: 40, max: 10 }, '15', 10, ['最大选择数量为10']],
    [{ step: 1, stock: 40, min: 12 }, '5', 12, ['最小选择数量为12', '最小选择数量为12']],
    [{ step: 6, stock: 40 }, 'abc', 6, []],
  ])('with %j, typing %j gives %i', async (rules, typed, quantity, toasts) => {
    const app = await ordinary(rules)
    // The field holds the raw text when the blur comes, and must hold a number afterwards. With
    // step 6, '20' falls to 18, the multiple below it; '50' exceeds stock 40 and ends at 36, the
    // largest multiple within it. Text that is no number gives one step, 6.
    app.page.data.buy_num = typed as string
    app.page.blurNum(typed)
    expect(app.page.data.buy_num).toBe(quantity)
    expect(app.toasts()).toEqual(toasts)
  })
})

describe('minus and plus', () => {
  // 12 - 6 = 6 is allowed without a minimum; with minimum 12 the same step would go below it, so
  // the quantity stays and a toast says why.
  it.each<[Rules, number, number, string[]]>([
    [{ step: 6, stock: 40 }, 12, 6, []],
    [{ step: 6, stock: 40, min: 12 }, 12, 12, ['最小商品购买数量为：12']],
  ])('with %j, "-" from %i gives %i', async (rules, from, to, toasts) => {
    const app = await ordinary(rules)
    app.page.data.buy_num = from
    app.page.minus_num()
    expect(app.page.data.buy_num).toBe(to)
    expect(app.toasts()).toEqual(toasts)
  })

  // Stock 5 lets 4 go up to 5 and no further, and 30 + 6 = 36 still fits in 40. With maximum 20,
  // 18 + 6 = 24 is cut to 20, although that is no multiple of 6.
  it.each<[Rules, number, number, string[]]>([
    [{ stock: 5, kind: 1 }, 4, 5, []],
    [{ stock: 5, kind: 1 }, 5, 5, ['库存最大5']],
    [{ step: 6, stock: 40 }, 30, 36, []],
    [{ step: 6, stock: 40, max: 20 }, 18, 20, ['最大商品购买数量为：20']],
  ])('with %j, "+" from %i gives %i', async (rules, from, to, toasts) => {
    const app = await ordinary(rules)
    app.page.data.buy_num = from
    app.page.plus_num()
    expect(app.page.data.buy_num).toBe(to)
    expect(app.toasts()).toEqual(toasts)
  })

  it('asks for a specification before "+" when nothing is chosen', async () => {
    const app = await open({ goods_id: '5', web_mch_id: '7' }, goods())
    // Two groups and no choice, so there is no specification whose stock could bound the step; the
    // quantity stays at 1.
    app.page.plus_num()
    expect(app.toasts()).toEqual(['请选择规格'])
    expect(app.page.data.buy_num).toBe(1)
  })

  it.each(['', 'abc', '-3'])('never writes NaN after "-" and "+" from typed text %j', async (typed) => {
    const app = await ordinary({ stock: 40 })
    app.page.data.buy_num = typed
    app.page.plus_num()
    // `Number.isFinite` is also false for a string, so this proves that the typed text was
    // replaced by a number. The text is set again below because plus has already overwritten it.
    expect(Number.isFinite(app.page.data.buy_num)).toBe(true)
    app.page.data.buy_num = typed
    app.page.minus_num()
    expect(app.page.data.buy_num).toBe(1)
  })
})

describe('closing the specification sheet', () => {
  it.each<[string, Rules, boolean, string[], boolean]>([
    ['complete choice', { stock: 40 }, true, [], true],
    ['minimum above the maximum', { stock: 40, min: 12, max: 6 }, true, ['达到限购数量，请联系业务。'], true],
    ['minimum 12, no maximum', { stock: 40, min: 12 }, true, ['达到限购数量，请联系业务。'], true],
    ['incomplete choice', { stock: 40 }, false, ['请选择完整规格'], false],
  ])('%s', async (_name, rules, keepChoice, toasts, chosenAfter) => {
    const app = await ordinary(rules)
    // `ordinary` leaves its one value chosen, so this tap deselects it and makes the choice
    // incomplete.
    if (!keepChoice) app.page.changeSpecs(0, 0)
    app.page.openPopup('specsPopup')
    app.page.closePopup('specsPopup')
    expect(app.toasts()).toEqual(toasts)
    // The sheet closes in each row, toast or not. The incomplete choice is thrown away, while the
    // limit message leaves the choice as it was.
    expect(app.page.data.specsPopup).toBe(false)
    expect(app.page.data.attr.some(Boolean)).toBe(chosenAfter)
  })

  it('resets an incomplete choice but keeps the looked-up price and stock', async () => {
    const app = await open({ goods_id: '5', web_mch_id: '7' }, goods())
    app.service.answer('GoodsAttrInfo', { code: 0, data: { num: 30, price: '55.50' } })
    app.page.changeSpecs(0, 0)
    app.page.changeSpecs(1, 0)
    await app.flush()
    // The first group stays chosen, so the sheet closes on half a choice, and both groups are then
    // cleared. Price and stock of the last complete choice remain.
    app.page.changeSpecs(1, 0)
    app.page.closePopup('specsPopup')
    expect(app.page.data.specsVal).toBe('')
    expect(app.page.data.attr).toEqual([null, null])
    expect(app.page.data.goods_attr_list.flatMap((g) => g.attr_list).some((v) => v.select)).toBe(false)
    expect(app.page.data).toMatchObject({ goods_stock_num: 30, goods_price: '55.50' })
  })

  it.each(['couponPopup', 'distributorPopup'] as const)('only closes %s', async (name) => {
    // These goods have two unchosen groups, which would raise a toast on closing the specification
    // sheet. No toast here means that the other two sheets skip that check.
    const app = await open({ goods_id: '5', web_mch_id: '7' }, goods())
    app.page.openPopup(name)
    expect(app.page.data[name]).toBe(true)
    app.page.closePopup(name)
    expect(app.page.data[name]).toBe(false)
    expect(app.toasts()).toEqual([])
  })
})

// ---- cart and buying at once ----------------------------------------------------------------

describe('adding to the cart', () => {
  it('sends the choice, quantity and goods, and shows the answer whatever its code', async () => {
    const app = await ordinary({ step: 6, stock: 40 })
    // With step 6 the typed 20 becomes 18, and that is the number sent. `attr` goes out as JSON
    // text, not as a list.
    app.page.blurNum('20')
    app.service.answer('addCart', { code: 1, msg: '购物车已满' })
    app.page.addCart()
    await app.flush()
    expect(app.service.sent('addCart').map((r) => r.params)).toEqual([
      {
        attr: JSON.stringify([{ attr_group_id: 1, attr_group_name: '规格', attr_id: 11, attr_name: '一箱' }]),
        num: 18,
        goods_id: '5',
        access_token: 'tok',
      },
    ])
    // The message of code 1 is shown as well, and the choice stays as it was.
    expect(app.events.filter((e) => e.type === 'toast').at(-1)).toMatchObject({ title: '购物车已满', duration: 1200 })
    expect(app.page.data.specsVal).toBe(' 一箱')
  })

  // Each row also fails the checks that come after its own, so the messages give their order:
  // business, choice, stock. Goods without groups have nothing left to choose and so get as far as
  // the stock.
  it.each<[string, QueryInput, unknown, string]>([
    ['no business', { goods_id: '5' }, goods(), '请选择经销商'],
    ['an incomplete choice', { goods_id: '5', web_mch_id: '7' }, goods(), '请选择完整规格'],
    [
      'goods without groups (stock unknown)',
      { goods_id: '5', web_mch_id: '7' },
      goods({ attr_group_list: [] }),
      '库存不足',
    ],
  ])('refuses %s', async (_name, query, data, message) => {
    const app = await open(query, data)
    app.page.addCart()
    expect(app.toasts().at(-1)).toBe(message)
    expect(app.service.sent('addCart')).toHaveLength(0)
  })

  it('refuses a specification whose stock is 0', async () => {
    // The value is chosen on load, so this 0 is the stock a lookup reported, not one still waiting
    // for a lookup.
    const app = await ordinary({ stock: 0 })
    app.page.addCart()
    expect(app.toasts()).toEqual(['库存不足'])
    expect(app.service.sent('addCart')).toHaveLength(0)
  })

  it('sends a second quick tap only once the first has been answered or has failed', async () => {
    const app = await ordinary({ stock: 40 })
    // The first answer is held back, which keeps that request open while the second tap comes; the
    // queued answer serves the next request.
    app.service.answerOnce('addCart', 'never')
    app.service.answerOnce('addCart', { code: 0, msg: '加入购物车成功' })
    app.page.addCart()
    app.page.addCart()
    await app.flush()
    expect(app.service.sent('addCart')).toHaveLength(1)
    // Releases the held request, and with it the block on further taps.
    app.service.held.splice(0).forEach((deliver) => deliver())
    await app.flush()
    // Two taps a round add one request, so the total goes from 1 to 2 and then 3: the block is set
    // again for each new request and lifted by its end.
    for (const sent of [2, 3]) {
      app.page.addCart()
      app.page.addCart()
      await app.flush()
      expect(app.service.sent('addCart')).toHaveLength(sent)
    }
  })

  it('never sends NaN for a quantity that is still typed text', async () => {
    const app = await ordinary({ stock: 40 })
    // Skips the blur that would turn the text into a number; the request then carries 0.
    app.page.data.buy_num = 'abc'
    app.page.addCart()
    expect(app.service.sent('addCart')[0].params.num).toBe(0)
  })
})

// The order screen numbers the kinds in its own way: goods kinds 0, 1, 2 and 3 arrive as `type` 0,
// 4, 1 and 2. Kinds 0 and 1 wrap the goods in a business record with a `goods_list`, while kinds 2
// and 3 send the goods entries directly.
describe('buying at once', () => {
  it('hands ordinary goods to order confirmation as kind 0 with the business form', async () => {
    const app = await ordinary({ step: 6, stock: 40 })
    app.page.blurNum('12')
    app.page.BuyNow()
    await app.flush()
    expect(app.topInstance().route).toBe('/pages/order/order')
    expect(sentQuery(app).type).toBe('0')
    // Compared as text, so key order and value types count: the ids from the route stay texts, the
    // quantity is a number.
    expect(sentQuery(app).mch_list).toBe(
      '[{"mch_id":"7","goods_list":[{"goods_id":"5","num":12,"attr":[{"attr_group_id":1,"attr_group_name":"规格","attr_id":11,"attr_name":"一箱"}]}]}]',
    )
  })

  it('hands discount goods over as kind 4', async () => {
    const app = await ordinary({ stock: 5, kind: 1 })
    app.page.BuyNow()
    await app.flush()
    expect(sentQuery(app).type).toBe('4')
    expect(JSON.parse(sentQuery(app).mch_list)[0].mch_id).toBe('7')
  })

  it('hands seckill goods over as kind 1 without a business', async () => {
    const app = await open({ goods_type: 2, goods_id: '3' }, seckillGoods({ attr_group_list: [colour()] }))
    app.service.answer('MiaoshaGoodsAttrInfo', { code: 0, data: { miaosha: { num: 4, price: 17 } } })
    // Switches from the value chosen on load to 12, and its lookup brings stock 4, so the purchase
    // passes the stock check.
    app.page.changeSpecs(0, 1)
    await app.flush()
    app.page.BuyNow()
    await app.flush()
    expect(sentQuery(app)).toEqual({
      type: '1',
      mch_list:
        '[{"goods_id":"3","num":1,"attr":[{"attr_group_id":1,"attr_group_name":"颜色","attr_id":12,"attr_name":"蓝"}]}]',
    })
  })

  it('hands a package over as kind 2 with quantity 1', async () => {
    const app = await open({ goods_type: 3, goods_id: '8' }, packageGoods())
    // A package goes out with quantity 1 although the screen holds 5, and without `attr`.
    app.page.data.buy_num = 5
    app.page.BuyNow()
    await app.flush()
    expect(sentQuery(app)).toEqual({ type: '2', mch_list: '[{"goods_id":"8","num":1}]' })
  })

  it('carries attribute names holding "&", "=", "#" and "%" intact', async () => {
    // '&' and '#' would cut an unencoded query short, and the '%' signs here start no valid
    // escape, so decoding the name once too often would fail as well.
    const name = 'a&b=c#d%e 50%'
    const app = await emptyApp()
    app.service.answer('GoodsDetail', {
      code: 0,
      data: goods({ attr_group_list: [group(1, '规格&=#%', [[11, name]])] }),
    })
    app.service.answer('GoodsAttrInfo', { code: 0, data: { num: 9, price: 1 } })
    await reopen(app, { goods_id: '5', web_mch_id: '7' })
    app.page.BuyNow()
    await app.flush()
    const [{ goods_list }] = JSON.parse(sentQuery(app).mch_list)
    expect(goods_list[0].attr[0]).toEqual({
      attr_group_id: 1,
      attr_group_name: '规格&=#%',
      attr_id: 11,
      attr_name: name,
    })
    expect(sentQuery(app).type).toBe('0')
    // The address the host shows and keeps in the history reads back to the same JSON.
    const pushed = app.events.filter((e) => e.type === 'navigateTo').at(-1) as { url: string }
    expect(parseUrl(pushed.url).query.mch_list).toBe(sentQuery(app).mch_list)
    expect(parseUrl(app.topInstance().url).query.mch_list).toBe(sentQuery(app).mch_list)
  })

  // The order of the checks depends on the kind. Ordinary goods with stock 0 and an incomplete
  // choice ask for the specification, while seckill goods in the same state say 库存不足; the seckill
  // row with stock 9 gets as far as the choice. Of these toasts, the one for the business sets a
  // duration.
  it.each<[string, QueryInput, unknown, string, number | undefined]>([
    ['ordinary goods without a business', { goods_id: '5' }, goods(), '请选择经销商', 1200],
    ['an incomplete choice', { goods_id: '5', web_mch_id: '7' }, goods(), '请选择完整规格', undefined],
    [
      'ordinary goods of unknown stock',
      { goods_id: '5', web_mch_id: '7' },
      goods({ attr_group_list: [] }),
      '库存不足',
      undefined,
    ],
    ['a package out of stock', { goods_type: 3, goods_id: '8' }, packageGoods({ goods_num: 0 }), '库存不足', undefined],
    ['seckill goods out of stock', { goods_type: 2, goods_id: '3' }, seckillGoods({ num: 0 }), '库存不足', undefined],
    [
      'a seckill with an incomplete choice',
      { goods_type: 2, goods_id: '3' },
      seckillGoods(),
      '请选择完整规格',
      undefined,
    ],
  ])('refuses %s', async (_name, query, data, message, duration) => {
    const app = await open(query, data)
    app.page.BuyNow()
    await app.flush()
    expect(app.events.filter((e) => e.type === 'toast').at(-1)).toMatchObject({ title: message, duration })
    expect(app.topInstance().route).toBe('/pages/goods/goodsDetail')
  })

  it('sends an ended seckill to the seckill tab of the promotions list, even while the countdown runs', async () => {
    vi.useFakeTimers()
    const now = Math.floor(Date.now() / 1000)
    // Measured from the service's time, 101 seconds remain, but by the device clock the sale ends
    // in 1. Two seconds later the countdown still has about 99 left while the end has passed, so
    // buying must go by the end time and not by the countdown.
    const app = await open(
      { goods_type: 2, goods_id: '3' },
      seckillGoods({}, { now_time: now - 100, end_time: now + 1 }),
    )
    // Fake timers move `Date` along with the timers, so this carries the clock past the end.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.page.shows.countdown).toBeGreaterThan(0)
    app.page.BuyNow()
    await app.flush()
    expect(app.events.filter((e) => e.type === 'toast').at(-1)).toMatchObject({
      title: '商品秒杀已结束',
      duration: 1200,
    })
    expect(app.events.filter((e) => e.type === 'navigateTo').at(-1)).toEqual({
      type: 'navigateTo',
      url: '/pages/goods/goodsList?index=1',
    })
  })
})

describe('the seckill countdown', () => {
  it('starts from the end minus the service time and ticks once a second down to zero', async () => {
    vi.useFakeTimers()
    const app = await open({ goods_type: 2, goods_id: '3' }, seckillGoods({}, { now_time: 100, end_time: 103 }))
    // The device clock plays no part in the start value: 103 - 100 gives 3, though both times lie
    // far in the past.
    expect(app.page.shows.countdown).toBe(3)
    await vi.advanceTimersByTimeAsync(999)
    expect(app.page.shows.countdown).toBe(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.page.shows.countdown).toBe(2)
    // Five more seconds on a countdown of 2: it stops at 0 instead of going negative, and its
    // timer is gone.
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.page.shows.countdown).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('rests at zero for an end already passed', async () => {
    vi.useFakeTimers()
    const app = await open({ goods_type: 2, goods_id: '3' }, seckillGoods({}, { now_time: 100, end_time: 50 }))
    // 50 - 100 is negative and is held at 0, with no timer left running.
    expect(app.page.shows.countdown).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops ticking when the screen closes', async () => {
    vi.useFakeTimers()
    const app = await open({ goods_type: 2, goods_id: '3' }, seckillGoods())
    expect(vi.getTimerCount()).toBe(1)
    // A package has no countdown, so a timer count of 0 afterwards means that closing the seckill
    // screen cleared its timer.
    app.nav.reLaunch('/pages/goods/goodsDetail', { goods_type: 3, goods_id: '1' })
    await app.flush()
    expect(vi.getTimerCount()).toBe(0)
  })
})

// ---- sheets, links and scrolling --------------------------------------------------------------

describe('coupons', () => {
  // One coupon still to be received and one already received, built anew on each call because
  // receiving changes `is_receive`.
  const coupons = () => [
    { id: 1, name: '满减券', desc: '全平台', min_price: 100, sub_price: 10, endtime: '2027-01-01', is_receive: 0 },
    { id: 2, name: '新人券', desc: '全平台', min_price: 50, sub_price: 5, endtime: '2027-01-01', is_receive: 1 },
  ]

  it('receives a coupon and marks it received on success', async () => {
    const app = await open({ goods_id: '5', web_mch_id: '7' }, goods({ coupon_list: coupons() }))
    app.service.answer('CouponReceive', { code: 0, msg: '领取成功' })
    // The arguments are the position in `couponList`, the coupon's `is_receive` and its id.
    app.page.receiveCoupon(0, 0, 1)
    await app.flush()
    expect(app.service.sent('CouponReceive').map((r) => r.params)).toEqual([{ id: 1, access_token: 'tok' }])
    expect(app.toasts()).toEqual(['领取成功'])
    expect(app.page.data.couponList[0].is_receive).toBe(1)
  })

  it('leaves a refused coupon receivable', async () => {
    const app = await open({ goods_id: '5', web_mch_id: '7' }, goods({ coupon_list: coupons() }))
    app.service.answer('CouponReceive', { code: 1, msg: '已领完' })
    app.page.receiveCoupon(0, 0, 1)
    await app.flush()
    expect(app.toasts()).toEqual(['已领完'])
    // The mark stays 0 after a refusal, so a later tap can ask for the coupon again.
    expect(app.page.data.couponList[0].is_receive).toBe(0)
  })

  // The received mark may be the number 1 or the text '1'; both stop the request.
  it.each([1, '1'])('says "已领取" for a received coupon (%j) and sends nothing', async (isReceive) => {
    const app = await open({ goods_id: '5', web_mch_id: '7' }, goods({ coupon_list: coupons() }))
    app.page.receiveCoupon(1, isReceive, 2)
    expect(app.toasts()).toEqual(['已领取'])
    expect(app.service.sent('CouponReceive')).toHaveLength(0)
  })
})

describe('links', () => {
  it('replaces the screen with the chosen business goods, the first of that name', async () => {
    const app = await open({ goods_type: 1, goods_id: '5', web_mch_id: '7' }, goods())
    // The name occurs twice in the fixture, for goods 5 and goods 9, and the first match decides.
    // The kind is carried along, and `redirectTo` replaces the screen, so switching businesses
    // does not pile up details to go back through.
    app.page.radioChange('甲商行')
    expect(app.events.filter((e) => e.type === 'redirectTo')).toEqual([
      { type: 'redirectTo', url: '/pages/goods/goodsDetail?goods_type=1&goods_id=5&web_mch_id=7' },
    ])
  })

  it('opens a related package and switches to the cart tab', async () => {
    const app = await open({ goods_id: '5', web_mch_id: '7' }, goods())
    // A related entry is a package, so it opens as kind 3 although the screen shows ordinary
    // goods.
    app.page.toGoodsDetail(31)
    app.page.toShopCar()
    expect(app.events.filter((e) => e.type === 'navigateTo' || e.type === 'switchTab')).toEqual([
      { type: 'navigateTo', url: '/pages/goods/goodsDetail?goods_type=3&seckill=false&goods_id=31' },
      { type: 'switchTab', url: '/pages/shoppingcar/shoppingcar' },
    ])
  })
})

describe('scroll tabs', () => {
  it('waits for the goods to be drawn before measuring', async () => {
    const app = await emptyApp()
    app.platform.rects['#goods-detail-anchor'] = { top: 300 }
    // The heading could already be measured at 300, but the load stays unanswered. A position
    // taken before the goods fill the screen could move afterwards, so the field must still be 0.
    app.service.answer('GoodsDetail', 'never')
    const { page } = await reopen(app, { goods_id: '5', web_mch_id: '7' })
    expect(page.data.goodsDetailScroll).toBe(0)
  })

  it('measures the description heading once and follows the page scroll', async () => {
    const app = await emptyApp()
    app.platform.rects['#goods-detail-anchor'] = { top: 612.4 }
    const { page } = await reopen(app, { goods_id: '5', web_mch_id: '7' })
    // 612.4 + 80 = 692.4, rounded to 692.
    expect(page.data.goodsDetailScroll).toBe(692)
    // A second measurement would give a different value, so the unchanged 692 after `onReady`
    // shows that the first one is kept.
    app.platform.rects['#goods-detail-anchor'] = { top: 10 }
    page.onReady?.()
    await app.flush()
    expect(page.data.goodsDetailScroll).toBe(692)
    // The active tab changes between 612 and 613, which is 80 short of the stored position.
    page.onPageScroll({ scrollTop: 612 })
    expect(page.data.topActive).toBe(false)
    page.onPageScroll({ scrollTop: 613 })
    expect(page.data.topActive).toBe(true)
    page.scrollDetailTop()
    // Scrolls to the stored 692, although the heading would now measure 10.
    page.scrollDetail()
    expect(app.events.filter((e) => e.type === 'scroll')).toEqual([
      { type: 'scroll', scrollTop: 0 },
      { type: 'scroll', scrollTop: 692 },
    ])
  })
})

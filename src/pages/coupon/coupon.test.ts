/*
 * Drives the coupon centre, the member's coupon tabs and the coupon detail by route, against a
 * scripted service. A test queues answers, calls the page's methods as taps would, and flushes so
 * that pending promises settle. It then checks page data, sent requests, toasts or navigation
 * events. Answers have to be queued before the call that requests them. Opening a list page
 * already sends one load, so request counts and page numbers have to allow for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Scripted } from '../../../test/harness'
import type { PageOf } from '../../context'
import type couponCentre from './coupon'
import type myCoupon from './myCoupon'
import type couponDetail from './couponDetail'

type Centre = PageOf<typeof couponCentre>
type Mine = PageOf<typeof myCoupon>
type Detail = PageOf<typeof couponDetail>
const session = { access_token: 'tok' }

/**
 * The overrides are spread last, so a test can replace one default with a malformed value and keep
 * the rest valid.
 */
const offer = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `券${id}`,
  sub_price: '5.00',
  min_price: '50.00',
  mch_name: '全平台',
  endtime: '2027-12-31',
  is_receive: 0,
  ...fields,
})
/**
 * The page count is `unknown` so that tests can send a non-number. The default of 2 leaves one
 * more page to scroll to.
 */
const centrePage = (ids: number[], pageCount: unknown = 2) => ({
  code: 0,
  msg: '',
  data: { list: ids.map((id) => offer(id)), pageCount },
})

/**
 * The first scripted page answers the reload here; later ones wait in order for `onReachBottom` or
 * another reload. `coupon_idx` is not reset, so it keeps whatever the opening load left.
 */
async function centre(pages: Scripted[]) {
  const app = await openPage<Centre>('/pages/coupon/coupon', {}, { storage: session })
  // Load again from page 1 with the scripted pages.
  for (const page of pages) app.service.answerOnce('CouponList', page)
  app.page.data.page = 1
  // An empty page 1 leaves the list untouched, so coupons from the opening load would survive
  // without this.
  app.page.data.list = []
  app.page.reload()
  await app.flush()
  return app
}

// Some tests install fake timers; without this they would stay in force for the tests that follow.
afterEach(() => vi.useRealTimers())

describe('the coupon centre', () => {
  it('receives only the ids of the last page loaded with "一键领取"', async () => {
    vi.useFakeTimers()
    const app = await centre([centrePage([1, 2]), centrePage([3, 4])])
    app.page.onReachBottom?.()
    await app.flush()
    expect(app.page.data.list.map((c) => c.id)).toEqual([1, 2, 3, 4])
    app.service.answer('CouponBatch', { code: 0, msg: '成功领取2张优惠券' })
    app.page.receiveAll()
    // `receiveAll` sets its guard before sending, so this second call returns at once and a single
    // CouponBatch goes out.
    app.page.receiveAll()
    await app.flush()
    // Each page with coupons replaces `coupon_idx` while the list grows: after [1, 2] and [3, 4]
    // the list holds four coupons, but the request carries "3,4".
    expect(app.service.sent('CouponBatch').map((r) => r.params.id)).toEqual(['3,4'])
    expect(app.toasts()).toContain('成功领取2张优惠券')
    // Matches the centre's `batchDelay`; the redirect is not due any earlier.
    await vi.advanceTimersByTimeAsync(2000)
    await app.flush()
    expect(app.events).toContainEqual({ type: 'redirectTo', url: '/pages/coupon/coupon' })
  })

  it('keeps the ids of the last page that had coupons when a later page is empty', async () => {
    const app = await centre([centrePage([1, 2]), centrePage([])])
    app.page.onReachBottom?.()
    await app.flush()
    expect(app.page.data.coupon_idx).toEqual([1, 2])
  })

  it('says "暂无可领取优惠券" when the first page came back empty', async () => {
    const app = await centre([centrePage([], 1)])
    app.page.receiveAll()
    expect(app.toasts()).toContain('暂无可领取优惠券')
    expect(app.service.sent('CouponBatch')).toHaveLength(0)
  })

  it.each([
    ['the last page', 2, 2],
    ['a page count of 0', 1, 0],
    ['a page count that is not a number', 1, 'x'],
  ])('stops paging at %s with "没有更多数据了"', async (_case, pagesBefore, pageCount) => {
    const app = await centre([centrePage([1], pageCount), centrePage([2], pageCount)])
    // Starts at 1 because the helper has already loaded page 1: two pages before the end means one
    // scroll here, one page means none.
    for (let i = 1; i < pagesBefore; i++) {
      app.page.onReachBottom?.()
      await app.flush()
    }
    // Counted just before the last scroll, so the earlier loads don't matter: the toast must come
    // without another request.
    const sent = app.service.sent('CouponList').length
    app.page.onReachBottom?.()
    await app.flush()
    expect(app.toasts()).toContain('没有更多数据了')
    expect(app.service.sent('CouponList')).toHaveLength(sent)
  })

  it('leaves out entries that are not records or carry no usable id or amount', async () => {
    const app = await centre([
      {
        code: 0,
        data: { list: [offer(1), 'x', null, offer(0), offer(2, { sub_price: 'NaN' }), offer(3)], pageCount: 1 },
      },
    ])
    // The text, the null, id 0 and the "NaN" amount each drop just their own entry; the coupons
    // around them keep their order.
    expect(app.page.data.list.map((c) => c.id)).toEqual([1, 3])
  })

  // An amount keeps its written digits: " 8.50 " loses its spaces but not its last zero, and the
  // number 12 becomes text. Exponent and minus forms drop the whole coupon, hence the empty list
  // expected for `undefined`.
  it.each([
    ['8.5', '8.5'],
    [' 8.50 ', '8.50'],
    [12, '12'],
    ['1e3', undefined],
    ['-5', undefined],
  ])('shows an amount sent as %j as %j', async (sent, shown) => {
    const app = await centre([
      { code: 0, data: { list: [offer(1, { sub_price: sent, min_price: sent })], pageCount: 1 } },
    ])
    expect(app.page.data.list.map((c) => [c.sub_price, c.min_price])).toEqual(shown ? [[shown, shown]] : [])
  })

  it('says so and offers a reload after a failed page, then asks for the same page again', async () => {
    const app = await centre([centrePage([1, 2]), { status: 500 }, centrePage([3])])
    app.page.onReachBottom?.()
    await app.flush()
    expect(app.page.data.loadFailed).toBe(true)
    app.page.reload()
    await app.flush()
    // The last three requests leave out the opening load: page 1, page 2 failing, then page 2
    // again. Coupon 3 is appended to the two already there.
    expect(
      app.service
        .sent('CouponList')
        .map((r) => r.params.page)
        .slice(-3),
    ).toEqual([1, 2, 2])
    expect(app.page.data.list.map((c) => c.id)).toEqual([1, 2, 3])
  })

  it('receives one coupon with one request for two quick taps, then opens a fresh centre', async () => {
    vi.useFakeTimers()
    const app = await centre([centrePage([1, 2])])
    app.service.answer('CouponReceive', { code: 0, msg: '领取成功' })
    app.page.tapCoupon(0)
    // Both taps come before any answer, so the pending set shared between taps has to stop the
    // second.
    app.page.tapCoupon(0)
    await app.flush()
    expect(app.service.sent('CouponReceive').map((r) => r.params.id)).toEqual([1])
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    expect(app.events).toContainEqual({ type: 'navigateTo', url: '/pages/coupon/coupon' })
  })

  it('says "已领取过" for a received coupon and asks nothing', async () => {
    const app = await centre([{ code: 0, data: { list: [offer(1, { is_receive: 1 })], pageCount: 1 } }])
    app.page.tapCoupon(0)
    expect(app.toasts()).toContain('已领取过')
    expect(app.service.sent('CouponReceive')).toHaveLength(0)
  })

  it('opens my coupons from the title bar and goes home on back', async () => {
    const app = await centre([centrePage([1])])
    app.page.onNavigationBarButtonTap?.({ index: 0 })
    expect(app.events).toContainEqual({ type: 'navigateTo', url: '/pages/coupon/myCoupon' })
    // Returning true tells the host that the page has handled the back press itself, by switching
    // to the home tab.
    expect(app.page.onBackPress?.()).toBe(true)
    await app.flush()
    expect(app.events).toContainEqual({ type: 'switchTab', url: '/pages/index/index' })
  })
})

const myCouponRecord = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `券${id}`,
  sub_price: '10.00',
  min_price: '100.00',
  min_price_desc: '满100.00元可用',
  mch_name: '甲商行',
  begin_time: '2027-01-01',
  end_time: '2027-12-31',
  rule: '规则',
  is_use: 0,
  is_expire: 0,
  coupon_mch_id: 2,
  goods: [5],
  ...fields,
})

describe('my coupons', () => {
  it('loads each tab by its status and drops an answer for a tab left behind', async () => {
    const app = await openPage<Mine>('/pages/coupon/myCoupon', {}, { storage: session })
    // "never" holds this answer back until the test delivers it from `held`, after the second tab
    // has loaded.
    app.service.answerOnce('CouponInfo', 'never')
    app.service.answerOnce('CouponInfo', { code: 0, data: { list: [myCouponRecord(9, { is_use: 1 })] } })
    app.page.chooseTab(0)
    app.page.chooseTab(1)
    await app.flush()
    app.service.held.forEach((deliver) => deliver())
    await app.flush()
    // The first 0 is the opening load and the second comes from `chooseTab(0)`, so choosing the
    // tab already active asks again.
    expect(app.service.sent('CouponInfo').map((r) => r.params.status)).toEqual([0, 0, 1])
    // The late answer for tab 0 may neither replace coupon 9 nor mark the current tab as failed.
    expect(app.page.data).toMatchObject({ activeIndex: 1, loadFailed: false })
    expect(app.page.data.list.map((c) => c.id)).toEqual([9])
  })

  it('tells an empty tab from a failed load', async () => {
    const app = await openPage<Mine>('/pages/coupon/myCoupon', {}, { storage: session })
    app.service.answer('CouponInfo', { code: 0, data: { list: [] } })
    app.page.reload()
    await app.flush()
    expect(app.page.data).toMatchObject({ loaded: true, loadFailed: false, list: [] })
    // A `list` that is not an array counts as a failed load, and `loaded` falls back to false
    // although the previous load succeeded.
    app.service.answer('CouponInfo', { code: 0, data: { list: 'x' } })
    app.page.reload()
    await app.flush()
    expect(app.page.data).toMatchObject({ loaded: false, loadFailed: true })
  })

  it('opens the detail with the record, which reads it back whole', async () => {
    const app = await openPage<Mine>('/pages/coupon/myCoupon', {}, { storage: session })
    // The rule holds characters with a meaning in a query string (&, =, #, %), so the record
    // survives the route only if it is encoded and decoded exactly once.
    app.service.answer('CouponInfo', { code: 0, data: { list: [myCouponRecord(3, { rule: 'a&b=c#d%e 规则' })] } })
    app.page.reload()
    await app.flush()
    app.page.openCoupon(0)
    await app.flush()
    const detail = app.top<Detail>()
    expect(detail.data.coupon).toEqual(app.page.data.list[0])
    detail.use()
    expect(app.events).toContainEqual({
      type: 'navigateTo',
      url: '/pages/goods/discountGoods/discountGoods?goods_idx=5',
    })
  })
})

describe('the coupon detail', () => {
  it.each([
    [
      'a platform coupon without goods',
      JSON.stringify(myCouponRecord(1, { coupon_mch_id: 0, goods: [] })),
      '暂无商品可使用',
    ],
  ])('says "暂无商品可使用" for %s', async (_case, data, toast) => {
    const app = await openPage<Detail>('/pages/coupon/couponDetail', { data })
    app.page.use()
    expect(app.toasts()).toContain(toast)
  })

  // Three ways to end without a coupon: JSON.parse throws and is caught, the JSON parses but is an
  // array, or the parameter is missing and nothing is parsed.
  it.each([
    ['not JSON', '{oops'],
    ['no record', '[1]'],
    ['absent', undefined],
  ])('shows a note for a route whose coupon is %s', async (_case, data) => {
    const app = await openPage<Detail>('/pages/coupon/couponDetail', data === undefined ? {} : { data })
    expect(app.page.data.unreadable).toBe(true)
    app.page.use()
    // Without a coupon `use` does nothing, so not even the "暂无商品可使用" toast appears.
    expect(app.toasts()).toEqual([])
  })
})

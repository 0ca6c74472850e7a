/*
 * Drives the promotions list page through the test harness, with scripted service answers in place
 * of a real backend. A test opens the page, calls its handlers as the platform would, flushes so
 * that pending answers arrive, then inspects page data, sent requests and the ordered event log.
 * Checks made before a flush cover what a handler does at once; those after it cover what the
 * answer changed. The cases run from first load through paging, tabs and price order to
 * navigation.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, openPage, type Scripted, type TestApp } from '../../../test/harness'
import type { PageOf } from '../../context'
import type goodsList from './goodsList'
import { promotionArrows } from './goodsList'
import type { HttpRequestOptions } from '../../host/types'

type Promotions = PageOf<typeof goodsList>

/**
 * Listed in tab order: index 0 loads the first operation, 1 the second and 2 the third.
 */
const operationOf = ['GoodsList', 'MiaoshaGoodsList', 'PackageList'] as const

/** Each list answers `count` pages, each holding one entry numbered by its page. */
const pages =
  (count: number, prefix = ''): Scripted =>
  (params) => ({ code: 0, data: { list: [{ id: `${prefix}${params.page}` }], page_count: count } })

/**
 * The answers are scripted before `reLaunch` because the page sends its first request on opening.
 * The stored token keeps the page from restarting at login. `count` is the page count that every
 * list reports, so 1 makes the first page the last.
 */
async function promotions(query: Record<string, string> = {}, count = 3) {
  const app = createTestApp({ storage: { access_token: 'tok' } })
  for (const name of operationOf) app.service.answer(name, pages(count))
  app.nav.reLaunch('/pages/goods/goodsList', query)
  await app.flush()
  // `page` is the list page as it was on top at this moment; after navigation, tests ask
  // `topInstance` for the new top.
  return Object.assign(app, { page: app.top<Promotions>() })
}

const ids = (page: Promotions) => page.data.list.map((e) => e.id)
/**
 * Assumes that at least one request was sent; the `!` only silences the type check.
 */
const lastSent = (app: TestApp) => app.service.requests.at(-1)!

/** Holds the answer of the next request until the returned function is called. */
function holdNextAnswer(app: TestApp): () => void {
  // Replaces the transport's `request` for a single call. The request still goes out, but its
  // `complete` callback is parked until the test releases it, which lets a later request be
  // answered first.
  const http = app.platform.http
  const original = http.request
  // Does nothing until the answer has arrived, so a test must flush before releasing or the
  // release is lost.
  let deliver = () => {}
  http.request = (options: HttpRequestOptions) => {
    // Restored before forwarding, so that requests sent after this one are answered normally.
    http.request = original
    original({ ...options, complete: (response) => (deliver = () => options.complete?.(response)) })
  }
  // Wrapped in a function because `deliver` is reassigned later; returning it directly would hand
  // out the empty initial one.
  return () => deliver()
}

describe('promotions list load', () => {
  // The last row passes the search input's prompt text as keyword, which must be sent as an empty
  // keyword. `goods_type` goes with the first tab's operation alone.
  it.each([
    [{}, 'GoodsList', { page: 1, keyword: '', sort: 2, sort_type: 0, goods_type: 1, access_token: 'tok' }],
    [{ index: '1' }, 'MiaoshaGoodsList', { page: 1, keyword: '', sort: 2, sort_type: 0, access_token: 'tok' }],
    [
      { index: '2', keyword: '牛奶' },
      'PackageList',
      { page: 1, keyword: '牛奶', sort: 2, sort_type: 0, access_token: 'tok' },
    ],
    [
      { index: '0', keyword: '请输入商品名称' },
      'GoodsList',
      { page: 1, keyword: '', sort: 2, sort_type: 0, goods_type: 1, access_token: 'tok' },
    ],
  ])('opened with %j sends %s', async (query, name, params) => {
    const app = await promotions(query)
    expect(app.service.requests).toHaveLength(1)
    expect(lastSent(app)).toMatchObject({ name, method: 'GET', params })
    // The first row has no index, which counts as tab 0.
    expect(app.page.data.tabbarIndex).toBe(Number((query as Record<string, string>).index ?? 0))
    expect(app.events.find((e) => e.type === 'loading')).toEqual({ type: 'loading', title: '加载中' })
  })

  // Order is tested separately because `toMatchObject` ignores it. Tab 2 sends `sort_type` before
  // `sort`, unlike the other two. The token is filtered out, so its position is left open.
  it.each([
    ['0', ['page', 'keyword', 'sort', 'sort_type', 'goods_type']],
    ['1', ['page', 'keyword', 'sort', 'sort_type']],
    ['2', ['page', 'keyword', 'sort_type', 'sort']],
  ])('tab %s sends its parameters in the order %j', async (index, order) => {
    const app = await promotions({ index })
    expect(Object.keys(lastSent(app).params).filter((key) => key !== 'access_token')).toEqual(order)
  })

  it('puts a searched keyword into the title-bar search input', async () => {
    // The spaces and the ampersand would break an unencoded query string, so this shows the
    // keyword arriving whole.
    const app = await promotions({ keyword: '牛奶 & 酸奶' })
    expect(app.events).toContainEqual({ type: 'searchText', text: '牛奶 & 酸奶' })
    expect(app.topInstance().chrome.searchText).toBe('牛奶 & 酸奶')
  })

  // Covers an index past the last tab, one that is no number and a negative one.
  it.each(['7', 'abc', '-1'])('stays on the discount tab for an index %j that names no tab', async (index) => {
    const app = await promotions({ index })
    expect(app.page.data.tabbarIndex).toBe(0)
    expect(lastSent(app).name).toBe('GoodsList')
  })

  it('restarts at login when no session is stored, and still loads', async () => {
    // Opened without the `promotions` helper, which would store a token. The restart at login does
    // not cancel the page's own request.
    const app = await openPage<Promotions>('/pages/goods/goodsList')
    expect(app.events.some((e) => e.type === 'reLaunch' && e.url === '/pages/login/login?login_id=1')).toBe(true)
    expect(app.service.sent('GoodsList')).toHaveLength(1)
  })
})

describe('promotions list paging', () => {
  it('appends later pages and, at the last page, shows the toast and the end note', async () => {
    const app = await promotions()
    app.page.onReachBottom?.()
    await app.flush()
    app.page.onReachBottom?.()
    await app.flush()
    expect(ids(app.page)).toEqual(['1', '2', '3'])
    // Loading the last page does not raise the end note; it takes one more attempt to scroll past
    // it.
    expect(app.page.data.goods_msg).toBe(false)
    app.page.onReachBottom?.()
    // No flush is needed: at page 3 of 3 the handler sends nothing and shows the toast at once.
    expect(app.service.requests).toHaveLength(3)
    expect(app.toasts()).toEqual(['没有更多数据了'])
    expect(app.page.data.goods_msg).toBe(true)
  })

  it('hides the end note on pull-down and starts again at page 1', async () => {
    const app = await promotions({}, 1)
    app.page.onReachBottom?.()
    // Remembers the log's length, so that the first event caused by the pull-down can be picked
    // out.
    const from = app.events.length
    app.page.onPullDownRefresh?.()
    // Checked before the flush: the note and the old entries go immediately, not when the new
    // answer arrives.
    expect(app.page.data.goods_msg).toBe(false)
    expect(app.page.data.list).toEqual([])
    expect(app.events[from]).toEqual({ type: 'stopPullDownRefresh' })
    await app.flush()
    expect(lastSent(app).params.page).toBe(1)
    expect(ids(app.page)).toEqual(['1'])
  })

  // After the pull-down the list is empty because the refresh cleared it and the answer brought
  // nothing usable. The page count stays at the 3 from the first load, since null, 'many' or a
  // missing value must not replace it.
  it.each([
    ['a missing data', { code: 0 }],
    ['a null data', { code: 1, data: null }],
    ['a missing list', { code: 0, data: { page_count: null } }],
    ['a list of another kind', { code: 0, data: { list: 'x', page_count: 'many' } }],
  ] as const)('keeps the list and page count on %s, without leaving the loading up', async (_name, answer) => {
    const app = await promotions()
    app.service.answer('GoodsList', answer)
    app.page.onReachBottom?.()
    await app.flush()
    app.page.onPullDownRefresh?.()
    await app.flush()
    expect(app.page.data.list).toEqual([])
    expect(app.page.data.page_count).toBe(3)
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
  })

  it('leaves out entries that are not records, which no tile could show', async () => {
    const app = await promotions()
    // Null, text and number entries are mixed between two records, whose order must be kept.
    app.service.answer('GoodsList', {
      code: 0,
      data: { list: [null, { id: 'a' }, 'x', 3, { id: 'b' }], page_count: 1 },
    })
    app.page.onPullDownRefresh?.()
    await app.flush()
    expect(ids(app.page)).toEqual(['a', 'b'])
  })

  it('takes the list of an answer whatever its code', async () => {
    const app = await promotions()
    // A code of 1 does not stop the list from being used; only the data decides.
    app.service.answer('GoodsList', { code: 1, data: { list: [{ id: 'x' }], page_count: 2 } })
    app.page.onPullDownRefresh?.()
    await app.flush()
    expect(ids(app.page)).toEqual(['x'])
  })

  // The entry from page 1 remains and the page shows no toast of its own for the failed page 2.
  it('leaves the list as it was when the transport fails', async () => {
    const app = await promotions()
    app.service.answer('GoodsList', 'transport-failure')
    app.page.onReachBottom?.()
    await app.flush()
    expect(ids(app.page)).toEqual(['1'])
    expect(app.toasts()).toEqual([])
  })
})

describe('promotions list tabs and price order', () => {
  it('alternates the direction from upward on every price tap, restarting at page 1', async () => {
    const app = await promotions()
    // Moves on to page 3 first, so that the return to page 1 is visible.
    for (let i = 0; i < 2; i++) {
      app.page.onReachBottom?.()
      await app.flush()
    }
    expect(app.page.data.page).toBe(3)
    const seen = []
    for (let i = 0; i < 3; i++) {
      app.page.togglePriceOrder()
      // Read before the flush, so these values are set by the tap itself. The first tap keeps
      // `sort_type` at its initial 0 and only lights the up arrow; the second gives 1 and the
      // third 0 again.
      const { priceSortActive, classification, sort_type, page } = app.page.data
      seen.push([sort_type, page, promotionArrows(priceSortActive, classification)])
      await app.flush()
      expect(lastSent(app).params).toMatchObject({ page: 1, sort: 2, sort_type })
    }
    expect(seen).toEqual([
      [0, 1, { up: true, down: false }],
      [1, 1, { up: false, down: true }],
      [0, 1, { up: true, down: false }],
    ])
    // A single entry shows that the restarted list was replaced, not appended to.
    expect(ids(app.page)).toEqual(['1'])
  })

  it('darkens both arrows on a tab change and keeps the last direction for the new tab', async () => {
    const app = await promotions()
    // Two taps leave the direction at 1, which differs from the initial 0, so the request below
    // proves that it was carried over.
    app.page.togglePriceOrder()
    app.page.togglePriceOrder()
    app.page.selectTab(1)
    await app.flush()
    const { priceSortActive, classification } = app.page.data
    expect(promotionArrows(priceSortActive, classification)).toEqual({ up: false, down: false })
    expect(lastSent(app)).toMatchObject({ name: 'MiaoshaGoodsList', params: { page: 1, sort_type: 1 } })
  })

  it('restarts the current tab when it is tapped again', async () => {
    const app = await promotions({ index: '2' })
    app.page.onReachBottom?.()
    await app.flush()
    app.page.selectTab(2)
    // Besides the list and page, a tab tap resets the page count to 1 until the new answer sets
    // it; a pull-down leaves the count alone.
    expect(app.page.data).toMatchObject({ page: 1, page_count: 1, list: [], goods_msg: false })
    await app.flush()
    expect(app.service.sent('PackageList').map((r) => r.params.page)).toEqual([1, 2, 1])
  })

  it('drops a late answer of the tab the member has left', async () => {
    const app = await promotions()
    // The prefix makes this tab's ids differ from the discount tab's; otherwise an entry from the
    // wrong list could pass unnoticed.
    app.service.answer('MiaoshaGoodsList', pages(3, 's'))
    // Must be installed before `onReachBottom`, whose request for page 2 is the one held back.
    const release = holdNextAnswer(app)
    app.page.onReachBottom?.()
    await app.flush()
    app.page.selectTab(1)
    await app.flush()
    release()
    await app.flush()
    // Page 2 of the discount tab arrives after 's1' is shown and must not be appended to it.
    expect(ids(app.page)).toEqual(['s1'])
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
  })
})

describe('promotions list navigation', () => {
  it('switches to the home tab on back and consumes the back press', async () => {
    const app = await promotions()
    // Returning true tells the platform that the press is handled, so it does not also perform its
    // default back step.
    expect(app.page.onBackPress?.()).toBe(true)
    await app.flush()
    expect(app.events.filter((e) => e.type === 'switchTab')).toEqual([{ type: 'switchTab', url: '/pages/index/index' }])
    expect(app.topInstance().route).toBe('/pages/index/index')
  })

  it('opens the search screen for promotions from the title-bar search input', async () => {
    const app = await promotions()
    app.page.onNavigationBarSearchInputClicked?.()
    await app.flush()
    expect(app.events.find((e) => e.type === 'navigateTo')).toEqual({
      type: 'navigateTo',
      url: '/pages/search/search?type=1',
    })
  })

  // The opened `goods_type` is the tab index plus one, matching the detail screen's discount,
  // seckill and package kinds. The tile carries a business of 9 every time, yet it is passed on
  // from tab 0 alone.
  it.each([
    [0, '/pages/goods/goodsDetail?goods_type=1&seckill=true&goods_id=5&web_mch_id=9'],
    [1, '/pages/goods/goodsDetail?goods_type=2&seckill=true&goods_id=5'],
    [2, '/pages/goods/goodsDetail?goods_type=3&seckill=false&goods_id=5'],
  ] as const)('a tile of tab %i opens %s', async (tab, url) => {
    const app = await promotions({ index: String(tab) })
    app.page.openItem({ id: 5, mch_id: 9 })
    await app.flush()
    expect(app.events.find((e) => e.type === 'navigateTo')).toEqual({ type: 'navigateTo', url })
  })
})

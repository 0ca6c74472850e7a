/*
 * Checks the all-goods list through a scripted service: what it sends, how taps change the
 * ordering, how paging starts and stops, and where its links lead. The scripted `GoodsList` names
 * each entry after the sort code and page it was asked for, so an id such as '3-1' shows which
 * request filled the list. `allGoods` opens the screen and waits for page 1; taps and scrolls
 * after that need another `flush` before their answers can be read.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type Scripted, type TestApp } from '../../../../test/harness'
import type { PageOf } from '../../../context'
import type goodsAllList from './goodsAllList'
import { allGoodsArrows } from './goodsAllList'
import type { HttpRequestOptions } from '../../../host/types'

type AllGoods = PageOf<typeof goodsAllList>

const route = '/pages/goods/goodsAllList/goodsAllList'

/** `GoodsList` answering `count` pages, each holding one entry numbered by its page. */
const pages =
  (count: number): Scripted =>
  (params) => ({ code: 0, data: { list: [{ id: `${params.sort}-${params.page}` }], page_count: count } })

/**
 * `count` is the page count the service reports. With `overHome` the list lies above the home
 * screen, so going back has a screen to return to; otherwise `reLaunch` leaves it alone on the
 * stack.
 */
async function allGoods(query: Record<string, string> = {}, count: number = 3, overHome = false) {
  const app = createTestApp({ storage: { access_token: 'tok' } })
  app.service.answer('GoodsList', pages(count))
  if (overHome) {
    app.nav.reLaunch('/pages/index/index')
    app.nav.navigateTo(route, query)
  } else {
    app.nav.reLaunch(route, query)
  }
  await app.flush()
  return Object.assign(app, { page: app.top<AllGoods>() })
}

const ids = (page: AllGoods) => page.data.list.map((e) => e.id)
const lastList = (app: TestApp) => app.service.sent('GoodsList').at(-1)!

describe('all-goods list load', () => {
  const base = { page: 1, keyword: '', sort: 0, sort_type: 0, cat_id: 0, goods_type: 0, goods_brand_id: 0 }
  // Empty query texts are falsy, so the initial zeros stay; filters that are given go out as the
  // texts they came as. The placeholder used as a keyword is sent as ''.
  it.each([
    [{}, base],
    [
      { keyword: '可乐', cat_id: '12', goods_brand_id: '4' },
      { ...base, keyword: '可乐', cat_id: '12', goods_brand_id: '4' },
    ],
    [{ keyword: '', cat_id: '', goods_brand_id: '' }, base],
    [{ keyword: '请输入商品名称' }, base],
  ])('opened with %j sends GoodsList with %j', async (query, params) => {
    const app = await allGoods(query)
    expect(app.service.requests).toHaveLength(1)
    expect(lastList(app)).toMatchObject({ method: 'GET', params: { ...params, access_token: 'tok' } })
    expect(app.events.find((e) => e.type === 'loading')).toEqual({ type: 'loading', title: '加载中' })
  })

  it('keeps the placeholder as the keyword until a search gives one', async () => {
    expect((await allGoods()).page.data.keyword).toBe('请输入商品名称')
    expect((await allGoods({ keyword: '饼干' })).page.data.keyword).toBe('饼干')
  })

  // Back tests for 'shop' alone, so other origins are stored as ''.
  it.each([
    ['shop', 'shop'],
    ['home', ''],
    ['', ''],
  ])('takes origin %j as %j', async (origin, taken) => {
    expect((await allGoods({ origin })).page.data.origin).toBe(taken)
  })
})

describe('all-goods list orderings', () => {
  // Tabs 0 to 3 send sort 0, 3, 1 and 2. Each tap on tab 3 flips the flag, and `sort_type` is 0
  // when that sets it, 1 when that clears it. Another tab clears the flag but leaves `sort_type`:
  // taps 3, 3, 1 end with sort 3 and `sort_type` 1. A later return to tab 3 therefore starts again
  // with the flag set.
  it.each([
    [[1], [3, 0, false]],
    [[2], [1, 0, false]],
    [[3], [2, 0, true]],
    [
      [3, 3],
      [2, 1, false],
    ],
    [
      [3, 3, 3],
      [2, 0, true],
    ],
    [
      [3, 3, 1],
      [3, 1, false],
    ],
    [
      [3, 3, 0, 3],
      [2, 0, true],
    ],
  ])('taps %j give sort, sort_type and price flag %j', async (taps, [sort, sortType, active]) => {
    const app = await allGoods()
    for (const tab of taps) app.page.selectTab(tab)
    await app.flush()
    expect(app.page.data).toMatchObject({
      tabbarIndex: taps.at(-1),
      sort,
      sort_type: sortType,
      priceSortActive: active,
    })
    expect(lastList(app).params).toMatchObject({ page: 1, sort, sort_type: sortType })
  })

  it.each([
    [3, true, { up: true, down: false }],
    [3, false, { up: false, down: true }],
    [0, false, { up: false, down: false }],
    [1, true, { up: false, down: false }],
  ])('on tab %i with the price flag %s the lit arrows are %j', (tab, active, arrows) => {
    expect(allGoodsArrows(tab, active)).toEqual(arrows)
  })

  it('empties the list and starts at page 1 on a tab tap', async () => {
    const app = await allGoods()
    app.page.onReachBottom?.()
    await app.flush()
    app.page.selectTab(1)
    // The list is empty right after the tap, before an answer; '3-1' then shows tab 1's sort code
    // 3 at page 1, though page 2 had been loaded.
    expect(app.page.data.list).toEqual([])
    await app.flush()
    expect(ids(app.page)).toEqual(['3-1'])
  })

  it('drops a late answer of an ordering the member has left', async () => {
    const app = await allGoods()
    const http = app.platform.http
    const original = http.request
    let deliver = () => {}
    // Holds back the answer of the next request only: the wrapper puts the original back on its
    // first call and stores the completion in `deliver`. So the answer for tab 1 can arrive after
    // the one for tab 2.
    http.request = (options: HttpRequestOptions) => {
      http.request = original
      original({ ...options, complete: (response) => (deliver = () => options.complete?.(response)) })
    }
    app.page.selectTab(1)
    app.page.selectTab(2)
    await app.flush()
    // Now '3-1' arrives late; the list must stay with '1-1' of tab 2.
    deliver()
    await app.flush()
    expect(ids(app.page)).toEqual(['1-1'])
  })
})

describe('all-goods list paging', () => {
  it('stops at the last page, testing by equality', async () => {
    const app = await allGoods({}, 2)
    app.page.onReachBottom?.()
    await app.flush()
    // Page 2 equals the page count 2, so this scroll gives the toast at once and sends nothing.
    app.page.onReachBottom?.()
    expect(ids(app.page)).toEqual(['0-1', '0-2'])
    expect(app.service.sent('GoodsList')).toHaveLength(2)
    expect(app.toasts()).toEqual(['没有更多数据了'])
  })

  it('asks for one more page at every reach bottom when the service reports 0 pages', async () => {
    const app = await allGoods({}, 0)
    // The page is compared with the page count by equality, and 1, 2 and 3 do not equal 0, so each
    // scroll requests the next page.
    for (let i = 0; i < 3; i++) {
      app.page.onReachBottom?.()
      await app.flush()
    }
    expect(app.service.sent('GoodsList').map((r) => r.params.page)).toEqual([1, 2, 3, 4])
    expect(app.toasts()).toEqual([])
  })

  it('starts again at page 1 on pull-down, after stopping the animation', async () => {
    const app = await allGoods()
    app.page.onReachBottom?.()
    await app.flush()
    const from = app.events.length
    app.page.onPullDownRefresh?.()
    expect(app.events[from]).toEqual({ type: 'stopPullDownRefresh' })
    expect(app.page.data.list).toEqual([])
    await app.flush()
    expect(ids(app.page)).toEqual(['0-1'])
  })

  it.each([
    ['a missing data', { code: 0 }],
    ['a null data', { code: 0, data: null }],
    ['a list of another kind', { code: 0, data: { list: null, page_count: 'x' } }],
    ['a bare body', { status: 200, body: '<html>' }],
  ] as const)('keeps the list and page count on %s, without leaving the loading up', async (_name, answer) => {
    const app = await allGoods()
    // Replaces the answer after page 1 has loaded, so the unreadable one is for page 2.
    app.service.answer('GoodsList', answer)
    app.page.onReachBottom?.()
    await app.flush()
    expect(ids(app.page)).toEqual(['0-1'])
    expect(app.page.data.page_count).toBe(3)
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
  })
})

describe('all-goods list navigation', () => {
  it('switches to the home tab on back when not opened from the category screen', async () => {
    const app = await allGoods({ origin: 'search' }, 3, true)
    app.page.back()
    await app.flush()
    expect(app.events.filter((e) => e.type === 'switchTab')).toEqual([{ type: 'switchTab', url: '/pages/index/index' }])
    expect(app.topInstance().route).toBe('/pages/index/index')
    expect(app.nav.stack).toHaveLength(1)
  })

  it('goes back to the screen below when opened from the category screen', async () => {
    const app = await allGoods({ origin: 'shop' }, 3, true)
    // False leaves the back step to the host; without the origin 'shop' the handler switches to
    // the home tab instead.
    expect(app.page.onBackPress?.()).toBe(false)
    app.page.back()
    await app.flush()
    expect(app.events.some((e) => e.type === 'switchTab')).toBe(false)
    expect(app.topInstance().route).toBe('/pages/index/index')
  })

  it('opens the search for ordinary goods from the search box', async () => {
    const app = await allGoods()
    app.page.openSearch()
    await app.flush()
    expect(app.events.find((e) => e.type === 'navigateTo')).toEqual({
      type: 'navigateTo',
      url: '/pages/search/search?type=0',
    })
  })

  it('opens a tile as ordinary goods of its business', async () => {
    const app = await allGoods()
    app.page.openItem({ id: 8, mch_id: 3 })
    await app.flush()
    expect(app.events.find((e) => e.type === 'navigateTo')).toEqual({
      type: 'navigateTo',
      url: '/pages/goods/goodsDetail?seckill=false&goods_id=8&web_mch_id=3',
    })
  })
})

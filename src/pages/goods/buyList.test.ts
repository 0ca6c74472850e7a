/*
 * Checks the quick order list from the reading of its answers to the opening of a tile. Most tests
 * open the page against a scripted service whose entries encode their page number, then fire the
 * platform's scroll and refresh handlers and compare the ids shown with the page numbers
 * requested. That pair reveals a page that was skipped, repeated or appended too late. Each
 * handler starts its request at once, but the answer lands only after a flush.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type Scripted } from '../../../test/harness'
import type { PageOf } from '../../context'
import type buyList from './buyList'
import { readGoodsBuyData } from '../../service/types/browse'
import type { HttpRequestOptions } from '../../host/types'

type BuyList = PageOf<typeof buyList>

const entry = (goods_id: number) => ({
  goods_id,
  mch_id: 2,
  pic: `/pic/${goods_id}.png`,
  name: `快购${goods_id}`,
  service: '箱',
  total_price: '99.00',
})

/** A service of `pages` pages of two entries each: page p holds goods p*10+1 and p*10+2. */
const paged =
  (pageCount: unknown): Scripted =>
  (params) => {
    // The goods ids tell where an entry came from: page 2 gives 21 and 22, so the order of the ids
    // shows which pages were loaded and how they were joined.
    const page = Number(params.page)
    return { code: 0, msg: '', data: { list: [entry(page * 10 + 1), entry(page * 10 + 2)], page_count: pageCount } }
  }

/**
 * Opens the page and waits for page 1. By default the service reports three pages and the member
 * has a session; later calls get the same answer unless a test scripts another.
 */
async function buyScreen(answer: Scripted = paged(3), storage: Record<string, unknown> = { access_token: 'tok' }) {
  const app = createTestApp({ storage })
  app.service.answer('GoodsBuyData', answer)
  app.nav.reLaunch('/pages/goods/buyList')
  await app.flush()
  return Object.assign(app, { page: app.top<BuyList>() })
}

const ids = (page: BuyList) => page.data.list.map((e) => e.goods_id)
const pagesSent = (app: Awaited<ReturnType<typeof buyScreen>>) =>
  app.service.sent('GoodsBuyData').map((r) => r.params.page)

describe('the page count from outside', () => {
  // Each row holds the reported count, the count already known and the result. Numeric text is
  // converted, and 0 is a real count that must survive. Anything else reads as undefined, so the
  // known count stays: 'x' with 2 known gives 2.
  it.each([
    [3, 1, 3],
    ['4', 1, 4],
    [0, 1, 0],
    [undefined, 2, 2],
    [null, 2, 2],
    ['', 2, 2],
    ['x', 2, 2],
    [true, 2, 2],
    [{}, 2, 2],
  ])('%j with %i known gives %j', (value, known, expected) => {
    // The fallback must be ??, since || would turn a reported 0 into the known count.
    expect(readGoodsBuyData({ code: 0, data: { list: [], page_count: value } }).pageCount ?? known).toBe(expected)
  })
})

describe('quick order paging', () => {
  it('loads page 1 with the indicator and takes the page count', async () => {
    const app = await buyScreen()
    expect(pagesSent(app)).toEqual([1])
    expect(app.events.filter((e) => e.type === 'loading')).toEqual([{ type: 'loading', title: '加载中' }])
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
    expect(ids(app.page)).toEqual([11, 12])
    expect(app.page.data.page_count).toBe(3)
  })

  it('appends later pages and stops at the last one with a toast', async () => {
    const app = await buyScreen()
    app.page.onReachBottom!()
    await app.flush()
    app.page.onReachBottom!()
    await app.flush()
    expect(ids(app.page)).toEqual([11, 12, 21, 22, 31, 32])
    // Page 3 of 3 is already loaded, so this third reach bottom sends nothing and shows the toast
    // instead.
    app.page.onReachBottom!()
    await app.flush()
    expect(pagesSent(app)).toEqual([1, 2, 3])
    expect(app.toasts()).toEqual(['没有更多数据了'])
    expect(app.events.at(-1)).toEqual({ type: 'toast', title: '没有更多数据了', icon: 'none' })
  })

  it('with one page shows "没有更多数据了" at the first reach bottom', async () => {
    const app = await buyScreen(paged(1))
    app.page.onReachBottom!()
    expect(app.toasts()).toEqual(['没有更多数据了'])
    expect(pagesSent(app)).toEqual([1])
  })

  // The end is found by the current page being equal to the page count, not by passing it. The
  // page goes 1, 2, 3, 4 and never equals 0, so each reach bottom sends a request and the toast
  // doesn't appear.
  it('with a page count of 0 requests one more page at every reach bottom', async () => {
    const app = await buyScreen(paged(0))
    for (let i = 0; i < 3; i++) {
      app.page.onReachBottom!()
      await app.flush()
    }
    expect(pagesSent(app)).toEqual([1, 2, 3, 4])
    expect(app.toasts()).toEqual([])
  })

  it('returns to page 1 on pull-down refresh, emptying the list first', async () => {
    const app = await buyScreen()
    app.page.onReachBottom!()
    await app.flush()
    app.page.onPullDownRefresh!()
    // Checked before the flush: the list is emptied at once, not when the new page 1 arrives.
    expect(app.page.data.list).toEqual([])
    expect(app.events.slice(-2)).toEqual([{ type: 'stopPullDownRefresh' }, { type: 'loading', title: '加载中' }])
    await app.flush()
    expect(pagesSent(app)).toEqual([1, 2, 1])
    expect(ids(app.page)).toEqual([11, 12])
    expect(app.page.data.page).toBe(1)
  })

  it('drops a later page that arrives after a pull-down refresh', async () => {
    const app = await buyScreen()
    // The answer of page 2 is held back until after the refresh has been answered.
    const http = app.platform.http
    // Wraps the transport for a single request. The wrapper puts the original back on its first
    // call, so page 2 is intercepted and the refresh's page 1 goes through untouched.
    const original = http.request
    let deliver = () => {}
    http.request = (options: HttpRequestOptions) => {
      http.request = original
      // The request is really sent, but its completion is stored in deliver instead of being
      // passed on, so the test decides when the page receives it.
      original({ ...options, complete: (response) => (deliver = () => options.complete?.(response)) })
    }
    app.page.onReachBottom!()
    app.page.onPullDownRefresh!()
    await app.flush()
    expect(ids(app.page)).toEqual([11, 12])
    // Page 2 arrives now, after the refresh has filled the list. Were it accepted, 21 and 22 would
    // follow 11 and 12.
    deliver()
    await app.flush()
    expect(ids(app.page)).toEqual([11, 12])
    expect(pagesSent(app)).toEqual([1, 2, 1])
  })

  it('sends a member without a session to login, and still loads', async () => {
    // The empty storage replaces the default one with its token, so the page opens without a
    // session.
    const app = await buyScreen(paged(1), {})
    expect(app.events).toContainEqual({ type: 'reLaunch', url: '/pages/login/login?login_id=1' })
  })
})

describe('bad answers', () => {
  // The second and third rows report a page count of 9, which must not be taken over when the list
  // is unusable: the count stays 3.
  it.each<[string, Scripted]>([
    ['no data', { code: 0, msg: '' }],
    ['data without list', { code: 0, msg: '', data: { page_count: 9 } }],
    ['a list that is not a list', { code: 0, msg: '', data: { list: 'x', page_count: 9 } }],
    ['a failed transport', 'transport-failure'],
    ['a server error', { status: 500 }],
  ])('a later page with %s leaves the list as it was', async (_name, answer) => {
    const app = await buyScreen()
    app.service.answerOnce('GoodsBuyData', answer)
    app.page.onReachBottom!()
    await app.flush()
    expect(ids(app.page)).toEqual([11, 12])
    expect(app.page.data.page_count).toBe(3)
    // The page number moves on when the request is made and isn't taken back when the answer
    // fails.
    expect(app.page.data.page).toBe(2)
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
    expect(app.toasts()).toEqual([])
  })

  it('keeps the page count when page 1 reports none, and skips broken entries', async () => {
    // The null and the 7 are dropped without losing the good entry, and the missing count leaves
    // the initial 1 in place.
    const app = await buyScreen({ code: 0, msg: '', data: { list: [entry(1), null, 7] } })
    expect(ids(app.page)).toEqual([1])
    expect(app.page.data.page_count).toBe(1)
    expect(Number.isNaN(app.page.data.page_count)).toBe(false)
  })

  it('takes the list whatever the code says', async () => {
    // A code of 1 doesn't block the list here; what matters is that the data holds a readable one.
    const app = await buyScreen({ code: 1, msg: 'x', data: { list: [entry(5)], page_count: 1 } })
    expect(ids(app.page)).toEqual([5])
  })
})

describe('tapping a tile', () => {
  it("opens the ordinary goods detail of the entry's goods and business", async () => {
    const app = await buyScreen()
    // The second entry of page 1 has goods id 1 * 10 + 2 = 12 and business 2, and both must appear
    // in the address.
    app.page.openGoods(app.page.data.list[1])
    expect(app.events.at(-1)).toEqual({
      type: 'navigateTo',
      url: '/pages/goods/goodsDetail?seckill=false&goods_id=12&web_mch_id=2',
    })
  })
})

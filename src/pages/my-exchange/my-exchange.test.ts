/*
 * Opens the paged list and the record detail inside the test app, with the service's answers
 * scripted, and checks the requests sent, the page data and the recorded host events. The `open`
 * helper scripts the answers before it routes, because both pages send their first request from
 * `onLoad`; `list` and `detail` wrap it for one route each. Later steps follow one pattern: script
 * the next answer, call a page handler, then flush so the promises settle before the data is read.
 * Where a request must be seen still in flight, the flush is left out or the answer is held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type Scripted } from '../../../test/harness'
import type { PageOf } from '../../context'
import type myExchange from './my-exchange'
import type exchangeDetail from './exchange-detail'
import type { QueryInput } from '../../host/types'
import type { Route } from '../../host/pages'

type MyExchange = PageOf<typeof myExchange>
type ExchangeDetail = PageOf<typeof exchangeDetail>

const listRoute = '/pages/my-exchange/my-exchange'
const detailRoute = '/pages/my-exchange/exchange-detail'

const entry = (id: number) => ({ id, addtime: '2026-12-01 10:00:00', reason: `理由${id}` })
/**
 * The default page count of 3 leaves a next page after page 1, so a test that doesn't care about
 * the end can reach the bottom and get a request.
 */
const pageOf = (ids: number[], page_count: unknown = 3) => ({
  code: 0,
  msg: '',
  data: { list: ids.map(entry), page_count },
})

async function open<M>(route: Route, query: QueryInput, script: (app: ReturnType<typeof createTestApp>) => void) {
  const app = createTestApp({ storage: { access_token: 'tok' } })
  script(app)
  app.nav.reLaunch(route, query)
  await app.flush()
  return Object.assign(app, { page: app.top<M>() })
}

const list = (query: QueryInput, answer: Scripted = pageOf([1, 2])) =>
  open<MyExchange>(listRoute, query, (app) => app.service.answer('MyExchange', answer))

afterEach(() => vi.useRealTimers())

describe('the list', () => {
  // The title and the empty note follow from the same test of the type, so each row checks both.
  // The last row has no type at all, which counts as exchanges and not as 0.
  it.each([
    [{ type: 0, user_id: 9 }, '我的退货', '暂无退货记录'],
    [{ type: '1' }, '我的换货', '暂无换货记录'],
    [{}, '我的换货', '暂无换货记录'],
  ])('with %j is titled "%s"', async (query, title, empty) => {
    const app = await list(query, pageOf([]))
    expect(app.events).toContainEqual({ type: 'title', title })
    expect(app.page.shows.empty).toBe(empty)
  })

  it('sends the type as received with the page', async () => {
    const app = await list({ type: '0' })
    expect(app.service.sent('MyExchange').map((r) => r.params)).toEqual([{ access_token: 'tok', page: 1, type: '0' }])
    expect(app.page.data.list.map((e) => e.id)).toEqual([1, 2])
  })

  it('runs the login guard without a session', async () => {
    const app = createTestApp()
    app.nav.reLaunch(listRoute, { type: 0 })
    await app.flush()
    expect(app.events).toContainEqual({ type: 'reLaunch', url: '/pages/login/login?login_id=1' })
  })

  // With two pages in all, the first reach goes from page 1 to 2 and appends entry 3. At the
  // second reach page 2 is no longer below the count, so a toast is shown and the requests stay at
  // two.
  it('appends later pages and stops at the last one', async () => {
    const app = await list({ type: 0 }, pageOf([1, 2], 2))
    app.service.answer('MyExchange', pageOf([3], 2))
    app.page.onReachBottom?.()
    await app.flush()
    expect(app.page.data.list.map((e) => e.id)).toEqual([1, 2, 3])
    app.page.onReachBottom?.()
    await app.flush()
    expect(app.toasts()).toContain('没有更多数据了')
    expect(app.service.sent('MyExchange')).toHaveLength(2)
  })

  // None of these counts may leave a page after the first. Both reaches end in the toast, and the
  // only request is the one made on opening.
  it.each([0, -3, 'many', null])('stops paging for a page count of %j', async (page_count) => {
    const app = await list({ type: 0 }, pageOf([1], page_count))
    app.page.onReachBottom?.()
    app.page.onReachBottom?.()
    await app.flush()
    expect(app.service.sent('MyExchange')).toHaveLength(1)
    expect(app.toasts()).toEqual(['没有更多数据了', '没有更多数据了'])
  })

  it('asks for one next page however often the bottom is reached meanwhile', async () => {
    const app = await list({ type: 0 })
    // The answer for page 2 never settles, so the page stays in its loading state. The second
    // reach must return before it raises the page number, or pages 1, 2 and 3 would be asked for.
    app.service.answer('MyExchange', 'never')
    app.page.onReachBottom?.()
    app.page.onReachBottom?.()
    expect(app.service.sent('MyExchange').map((r) => r.params.page)).toEqual([1, 2])
  })

  it('refreshes to page 1, ending the animation, and drops answers of the list it left', async () => {
    const app = await list({ type: 0 })
    // Only the page 2 request is held; the refresh that follows gets entry 7 at once. The held
    // answer is released after that, when its generation is out of date, so it may neither join
    // the new list nor change the page number.
    app.service.answerOnce('MyExchange', 'never')
    app.page.onReachBottom?.()
    app.service.answer('MyExchange', pageOf([7]))
    app.page.onPullDownRefresh?.()
    await app.flush()
    app.service.held.splice(0).forEach((release) => release())
    await app.flush()
    expect(app.events).toContainEqual({ type: 'stopPullDownRefresh' })
    expect(app.page.data).toMatchObject({ page: 1, list: [entry(7)] })
  })

  // An answer that can't be read and a rejected request end in the same state. The empty note must
  // stay blank here, since it would tell the member there are no records when the service never
  // said so.
  it.each<[string, Scripted]>([
    ['no data', { code: 0, msg: '' }],
    ['a list that is not a list', { code: 0, msg: '', data: { list: 'x' } }],
    ['a failed transport', 'transport-failure'],
  ])('says a first page of %s failed and reloads on request', async (_case, answer) => {
    const app = await list({ type: 0 }, answer)
    expect(app.page.data.loadState).toBe('failed')
    expect(app.page.shows.empty).toBe('')
    app.service.answer('MyExchange', pageOf([4]))
    app.page.reload()
    await app.flush()
    expect(app.page.data.list).toEqual([entry(4)])
  })

  // Reaching the bottom raises the page to 2 before the request goes out, and the failure puts it
  // back to 1. Without that step back the next reach would ask for page 3 and the entries of page
  // 2 would be lost.
  it('keeps the list on a failed later page and asks for that page again', async () => {
    const app = await list({ type: 0 })
    app.service.answerOnce('MyExchange', 'transport-failure')
    app.page.onReachBottom?.()
    await app.flush()
    expect(app.page.data).toMatchObject({ page: 1, list: [entry(1), entry(2)] })
    app.page.onReachBottom?.()
    expect(app.service.sent('MyExchange').at(-1)?.params.page).toBe(2)
  })

  // Null and plain text are dropped, but a record with an unreadable id stays in the list with id
  // 0 and its reason turned into text. Opening needs an id above 0, so of the two taps only entry
  // 3 navigates.
  it('leaves out entries that are not records and opens nothing for one without an id', async () => {
    const app = await list(
      { type: 0 },
      { code: 0, msg: '', data: { list: [null, 'x', { id: 'abc', reason: 5 }, entry(3)] } },
    )
    expect(app.page.data.list).toEqual([{ id: 0, addtime: '', reason: '5' }, entry(3)])
    app.page.open(app.page.data.list[0])
    app.page.open(app.page.data.list[1])
    await app.flush()
    expect(app.events.filter((e) => e.type === 'navigateTo')).toEqual([
      { type: 'navigateTo', url: '/pages/my-exchange/exchange-detail?id=3' },
    ])
  })
})

describe('the detail', () => {
  const record = (fields: Record<string, unknown> = {}) => ({
    code: 0,
    msg: '',
    data: {
      reason: '受潮',
      goods_list: [{ name: '香米 5kg', code: 'SP000001', num: 2 }],
      pic_list: ['https://service.test/uploads/a.png'],
      ...fields,
    },
  })
  const detail = (answer: Scripted = record()) =>
    open<ExchangeDetail>(detailRoute, { id: '5' }, (app) => app.service.answer('ExchangeDetail', answer))

  it('reads the record of the route', async () => {
    const app = await detail()
    expect(app.service.sent('ExchangeDetail')[0].params).toMatchObject({ id: '5' })
    // The quantity arrives as the number 2 and is held as the text "2"; the other fields pass
    // through unchanged.
    expect(app.page.data.record).toEqual({
      reason: '受潮',
      goods_list: [{ name: '香米 5kg', code: 'SP000001', num: '2' }],
      pic_list: ['https://service.test/uploads/a.png'],
    })
  })

  it('shows a record without pictures with an empty picture list', async () => {
    const app = await detail(record({ pic_list: 'none', goods_list: [null] }))
    expect(app.page.data.record).toMatchObject({ pic_list: [], goods_list: [] })
  })

  it('reloads on pull-down, ending the animation, and keeps the record when the reload fails', async () => {
    const app = await detail()
    // The failure is scripted only after the first load has succeeded, so the reload has a record
    // to fall back on. The state therefore stays "loaded" and the toast alone tells of the
    // failure.
    app.service.answer('ExchangeDetail', 'transport-failure')
    app.page.onPullDownRefresh?.()
    await app.flush()
    expect(app.events).toContainEqual({ type: 'stopPullDownRefresh' })
    expect(app.service.sent('ExchangeDetail')).toHaveLength(2)
    expect(app.page.data).toMatchObject({ loadState: 'loaded', record: { reason: '受潮' } })
    expect(app.toasts()).toContain('刷新失败，请稍后重试')
  })

  it('says a failed first load failed', async () => {
    // The request itself succeeds here; it is the missing data that makes the load fail.
    const app = await detail({ code: 0, msg: '', data: null })
    expect(app.page.data).toMatchObject({ loadState: 'failed', record: null })
  })
})

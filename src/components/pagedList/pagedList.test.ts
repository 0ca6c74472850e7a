/*
 * Runs one set of paging checks against five account screens through the app harness. Each test
 * opens a route with a scripted answer, drives the screen by its reach-bottom, pull-down or retry
 * handlers, and flushes so that pending requests settle. The checks then look at the screen's
 * state, the page numbers requested and the toasts shown. Since a scripted page holds one usable
 * entry, the list length tells how many pages are loaded.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type Scripted } from '../../../test/harness'
import type { OperationName } from '../../service/catalogue'
import type { PagedState } from './pagedList'

interface ListScreen {
  data: PagedState<unknown>
  onReachBottom(): void
  onPullDownRefresh(): void
  retry(): void
}

/** Every paged screen of the account services: its route, operation, page-count field and one entry. */
const screens: Array<[string, OperationName, string, Record<string, unknown>]> = [
  ['/pages/declare/declare', 'DeclareList', 'page_count', { id: 1, cover_pic: '/a.png', title: '陈列' }],
  ['/pages/declare/declare_list', 'MyDeclareList', 'page_count', { cost_title: '陈列', is_open: 1, message: 'm' }],
  ['/pages/contract/contract', 'MyContract', 'page_count', { title: '合同', mch_name: '恒丰', file_url: '/a==/b' }],
  ['/pages/notice/notice', 'NoticeList', 'pageCount', { id: 4, title: '通知', addtime: '2027-01-01' }],
  ['/pages/tidings/tidings', 'MessageList', 'pageCount', { mail_type: 3, mail_subject: '发货', mail_order_id: 9 }],
]

/**
 * The null and the 'x' must be dropped: two loaded pages are expected to give a length of 2, not
 * 6. The page-count key is a parameter because it is page_count for some operations and pageCount
 * for others.
 */
const pageOf = (countKey: string, pageCount: unknown, entry: Record<string, unknown>): Scripted => ({
  code: 0,
  msg: '',
  data: { list: [entry, null, 'x'], [countKey]: pageCount },
})

async function open(route: string, op: OperationName, answer: Scripted) {
  const app = createTestApp({ storage: { access_token: 'tok' } })
  // The answer is set before the route is opened, because opening already requests page 1. It
  // stays in force for later requests until replaced.
  app.service.answer(op, answer)
  app.nav.reLaunch(route as never)
  await app.flush()
  const pages = () => app.service.sent(op).map((r) => r.params.page)
  return Object.assign(app, { screen: app.top<ListScreen>(), pages })
}

describe.each(screens)('the paged list of %s', (route, op, countKey, entry) => {
  it('loads page 1, appends page 2, and stops at the last page with "没有更多数据了"', async () => {
    const app = await open(route, op, pageOf(countKey, 2, entry))
    // The state holds the count as page_count, whichever spelling the answer used.
    expect(app.screen.data).toMatchObject({ status: 'ready', page_count: 2 })
    expect(app.screen.data.list).toHaveLength(1)
    app.screen.onReachBottom()
    await app.flush()
    expect(app.screen.data.list).toHaveLength(2)
    app.screen.onReachBottom()
    await app.flush()
    expect(app.pages()).toEqual([1, 2])
    expect(app.toasts()).toEqual(['没有更多数据了'])
  })

  it('takes a page count of 0 as one page, so paging stops', async () => {
    const app = await open(route, op, pageOf(countKey, 0, entry))
    app.screen.onReachBottom()
    app.screen.onReachBottom()
    await app.flush()
    expect(app.pages()).toEqual([1])
    // Each reach of the bottom shows the message again, and no request for page 2 goes out.
    expect(app.toasts()).toEqual(['没有更多数据了', '没有更多数据了'])
  })

  it.each([
    ['no data', { code: 0, msg: '' }],
    ['a list that is not a list', { code: 0, msg: '', data: { list: 'x', [countKey]: 1 } }],
    ['an HTTP error', { status: 502, body: 'bad gateway' }],
    ['no answer', 'transport-failure' as const],
  ])('says a first page with %s failed and loads it again on retry', async (_label, failure) => {
    const app = await open(route, op, failure as Scripted)
    expect(app.screen.data.status).toBe('failed')
    expect(app.screen.data.list).toEqual([])
    app.service.answer(op, pageOf(countKey, 1, entry))
    app.screen.retry()
    await app.flush()
    expect(app.screen.data).toMatchObject({ status: 'ready', page: 1 })
    expect(app.screen.data.list).toHaveLength(1)
  })

  it('keeps the list when a later page fails, and asks for that page again', async () => {
    const app = await open(route, op, pageOf(countKey, 3, entry))
    // Overrides a single answer, so the retry gets the scripted page again. The failure leaves
    // page at 1, which is why the retry asks for page 2 once more: 1, 2, 2.
    app.service.answerOnce(op, 'transport-failure')
    app.screen.onReachBottom()
    await app.flush()
    expect(app.screen.data).toMatchObject({ status: 'ready', moreFailed: true, page: 1 })
    expect(app.screen.data.list).toHaveLength(1)
    app.screen.retry()
    await app.flush()
    expect(app.pages()).toEqual([1, 2, 2])
    expect(app.screen.data.list).toHaveLength(2)
  })

  it('starts again at page 1 on pull-down, and ends the refresh', async () => {
    const app = await open(route, op, pageOf(countKey, 3, entry))
    app.screen.onReachBottom()
    await app.flush()
    app.screen.onPullDownRefresh()
    await app.flush()
    expect(app.pages()).toEqual([1, 2, 1])
    // Page 1 replaces the two loaded entries and is not appended to them.
    expect(app.screen.data.list).toHaveLength(1)
    expect(app.events.some((e) => e.type === 'stopPullDownRefresh')).toBe(true)
  })
})

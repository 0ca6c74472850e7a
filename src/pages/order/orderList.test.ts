/*
 * Drives the order list page inside a test app whose service answers are scripted, and checks the
 * requests sent, the page's data, the toasts and the navigations. `opened` leaves the page with
 * its first load settled. A test then scripts further answers, calls the page's own methods,
 * flushes and reads what the app recorded. The first group covers loading, paging, tab changes and
 * failures, the second the actions on one order. Tests that wait out the one-second delay before a
 * redirect run on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type Scripted } from '../../../test/harness'
import type { PageOf } from '../../context'
import type orderList from './orderList'
import { lostAnswerText } from './orderList'

type OrderListPage = PageOf<typeof orderList>

const route = '/pages/order/orderList'

/**
 * An unpaid, unsent order by default. `fields` is spread last, so a test overrides only what its
 * case depends on.
 */
const order = (id: number, fields: Record<string, unknown> = {}) => ({
  order_id: id,
  order_no: `N${id}`,
  addtime: '2026-12-01 10:00:00',
  mch: { name: '恒丰商贸' },
  goods_list: [{ goods_name: '香米', price: '9.90', num: 2, attr_list: [] }],
  order_type: 0,
  pay_price: '19.80',
  is_pay: 0,
  is_send: 0,
  is_confirm: 0,
  apply_delete: 0,
  express: '',
  ...fields,
})

/**
 * With the default `page_count` of 1, page 1 is already the last, so reaching the bottom shows the
 * toast instead of fetching.
 */
const pageOf = (list: unknown[], page_count = 1): Scripted => ({ code: 0, msg: '', data: { list, page_count } })

/** Open the list with OrderList scripted before the first fetch. */
async function opened(
  query: Record<string, string>,
  answer: Scripted | ((params: Record<string, unknown>) => Scripted),
) {
  const app = createTestApp({ storage: { access_token: 'tok' } })
  app.service.answer('OrderList', answer as Scripted)
  app.nav.reLaunch(route, query)
  await app.flush()
  return Object.assign(app, { page: app.top<OrderListPage>() })
}

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('loading the order list', () => {
  // `tabOf` accepts whole numbers from -1 to 4. For '' and 'x' it gives undefined, and `onLoad`
  // then leaves the tab at its initial 0.
  it.each([
    [{}, 0],
    [{ status: '2' }, 2],
    [{ status: '4' }, 4],
    [{ status: '-1' }, -1],
    [{ status: '' }, 0],
    [{ status: 'x' }, 0],
  ])('opened with %j asks for tab %i', async (query, status) => {
    const app = await opened(query, pageOf([]))
    // Comparing the whole array also proves that opening sends a single request: `onLoad` only
    // picks the tab, and `onShow` does the fetch.
    expect(app.service.sent('OrderList').map((r) => r.params)).toEqual([expect.objectContaining({ page: 1, status })])
    expect(app.page.data.isCheckedTitle).toBe(status)
  })

  it('reloads page 1 on every show', async () => {
    const app = await opened({}, pageOf([order(1)], 3))
    // Set by hand as if the member had paged on. Without the reset in `onShow`, the second request
    // would ask for page 2.
    app.page.data.page = 2
    app.page.onShow?.()
    await app.flush()
    expect(app.service.sent('OrderList').map((r) => r.params.page)).toEqual([1, 1])
  })

  it('pages on reaching the bottom and stops at the last page with "没有更多数据了"', async () => {
    // The id comes from the requested page, 10 for page 1 and 20 for page 2, so the list shows
    // that the second page was appended after the first.
    const app = await opened({}, (params) => pageOf([order(Number(params.page) * 10)], 2))
    app.page.onReachBottom?.()
    await app.flush()
    expect(app.page.data.list.map((o) => o.order_id)).toEqual([10, 20])
    app.page.onReachBottom?.()
    app.page.onReachBottom?.()
    await app.flush()
    expect(app.service.sent('OrderList')).toHaveLength(2)
    expect(app.toasts()).toEqual(['没有更多数据了', '没有更多数据了'])
  })

  it.each([[0], [-3], ['abc'], [undefined]])('treats a page count of %j as one page', async (count) => {
    const app = await opened({}, { code: 0, data: { list: [order(1)], page_count: count } })
    app.page.onReachBottom?.()
    await app.flush()
    expect(app.service.sent('OrderList')).toHaveLength(1)
    expect(app.toasts()).toEqual(['没有更多数据了'])
  })

  it('changes tab from an empty list and drops the answer of the tab left behind', async () => {
    const app = await opened({}, pageOf([order(1)]))
    // Holds back the answer for tab 1 while tab 2 loads. Releasing it afterwards makes the older
    // answer arrive last, when it could overwrite the list. `fetch` drops it because each
    // `selectTab` raises `generation`, so the number noted when sending no longer matches.
    app.service.answerOnce('OrderList', 'never')
    app.page.selectTab(1)
    app.service.answer('OrderList', pageOf([order(5, { is_pay: 1 })]))
    app.page.selectTab(2)
    await app.flush()
    for (const release of app.service.held) release()
    await app.flush()
    expect(app.page.data.isCheckedTitle).toBe(2)
    expect(app.page.data.list.map((o) => o.order_id)).toEqual([5])
  })

  it('refreshes from page 1 on pull-down', async () => {
    const app = await opened({}, pageOf([order(1)], 2))
    app.page.onReachBottom?.()
    await app.flush()
    app.page.onPullDownRefresh?.()
    await app.flush()
    expect(app.events.some((e) => e.type === 'stopPullDownRefresh')).toBe(true)
    expect(app.service.sent('OrderList').map((r) => r.params.page)).toEqual([1, 2, 1])
    // Two entries were loaded before the pull. One is left because `restart` empties the list and
    // page 1 replaces it rather than being appended.
    expect(app.page.data.list).toHaveLength(1)
  })

  it.each([
    ['no answer', 'transport-failure'],
    ['an HTTP error', { status: 500, body: 'oops' }],
    ['an answer without data', { code: 0, msg: '' }],
    ['a list that is not a list', { code: 0, data: { list: 'x' } }],
  ] as Array<[string, Scripted]>)(
    'says a failed load (%s) failed and reloads on "重新加载"',
    async (_name, failure) => {
      const app = await opened({}, failure)
      expect(app.page.data.failed).not.toBe('')
      expect(app.page.data.list).toEqual([])
      app.service.answer('OrderList', pageOf([order(1)]))
      // Page 1 was the one that failed, so `reload` goes through `restart`. `loaded` turns true
      // only once page 1 has been read.
      app.page.reload()
      await app.flush()
      expect(app.page.data).toMatchObject({ failed: '', loaded: true })
      expect(app.page.data.list).toHaveLength(1)
    },
  )

  it('keeps the first pages when a later page fails, and asks for that page again', async () => {
    const app = await opened({}, pageOf([order(1)], 3))
    // Fails one request only; the retry gets the earlier scripted answer again. The failure puts
    // `page` back from 2 to 1 and remembers 2 as the failed page, which `reload` then requests.
    app.service.answerOnce('OrderList', 'transport-failure')
    app.page.onReachBottom?.()
    await app.flush()
    expect(app.page.data).toMatchObject({ page: 1 })
    expect(app.page.data.list).toHaveLength(1)
    app.page.reload()
    await app.flush()
    expect(app.service.sent('OrderList').map((r) => r.params.page)).toEqual([1, 2, 2])
    // Both pages were answered with order 1, so the list holds it twice: entries are appended
    // without removing duplicates.
    expect(app.page.data.list).toHaveLength(2)
  })

  it('leaves out entries that are not records or carry no order id', async () => {
    const app = await opened({}, pageOf([null, 'x', order(1), { order_no: 'no id' }]))
    expect(app.page.data.list.map((o) => o.order_id)).toEqual([1])
  })

  it('goes back to the user centre tab', async () => {
    const app = await opened({}, pageOf([]))
    expect(app.page.onBackPress?.()).toBe(true)
    expect(app.events.filter((e) => e.type === 'switchTab')).toEqual([{ type: 'switchTab', url: '/pages/mine/mine' }])
  })
})

describe('order actions', () => {
  const navigations = (app: { events: Array<{ type: string }> }) =>
    app.events.filter((e) => ['navigateTo', 'redirectTo'].includes(e.type))

  it.each([
    [0, 'cancel', '订单已取消'],
    [1, 'cancel', '退款申请已提交'],
    [1, 'cancel', '订单已发货，无法取消'],
  ] as const)(
    'on tab %i "%s" asks, sends once, shows the message and reopens the tab a second later',
    async (tab, action, msg) => {
      // The clock is faked before the page sets its one-second timer, so that
      // `advanceTimersByTime` can reach it.
      vi.useFakeTimers()
      const app = await opened({ status: String(tab) }, pageOf([order(7, { is_pay: tab })]))
      app.service.answer('OrderRevoke', { code: msg.includes('无法') ? 1 : 0, msg })
      const item = app.page.data.list[0]
      // `acting` is still false at both calls, so both get as far as the dialog. The first
      // confirmation sets it, and the second stops at the check made after the dialog, which
      // leaves one request.
      app.page.act(action, item)
      app.page.act(action, item)
      await app.flush()
      expect(app.events.find((e) => e.type === 'modal')).toMatchObject({
        options: { title: '提示', content: '是否取消该订单？', cancelText: '否', confirmText: '是' },
      })
      expect(app.service.sent('OrderRevoke').map((r) => r.params.order_id)).toEqual([7])
      expect(app.toasts()).toContain(msg)
      expect(navigations(app)).toEqual([])
      vi.advanceTimersByTime(1000)
      // The redirect goes to the tab that was current when the cancel was asked. A refusal (code
      // 1) leads there too, since `cancel` does not look at the code.
      expect(navigations(app)).toEqual([{ type: 'redirectTo', url: `/pages/order/orderList?status=${tab}` }])
    },
  )

  it('does nothing when the cancel dialog is answered "否"', async () => {
    const app = await opened({}, pageOf([order(7)]))
    // Answers the dialog with "否", so `cancel` returns before it sets `acting` or sends anything.
    app.platform.modalAnswers.push(false)
    app.page.act('cancel', app.page.data.list[0])
    await app.flush()
    expect(app.service.sent('OrderRevoke')).toEqual([])
  })

  it('tells the member when a cancel got no answer and reloads the list', async () => {
    const app = await opened({}, pageOf([order(7)]))
    app.service.answer('OrderRevoke', 'transport-failure')
    app.page.act('cancel', app.page.data.list[0])
    await app.flush()
    expect(app.toasts()).toEqual([lostAnswerText])
    // Without an answer the page cannot know whether the order was cancelled, so it loads the list
    // a second time to show the real state. `acting` must be cleared as well, or later cancels and
    // confirmations would be ignored.
    expect(app.service.sent('OrderList')).toHaveLength(2)
    expect(app.page.data.acting).toBe(false)
  })

  it('confirms receipt and shows "已完成" a second later; a refusal leaves the list', async () => {
    vi.useFakeTimers()
    const shipped = order(9, { is_pay: 1, is_send: 1, express: '顺丰速运' })
    const app = await opened({ status: '2' }, pageOf([shipped]))
    app.service.answerOnce('OrderConfirm', { code: 1, msg: '订单尚未发货' })
    app.page.act('confirm', app.page.data.list[0])
    await app.flush()
    // Passing the full second shows that a refusal sets no redirect timer. It also clears
    // `acting`, which lets the next attempt through.
    vi.advanceTimersByTime(1000)
    expect(navigations(app)).toEqual([])
    app.service.answer('OrderConfirm', { code: 0, msg: '已确认收货' })
    app.page.act('confirm', app.page.data.list[0])
    // Ignored, because `confirm` sets `acting` at once without asking first. The two requests
    // counted below are the refused one and the accepted one.
    app.page.act('confirm', app.page.data.list[0])
    await app.flush()
    expect(app.service.sent('OrderConfirm')).toHaveLength(2)
    vi.advanceTimersByTime(1000)
    expect(navigations(app)).toEqual([{ type: 'redirectTo', url: '/pages/order/orderList?status=3' }])
  })

  it.each([
    [0, '/pages/payment/parResult', 'ALIPAY'],
    [2, '/pages/corporateAccount/order_acount?order_no=N7', undefined],
  ])('"去付款" choice %i opens %s', async (choice, url, payType) => {
    const app = await opened({}, pageOf([order(7)]))
    app.service.answer('PartyPay', { code: 0, data: 'https://pay.test/p' })
    // The first row picks index 1, "支付宝支付", whose `payType` is ALIPAY. The second picks index 2,
    // "对公转账", which has no `payType`, so it opens the transfer screen with the order number and
    // sends no PartyPay.
    app.platform.sheetAnswers.push(choice === 0 ? 1 : choice)
    app.page.act('pay', app.page.data.list[0])
    await app.flush()
    expect(app.events.find((e) => e.type === 'actionSheet')).toEqual({
      type: 'actionSheet',
      itemList: ['微信支付', '支付宝支付', '对公转账', '云闪付'],
    })
    expect(navigations(app)).toEqual([{ type: 'navigateTo', url }])
    expect(app.service.sent('PartyPay').map((r) => r.params.pay_type)).toEqual(payType ? [payType] : [])
  })

  it('pays nothing while a payment page is being opened, or when the sheet is dismissed', async () => {
    const app = await opened({}, pageOf([order(7)]))
    // A dismissed sheet gives -1, which matches no entry of `payChoices`, so `pay` returns.
    app.platform.sheetAnswers.push(-1)
    app.page.act('pay', app.page.data.list[0])
    await app.flush()
    app.app.globalData.isSuccess = true
    // Index 3 has a `payType`, so this attempt gets as far as the `isSuccess` check and is stopped
    // there.
    app.platform.sheetAnswers.push(3)
    app.page.act('pay', app.page.data.list[0])
    await app.flush()
    expect(app.service.sent('PartyPay')).toEqual([])
  })

  it.each([
    [1, 'open', '/pages/order/orderDetail?status=1&order_id=7&order_type=3'],
    [-1, 'open', '/pages/order/orderDetail?status=-1&order_id=7&order_type=3'],
    [2, 'express', '/pages/express/express?order_id=7'],
    [4, 'open', '/pages/sale-after/sale-after?order_refund_id=40'],
  ] as const)('on tab %i "%s" opens %s', async (tab, action, url) => {
    // The order carries both ids, so the address shows which one was used: 7 for the order and 40
    // for the after-sale record on tab 4.
    const app = await opened({ status: String(tab) }, pageOf([order(7, { order_type: 3, order_refund_id: 40 })]))
    app.page.act(action, app.page.data.list[0])
    await app.flush()
    expect(navigations(app)).toEqual([{ type: 'navigateTo', url }])
  })
})

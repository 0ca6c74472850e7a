/*
 * Checks the order detail page at two levels. The first suite calls the pure view rules directly
 * with records built by the real readers, so each table row pairs route or order fields with the
 * expected display. The second suite opens the page in a test app with scripted service answers,
 * lets pending work settle with flush, then compares the requests sent, page data, toasts and
 * navigation events. An answer has to be scripted before the action that requests it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type Scripted } from '../../../test/harness'
import type { PageOf } from '../../context'
import { readDetailLine, readOrderDetail, type OrderDetailRecord } from '../../service/types/orderList'
import type orderDetail from './orderDetail'
import { afterSaleControl, detailFooter, lineValues, shownTimes, tabAfterRefund } from './orderDetailView'

type Detail = PageOf<typeof orderDetail>

/**
 * Overrides are laid over the reader's result, so they reach the rules exactly as written, without
 * being normalised.
 */
const record = (fields: Partial<OrderDetailRecord> = {}): OrderDetailRecord => ({
  ...(readOrderDetail({ code: 0, data: { order_no: 'N1', pay_price: '10' } }) as OrderDetailRecord),
  ...fields,
})
/**
 * Unlike record, the overrides go in before the reader runs, so a case sees them as the reader
 * returns them.
 */
const line = (fields: Record<string, unknown> = {}) =>
  readDetailLine({
    name: '香米',
    attr: [{ attr_group_name: '规格', attr_name: '5kg', goods_num: 2 }],
    order_detail_id: 31,
    ...fields,
  })

describe('order detail view rules', () => {
  it.each([
    ['opened from the messages', {}, { payTime: true, sendTime: false }],
    ['the "待付款" tab', { status: '0' }, { payTime: false, sendTime: false }],
    ['the "待发货" tab', { status: '1' }, { payTime: true, sendTime: false }],
    ['the "待收货" tab', { status: '2' }, { payTime: true, sendTime: true }],
    ['the "已完成" tab', { status: '3' }, { payTime: true, sendTime: true }],
    ['the "全部" list', { status: '-1' }, { payTime: true, sendTime: false }],
  ])('times shown from %s', (_name, route, expected) => {
    expect(shownTimes(route)).toEqual(expected)
  })

  // Type 3 swaps the group name for the quantity: attribute 5kg with goods_num 2 gives "5kg x2"
  // instead of "规格:5kg".
  it.each([
    [{}, ['规格:5kg']],
    [{ order_type: '0' }, ['规格:5kg']],
    [{ order_type: '3' }, ['5kg x2']],
  ])('values of a line for route %j', (route, expected) => {
    expect(lineValues(line(), route)).toEqual(expected)
  })

  it.each([
    [{ order_refund_enable: 1, is_order_refund: 0 }, 'button'],
    [{ order_refund_enable: 1, is_order_refund: 1 }, 'requested'],
    [{ order_refund_enable: 0, is_order_refund: 0 }, 'none'],
  ])('after-sale control of %j', (fields, expected) => {
    expect(afterSaleControl(line(fields))).toBe(expected)
  })

  // Brackets mark the buttons, so a case fails if a plain text turns into a button or the reverse.
  const texts = (order: OrderDetailRecord) =>
    detailFooter(order).map((p) => (p.kind === 'button' ? `[${p.text}]` : p.text))
  // The seckill row sets apply_delete and still expects the status alone: the order kind outranks
  // the refund state.
  it.each([
    ['unpaid', {}, []],
    ['paid ordinary order', { is_pay: 1 }, ['待发货', '[申请退款]']],
    ['paid with a refund asked', { is_pay: 1, apply_delete: 1 }, ['待发货', '退款申请中']],
    ['paid package order', { is_pay: 1, order_type: 3 }, ['待发货']],
    ['paid seckill order', { is_pay: 1, order_type: 2, apply_delete: 1 }, ['待发货']],
    ['shipped', { is_pay: 1, is_send: 1 }, ['[查看物流]', '[确认收货]']],
    ['received', { is_pay: 1, is_send: 1, is_confirm: 1 }, []],
  ])('footer of a %s', (_name, fields, expected) => {
    expect(texts(record(fields as Partial<OrderDetailRecord>))).toEqual(expected)
  })

  // A status from the route comes back as the same string, while a missing or empty one gives the
  // number 1; toBe tells 1 from '1'.
  it.each([
    [{ status: '2' }, '2'],
    [{ status: '-1' }, '-1'],
    [{}, 1],
    [{ status: '' }, 1],
  ])('a refund from route %j leads to tab %s', (route, tab) => {
    expect(tabAfterRefund(route)).toBe(tab)
  })
})

async function detailScreen(query: Record<string, string>, answer: Scripted) {
  const app = createTestApp({ storage: { access_token: 'tok' } })
  app.service.answer('OrderDetail', answer)
  app.nav.reLaunch('/pages/order/orderDetail', query)
  await app.flush()
  return Object.assign(app, { page: app.top<Detail>() })
}

/**
 * The overrides land inside data, so they change the order and never the envelope's code.
 */
const answer = (fields: Record<string, unknown> = {}): Scripted => ({
  code: 0,
  data: {
    status: '待发货',
    order_no: 'N1',
    pay_price: '10.00',
    mch_service_tel: '0571-88886666',
    is_pay: 1,
    order_type: 0,
    goods_list: [{ name: '香米', order_detail_id: 31, order_refund_enable: 1, is_order_refund: 0, attr: [] }],
    ...fields,
  },
})

// Some tests install fake timers; restoring here keeps a failed assertion from leaking them into
// the next test.
afterEach(() => vi.useRealTimers())

describe('the order detail screen', () => {
  // Opening the screen sends the first request and the explicit onShow the second; the route's
  // text '7' is sent as the number 7.
  it('loads the order on every show', async () => {
    const app = await detailScreen({ order_id: '7', status: '1', order_type: '0' }, answer())
    app.page.onShow?.()
    await app.flush()
    expect(app.service.sent('OrderDetail').map((r) => r.params.order_id)).toEqual([7, 7])
    expect(app.page.data.order?.order_no).toBe('N1')
  })

  it('asks nothing for an order id that is not one, and says so', async () => {
    const app = await detailScreen({ order_id: 'abc' }, answer())
    expect(app.service.sent('OrderDetail')).toEqual([])
    expect(app.page.data.failed).toBe('订单不存在')
  })

  it.each([
    ['no answer', 'transport-failure'],
    ['an answer without data', { code: 1, msg: '订单不存在' }],
  ] as Array<[string, Scripted]>)('offers "重新加载" after %s', async (_name, failure) => {
    const app = await detailScreen({ order_id: '7' }, failure)
    expect(app.page.data.failed).not.toBe('')
    app.service.answer('OrderDetail', answer())
    app.page.reload()
    await app.flush()
    expect(app.page.data).toMatchObject({ failed: '' })
    expect(app.page.data.order).not.toBeNull()
  })

  // The second tap comes before flush, while the first request is still unanswered, so one
  // OrderRevoke proves that repeats are dropped. The route has no status, hence tab 1.
  it('asks a refund once, then replaces itself with "待发货" when opened from the messages', async () => {
    vi.useFakeTimers()
    const app = await detailScreen({ order_id: '7' }, answer())
    app.service.answer('OrderRevoke', { code: 0, msg: '退款申请已提交，请等待商家处理' })
    app.page.act('refund')
    app.page.act('refund')
    await app.flush()
    expect(app.service.sent('OrderRevoke')).toHaveLength(1)
    expect(app.toasts()).toEqual(['退款申请已提交，请等待商家处理'])
    // The redirect waits on a timer, so the fake clock must move before the events are read.
    vi.advanceTimersByTime(1000)
    expect(app.events.filter((e) => e.type === 'redirectTo')).toEqual([
      { type: 'redirectTo', url: '/pages/order/orderList?status=1' },
    ])
  })

  // Paid and shipped but not confirmed is the state whose footer offers this action. The target is
  // tab 3, not the tab 2 the route came from.
  it('confirms receipt and opens "已完成"', async () => {
    vi.useFakeTimers()
    const app = await detailScreen({ order_id: '7', status: '2' }, answer({ is_send: 1 }))
    app.service.answer('OrderConfirm', { code: 0, msg: '已确认收货' })
    app.page.act('confirm')
    await app.flush()
    vi.advanceTimersByTime(1000)
    expect(app.events.filter((e) => e.type === 'redirectTo')).toEqual([
      { type: 'redirectTo', url: '/pages/order/orderList?status=3' },
    ])
  })

  // Logistics goes by the order's id, 7, but after-sale by the line's order_detail_id, 31.
  it('dials the dealer, opens logistics and the after-sale request of a line', async () => {
    const app = await detailScreen({ order_id: '7', status: '2' }, answer({ is_send: 1 }))
    app.page.call()
    app.page.act('express')
    app.page.afterSale(app.page.shows.lines[0].line)
    await app.flush()
    expect(app.events.filter((e) => e.type === 'phoneCall' || e.type === 'navigateTo')).toEqual([
      { type: 'phoneCall', phoneNumber: '0571-88886666' },
      { type: 'navigateTo', url: '/pages/express/express?order_id=7' },
      { type: 'navigateTo', url: '/pages/sale-after/add?order_id=31' },
    ])
  })
})

/*
 * Drives the payment screen through the harness, from the route query to what a tap causes:
 * toasts, navigation, service requests and mini-program launches. The helpers open the page with a
 * session token, pick a way to pay and confirm it, and reduce the event log to the ways of leaving
 * the screen. The screen hands the online payments to the app object, so those tests look at
 * requests and events more than at page data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '../../../test/harness'
import type { PageOf } from '../../context'
import type payment from './payment'
import type { PaymentModeName } from './payment'
import { miniProgramId } from '../../config'

type Payment = PageOf<typeof payment>

const route = '/pages/payment/payment'
const payPage = 'https://pay.test/pay?order=20260101001'

async function paymentScreen(query: Record<string, string> = { total_price: '128.50', order_no: '20260101001' }) {
  return openPage<Payment>(route, query, { storage: { access_token: 'tok' } })
}

/**
 * Choosing sends nothing by itself; the effects start at confirm, and the flush lets the pending
 * promises settle before a test reads requests or events.
 */
async function confirmWith(app: Awaited<ReturnType<typeof paymentScreen>>, mode: PaymentModeName) {
  app.page.choose(mode)
  app.page.confirm()
  await app.flush()
}

/**
 * Toasts and loading indicators are left out, so an exact comparison also proves that nothing else
 * was opened.
 */
const opened = (app: Awaited<ReturnType<typeof paymentScreen>>) =>
  app.events.filter((e) => ['navigateTo', 'redirectTo', 'openURL', 'miniProgram'].includes(e.type))

afterEach(() => vi.useRealTimers())

describe('the payment screen', () => {
  it('takes the order number and the total from the route, with nothing chosen', async () => {
    const app = await paymentScreen()
    expect(app.page.data).toMatchObject({ order_no: '20260101001', total_price: '128.50', PaymentMode: '', value: 1 })
  })

  it('asks for a choice for 800 ms behind a mask when "确认" is tapped with none', async () => {
    const app = await paymentScreen()
    app.page.confirm()
    await app.flush()
    expect(app.events.at(-1)).toEqual({
      type: 'toast',
      title: '请选择支付方式',
      icon: 'none',
      duration: 800,
      mask: true,
    })
    expect(app.service.requests.filter((r) => r.name === 'PartyPay')).toHaveLength(0)
    expect(opened(app)).toEqual([])
  })

  // The prefix test is case-sensitive: a capital U leads to corporateAccount, while a lowercase u
  // is handled like a number without a prefix.
  it.each([
    ['U2026000001', '/pages/corporateAccount/corporateAccount?order_no=U2026000001'],
    ['2026000001', '/pages/corporateAccount/order_acount?order_no=2026000001'],
    ['u2026000001', '/pages/corporateAccount/order_acount?order_no=u2026000001'],
  ])('"对公转账" for order %s opens %s', async (orderNo, url) => {
    const app = await paymentScreen({ order_no: orderNo, total_price: '10' })
    await confirmWith(app, 'cpay')
    expect(opened(app)).toEqual([{ type: 'navigateTo', url }])
  })

  it.each([
    ['alipay', 'ALIPAY'],
    ['unionpay', 'APPPay'],
  ] as const)('"%s" asks for the payment page with pay type %s', async (mode, payType) => {
    const app = await paymentScreen()
    app.service.answer('PartyPay', { code: 0, msg: '', data: payPage })
    await confirmWith(app, mode)
    const sent = app.service.sent('PartyPay')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'GET', params: { order_no: '20260101001', pay_type: payType } })
    expect(app.events.find((e) => e.type === 'loading')).toEqual({ type: 'loading', title: '加载中...' })
  })

  // The refusal leaves the app's isSuccess flag unset, so the second confirm passes the alipay
  // guard and sends another request. PaymentMode survives, and the member need not choose again.
  it('acts again on every "确认" and leaves the screen as it was', async () => {
    const app = await paymentScreen()
    app.service.answer('PartyPay', { code: 1, msg: '订单已支付' })
    await confirmWith(app, 'alipay')
    app.page.confirm()
    await app.flush()
    expect(app.service.sent('PartyPay')).toHaveLength(2)
    expect(app.page.data.PaymentMode).toBe('alipay')
  })

  it('skips "支付宝支付" while a payment page address is being opened, but not "云闪付"', async () => {
    const app = await paymentScreen()
    // The flag is set by hand here. Only the alipay branch of confirm reads it, so the same app
    // still sends one request once unionpay is chosen.
    app.app.globalData.isSuccess = true
    await confirmWith(app, 'alipay')
    expect(app.service.sent('PartyPay')).toHaveLength(0)
    await confirmWith(app, 'unionpay')
    expect(app.service.sent('PartyPay')).toHaveLength(1)
  })

  // The total travels as the route's text, so "128.50" keeps its trailing zero in the mini-program
  // path.
  it('"微信支付" launches the mini-program with the order and the total and never calls the service', async () => {
    const app = await paymentScreen()
    app.platform.chatApp = 'present'
    await confirmWith(app, 'wepay')
    expect(opened(app)).toEqual([
      {
        type: 'miniProgram',
        id: miniProgramId,
        path: '/pages/miniPay/miniPay?order_no=20260101001&total_price=128.50',
      },
    ])
    expect(app.service.requests.filter((r) => r.name === 'PartyPay')).toHaveLength(0)
  })

  // In both states the member gets one toast and stays on the payment route. The failing case
  // shows the error as JSON after the prefix, with its name and message.
  it.each([
    ['absent', '未安装微信,无法打开对应小程序'],
    ['failing', '获取服务列表失败:{"name":"Error","message":"failing"}'],
  ] as const)('"微信支付" with the chat app %s shows %j and stays', async (state, message) => {
    const app = await paymentScreen()
    app.platform.chatApp = state
    await confirmWith(app, 'wepay')
    expect(app.toasts()).toEqual([message])
    expect(app.service.requests.filter((r) => r.name === 'PartyPay')).toHaveLength(0)
    expect(app.topInstance().route).toBe(route)
  })
})

describe('the back rule of the payment screen', () => {
  it('pushes the order list on its "待付款" tab and keeps the payment screen below', async () => {
    const app = await paymentScreen()
    await app.nav.pressBack()
    await app.flush()
    expect(app.topInstance().route).toBe('/pages/order/orderList')
    // The screen passes the number 0, but a route query carries text, so the order list receives
    // "0".
    expect(app.topInstance().query).toEqual({ status: '0' })
    expect(app.nav.stack.map((p) => p.route)).toEqual([route, '/pages/order/orderList'])
  })
})

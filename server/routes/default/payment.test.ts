/*
 * Drives the payment flow over HTTP against one test server shared by the whole file. The payment
 * cases place orders through the submit route, ask party-pay for a page address, then fetch or
 * post to it as a browser would, and read the outcome back through the operator's order view. A
 * case that needs an order places a fresh one, so paying in one does not disturb another. The last
 * block checks the token and the unknown number on that operator view.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../../test/server'
import { secondMember } from '../../seed/members'
import { buyNowList, demoAddressId, operatorOrder, specs } from '../../../test/orderTestKit'

let server: TestServer
let demo: string
let second: string

/**
 * Takes one specification from each chosen business, so placeOrder(2) yields a combined number
 * starting with U. A refusal throws the server's message, so a broken setup is not mistaken for a
 * payment failure.
 */
async function placeOrder(businesses = 1): Promise<string> {
  const chosen = specs(server, { count: businesses, distinctBusinesses: true })
  const answer = await server.call('POST', '/order/new-submit', {
    access_token: demo,
    mch_list: JSON.stringify(buyNowList(chosen.map((spec) => ({ spec, num: 1 })))),
    address_id: demoAddressId(server),
    use_integral: 1,
    payment: 0,
    platform_coupon_id: '',
  })
  if (answer.code !== 0) throw new Error(answer.msg)
  return answer.data.order_no
}

/**
 * The default token is evaluated at each call, after beforeAll has filled demo.
 */
const partyPay = (order_no: string, pay_type = 'ALIPAY', token = demo) =>
  server.call('GET', '/default/party-pay', { access_token: token, order_no, pay_type })

/**
 * Gives one flag per order under the number, so comparing with [1, 1] checks the count of orders
 * too.
 */
const paidFlags = async (orderNo: string) =>
  (await operatorOrder(server, orderNo)).body.data.list.map((order: { is_pay: number }) => order.is_pay)

beforeAll(async () => {
  server = await startTestServer()
  demo = await server.login()
  second = await server.login(secondMember.mobile, secondMember.password)
})
afterAll(() => server.close())

describe('PartyPay and the payment page', () => {
  it('hands out a page showing the order and its total, whose button pays the order once', async () => {
    const orderNo = await placeOrder()
    const answer = await partyPay(orderNo)
    expect(answer.code).toBe(0)
    expect(answer.data).toMatch(new RegExp(`^${server.url}/web/pay/[0-9a-f]{48}$`))
    const { pay_price } = (await operatorOrder(server, orderNo)).body.data

    const page = await fetch(answer.data)
    const html = await page.text()
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'self'")
    expect(html).toContain(orderNo)
    expect(pay_price).toMatch(/^\d+\.\d\d$/)
    expect(html).toContain(`￥${pay_price}`)
    expect(html).toMatch(/<form method="post">/)

    const paid = await fetch(answer.data, { method: 'POST' })
    expect(paid.status).toBe(200)
    expect(await paid.text()).toContain('<title>支付成功</title>')
    expect(await paidFlags(orderNo)).toEqual([1])
    expect((await operatorOrder(server, orderNo)).body.data.list[0]).toMatchObject({ status: 1, pay_type: 'ALIPAY' })

    // Paying twice through one address is a conflict, and neither that answer nor a later visit
    // may offer the form again.
    const again = await fetch(answer.data, { method: 'POST' })
    expect(again.status).toBe(409)
    const repeated = await again.text()
    expect(repeated).toContain('请勿重复支付')
    expect(repeated).not.toMatch(/<form/)
    const after = await (await fetch(answer.data)).text()
    expect(after).toContain('<title>订单已支付</title>')
    expect(after).not.toMatch(/<form/)
  })

  it('refuses a new payment page for an order already paid, even through an older link', async () => {
    const orderNo = await placeOrder()
    // Both addresses are opened while the order is unpaid; paying through the second must also
    // close the first, which was never used.
    const first = await partyPay(orderNo, 'APPPay')
    const second = await partyPay(orderNo, 'ALIPAY')
    expect((await fetch(second.data, { method: 'POST' })).status).toBe(200)
    expect(await partyPay(orderNo)).toMatchObject({ code: 1, msg: '订单不是待付款状态' })
    expect((await fetch(first.data, { method: 'POST' })).status).toBe(409)
  })

  it('pays every order of a combined number together', async () => {
    const unionNo = await placeOrder(2)
    expect(unionNo).toMatch(/^U/)
    const answer = await partyPay(unionNo)
    expect(await paidFlags(unionNo)).toEqual([0, 0])
    await fetch(answer.data, { method: 'POST' })
    expect(await paidFlags(unionNo)).toEqual([1, 1])
  })

  // Rows are built before beforeAll runs, so orders and tokens come from functions called inside
  // the test.
  it.each([
    ['another member’s order', async () => ({ order_no: await placeOrder(), token: () => second }), '订单不存在'],
    ['an unknown order', async () => ({ order_no: '20990101000000000000', token: () => demo }), '订单不存在'],
    [
      'an unknown pay type',
      async () => ({ order_no: await placeOrder(), token: () => demo, pay_type: 'CASH' }),
      '不支持的支付方式',
    ],
  ])('refuses %s', async (_case, arrange, msg) => {
    const { order_no, token, pay_type } = (await arrange()) as {
      order_no: string
      token: () => string
      pay_type?: string
    }
    // An undefined pay_type falls back to ALIPAY, so the first two rows fail on the order alone.
    expect(await partyPay(order_no, pay_type, token())).toMatchObject({ code: 1, msg })
  })

  // The first token has the 48 hex digits of a real one but was never issued; the encoded slashes
  // keep the second a single path segment.
  it.each([
    ['a made-up link', 'ab'.repeat(24)],
    ['a malformed link', '..%2F..%2Fetc'],
  ])('answers 404 for %s', async (_case, token) => {
    expect((await fetch(`${server.url}/web/pay/${token}`)).status).toBe(404)
    expect((await fetch(`${server.url}/web/pay/${token}`, { method: 'POST' })).status).toBe(404)
  })
})

describe('operator order view', () => {
  it.each([
    ['no token', undefined],
    ['a wrong token', 'operator-wrong'],
    ['a token of another length', 'x'],
  ])('refuses a request with %s', async (_case, token) => {
    // The order exists, so the 401 can only come from the token.
    const orderNo = await placeOrder()
    const response = await fetch(`${server.url}/operator/orders/${orderNo}`, {
      headers: token ? { 'x-operator-token': token } : {},
    })
    expect(response.status).toBe(401)
  })

  it('answers 404 for an unknown order', async () => {
    expect((await operatorOrder(server, 'U0')).status).toBe(404)
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../../test/server'
import { secondMember } from '../../seed/members'
import { buyNowList, demoAddressId, specs } from '../orderTestKit'

let server: TestServer
let demo: string
let second: string

type Message = { mail_type: number; mail_subject: string; mail_content: string; mail_order_id: number }

const messages = async (token: string): Promise<Message[]> =>
  (await server.call('GET', '/user/message-list', { access_token: token, page: 1 })).data.list

async function placeAndPay(): Promise<{ orderNo: string; orderId: number }> {
  const [spec] = specs(server, { count: 1, distinctBusinesses: true })
  const placed = await server.call('POST', '/order/new-submit', {
    access_token: demo,
    mch_list: JSON.stringify(buyNowList([{ spec, num: 1 }])),
    address_id: demoAddressId(server),
    use_integral: 1,
    payment: 0,
    platform_coupon_id: '',
  })
  const orderNo = placed.data.order_no as string
  const link = await server.call('GET', '/default/party-pay', {
    access_token: demo,
    order_no: orderNo,
    pay_type: 'ALIPAY',
  })
  await fetch(link.data, { method: 'POST' })
  const orderId = server.db.prepare('SELECT id FROM orders WHERE order_no = ?').pluck().get(orderNo) as number
  return { orderNo, orderId }
}

beforeAll(async () => {
  server = await startTestServer()
  demo = await server.login()
  second = await server.login(secondMember.mobile, secondMember.password)
})
afterAll(() => server.close())

describe('MessageList', () => {
  it('gets a message naming the order when the member pays it', async () => {
    const { orderNo, orderId } = await placeAndPay()
    const [latest] = await messages(demo)
    expect(latest).toMatchObject({ mail_subject: '订单支付成功', mail_order_id: orderId })
    expect(latest.mail_content).toContain(orderNo)
  })

  it('never lists another member’s messages', async () => {
    const { orderId } = await placeAndPay()
    expect((await messages(second)).some((m) => m.mail_order_id === orderId)).toBe(false)
  })

  it('pages by pageCount and asks for a session', async () => {
    const answer = await server.call('GET', '/user/message-list', { access_token: demo, page: 1 })
    expect(answer.data.pageCount).toBeGreaterThanOrEqual(1)
    expect(await server.call('GET', '/user/message-list', { access_token: 'nope', page: 1 })).toMatchObject({
      code: -1,
    })
  })
})

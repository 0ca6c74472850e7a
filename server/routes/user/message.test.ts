/*
 * Runs the message list against a real test server and checks that paying, shipping and after-sale
 * decisions each leave a message for the member concerned. One server, its database and two
 * session tokens are shared by all cases, so orders and messages pile up from case to case. The
 * cases therefore look at the newest message or compare counts instead of expecting fixed totals.
 * Member requests go through server.call, operator requests through fetch with a token header, and
 * some ids are read straight from the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../../test/server'
import { secondMember } from '../../seed/members'
import { buyNowList, demoAddressId, specs } from '../../../test/orderTestKit'

let server: TestServer
let demo: string
let second: string

type Message = { mail_type: number; mail_subject: string; mail_content: string; mail_order_id: number }

/**
 * Reads page 1 only, which is enough because the list is newest first: a message just written is
 * element 0.
 */
const messages = async (token: string): Promise<Message[]> =>
  (await server.call('GET', '/user/message-list', { access_token: token, page: 1 })).data.list

/**
 * Places a fresh order and pays it, so each case works on an order no other case has touched. It
 * returns both keys, as the operator's routes take the order number while messages carry the
 * numeric id.
 */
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
  // The party-pay answer holds a link in data, and posting to that link is what pays the order;
  // without this step there is no payment message and nothing to ship.
  await fetch(link.data, { method: 'POST' })
  // The id is read from the database by order number; pluck makes get return the bare column
  // instead of a row.
  const orderId = server.db.prepare('SELECT id FROM orders WHERE order_no = ?').pluck().get(orderNo) as number
  return { orderNo, orderId }
}

const operator = (path: string, body: string) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'x-operator-token': 'operator-test', 'content-type': 'application/x-www-form-urlencoded' },
    body,
  })
const operatorGet = (path: string) =>
  fetch(`${server.url}${path}`, { headers: { 'x-operator-token': 'operator-test' } })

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

  it('gets a message naming the order when the operator ships it', async () => {
    const { orderNo, orderId } = await placeAndPay()
    const shipped = await operator(`/operator/orders/${orderNo}/ship`, 'express=顺丰速运&express_no=SF1234567890')
    expect(shipped.status).toBe(200)
    const [latest] = await messages(demo)
    expect(latest).toMatchObject({ mail_type: 3, mail_subject: '订单已发货', mail_order_id: orderId })
    expect(latest.mail_content).toContain('SF1234567890')
  })

  it('writes nothing when the operator’s shipping is refused', async () => {
    const { orderNo } = await placeAndPay()
    // The first shipment goes through and writes its own message, so the count is taken after it.
    // The second one then meets an order already shipped and must answer 409 without adding a
    // message.
    await operator(`/operator/orders/${orderNo}/ship`, 'express=顺丰速运&express_no=SF10001')
    const before = (await messages(demo)).length
    expect((await operator(`/operator/orders/${orderNo}/ship`, 'express=顺丰速运&express_no=SF10002')).status).toBe(409)
    expect(await messages(demo)).toHaveLength(before)
  })

  it.each([
    ['agree', 're_name=售后组&re_mobile=021-60008888&re_address=上海市青浦区华腾路1288号', '售后申请已同意'],
    ['refuse', 'refuse_desc=超过售后期限', '售后申请未通过'],
  ])(
    'gets a message naming the order when the operator decides an after-sale (%s)',
    async (decision, body, subject) => {
      const pending = (await (await operatorGet('/operator/after-sales?status=0')).json()).data.list as Array<{
        order_refund_id: number
        is_agree: number
      }>
      // Each of the two cases uses up one undecided request, so the seed has to hold at least two.
      const id = pending.filter((request) => request.is_agree === 0)[0].order_refund_id
      const decided = await operator(`/operator/after-sales/${id}/${decision}`, body)
      expect(await decided.json()).toMatchObject({ code: 0 })
      const orderId = server.db.prepare('SELECT order_id FROM order_refunds WHERE id = ?').pluck().get(id)
      const member = server.db.prepare('SELECT member_id FROM order_refunds WHERE id = ?').pluck().get(id)
      // Read from the table rather than through the API, because the request picked may belong to
      // either seeded member and the list only shows the caller's own messages.
      const latest = server.db
        .prepare('SELECT subject, order_id FROM messages WHERE member_id = ? ORDER BY id DESC LIMIT 1')
        .get(member)
      expect(latest).toEqual({ subject, order_id: orderId })
    },
  )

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

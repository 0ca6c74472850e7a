// The identical-submit memory answers a repeated submission with the first one's order only while
// that order still awaits payment; once it is cancelled or paid, the same submission places anew.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test/server'
import { demoAddressId, orderCount } from '../test/orderTestKit'

let server: TestServer
let token: string

beforeAll(async () => {
  server = await startTestServer({ IDENTICAL_SUBMIT_SECONDS: '10' })
  token = await server.login()
})
afterAll(() => server.close())

const pack = () =>
  server.db.prepare('SELECT id FROM packages WHERE stock >= 5 ORDER BY id LIMIT 1').pluck().get() as number
/**
 * The memory's key leaves out access_token, so the goods, quantity and address decide whether two
 * submissions count as identical.
 */
const submit = (goods_num: number) =>
  server.call('POST', '/package/submit', {
    access_token: token,
    goods_id: pack(),
    goods_num,
    address_id: demoAddressId(server),
  })
const orderId = (orderNo: string) =>
  server.db.prepare('SELECT id FROM orders WHERE order_no = ?').pluck().get(orderNo) as number

describe('identical submissions after the first order moved on', () => {
  // Each case needs its own quantity: the order placed last in the 'cancelled' case stays open and
  // remembered, so submitting 1 again in the 'paid' case within the window would be answered with
  // that order instead of placing a first one.
  it.each<[string, number, (orderNo: string) => Promise<void>]>([
    [
      'cancelled',
      1,
      async (orderNo) => {
        const answer = await server.call('GET', '/order/revoke', { access_token: token, order_id: orderId(orderNo) })
        expect(answer).toMatchObject({ code: 0, msg: '订单已取消' })
      },
    ],
    [
      'paid',
      2,
      async (orderNo) => {
        // Changing the row directly is enough, because recall reads the order's state from the
        // database on each repeat.
        server.db.prepare("UPDATE orders SET is_pay = 1, pay_type = 'TRANSFER' WHERE order_no = ?").run(orderNo)
      },
    ],
  ])('places a new order when the first one was %s', async (_state, num, moveOn) => {
    const before = orderCount(server)
    const first = await submit(num)
    expect(first).toMatchObject({ code: 0, msg: '下单成功' })
    // This repeat must come before moveOn, while the first order still awaits payment.
    expect(await submit(num)).toEqual(first)
    await moveOn(first.data.order_no)
    const again = await submit(num)
    expect(again).toMatchObject({ code: 0, msg: '下单成功' })
    expect(again.data.order_no).not.toBe(first.data.order_no)
    // Three submissions so far add two orders, so a count of 4 becomes 6; the repeat before moveOn
    // added none.
    expect(orderCount(server)).toBe(before + 2)
    // The new order is remembered in its turn.
    expect(await submit(num)).toEqual(again)
  })
})

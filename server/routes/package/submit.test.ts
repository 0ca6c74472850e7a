/*
 * Runs the package preview and submission over HTTP against a test server and compares the answers
 * with rows read straight from its database. One server and one login serve all tests, and a
 * successful order lowers the stock for those after it, so each test reads the current stock
 * before it acts. Refusals are checked twice over: by the message, and by stock and order count
 * staying as they were.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../../test/server'
import { moneyText } from '../../domain/catalogueShared'
import { demoAddressId, operatorOrder, orderCount } from '../../../test/orderTestKit'

let server: TestServer
let demo: string

interface Pack {
  id: number
  price: number
  stock: number
  mch_id: number
}

/**
 * At least 5 in stock leaves room for the order of 2 below, and the fixed order by id makes the
 * first package the same one on each call.
 */
const packs = () =>
  server.db.prepare('SELECT id, price, stock, mch_id FROM packages WHERE stock >= 5 ORDER BY id').all() as Pack[]
const stock = (id: number) => server.db.prepare('SELECT stock FROM packages WHERE id = ?').pluck().get(id) as number
const previewOf = (goods_info: string) =>
  server.call('POST', '/package/submit-preview', { access_token: demo, goods_info, address_id: 0 })
/**
 * Text is allowed beside numbers so that malformed values can be sent as well.
 */
const submitOf = (goods_id: number | string, goods_num: number | string) =>
  server.call('POST', '/package/submit', { access_token: demo, goods_id, goods_num, address_id: demoAddressId(server) })

beforeAll(async () => {
  server = await startTestServer()
  demo = await server.login()
})
afterAll(() => server.close())

describe('package orders', () => {
  it('previews only the first package of the route, with its contents, at the stored price', async () => {
    const [first, second] = packs()
    const answer = await previewOf(
      JSON.stringify([
        { goods_id: first.id, num: 1 },
        { goods_id: second.id, num: 3 },
      ]),
    )
    expect(answer.code).toBe(0)
    // The second package, asked for three times, must add nothing to the total.
    expect(answer.data.total_price).toBe(moneyText(first.price))
    expect(answer.data.mch_info.name).toEqual(expect.any(String))
    expect(answer.data.list).toHaveLength(1)
    expect(answer.data.list[0]).toMatchObject({ goods_id: first.id, num: 1, price: moneyText(first.price) })
    for (const content of answer.data.list[0].attr_list)
      expect(content).toEqual(
        expect.objectContaining({ attr_list: { name: expect.any(String) }, num: expect.any(Number) }),
      )
  })

  it('charges the package price and takes package stock', async () => {
    const [pack] = packs()
    const answer = await submitOf(pack.id, 2)
    expect(answer.code).toBe(0)
    // pack was read before the order, so it still holds the old stock.
    expect(stock(pack.id)).toBe(pack.stock - 2)
    const { body } = await operatorOrder(server, answer.data.order_no)
    expect(body.data.list[0]).toMatchObject({
      order_type: 3,
      mch_id: pack.mch_id,
      pay_price: moneyText(pack.price * 2),
    })
  })

  // The arguments are functions because this table is built before beforeAll has started the
  // server; stock can only be read once the test runs.
  it.each([
    ['more packages than in stock', (p: Pack) => [p.id, stock(p.id) + 1], '库存不足'],
    ['a quantity of 0', (p: Pack) => [p.id, 0], '参数 goods_num 不正确'],
    ['a fractional quantity', (p: Pack) => [p.id, 1.5], '参数 goods_num 不正确'],
    ['an unknown package', () => [99999, 1], '套餐不存在'],
  ])('refuses %s and takes nothing', async (_case, args, msg) => {
    const [pack] = packs()
    const left = stock(pack.id)
    const before = orderCount(server)
    const [id, num] = args(pack)
    expect(await submitOf(id, num)).toMatchObject({ code: 1, msg: expect.stringContaining(msg) })
    expect(stock(pack.id)).toBe(left)
    expect(orderCount(server)).toBe(before)
  })

  // Broken JSON, an empty list and an id that is no number.
  it.each([['{'], ['[]'], ['[{"goods_id":"x","num":1}]']])('refuses the preview of %s', async (info) => {
    expect((await previewOf(info)).code).toBe(1)
  })
})

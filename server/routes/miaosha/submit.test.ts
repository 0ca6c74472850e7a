/*
 * Places seckill orders over HTTP and checks the price, the stock, the per-member limit and the
 * refusals. Each test takes a live seckill straight from the database, adjusts it there when
 * needed, then sends the same goods_info to the preview and the submission. Refused requests must
 * leave the order count unchanged. The database is shared, so a change made by one test stays for
 * the next, and figures are compared with a reading taken inside the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../../test/server'
import { moneyText } from '../../domain/catalogueShared'
import { demoAddressId, operatorOrder, orderCount } from '../../../test/orderTestKit'

let server: TestServer
let demo: string

/**
 * One specification joined with its seckill. attr_ids is the JSON text of an id list, and price is
 * in cents.
 */
interface Seckill {
  miaosha_id: number
  spec_id: number
  goods_id: number
  attr_ids: string
  price: number
  stock: number
}

/** A live seckill specification with stock, its limit set for the test. */
function seckill(buyLimit = 0): Seckill {
  // Takes the first match by id, so repeated calls return the same row while it stays live with at
  // least 10 in stock. Once a test ends a seckill or cuts its stock to 1, later calls move on to
  // another row.
  const row = server.db
    .prepare(
      `SELECT mg.id AS miaosha_id, ms.id AS spec_id, mg.goods_id, ms.attr_ids, ms.price, ms.stock
       FROM miaosha_specs ms JOIN miaosha_goods mg ON mg.id = ms.miaosha_id
       WHERE mg.begin_time <= ? AND mg.end_time > ? AND ms.stock >= 10 ORDER BY mg.id, ms.id LIMIT 1`,
    )
    .get(Date.now() / 1000, Date.now() / 1000) as Seckill
  // Written on every call, so the default of 0, meaning no limit, also clears a limit left by an
  // earlier test.
  server.db.prepare('UPDATE miaosha_goods SET buy_limit = ? WHERE id = ?').run(buyLimit, row.miaosha_id)
  return row
}

/**
 * The request's goods_id carries the seckill id, not the goods id. An attr_ids of [3,7] becomes
 * attr entries with attr_id 3 and attr_id 7.
 */
const goodsInfo = (s: Seckill, num: number) =>
  JSON.stringify([
    { goods_id: String(s.miaosha_id), num, attr: (JSON.parse(s.attr_ids) as number[]).map((attr_id) => ({ attr_id })) },
  ])
const stock = (s: Seckill) =>
  server.db.prepare('SELECT stock FROM miaosha_specs WHERE id = ?').pluck().get(s.spec_id) as number
/**
 * No address is chosen; the preview test expects the demo address to be filled in.
 */
const previewOf = (goods_info: string) =>
  server.call('POST', '/miaosha/submit-preview', { access_token: demo, goods_info, address_id: 0 })
const submitOf = (goods_info: string) =>
  server.call('POST', '/miaosha/submit', { access_token: demo, goods_info, address_id: demoAddressId(server) })

beforeAll(async () => {
  server = await startTestServer()
  demo = await server.login()
})
afterAll(() => server.close())

describe('seckill orders', () => {
  it('previews and charges the seckill price, taking seckill stock', async () => {
    const s = seckill()
    const shown = await previewOf(goodsInfo(s, 2))
    expect(shown.code).toBe(0)
    expect(shown.data).toMatchObject({ total_price: moneyText(s.price * 2), address: { id: demoAddressId(server) } })
    expect(shown.data.list[0]).toMatchObject({ price: moneyText(s.price), num: 2, attr_list: expect.any(Array) })
    const answer = await submitOf(goodsInfo(s, 2))
    expect(answer.code).toBe(0)
    // s.stock was read before the preview, so a drop of exactly 2 also proves that previewing
    // takes nothing.
    expect(stock(s)).toBe(s.stock - 2)
    const { body } = await operatorOrder(server, answer.data.order_no)
    expect(body.data.list[0]).toMatchObject({
      order_type: 2,
      pay_price: moneyText(s.price * 2),
      goods_list: [{ goods_id: s.goods_id, num: 2 }],
    })
  })

  it('holds the member to the seckill’s limit across orders', async () => {
    const s = seckill()
    // What the member already holds of this seckill goods item (other seeded orders do not count).
    const bought = server.db
      .prepare(
        `SELECT COALESCE(SUM(l.num), 0) FROM order_lines l JOIN orders o ON o.id = l.order_id
         WHERE o.order_type = 2 AND o.is_cancel = 0 AND l.goods_id = ?`,
      )
      .pluck()
      .get(s.goods_id) as number
    // Picks the same row again, now with room for 3 more. The first order of 2 fits; the second
    // would make 4 more and is refused.
    seckill(bought + 3)
    expect((await submitOf(goodsInfo(s, 2))).code).toBe(0)
    const before = orderCount(server)
    expect(await submitOf(goodsInfo(s, 2))).toMatchObject({ code: 1, msg: `每人限购${bought + 3}件` })
    expect(orderCount(server)).toBe(before)
  })

  it.each([
    [
      'an ended seckill',
      (s: Seckill) => server.db.prepare('UPDATE miaosha_goods SET end_time = 1 WHERE id = ?').run(s.miaosha_id),
      '商品秒杀已结束',
    ],
    [
      'more than the seckill stock',
      (s: Seckill) => server.db.prepare('UPDATE miaosha_specs SET stock = 1 WHERE id = ?').run(s.spec_id),
      '库存不足',
    ],
  ])('refuses %s and takes nothing', async (_case, arrange, msg) => {
    const s = seckill()
    arrange(s)
    // Read after arrange, which may itself have set the stock to 1.
    const left = stock(s)
    const before = orderCount(server)
    // The text is matched in part because the stock message also names the goods.
    for (const answer of [await previewOf(goodsInfo(s, 2)), await submitOf(goodsInfo(s, 2))])
      expect(answer).toMatchObject({ code: 1, msg: expect.stringContaining(msg) })
    expect(stock(s)).toBe(left)
    expect(orderCount(server)).toBe(before)
  })

  it.each([
    ['text that is not JSON', '{'],
    ['an empty list', '[]'],
    [
      'two goods at once',
      () => JSON.stringify([...JSON.parse(goodsInfo(seckill(), 1)), ...JSON.parse(goodsInfo(seckill(), 1))]),
    ],
    ['a quantity of 0', () => goodsInfo(seckill(), 0)],
    ['an unknown seckill', JSON.stringify([{ goods_id: 99999, num: 1, attr: [] }])],
  ])('refuses %s', async (_case, info) => {
    const before = orderCount(server)
    // Rows that need a seckill are functions, as the table is built before the server has started.
    const text = typeof info === 'function' ? info() : info
    for (const answer of [await previewOf(text), await submitOf(text)]) expect(answer.code).toBe(1)
    expect(orderCount(server)).toBe(before)
  })
})

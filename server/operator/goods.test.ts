// Goods in the back office: a specification's price and stock, and goods off or on sale, shown in
// the member's very next answer (the answer memory keeps nothing past the write).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../test/server'
import { operatorCall } from '../../test/operatorKit'
import { centsOf } from './goods'

/**
 * One server and one goods row serve all the tests, so a change made by one test is still there
 * for the next.
 */
let server: TestServer
let goodsId = 0
// At least two specifications are needed: the price test changes the first and the refusal test
// checks the second. If no goods match, the setup itself throws on reading id.
beforeAll(async () => {
  server = await startTestServer()
  goodsId = (
    server.db
      .prepare(
        `SELECT g.id FROM goods g WHERE g.on_sale = 1 AND g.goods_type = 0
          AND (SELECT COUNT(*) FROM goods_specs s WHERE s.goods_id = g.id) >= 2 ORDER BY g.id`,
      )
      .get() as { id: number }
  ).id
})
afterAll(() => server.close())

const memberDetail = async () =>
  server.call('GET', '/default/goods', { id: goodsId, access_token: await server.login() })

describe('finding goods', () => {
  it('finds goods by a part of the name or by id, with their price range and stock', async () => {
    const detail = (await operatorCall(server, 'GET', `/operator/goods/${goodsId}`)).body.data
    // Characters two to four of the name ("ABCDE" gives "BCD"), so a search matching only the
    // start of names would fail here.
    const byName = (
      await operatorCall(server, 'GET', `/operator/goods?q=${encodeURIComponent(detail.name.slice(1, 4))}`)
    ).body.data
    expect(byName.list.map((g: { id: number }) => g.id)).toContain(goodsId)
    const byId = (await operatorCall(server, 'GET', `/operator/goods?q=${goodsId}`)).body.data.list
    // The search also matches names containing the number and sorts by id, so this expects no
    // goods with a lower id to match.
    expect(byId[0]).toMatchObject({ id: goodsId, name: detail.name })
    expect(byId[0].stock).toBe(detail.specs.reduce((sum: number, s: { stock: number }) => sum + s.stock, 0))
  })
})

describe('changing goods', () => {
  it('a new price of a specification is the member’s next answer', async () => {
    // Read once before the write, so that an answer kept from this call would show up as the old
    // price below.
    const before = await memberDetail()
    expect(before.code).toBe(0)
    const { specs } = (await operatorCall(server, 'GET', `/operator/goods/${goodsId}`)).body.data
    const changed = await operatorCall(server, 'POST', `/operator/specs/${specs[0].id}`, { price: '0.5', stock: 7 })
    expect(changed.status).toBe(200)
    expect(changed.body.data.specs[0]).toMatchObject({ price: '0.50', stock: 7 })
    // Holds only while no other specification of these goods costs less than 0.50.
    expect((await memberDetail()).data.min_price).toBe('0.50')
  })

  it('goods taken off sale are refused to the member at once, and offered again once back on sale', async () => {
    // Again a read before the write, to give a stale answer the chance to appear.
    await memberDetail()
    expect(
      (await operatorCall(server, 'POST', `/operator/goods/${goodsId}/sale`, { on_sale: 0 })).body.data.on_sale,
    ).toBe(0)
    expect((await memberDetail()).msg).toBe('商品已下架')
    await operatorCall(server, 'POST', `/operator/goods/${goodsId}/sale`, { on_sale: 1 })
    expect((await memberDetail()).code).toBe(0)
  })

  // The first three prices fail the pattern (three decimals, a sign, an exponent), the next two
  // stocks are not whole numbers from 0 up, and the last body leaves stock out.
  it.each([
    [{ price: '1.234', stock: 1 }, 400],
    [{ price: '-1', stock: 1 }, 400],
    [{ price: '1e3', stock: 1 }, 400],
    [{ price: '12', stock: '1.5' }, 400],
    [{ price: '12', stock: -1 }, 400],
    [{ price: '12' }, 400],
  ])('refuses %j with %i, changing nothing', async (body, status) => {
    const { specs } = (await operatorCall(server, 'GET', `/operator/goods/${goodsId}`)).body.data
    expect((await operatorCall(server, 'POST', `/operator/specs/${specs[1].id}`, body)).status).toBe(status)
    expect((await operatorCall(server, 'GET', `/operator/goods/${goodsId}`)).body.data.specs[1]).toEqual(specs[1])
  })

  // The cases cover no fraction, one decimal to be padded, a leading zero in the cents, and the
  // largest price the route accepts.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['0.05', 5],
    ['9999999.99', 999999999],
  ])('reads %s yuan as %i cents', (text, cents) => {
    expect(centsOf(text)).toBe(cents)
  })
})

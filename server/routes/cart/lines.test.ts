/*
 * Checks listing the cart, saving its quantities and removing its lines against one server whose
 * data lasts for the whole run. Setup gives the demo member three lines in three businesses and
 * the second member one line. The order of the blocks matters: listing expects the quantities from
 * setup, saving then changes them, and the last test removes two of the lines. Refusal tests
 * compare the table before and after, so they do not depend on the current quantities.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../../test/server'
import { secondMember } from '../../seed/members'
import { moneyText } from '../../domain/catalogueShared'
import { addToCart, specs, type SeededSpec } from '../../../test/orderTestKit'

let server: TestServer
let demo: string
let second: string
let lines: SeededSpec[]
let cartIds: number[]
let foreignCartId: number

/**
 * Reads the lines of both members, so a before-and-after comparison also notices a change to the
 * other member's cart.
 */
const nums = () =>
  server.db.prepare('SELECT id, num FROM cart_lines ORDER BY id').all() as Array<{ id: number; num: number }>
const cartList = async (token = demo) => (await server.call('GET', '/cart/list', { access_token: token })).data
/**
 * A string is sent as it stands, which lets a test send broken JSON; anything else is serialised
 * first.
 */
const edit = (mch_list: unknown, token = demo) =>
  server.call('POST', '/cart/cart-edit', {
    access_token: token,
    mch_list: typeof mch_list === 'string' ? mch_list : JSON.stringify(mch_list),
  })
/**
 * The id is that of the first business even when the lines belong to others; cart-edit finds lines
 * by cart_id alone and does not read the group's id.
 */
const group = (...list: Array<Record<string, unknown>>) => [{ id: lines[0].mch_id, list }]

beforeAll(async () => {
  server = await startTestServer()
  demo = await server.login()
  second = await server.login(secondMember.mobile, secondMember.password)
  lines = specs(server, { count: 3, distinctBusinesses: true })
  cartIds = []
  // The lines are added one after another, not in parallel, so that their ids rise in the order of
  // the specifications.
  for (const spec of lines) cartIds.push(await addToCart(server, demo, spec, 2))
  // The same specification as the demo member's first line, so the two lines differ in owner and
  // quantity but not in goods.
  foreignCartId = await addToCart(server, second, lines[0], 1)
})
afterAll(() => server.close())

describe('cart list', () => {
  it('groups the member’s lines by business, priced and stocked from the specification', async () => {
    const { mch_list, page_count } = await cartList()
    expect(page_count).toBe(1)
    expect(mch_list.map((g: { id: number }) => g.id)).toEqual(lines.map((spec) => spec.mch_id))
    const first = mch_list[0]
    expect(first.list).toHaveLength(1)
    // The max_num expected is the full stock: the 2 pieces already in the cart are not taken off
    // it.
    expect(first.list[0]).toMatchObject({
      cart_id: cartIds[0],
      goods_id: lines[0].goods_id,
      mch_id: lines[0].mch_id,
      unitPrice: moneyText(lines[0].price),
      num: 2,
      max_num: lines[0].stock,
      cart_multiple: 1,
    })
    // The test server's port is not fixed, so the address is matched by pattern; it shows that the
    // picture's address was made absolute.
    expect(first.list[0].goods_pic).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
    for (const attr of first.list[0].attr_list)
      expect(attr).toEqual(
        expect.objectContaining({ attr_group_name: expect.any(String), attr_name: expect.any(String) }),
      )
  })

  it('offers the business’s current coupons, marking those the member has received', async () => {
    const offers = (await cartList()).mch_list[0].coupon_list
    expect(offers.length).toBeGreaterThan(0)
    // Both marks must occur, so the seeded data has to hold a received and an unreceived coupon
    // for the first business.
    expect(offers.some((offer: { is_receive: number }) => offer.is_receive === 1)).toBe(true)
    expect(offers.some((offer: { is_receive: number }) => offer.is_receive === 0)).toBe(true)
    expect(offers[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        sub_price: expect.stringMatching(/^\d+\.\d\d$/),
        end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      }),
    )
  })

  it('offers no coupon that has ended or not begun yet', async () => {
    const mchId = lines[0].mch_id
    // The two time parameters are offsets in seconds from now, and 86400 is one day: the first
    // coupon begins tomorrow, the second ended yesterday.
    const add = server.db.prepare(
      `INSERT INTO coupons (mch_id, name, description, rule, min_price, sub_price, begin_time, end_time, sort)
       VALUES (?, ?, '', '', 10000, 500, unixepoch() + ?, unixepoch() + ?, 99)`,
    )
    const early = Number(add.run(mchId, '下周券', 86400, 7 * 86400).lastInsertRowid)
    const late = Number(add.run(mchId, '上周券', -7 * 86400, -86400).lastInsertRowid)
    const ids = (await cartList()).mch_list[0].coupon_list.map((offer: { id: number }) => offer.id)
    // Without this check an empty list would satisfy the two exclusions below.
    expect(ids.length).toBeGreaterThan(0)
    expect(ids).not.toContain(early)
    expect(ids).not.toContain(late)
  })

  it('never shows another member’s lines', async () => {
    const ids = (await cartList()).mch_list.flatMap((g: { list: Array<{ cart_id: number }> }) =>
      g.list.map((l) => l.cart_id),
    )
    expect(ids).not.toContain(foreignCartId)
  })
})

describe('saving quantities at checkout', () => {
  it('saves whole quantities, typed text included, and accepts groups without lines', async () => {
    const answer = await edit([
      { id: lines[0].mch_id, list: [{ cart_id: cartIds[0], num: '5', checked: true }] },
      { id: lines[1].mch_id, list: [] },
      { id: lines[2].mch_id, list: [{ cart_id: cartIds[2], num: 3 }] },
    ])
    expect(answer.code).toBe(0)
    const stored = new Map(nums().map((row) => [row.id, row.num]))
    // The second line keeps its 2 from setup because its group came with an empty list; the text
    // "5" was stored as the number 5.
    expect([stored.get(cartIds[0]), stored.get(cartIds[1]), stored.get(cartIds[2])]).toEqual([5, 2, 3])
  })

  it.each([
    ['zero', 0],
    ['a negative quantity', -2],
    ['a fraction', 2.5],
    ['text that is no number', 'abc'],
    ['an empty entry', ''],
  ])('refuses %s and saves nothing of the request', async (_case, num) => {
    const before = nums()
    // The valid line comes first on purpose: if lines were written while being checked, its 4
    // would already be stored when the second is refused.
    const answer = await edit(group({ cart_id: cartIds[0], num: 4 }, { cart_id: cartIds[1], num }))
    expect(answer.code).toBe(1)
    expect(answer.msg).toMatch(/数量不正确/)
    expect(nums()).toEqual(before)
  })

  it('refuses a quantity above the stock, naming the stock', async () => {
    const before = nums()
    // One above the stock is the smallest quantity that must fail.
    const answer = await edit(group({ cart_id: cartIds[0], num: lines[0].stock + 1 }))
    expect(answer).toMatchObject({ code: 1, msg: expect.stringContaining(`${lines[0].stock}`) })
    expect(nums()).toEqual(before)
  })

  // The bodies are functions because foreignCartId and lines are filled by beforeAll, after this
  // table has been built.
  it.each([
    ['another member’s line', () => group({ cart_id: foreignCartId, num: 1 })],
    ['a line that does not exist', () => group({ cart_id: 99999, num: 1 })],
    ['text that is not JSON', () => '[{"list":'],
    ['a record instead of a list', () => ({ list: [] })],
    ['a group whose list is no list', () => [{ id: 1, list: 'x' }]],
  ])('refuses %s', async (_case, body) => {
    const before = nums()
    const answer = await edit(body())
    expect(answer.code).toBe(1)
    expect(answer.msg).not.toBe('')
    expect(nums()).toEqual(before)
  })
})

describe('removing lines', () => {
  const remove = (list: unknown, token = demo) =>
    server.call('GET', '/cart/delete', {
      access_token: token,
      cart_id_list: typeof list === 'string' ? list : JSON.stringify(list),
    })

  // Only the case that needs ids from setup is a function. It puts an own line beside a foreign
  // one, so it fails if the own line is deleted and not restored.
  it.each([
    ['an empty choice', []],
    ['another member’s line beside one’s own', () => [cartIds[2], foreignCartId]],
    ['ids that are not numbers', ['a']],
    ['text that is not JSON', 'not json'],
  ])('refuses %s and removes nothing', async (_case, list) => {
    const before = nums()
    const answer = await remove(typeof list === 'function' ? list() : list)
    expect(answer.code).toBe(1)
    expect(nums()).toEqual(before)
  })

  it('removes the chosen lines of several businesses at once', async () => {
    const answer = await remove([cartIds[0], cartIds[1]])
    expect(answer.code).toBe(0)
    // The foreign line was added last, so it follows the one remaining demo line in id order.
    expect(nums().map((row) => row.id)).toEqual([cartIds[2], foreignCartId])
  })
})

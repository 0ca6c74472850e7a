/*
 * Drives the order preview and submission endpoints of a running test server and checks prices,
 * coupons, rebate, stock and limits in the answers, the tables and the operator's view of the
 * order. Many tests go through `confirmed`, which previews a list, adds the client's fields and
 * lets the test alter each group before `submit` posts it. Refusal tests often post a raw list
 * instead. One server and one login serve all tests, so used coupons, spent rebate and placed
 * orders carry over from test to test. A test that changes something others rely on has to put it
 * back, and the order of the tests matters.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../../test/server'
import { secondMember } from '../../seed/members'
import { moneyText } from '../../domain/catalogueShared'
import {
  addToCart,
  buyNowList,
  demoAddressId,
  operatorOrder,
  orderCount,
  specs,
  stockOf,
  type SeededSpec,
} from '../../../test/orderTestKit'

/**
 * These are assigned in the hooks, after the describe bodies have run. The it.each tables are
 * built earlier, so a case that needs `server` or `spec` has to be a function called inside the
 * test.
 */
let server: TestServer
let demo: string
let spec: SeededSpec
/** Enough of `spec` for every coupon threshold of its business (200.00). */
let num: number

/**
 * A string goes out as it is, which lets a test send broken JSON; anything else is serialised
 * first.
 */
const preview = (mch_list: unknown, address_id: number | string = 0, token = demo) =>
  server.call('POST', '/order/new-submit-preview', {
    access_token: token,
    mch_list: typeof mch_list === 'string' ? mch_list : JSON.stringify(mch_list),
    address_id,
  })

/**
 * `extra` is spread last, so a test can replace any default field, such as the address or the
 * platform coupon.
 */
const submit = (mch_list: unknown, extra: Record<string, string | number> = {}, token = demo) =>
  server.call('POST', '/order/new-submit', {
    access_token: token,
    mch_list: typeof mch_list === 'string' ? mch_list : JSON.stringify(mch_list),
    address_id: demoAddressId(server),
    use_integral: 1,
    payment: 0,
    platform_coupon_id: '',
    formId: '',
    ...extra,
  })

/** The demo member's unused coupon of this name at the business of the specification under test (or the platform's). */
const userCoupon = (name: string, mchId = spec.mch_id) => {
  // The name is matched by its ending: 叠加券 also finds 满额叠加券, and the first row wins. Coupons used
  // up by earlier tests are passed over, so each successful use here leaves one fewer for the
  // tests that follow.
  const id = server.db
    .prepare(
      `SELECT mc.id FROM member_coupons mc JOIN coupons c ON c.id = mc.coupon_id JOIN members m ON m.id = mc.member_id
       WHERE m.mobile = ? AND c.mch_id = ? AND c.name LIKE ? AND mc.is_use = 0`,
    )
    .pluck()
    .get(server.settings.demoMobile, mchId, `%${name}`) as number | undefined
  // Fails with the coupon's name, so that an exhausted or absent coupon is not mistaken for a
  // wrong answer of the endpoint.
  if (id === undefined) throw new Error(`no unused coupon ${name}`)
  return id
}

/**
 * The balance is in whole cents, while the endpoints answer with money text; expectations convert
 * through moneyText.
 */
const rebateOf = (mchId: number) =>
  server.db
    .prepare(
      `SELECT r.balance_cents FROM rebate_balances r JOIN members m ON m.id = r.member_id WHERE m.mobile = ? AND r.mch_id = ?`,
    )
    .pluck()
    .get(server.settings.demoMobile, mchId) as number

/** The preview's groups as the confirmation screen sends them back, with its client fields. */
async function confirmed(list: unknown, change: (group: Record<string, any>) => void = () => {}) {
  // The preview is made as the demo member with address_id 0, and a refused preview fails the test
  // here, before anything is submitted.
  const answer = await preview(list)
  expect(answer.code).toBe(0)
  return answer.data.mch_list.map((group: Record<string, any>) => {
    const sent: Record<string, any> = {
      ...group,
      content: '',
      show: false,
      show_length: 0,
      use_rebate: 0,
      subtotal: group.total_price,
      offline: 0,
    }
    // Every coupon starts unchecked. A test chooses one by setting picker_coupon in `change`, not
    // by ticking it in this list.
    sent.coupon_list = group.coupon_list.map((coupon: object) => ({ ...coupon, checked: false, disabled: false }))
    // Runs last, so it can overwrite the fields set above. It alters the record in place and its
    // return value is ignored, which is why callers can pass a bare assignment such as use_rebate
    // = 1.
    change(sent)
    return sent
  })
}

/**
 * Gives undefined when the preview did not offer the coupon. Spreading that adds no fields, so the
 * picked record would then carry no user_coupon_id.
 */
const couponRecord = (group: Record<string, any>, id: number) =>
  group.coupon_list.find((coupon: { user_coupon_id: number }) => coupon.user_coupon_id === id)

beforeAll(async () => {
  // The login needs the running server, so the two steps cannot be swapped or run side by side.
  server = await startTestServer()
  demo = await server.login()
})
afterAll(() => server.close())

beforeEach(() => {
  spec = specs(server)[0]
  // The smallest quantity worth at least 250.00, which clears the 200.00 threshold with room to
  // spare. At a price of 3000 cents, 25000 / 3000 is 8.33, so num is 9 and the goods come to
  // 270.00.
  num = Math.ceil(25000 / spec.price)
})

describe('ordinary preview', () => {
  it('prices the goods from the database and offers the member’s applicable coupons, rebate and address', async () => {
    const answer = await preview(buyNowList([{ spec, num }]))
    expect(answer.code).toBe(0)
    const [group] = answer.data.mch_list
    expect(group).toMatchObject({
      mch_id: spec.mch_id,
      total_price: moneyText(spec.price * num),
      member_discount_price: '0.00',
    })
    expect(group.goods_list[0]).toMatchObject({ goods_id: spec.goods_id, num, price: moneyText(spec.price) })
    // The rebate offered is capped by the goods total. For goods of 270.00, a balance of 50.00 is
    // offered whole, but a balance of 300.00 only as 270.00.
    expect(group.member_rebate_price).toBe(moneyText(Math.min(rebateOf(spec.mch_id), spec.price * num)))
    const names = group.coupon_list.map((coupon: { name: string }) => coupon.name)
    expect(names.some((name: string) => name.endsWith('满减券'))).toBe(true)
    expect(names.some((name: string) => name.endsWith('大额券'))).toBe(false) // not received
    for (const coupon of group.coupon_list)
      expect(coupon).toEqual(
        expect.objectContaining({
          discount_type: expect.stringMatching(/^[23]$/),
          has_stack: expect.any(Number),
          min_price_desc: expect.any(String),
        }),
      )
    // The request carried address_id 0, so the address in the answer was picked by the server for
    // the member.
    expect(answer.data.address).toMatchObject({
      id: demoAddressId(server),
      name: expect.any(String),
      detail: expect.any(String),
    })
    for (const coupon of answer.data.platform_coupons)
      expect(coupon).toEqual(
        expect.objectContaining({ user_coupon_id: expect.any(Number), stack_use: expect.stringMatching(/^[12]$/) }),
      )
  })

  it('leaves out coupons whose threshold the goods do not reach', async () => {
    // Rounding is needed because the product is a float: 4.35 * 100 gives 434.99999999999994,
    // which must become 435.
    const cents = (text: string) => Math.round(Number(text) * 100)
    type Offered = { user_coupon_id: number; min_price: string }
    const large = (await preview(buyNowList([{ spec, num }]))).data.mch_list[0].coupon_list as Offered[]
    const small = (await preview(buyNowList([{ spec, num: 1 }]))).data.mch_list[0].coupon_list as Offered[]
    // Coupons offered for the large quantity whose minimum is above the price of one unit, so a
    // single unit cannot reach them.
    const outOfReach = large.filter((coupon) => cents(coupon.min_price) > spec.price)
    // Without at least one such coupon the loop over them would pass while checking nothing.
    expect(outOfReach.length).toBeGreaterThan(0)
    const smallIds = small.map((coupon) => coupon.user_coupon_id)
    for (const coupon of outOfReach) expect(smallIds).not.toContain(coupon.user_coupon_id)
    // The reverse check: whatever is offered for one unit must have a minimum that one unit
    // reaches.
    for (const coupon of small) expect(cents(coupon.min_price)).toBeLessThanOrEqual(spec.price)
  })

  it('previews cart lines with the quantities the cart holds', async () => {
    const cartId = await addToCart(server, demo, spec, 3)
    // The group names only the cart line and no quantity, so the 3 in the answer can only come
    // from the stored cart.
    const answer = await preview([{ mch_id: spec.mch_id, goods_list: [{ cart_id: cartId }] }])
    expect(answer.data.mch_list[0].goods_list[0]).toMatchObject({ cart_id: cartId, num: 3 })
    // Empties the cart of every member, so that the line added here does not linger into later
    // tests.
    server.db.prepare('DELETE FROM cart_lines').run()
  })

  it.each([
    [
      'an address of another member',
      async () =>
        server.db
          .prepare(`SELECT a.id FROM addresses a JOIN members m ON m.id = a.member_id WHERE m.mobile = ?`)
          .pluck()
          .get(secondMember.mobile) as number,
      '收货地址不存在',
    ],
    [
      'an address under review',
      async () => server.db.prepare('SELECT id FROM addresses WHERE is_open = 0 LIMIT 1').pluck().get() as number,
      '收货地址审核未通过',
    ],
  ])('refuses %s', async (_case, id, msg) => {
    // The id is fetched here, once the server runs. A refused preview answers code 1 with the
    // reason in msg, so both are compared.
    expect(await preview(buyNowList([{ spec, num: 1 }]), await id())).toMatchObject({ code: 1, msg })
  })
})

describe('ordinary submission', () => {
  it('charges stored prices whatever amounts the app sends', async () => {
    const exclusive = userCoupon('满减券')
    // Every amount the client could tamper with is falsified: prices far too low, discounts far
    // too high. The coupon is sent as a single record here, while other tests send a list.
    const groups = await confirmed(buyNowList([{ spec, num }]), (group) => {
      group.total_price = '0.01'
      group.subtotal = '0.01'
      group.goods_list[0].price = '0.01'
      group.member_rebate_price = '99999.00'
      group.picker_coupon = { ...couponRecord(group, exclusive), sub_price: '99999.00', checked: true }
    })
    const answer = await submit(groups)
    expect(answer.code).toBe(0)
    const { body } = await operatorOrder(server, answer.data.order_no)
    // The true discount is read from the coupon's own row, to be set against the 99999.00 that was
    // sent.
    const coupon = server.db
      .prepare('SELECT c.sub_price FROM member_coupons mc JOIN coupons c ON c.id = mc.coupon_id WHERE mc.id = ?')
      .pluck()
      .get(exclusive) as number
    // With goods of 270.00 and a coupon of 20.00, pay_price must be 250.00. The rebate stays at
    // zero despite the inflated member_rebate_price, because use_rebate was left at 0.
    expect(body.data.list[0]).toMatchObject({
      goods_price: moneyText(spec.price * num),
      coupon_price: moneyText(coupon),
      rebate_price: moneyText(0),
      pay_price: moneyText(spec.price * num - coupon),
      status: 0,
    })
    expect(body.data.list[0].goods_list[0]).toMatchObject({ price: moneyText(spec.price), num })
  })

  it('uses a coupon once', async () => {
    const stackable = userCoupon('满额叠加券')
    const choose = (group: Record<string, any>) =>
      (group.picker_coupon = [{ ...couponRecord(group, stackable), checked: true }])
    const groups = await confirmed(buyNowList([{ spec, num }]), choose)
    expect((await submit(groups)).code).toBe(0)
    // Taken after the first order went through, so the comparison below shows only what the second
    // attempt did.
    const before = { orders: orderCount(server), stock: stockOf(server, spec.spec_id) }
    // The very same groups are posted again; the only difference is that the coupon is now used.
    const again = await submit(groups)
    expect(again).toMatchObject({ code: 1, msg: '所选优惠券不可用' })
    // A refusal must leave no trace: neither an order nor a stock deduction.
    expect({ orders: orderCount(server), stock: stockOf(server, spec.spec_id) }).toEqual(before)
  })

  it.each([
    [
      'an exclusive coupon together with another',
      () => [userCoupon('指定商品券'), userCoupon('叠加券')],
      '所选优惠券不能同时使用',
    ],
    [
      'another business’s coupon',
      () => [userCoupon('满减券', specs(server, { count: 3, distinctBusinesses: true })[1].mch_id)],
      '所选优惠券不可用',
    ],
    ['a coupon id the member does not hold', () => [99999], '所选优惠券不可用'],
  ])('refuses %s and takes nothing', async (_case, ids, msg) => {
    // The records are built from bare ids and not taken from coupon_list, since another business's
    // coupon or an id the member does not hold would not be found there.
    const groups = await confirmed(buyNowList([{ spec, num }]), (group) => {
      group.picker_coupon = ids().map((user_coupon_id) => ({ user_coupon_id, sub_price: 1, checked: true }))
    })
    const before = { orders: orderCount(server), stock: stockOf(server, spec.spec_id) }
    expect(await submit(groups)).toMatchObject({ code: 1, msg })
    // Stock is compared along with the order count, so a deduction made before the coupon check
    // and never undone would show up.
    expect({ orders: orderCount(server), stock: stockOf(server, spec.spec_id) }).toEqual(before)
  })

  it('spends the rebate up to what is left after coupons, once', async () => {
    const balance = rebateOf(spec.mch_id)
    // With an empty balance `spent` would be 0 and the checks below would prove nothing.
    expect(balance).toBeGreaterThan(0)
    const groups = await confirmed(buyNowList([{ spec, num: 1 }]), (group) => (group.use_rebate = 1))
    const answer = await submit(groups)
    // The smaller of balance and price. A balance of 50.00 against a price of 30.00 spends 30.00
    // and leaves 0.00 to pay; a balance of 10.00 leaves 20.00.
    const spent = Math.min(balance, spec.price)
    const { body } = await operatorOrder(server, answer.data.order_no)
    expect(body.data.list[0]).toMatchObject({
      rebate_price: moneyText(spent),
      pay_price: moneyText(spec.price - spent),
    })
    // The balance must fall by exactly the amount credited to the order, so a double deduction
    // fails here.
    expect(rebateOf(spec.mch_id)).toBe(balance - spent)
  })

  it('takes stock, keeps the buyer message and removes the ordered cart lines', async () => {
    const cartId = await addToCart(server, demo, spec, 2)
    // Read once the line is in the cart, so the drop of 2 checked below belongs to the submission
    // alone.
    const stock = stockOf(server, spec.spec_id)
    const groups = await confirmed(
      [{ mch_id: spec.mch_id, goods_list: [{ cart_id: cartId }] }],
      (group) => (group.content = '请周五送达'),
    )
    const answer = await submit(groups)
    expect(answer.code).toBe(0)
    expect(stockOf(server, spec.spec_id)).toBe(stock - 2)
    // Looked up by the line's own id, so other cart lines do not affect the result.
    expect(server.db.prepare('SELECT COUNT(*) FROM cart_lines WHERE id = ?').pluck().get(cartId)).toBe(0)
    expect((await operatorOrder(server, answer.data.order_no)).body.data.list[0].content).toBe('请周五送达')
  })

  it('refuses an oversell, even when each line alone fits the stock', async () => {
    // With 3 in stock, each line of 2 fits on its own, but the two together need 4. A check made
    // line by line would let them through.
    server.db.prepare('UPDATE goods_specs SET stock = 3 WHERE id = ?').run(spec.spec_id)
    const line = {
      goods_id: String(spec.goods_id),
      num: 2,
      attr: JSON.parse(spec.attr_ids).map((attr_id: number) => ({ attr_id })),
    }
    const before = orderCount(server)
    // Posted without a preview, so the refusal has to come from the submission itself.
    expect(await submit([{ mch_id: spec.mch_id, goods_list: [line, line] }])).toMatchObject({
      code: 1,
      msg: expect.stringContaining('库存不足'),
    })
    expect(await submit(buyNowList([{ spec, num: 4 }]))).toMatchObject({
      code: 1,
      msg: expect.stringContaining('库存不足'),
    })
    expect(stockOf(server, spec.spec_id)).toBe(3)
    expect(orderCount(server)).toBe(before)
    // Puts back the stock `spec` held at the start of the test, because later tests order the same
    // specification.
    server.db.prepare('UPDATE goods_specs SET stock = ? WHERE id = ?').run(spec.stock, spec.spec_id)
  })

  it('gives a submission over several businesses a combined number covering one order each', async () => {
    const [a, b] = specs(server, { count: 2, distinctBusinesses: true })
    const answer = await submit(
      await confirmed(
        buyNowList([
          { spec: a, num: 1 },
          { spec: b, num: 1 },
        ]),
      ),
    )
    // The U marks a number that stands for the whole submission. The operator's lookup by it lists
    // the orders beneath, in the order the groups were sent, and each of them has a number without
    // the U.
    expect(answer.data.order_no).toMatch(/^U\d+$/)
    const { body } = await operatorOrder(server, answer.data.order_no)
    expect(body.data.list.map((order: { mch_id: number }) => order.mch_id)).toEqual([a.mch_id, b.mch_id])
    // The combined amount is the sum over both orders, one unit of each specification.
    expect(body.data.pay_price).toBe(moneyText(a.price + b.price))
    for (const order of body.data.list) expect(order.order_no).not.toMatch(/^U/)
  })

  it('takes a platform coupon off the combined total and refuses it a second time', async () => {
    const platform = userCoupon('平台通用券', 0)
    const [a, b] = specs(server, { count: 2, distinctBusinesses: true })
    // Each business gets goods worth at least 200.00, so the two orders together come to 400.00 or
    // more.
    const list = buyNowList([
      { spec: a, num: Math.ceil(20000 / a.price) },
      { spec: b, num: Math.ceil(20000 / b.price) },
    ])
    const groups = await confirmed(list)
    const answer = await submit(groups, { platform_coupon_id: platform })
    expect(answer.code).toBe(0)
    const { body } = await operatorOrder(server, answer.data.order_no)
    // The goods are summed in whole cents over all orders, since the coupon comes off the combined
    // total and not off one order.
    const goods = body.data.list.reduce(
      (sum: number, order: { goods_price: string }) => sum + Math.round(Number(order.goods_price) * 100),
      0,
    )
    const off = server.db
      .prepare('SELECT c.sub_price FROM member_coupons mc JOIN coupons c ON c.id = mc.coupon_id WHERE mc.id = ?')
      .pluck()
      .get(platform) as number
    expect(Math.round(Number(body.data.pay_price) * 100)).toBe(goods - off)
    // The first submission used the coupon up, so the same request now fails on the coupon.
    expect(await submit(groups, { platform_coupon_id: platform })).toMatchObject({ code: 1, msg: '所选优惠券不可用' })
  })

  it('refuses a stand-alone platform coupon together with a business coupon', async () => {
    const alone = userCoupon('新店开业券', 0)
    // Goods worth at least 600.00, which is 20 units at a price of 30.00. The expected message is
    // about combining coupons, not about a threshold that was missed.
    const groups = await confirmed(buyNowList([{ spec, num: Math.ceil(60000 / spec.price) }]), (group) => {
      group.picker_coupon = [{ user_coupon_id: userCoupon('赠品券'), checked: true }]
    })
    expect(await submit(groups, { platform_coupon_id: alone })).toMatchObject({
      code: 1,
      msg: '此平台优惠券无法与其他优惠券同时使用',
    })
  })

  it.each([
    ['no address', { address_id: 0 }, '请选择地址'],
    ['another member’s address', { address_id: -1 }, '收货地址不存在'],
  ])('refuses %s', async (_case, extra, msg) => {
    const theirs = server.db
      .prepare(`SELECT a.id FROM addresses a JOIN members m ON m.id = a.member_id WHERE m.mobile = ?`)
      .pluck()
      .get(secondMember.mobile) as number
    // -1 marks the case whose id must be looked up: the other member's address is not known when
    // the table is built. The 0 of the first case is sent as it stands.
    const address_id = extra.address_id === -1 ? theirs : extra.address_id
    expect(await submit(buyNowList([{ spec, num: 1 }]), { address_id })).toMatchObject({ code: 1, msg })
  })

  it.each([
    ['text that is not JSON', '[{"mch_id":'],
    ['a record instead of a list', { mch_id: 1 }],
    ['an empty list', []],
    ['a group without goods', [{ mch_id: 1 }]],
    ['a quantity of 0', () => buyNowList([{ spec, num: 0 }])],
    ['a fractional quantity', () => buyNowList([{ spec, num: 1.5 }])],
    ['a goods id that is no number', [{ mch_id: 1, goods_list: [{ goods_id: 'x', num: 1, attr: [] }] }]],
    [
      'a specification that does not exist',
      () => [{ mch_id: spec.mch_id, goods_list: [{ goods_id: spec.goods_id, num: 1, attr: [{ attr_id: 999999 }] }] }],
    ],
    ['another member’s cart line', () => [{ mch_id: spec.mch_id, goods_list: [{ cart_id: 99999 }] }]],
    [
      'goods of two businesses in one group',
      () => {
        // The goods of both businesses are placed under the mch_id of the first, so the second
        // line contradicts its group.
        const [a, b] = specs(server, { count: 2, distinctBusinesses: true })
        return [
          {
            mch_id: a.mch_id,
            goods_list: [
              ...buyNowList([{ spec: a, num: 1 }])[0].goods_list,
              ...buyNowList([{ spec: b, num: 1 }])[0].goods_list,
            ],
          },
        ]
      },
    ],
  ])('refuses %s in preview and submission without touching data', async (_case, list) => {
    // Cases that depend on `spec` or the database are functions and get resolved here; the others
    // are sent as written.
    const body = typeof list === 'function' ? list() : list
    const before = { orders: orderCount(server), stock: stockOf(server, spec.spec_id) }
    const shown = await preview(body)
    const sent = await submit(body)
    // Preview and submission must both refuse. The preview is sent first, and the unchanged counts
    // below cover the two calls together.
    for (const answer of [shown, sent]) expect(answer.code).toBe(1)
    expect(sent.msg).not.toBe('')
    expect({ orders: orderCount(server), stock: stockOf(server, spec.spec_id) }).toEqual(before)
  })
})

describe('a platform coupon beside the rebate', () => {
  const setRebate = (cents: number) =>
    server.db
      .prepare(
        'UPDATE rebate_balances SET balance_cents = ? WHERE mch_id = ? AND member_id = (SELECT id FROM members WHERE mobile = ?)',
      )
      .run(cents, spec.mch_id, server.settings.demoMobile)
  let saved: number
  beforeEach(() => {
    // Outer beforeEach hooks run first, so `spec` is already set when the balance is read.
    saved = rebateOf(spec.mch_id)
  })
  afterEach(() => {
    // Runs after a failed test as well, so the altered balance never reaches the tests that
    // follow.
    setRebate(saved)
  })

  // The rebate is spent before the platform coupon: what it leaves to pay is all the coupon can take.
  it.each([
    ['covers the whole order', 0, false],
    ['leaves one yuan to pay', 100, true],
  ])(
    'when the rebate %s, the coupon takes what is left and is used only if that is something',
    async (_case, left, used) => {
      // The demo member's platform coupon, unused again whatever the tests before did with it.
      const platform = server.db
        .prepare(
          `SELECT mc.id FROM member_coupons mc JOIN coupons c ON c.id = mc.coupon_id JOIN members m ON m.id = mc.member_id
           WHERE m.mobile = ? AND c.mch_id = 0 AND c.name = '平台通用券'`,
        )
        .pluck()
        .get(server.settings.demoMobile) as number
      // Frees the coupon in both columns, since an earlier test may have used it and each of the
      // two cases here needs it unused.
      server.db.prepare('UPDATE member_coupons SET is_use = 0, used_order_no = NULL WHERE id = ?').run(platform)
      const threshold = server.db
        .prepare('SELECT c.min_price FROM member_coupons mc JOIN coupons c ON c.id = mc.coupon_id WHERE mc.id = ?')
        .pluck()
        .get(platform) as number
      // The fewest units that reach the coupon's minimum, so the coupon applies to the goods. A
      // minimum of 100.00 at a price of 30.00 gives 4 units, or 120.00.
      const count = Math.ceil(threshold / spec.price)
      // Sets the balance `left` cents short of the goods total: for 120.00 and left = 100 it
      // becomes 119.00, and 1.00 remains to pay.
      setRebate(spec.price * count - left)
      const groups = await confirmed(buyNowList([{ spec, num: count }]), (group) => (group.use_rebate = 1))
      const answer = await submit(groups, { platform_coupon_id: platform })
      expect(answer).toMatchObject({ code: 0, msg: '下单成功' })
      const { body } = await operatorOrder(server, answer.data.order_no)
      // The coupon counts only for what the rebate left, 0.00 or 1.00, however much it is worth,
      // so nothing is left to pay in either case.
      expect(body.data.list[0]).toMatchObject({ platform_coupon_price: moneyText(left), pay_price: '0.00' })
      const isUse = server.db.prepare('SELECT is_use FROM member_coupons WHERE id = ?').pluck().get(platform)
      // A coupon that had nothing to take off must stay unused, so the member can still spend it
      // on another order.
      expect(isUse).toBe(used ? 1 : 0)
    },
  )
})

describe('lines per submission', () => {
  // The lines carry no specification. That is enough here, because the count is refused before any
  // line is looked up.
  const lines = (count: number, goodsId: number | string = spec.goods_id) =>
    Array.from({ length: count }, () => ({ goods_id: goodsId, num: 1, attr: [] }))
  // A function, because `server` is not yet assigned when this describe body runs.
  const limit = () => server.settings.maxOrderLines
  const refusal = () => ({ code: 1, msg: `一次最多结算${limit()}种商品，请分批下单` })

  it.each([
    ['one group over the limit', () => [{ mch_id: spec.mch_id, goods_list: lines(limit() + 1) }]],
    [
      'groups together over the limit',
      () => [
        { mch_id: spec.mch_id, goods_list: lines(Math.ceil(limit() / 2)) },
        { mch_id: spec.mch_id + 1, goods_list: lines(Math.floor(limit() / 2) + 1) },
      ],
    ],
    // Refused before a line is looked up: goods that do not exist answer the same.
    ['lines of goods that do not exist', () => [{ mch_id: 1, goods_list: lines(limit() + 1, 999999) }]],
  ])('refuses %s in preview and submission, writing nothing', async (_case, list) => {
    // The two-group case adds up to more than the limit although neither group exceeds it: a limit
    // of 50 gives 25 + 26 = 51 lines.
    const before = orderCount(server)
    // toEqual compares the whole answer, so data has to be null and no extra field may appear.
    expect(await preview(list())).toEqual({ ...refusal(), data: null })
    expect(await submit(list())).toEqual({ ...refusal(), data: null })
    expect(orderCount(server)).toBe(before)
  })

  it('previews as many lines as the limit', async () => {
    const goods_list = buyNowList([{ spec, num: 1 }])[0].goods_list
    // The same valid line is repeated up to the limit. The answer must hold as many lines, so
    // equal lines are neither merged nor refused at exactly the limit.
    const answer = await preview([
      { mch_id: spec.mch_id, goods_list: Array.from({ length: limit() }, () => goods_list[0]) },
    ])
    expect(answer.code).toBe(0)
    expect(answer.data.mch_list[0].goods_list).toHaveLength(limit())
  })
})

describe('per-member limit of a goods item', () => {
  /** The specifications of the first limited goods item, with its limit. */
  const limitedSpecs = () =>
    server.db
      .prepare(
        `SELECT s.id AS spec_id, g.id AS goods_id, g.mch_id, s.attr_ids, s.price, s.stock, g.name, g.confine_count
         FROM goods_specs s JOIN goods g ON g.id = s.goods_id
         WHERE g.id = (SELECT g2.id FROM goods g2 WHERE g2.confine_count > 0 AND g2.on_sale = 1
                         AND (SELECT COUNT(*) FROM goods_specs s2 WHERE s2.goods_id = g2.id AND s2.stock > g2.confine_count) >= 2
                       ORDER BY g2.id LIMIT 1)
           AND s.stock > g.confine_count
         ORDER BY s.id`,
      )
      .all() as Array<SeededSpec & { name: string; confine_count: number }>
  // Flattens the lines into a single group under the first line's business, which holds as long as
  // all lines belong to that business. The specifications of one goods item do.
  const oneGroup = (lines: Array<{ spec: SeededSpec; num: number }>) => [
    { mch_id: String(lines[0].spec.mch_id), goods_list: buyNowList(lines).flatMap((group) => group.goods_list) },
  ]

  it('takes every specification of the item together, and counts the orders placed before', async () => {
    // The query takes only specifications with more stock than the limit, so going one over is
    // refused for the limit and not for lack of stock.
    const [a, b] = limitedSpecs()
    expect(b).toBeDefined()
    const limit = a.confine_count
    const refused = { code: 1, msg: `「${a.name}」每人仅限购${limit}件` }
    // With a limit of 5: 5 of one specification pass, 6 are refused, and so are 5 of one with 1 of
    // the other, because the limit belongs to the goods item.
    const cases: Array<[string, Array<{ spec: SeededSpec; num: number }>, object]> = [
      ['the limit on one specification', [{ spec: a, num: limit }], { code: 0 }],
      ['one above it on one specification', [{ spec: a, num: limit + 1 }], refused],
      [
        'one above it over two specifications',
        [
          { spec: a, num: limit },
          { spec: b, num: 1 },
        ],
        refused,
      ],
    ]
    // The label stands on both sides of the comparison so that a failure shows which case it was.
    for (const [label, lines, expected] of cases)
      expect({ label, answer: await preview(oneGroup(lines)) }).toMatchObject({ label, answer: expected })

    const before = orderCount(server)
    // Orders one less than the limit, so exactly one more unit is allowed afterwards, whichever
    // specification it is. This needs a limit of at least 2, as a quantity of 0 is refused.
    expect((await submit(await confirmed(oneGroup([{ spec: a, num: limit - 1 }])))).code).toBe(0)
    // With a limit of 5, the 4 already ordered and 2 more make 6, which is refused; the single
    // unit previewed next makes 5 and passes.
    expect(await preview(oneGroup([{ spec: b, num: 2 }]))).toMatchObject(refused)
    expect((await preview(oneGroup([{ spec: b, num: 1 }]))).code).toBe(0)
    // The submission has to count earlier orders by itself, since this one comes without a
    // successful preview.
    expect(await submit(buyNowList([{ spec: b, num: 2 }]))).toMatchObject(refused)
    // Only the first order was written; the previews and the refused submission added none.
    expect(orderCount(server)).toBe(before + 1)
  })
})

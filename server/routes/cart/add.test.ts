/*
 * Exercises adding to the cart and receiving coupons through calls to one running test server,
 * then reads its tables directly to see what was stored. The server, the login token and the
 * member id are shared by all tests here. Cart lines are deleted before each test, so a test can
 * compare the whole table. Received coupons are not cleared, so the coupon tests look up one the
 * member does not hold yet.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../../test/server'
import { secondMember } from '../../seed/members'

let server: TestServer
let token: string
let memberId: number
beforeAll(async () => {
  server = await startTestServer()
  token = await server.login()
  // The demo member's id is looked up by the mobile number in the server's settings, because the
  // stored rows carry an id while the login helper gives only a token.
  memberId = server.db
    .prepare('SELECT id FROM members WHERE mobile = ?')
    .pluck()
    .get(server.settings.demoMobile) as number
})
afterAll(() => server.close())
beforeEach(() => {
  // The delete covers every member's lines, which lets lines() be compared with exact lists, the
  // empty one included.
  server.db.prepare('DELETE FROM cart_lines').run()
})

/**
 * The mchId and stock are here for the expectations only; add() sends neither, so the business in
 * a stored line has to come from the server's own data.
 */
interface Spec {
  goodsId: number
  mchId: number
  attrs: Array<{ attr_group_id: number; attr_group_name: string; attr_id: number; attr_name: string }>
  stock: number
}

/** A specification of a goods item on sale with two attribute groups, as the screen records the choice. */
function twoGroupSpec(offset = 0): Spec {
  // Two attributes are needed so that reversing the choice changes its order and dropping one
  // leaves it incomplete. Stock above 10 leaves room for the quantities the tests add, such as 2
  // and then 3. The fixed order by id makes offsets 0 and 1 two different specifications.
  const row = server.db
    .prepare(
      `SELECT s.goods_id, g.mch_id, s.attr_ids, s.stock FROM goods_specs s JOIN goods g ON g.id = s.goods_id
       WHERE g.on_sale = 1 AND s.stock > 10 AND json_array_length(s.attr_ids) = 2 ORDER BY s.id LIMIT 1 OFFSET ?`,
    )
    .get(offset) as { goods_id: number; mch_id: number; attr_ids: string; stock: number }
  // Each stored attribute id is expanded to its name and group, in the order in which the
  // specification lists them.
  const attrs = (JSON.parse(row.attr_ids) as number[]).map(
    (id) =>
      server.db
        .prepare(
          `SELECT g.id AS attr_group_id, g.name AS attr_group_name, a.id AS attr_id, a.name AS attr_name
           FROM attrs a JOIN attr_groups g ON g.id = a.group_id WHERE a.id = ?`,
        )
        .get(id) as Spec['attrs'][number],
  )
  return { goodsId: row.goods_id, mchId: row.mch_id, attrs, stock: row.stock }
}

/**
 * The default for "as" is evaluated at each call, so it picks up the token that beforeAll assigned
 * after this function was defined.
 */
const addCart = (params: Record<string, string | number>, as = token) =>
  server.call('POST', '/cart/add-cart', { access_token: as, ...params })

/**
 * The choice travels as JSON text in one parameter; addCart is called directly where a test needs
 * text that this helper would not produce.
 */
const add = (spec: Spec, num: number | string, as = token) =>
  addCart({ goods_id: spec.goodsId, num, attr: JSON.stringify(spec.attrs) }, as)

/**
 * Ordering by id returns the lines in the order they were added, which the expected quantity lists
 * rely on.
 */
const lines = () =>
  server.db.prepare('SELECT member_id, goods_id, mch_id, attr_ids, num FROM cart_lines ORDER BY id').all() as Array<{
    member_id: number
    goods_id: number
    mch_id: number
    attr_ids: string
    num: number
  }>

describe('addCart', () => {
  it("stores the line for this member, with the goods' business and the ids as sorted JSON", async () => {
    const spec = twoGroupSpec()
    // Sending the attributes reversed shows that the stored order does not depend on the order of
    // choosing.
    const answer = await add({ ...spec, attrs: [...spec.attrs].reverse() }, 2)
    expect(answer).toMatchObject({ code: 0, msg: '加入购物车成功' })
    // The comparison function matters: a plain sort() compares numbers as text and would put 10
    // before 9.
    const ids = spec.attrs.map((a) => a.attr_id).sort((a, b) => a - b)
    expect(lines()).toEqual([
      { member_id: memberId, goods_id: spec.goodsId, mch_id: spec.mchId, attr_ids: JSON.stringify(ids), num: 2 },
    ])
  })

  it('adds to the quantity of the same goods and specification, and keeps other specifications apart', async () => {
    const spec = twoGroupSpec()
    await add(spec, 2)
    const again = await add(spec, 3)
    // The answer carries the merged quantity of the line, 2 + 3 = 5, not the 3 just added.
    expect(again.data).toEqual({ num: 5 })
    await add(twoGroupSpec(1), 1)
    // Two rows for three additions: the first two merged into 5, and the other specification got a
    // line of its own.
    expect(lines().map((line) => line.num)).toEqual([5, 1])
  })

  it("keeps each member's cart apart", async () => {
    const spec = twoGroupSpec()
    const other = await server.login(secondMember.mobile, secondMember.password)
    await add(spec, 2)
    await add(spec, 4, other)
    expect(lines().map((line) => line.num)).toEqual([2, 4])
    // The quantities alone would not show whose lines they are, so the member ids are checked to
    // be two different ones.
    expect(new Set(lines().map((line) => line.member_id)).size).toBe(2)
  })

  it('takes goods without attribute groups with an empty choice', async () => {
    const goodsId = server.db
      .prepare(
        "SELECT s.goods_id FROM goods_specs s JOIN goods g ON g.id = s.goods_id WHERE s.attr_ids = '[]' AND s.stock > 5 AND g.on_sale = 1",
      )
      .pluck()
      .get() as number
    expect((await addCart({ goods_id: goodsId, num: 1, attr: '[]' })).code).toBe(0)
    expect(lines()[0]).toMatchObject({ goods_id: goodsId, attr_ids: '[]' })
  })

  it('refuses a quantity that takes the line beyond the stock', async () => {
    const spec = twoGroupSpec()
    // Both quantities fit the stock alone and only their sum does not: with a stock of 20, 19 is
    // stored and 2 more would make 21. The refused addition must leave the 19 in place.
    await add(spec, spec.stock - 1)
    expect(await add(spec, 2)).toEqual({ code: 1, msg: '库存不足', data: null })
    expect(lines()[0].num).toBe(spec.stock - 1)
  })

  // A function, not a value: the table below is built while tests are collected, before beforeAll
  // has started the server, so nothing may query the database yet. The parameters of each case are
  // functions for the same reason.
  const spec = () => twoGroupSpec()
  it.each([
    ['an unknown goods item', () => ({ goods_id: 999999, num: 1, attr: '[]' }), '商品不存在'],
    ['goods taken off sale', () => ({ goods_id: offSale(), num: 1, attr: '[]' }), '商品已下架'],
    [
      'a choice missing a group',
      () => ({ goods_id: spec().goodsId, num: 1, attr: JSON.stringify(spec().attrs.slice(1)) }),
      '请选择完整规格',
    ],
    [
      'attr that is not JSON',
      () => ({ goods_id: spec().goodsId, num: 1, attr: '[{"attr_id":' }),
      '参数 attr 不是有效的 JSON',
    ],
    [
      'attr that is not a list',
      () => ({ goods_id: spec().goodsId, num: 1, attr: '{"attr_id":1}' }),
      '参数 attr 不正确',
    ],
    [
      'records without attr_id',
      () => ({ goods_id: spec().goodsId, num: 1, attr: '[{"attr_name":"大"}]' }),
      '参数 attr 不正确',
    ],
    ['a missing attr', () => ({ goods_id: spec().goodsId, num: 1 }), '缺少参数 attr'],
    [
      'a quantity of 0',
      () => ({ goods_id: spec().goodsId, num: 0, attr: JSON.stringify(spec().attrs) }),
      '参数 num 不正确',
    ],
    [
      'a negative quantity',
      () => ({ goods_id: spec().goodsId, num: -3, attr: JSON.stringify(spec().attrs) }),
      '参数 num 不正确',
    ],
    [
      'a fractional quantity',
      () => ({ goods_id: spec().goodsId, num: 1.5, attr: JSON.stringify(spec().attrs) }),
      '参数 num 不正确',
    ],
    [
      'a quantity that is not a number',
      () => ({ goods_id: spec().goodsId, num: 'NaN', attr: JSON.stringify(spec().attrs) }),
      '参数 num 不正确',
    ],
    [
      'a huge quantity',
      () => ({ goods_id: spec().goodsId, num: '1e20', attr: JSON.stringify(spec().attrs) }),
      '参数 num 不正确',
    ],
    ['a missing goods id', () => ({ num: 1, attr: '[]' }), '缺少参数 goods_id'],
  ])('refuses %s with code 1 and a message, storing nothing', async (_label, params, msg) => {
    // The exact answer is compared, so data must be null and the message must be the one for that
    // fault, not just some refusal.
    expect(await addCart(params())).toEqual({ code: 1, msg, data: null })
    expect(lines()).toEqual([])
  })

  // Being a function declaration it is hoisted, so the table above can refer to it.
  function offSale() {
    return server.db.prepare('SELECT id FROM goods WHERE on_sale = 0').pluck().get() as number
  }
})

describe('CouponReceive', () => {
  // Takes the lowest id among coupons that have not ended and that the given member has not
  // received. Receipts last from test to test, so each call after a receipt moves on to another
  // coupon.
  const openCoupon = (as: number) =>
    server.db
      .prepare(
        `SELECT id FROM coupons WHERE end_time > unixepoch() AND id NOT IN
           (SELECT coupon_id FROM member_coupons WHERE member_id = ?) ORDER BY id LIMIT 1`,
      )
      .pluck()
      .get(as) as number
  const receive = (id: number | string, as = token) => server.call('GET', '/coupon/receive', { access_token: as, id })
  // Counts the demo member's receipts only, whoever made the request.
  const received = (id: number) =>
    server.db
      .prepare('SELECT COUNT(*) FROM member_coupons WHERE coupon_id = ? AND member_id = ?')
      .pluck()
      .get(id, memberId)

  it('receives a coupon once per member: a second time answers "已领取"', async () => {
    const id = openCoupon(memberId)
    expect(await receive(id)).toMatchObject({ code: 0, msg: '领取成功' })
    expect(await receive(id)).toEqual({ code: 1, msg: '已领取', data: null })
    expect(received(id)).toBe(1)
  })

  it('receives it once for two requests sent together', async () => {
    const id = openCoupon(memberId)
    const answers = await Promise.all([receive(id), receive(id)])
    // Either request may win, so the codes are sorted before comparing: one 0 and one 1 in
    // whichever order they came.
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1])
    expect(received(id)).toBe(1)
  })

  it('lets another member receive the same coupon', async () => {
    const secondId = server.db
      .prepare('SELECT id FROM members WHERE mobile = ?')
      .pluck()
      .get(secondMember.mobile) as number
    // The coupon is chosen for the second member, since one that this member already holds would
    // be refused as received.
    const id = openCoupon(secondId)
    const other = await server.login(secondMember.mobile, secondMember.password)
    expect((await receive(id, other)).code).toBe(0)
  })

  it.each([
    ['an unknown coupon', () => 999999, '优惠券不存在'],
    [
      'an ended coupon',
      () => server.db.prepare('SELECT id FROM coupons WHERE end_time <= unixepoch()').pluck().get() as number,
      '优惠券已过期',
    ],
    ['an id that is not a number', () => 'x', '参数 id 不正确'],
    [
      'a coupon that has not begun',
      () =>
        Number(
          server.db
            .prepare(
              `INSERT INTO coupons (mch_id, name, description, rule, min_price, sub_price, begin_time, end_time, sort)
               VALUES (1, '下周活动券', '', '', 10000, 500, unixepoch() + 86400, unixepoch() + 7 * 86400, 99)`,
            )
            .run().lastInsertRowid,
        ),
      '优惠券尚未开始领取',
    ],
  ])('refuses %s with code 1', async (_label, id, msg) => {
    // The id function runs here, inside the test, so the coupon that begins in one day and ends in
    // seven is inserted only when its own case runs.
    expect(await receive(id())).toEqual({ code: 1, msg, data: null })
  })
})

/*
 * Follows orders over HTTP from placing to their end: listing, cancelling, refund requests,
 * shipping, receipt and corporate transfer. One server and database serve the whole file, and
 * cases run in order on data that earlier ones changed, so stock, coupons and rebate are compared
 * with values read beforehand. The member's side goes through get and server.call, the supplier's
 * side through operator, and direct queries show stored flags that the answers leave out. Cases
 * that use up an order mostly place their own first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../../test/server'
import { secondMember } from '../../seed/members'
import { buyNowList, demoAddressId, specs, stockOf, type SeededSpec } from '../../../test/orderTestKit'
import { placeOrder as placeOrderOf } from '../../../test/accountTestKit'

let server: TestServer
let demo: string
let other: string

beforeAll(async () => {
  server = await startTestServer()
  demo = await server.login()
  other = await server.login(secondMember.mobile, secondMember.password)
})
afterAll(() => server.close())

const get = (path: string, params: Record<string, string | number>, token = demo) =>
  server.call('GET', path, { access_token: token, ...params })
/**
 * Status may be text so that malformed values reach the server unchanged; -1 lists orders of every
 * state.
 */
const list = (status: number | string, page = 1, token = demo) => get('/order/list', { status, page }, token)

/**
 * Returns the HTTP status beside the body because operator actions report refusals as 400, 401,
 * 404 or 409, while the member routes are judged by the code in their body. The body is parsed as
 * JSON even for a refusal.
 */
async function operator(orderNo: string, action: string, body: Record<string, string> = {}) {
  const response = await fetch(`${server.url}/operator/orders/${encodeURIComponent(orderNo)}/${action}`, {
    method: 'POST',
    headers: { 'x-operator-token': server.settings.operatorToken, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body),
  })
  return { status: response.status, body: (await response.json()) as { code: number; msg: string; data: any } }
}

const orderRow = (id: number) => server.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Record<string, any>
/**
 * pluck makes get return the bare column value. An unknown number gives undefined in spite of the
 * cast.
 */
const idOf = (orderNo: string) =>
  server.db.prepare('SELECT id FROM orders WHERE order_no = ?').pluck().get(orderNo) as number

const memberId = (mobile: string) =>
  server.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number
/**
 * The rebate is kept per member and business, so callers pass the mch_id of the specification they
 * buy.
 */
const rebateOf = (mchId: number) =>
  server.db
    .prepare('SELECT balance_cents FROM rebate_balances WHERE member_id = ? AND mch_id = ?')
    .pluck()
    .get(memberId(server.settings.demoMobile), mchId) as number
const unusedCoupons = () =>
  server.db
    .prepare('SELECT COUNT(*) FROM member_coupons WHERE member_id = ? AND is_use = 0')
    .pluck()
    .get(memberId(server.settings.demoMobile)) as number

/** A new unpaid order of the demo member for `num` of a specification, with a stackable coupon and the rebate. */
async function placeOrder(spec: SeededSpec, num: number, extras = { coupon: true, rebate: true }) {
  const mch_list = JSON.stringify(buyNowList([{ spec, num }]))
  // Ordering takes two calls: the preview returns each business's group with the coupons on offer,
  // and the submit sends those groups back with the member's choices filled in.
  const preview = await server.call('POST', '/order/new-submit-preview', {
    access_token: demo,
    mch_list,
    address_id: 0,
  })
  expect(preview.code).toBe(0)
  const groups = preview.data.mch_list.map((group: Record<string, any>) => {
    // Takes the first stackable coupon of discount type '2'. If the group offers none, the order
    // quietly goes through without a coupon, and a caller that counts coupons will notice.
    const stackable = group.coupon_list.find(
      (c: { has_stack: number; discount_type: string }) => c.has_stack === 1 && c.discount_type === '2',
    )
    return {
      ...group,
      content: '',
      subtotal: group.total_price,
      use_rebate: extras.rebate ? 1 : 0,
      picker_coupon: extras.coupon && stackable ? [{ ...stackable, checked: true }] : {},
    }
  })
  const submitted = await server.call('POST', '/order/new-submit', {
    access_token: demo,
    mch_list: JSON.stringify(groups),
    address_id: demoAddressId(server),
    use_integral: 1,
    payment: 0,
    platform_coupon_id: '',
  })
  expect(submitted.code).toBe(0)
  // The submit answers with a number while the member routes take an id. The lookup works because
  // one specification makes a single order; a combined U number is stored in union_no and would
  // match nothing here.
  return idOf(submitted.data.order_no)
}

/**
 * Sets the paid state straight in the database, skipping the payment page; no other column
 * changes.
 */
const payDirectly = (id: number) =>
  server.db.prepare("UPDATE orders SET is_pay = 1, pay_type = 'ALIPAY' WHERE id = ?").run(id)

describe('order list', () => {
  // Each predicate tests only the flags that set its tab apart. Tab 1 ignores apply_delete, so a
  // paid order with a refund request waiting still satisfies it.
  it.each([
    [0, (o: any) => o.is_pay === 0],
    [1, (o: any) => o.is_pay === 1 && o.is_send === 0],
    [2, (o: any) => o.is_send === 1 && o.is_confirm === 0],
    [3, (o: any) => o.is_confirm === 1],
  ])('tab %i holds the seeded orders of its state, newest first', async (status, belongs) => {
    const answer = await list(status)
    expect(answer.code).toBe(0)
    // every is true for an empty list, so without this check a tab that returned nothing would
    // pass.
    expect(answer.data.list.length).toBeGreaterThan(0)
    expect(answer.data.list.every(belongs)).toBe(true)
    const times = answer.data.list.map((o: { addtime: string }) => o.addtime)
    // The copy matters because sort works in place: sorting times itself would compare the array
    // with itself. Comparing as text gives time order as long as the times are written year first
    // at fixed width.
    expect([...times].sort().reverse()).toEqual(times)
    expect(answer.data.list[0]).toMatchObject({
      order_id: expect.any(Number),
      order_no: expect.any(String),
      mch: { name: expect.any(String) },
      pay_price: expect.stringMatching(/^\d+\.\d{2}$/),
      goods_list: expect.arrayContaining([
        expect.objectContaining({ goods_name: expect.any(String), price: expect.any(String), num: expect.any(Number) }),
      ]),
    })
  })

  it('seeds a refund request, a package order, a shipment with a carrier and a combined order', async () => {
    // Reads only the first page and expects exactly two sub-orders of a combined number, so this
    // case must run before those further down that place more orders.
    const all = (await list(-1)).data.list as any[]
    expect(all.some((o) => o.apply_delete === 1 && o.is_send === 0)).toBe(true)
    expect(all.some((o) => o.order_type === 3)).toBe(true)
    expect(all.some((o) => o.is_send === 1 && o.express !== '')).toBe(true)
    expect(all.filter((o) => o.union_no.startsWith('U')).length).toBe(2)
  })

  // Tab 4 lists refund records instead of orders, each holding exactly one goods line.
  it('lists the after-sale records on tab 4 with their state', async () => {
    const answer = await list(4)
    expect(answer.data.list.length).toBeGreaterThan(0)
    for (const entry of answer.data.list)
      expect(entry).toMatchObject({
        order_refund_id: expect.any(Number),
        refund_type: expect.any(Number),
        refund_price: expect.stringMatching(/^\d+\.\d{2}$/),
        refund_status: expect.any(Number),
        goods_list: [expect.any(Object)],
      })
  })

  it('pages by ten and counts the pages', async () => {
    const first = await list(-1)
    const total = first.data.row_count as number
    // An empty list still counts as one page, and 23 orders make 3. Asking past the last page
    // gives an empty list, not a refusal.
    expect(first.data.page_count).toBe(Math.max(1, Math.ceil(total / 10)))
    const beyond = await list(-1, first.data.page_count + 1)
    expect(beyond.data.list).toEqual([])
  })

  it('shows another member none of the demo member’s orders', async () => {
    const mine = new Set(((await list(-1)).data.list as Array<{ order_id: number }>).map((o) => o.order_id))
    const theirs = (await list(-1, 1, other)).data.list as Array<{ order_id: number }>
    // Comparing by id lets the case hold whether or not the other member has orders of their own.
    expect(theirs.filter((o) => mine.has(o.order_id))).toEqual([])
  })

  // The accepted values run from -1 to 4, so -2 and 5 sit just outside each end; the other two are
  // not whole numbers.
  it.each([['5'], ['-2'], ['abc'], ['1.5']])('refuses the status %s', async (status) => {
    expect(await list(status)).toMatchObject({ code: 1, msg: '参数 status 不正确' })
  })
})

describe('cancelling an unpaid order', () => {
  it('gives back its stock, coupon and rebate, exactly once for two cancels at once', async () => {
    const spec = specs(server)[0]
    // Buys enough pieces for the line to reach 6000 in the unit of spec.price: a price of 700
    // gives 9 pieces, 6300 in all.
    const num = Math.ceil(6000 / spec.price)
    const before = { stock: stockOf(server, spec.spec_id), rebate: rebateOf(spec.mch_id), coupons: unusedCoupons() }
    const id = await placeOrder(spec, num)
    // Shows that placing the order really took all three; otherwise the later comparison with
    // before would prove nothing.
    expect(stockOf(server, spec.spec_id)).toBe(before.stock - num)
    expect(unusedCoupons()).toBe(before.coupons - 1)
    expect(rebateOf(spec.mch_id)).toBeLessThan(before.rebate)

    // Either request may win, so the codes are sorted and the refusal is found by its code. With a
    // stock of 100 and 9 pieces, one cancel returns 91 to 100, while giving back twice would leave
    // 109.
    const answers = await Promise.all([get('/order/revoke', { order_id: id }), get('/order/revoke', { order_id: id })])
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1])
    expect(answers.find((a) => a.code === 1)?.msg).toBe('订单已取消')
    expect({ stock: stockOf(server, spec.spec_id), rebate: rebateOf(spec.mch_id), coupons: unusedCoupons() }).toEqual(
      before,
    )
    expect(orderRow(id)).toMatchObject({ is_cancel: 1 })
    // The cancelled order is still unpaid, so tab 0 has to leave it out by is_cancel.
    expect((await list(0)).data.list.some((o: { order_id: number }) => o.order_id === id)).toBe(false)
  })
})

describe('refund of a paid order', () => {
  it('records the request, and the operator’s agreement cancels the order and gives back', async () => {
    const spec = specs(server)[0]
    const before = stockOf(server, spec.spec_id)
    // Without coupon and rebate, stock alone shows whether the order was given back.
    const id = await placeOrder(spec, 2, { coupon: false, rebate: false })
    payDirectly(id)
    // The same route that cancels an unpaid order at once only records a request for a paid one:
    // apply_delete becomes 1 and is_cancel stays 0 until the operator decides.
    const asked = await get('/order/revoke', { order_id: id })
    expect(asked).toMatchObject({ code: 0, msg: '退款申请已提交，请等待商家处理' })
    expect(orderRow(id)).toMatchObject({ apply_delete: 1, is_cancel: 0 })
    expect(await get('/order/revoke', { order_id: id })).toMatchObject({ code: 1 })
    // Not shipped while the request waits.
    expect(
      (await operator(orderRow(id).order_no, 'ship', { express: '顺丰速运', express_no: 'SF1' + id + '000' })).status,
    ).toBe(409)

    const agreed = await operator(orderRow(id).order_no, 'refund-request', { agree: '1' })
    expect(agreed.status).toBe(200)
    expect(orderRow(id)).toMatchObject({ is_cancel: 1, apply_delete: 0 })
    expect(stockOf(server, spec.spec_id)).toBe(before)
    // The first agreement cleared the request, so repeating it is a conflict.
    expect((await operator(orderRow(id).order_no, 'refund-request', { agree: '1' })).status).toBe(409)
  })

  it('goes back to awaiting shipment when the operator refuses', async () => {
    const spec = specs(server)[0]
    const id = await placeOrder(spec, 1, { coupon: false, rebate: false })
    payDirectly(id)
    await get('/order/revoke', { order_id: id })
    // Refusing clears the request and leaves the payment in place, so the order can be shipped
    // again.
    const refused = await operator(orderRow(id).order_no, 'refund-request', { agree: '0' })
    expect(refused.status).toBe(200)
    expect(orderRow(id)).toMatchObject({ apply_delete: 0, is_cancel: 0, is_pay: 1 })
    const detail = await get('/order/detail', { order_id: id })
    expect(detail.data).toMatchObject({ status: '待发货', apply_delete: 0 })
  })
})

describe('shipping, tracking and receipt', () => {
  it('refuses receipt before shipping, then ships with tracking and confirms once', async () => {
    const spec = specs(server)[0]
    const id = await placeOrder(spec, 1, { coupon: false, rebate: false })
    const orderNo = orderRow(id).order_no as string
    expect(await get('/order/confirm', { order_id: id })).toMatchObject({ code: 1, msg: '订单尚未发货' })
    // These are the same carrier and waybill that succeed below, so the refusal comes from the
    // order being unpaid.
    expect((await operator(orderNo, 'ship', { express: '顺丰速运', express_no: 'SF20260001' })).status).toBe(409)
    payDirectly(id)
    // Paid but not yet shipped: there is no shipment to show.
    expect(await get('/order/express-detail', { order_id: id, type: 'mall' })).toMatchObject({ code: 1 })

    const shipped = await operator(orderNo, 'ship', { express: '顺丰速运', express_no: 'SF20260001' })
    expect(shipped).toMatchObject({ status: 200, body: { code: 0 } })
    // The far-off date puts this event after the one written by shipping itself, so it comes first
    // in the newest-first list, which then holds two.
    expect(
      (await operator(orderNo, 'express-events', { context: '【北京市】派送中', time: '2030-01-02 10:00:00' })).status,
    ).toBe(200)
    // The order exists, so the 404 is about the unknown action.
    expect((await operator(orderNo, 'revoke-nothing')).status).toBe(404)

    const express = await get('/order/express-detail', { order_id: id, type: 'mall' })
    // The ship request carried no phone number; the server supplied contact_tel.
    expect(express.data).toMatchObject({ express: '顺丰速运', express_no: 'SF20260001', contact_tel: '95338' })
    expect(express.data.list[0]).toEqual({ context: '【北京市】派送中', time: '2030-01-02 10:00:00' })
    expect(express.data.list).toHaveLength(2)
    expect(await get('/order/revoke', { order_id: id })).toMatchObject({ code: 1, msg: '订单已发货，无法取消' })

    const detail = await get('/order/detail', { order_id: id })
    expect(detail.data).toMatchObject({ status: '待收货', is_send: 1, send_time: expect.stringMatching(/^\d{4}-/) })
    // After-sales open once the goods are on their way: the "待收货" tab offers them.
    expect(detail.data.goods_list[0]).toMatchObject({ order_refund_enable: 1, is_order_refund: 0 })

    // Receipt can be confirmed once. After-sales stay open afterwards, and a second confirmation
    // is refused with its own message.
    expect(await get('/order/confirm', { order_id: id })).toMatchObject({ code: 0 })
    const received = await get('/order/detail', { order_id: id })
    expect(received.data.goods_list[0]).toMatchObject({ order_refund_enable: 1, is_order_refund: 0 })
    expect(await get('/order/confirm', { order_id: id })).toMatchObject({ code: 1, msg: '订单已确认收货' })
    expect((await list(3)).data.list[0].order_id).toBe(id)
  })

  it.each([
    ['no waybill', { express: '顺丰速运' }],
    ['a waybill with spaces', { express: '顺丰速运', express_no: 'SF 1' }],
  ])('refuses to ship with %s', async (_name, body) => {
    // An order with a refund request waiting would answer 409, hiding the 400 that a bad waybill
    // should give.
    const paid = (await list(1)).data.list.find((o: { apply_delete: number }) => o.apply_delete === 0)
    expect((await operator(paid.order_no, 'ship', body as Record<string, string>)).status).toBe(400)
  })

  it('needs the operator token', async () => {
    // Order x does not exist, yet the answer is 401: the token is checked before the order is
    // looked up.
    const response = await fetch(`${server.url}/operator/orders/x/ship`, { method: 'POST' })
    expect(response.status).toBe(401)
  })
})

describe('another member’s order', () => {
  it('answers exactly like a missing one everywhere', async () => {
    // An unpaid order of the demo member, asked for below with the other member's token.
    const mine = (await list(0)).data.list[0]
    const missing = 999999
    for (const [path, extra] of [
      ['/order/detail', {}],
      ['/order/revoke', {}],
      ['/order/confirm', {}],
      ['/order/express-detail', { type: 'mall' }],
    ] as const) {
      const foreign = await get(path, { order_id: mine.order_id, ...extra }, other)
      const absent = await get(path, { order_id: missing, ...extra }, other)
      // Whole answers are compared, so neither code, message nor data can reveal that the order
      // exists.
      expect(foreign).toEqual(absent)
      expect(foreign.code).toBe(1)
    }
    // This route takes an order number instead of an id, so it is checked outside the loop.
    const foreign = await get('/order/order-acount', { order_no: mine.order_no }, other)
    expect(foreign).toEqual(await get('/order/order-acount', { order_no: 'X0000' }, other))
    const post = await server.call('POST', '/order/acount-post', {
      access_token: other,
      order_list: JSON.stringify([{ order_no: mine.order_no, account_pic: [] }]),
    })
    // The picture list is empty too, but ownership is checked first; otherwise the message would
    // ask for receipts.
    expect(post).toMatchObject({ code: 1, msg: '订单不存在' })
    expect(orderRow(mine.order_id)).toMatchObject({ is_cancel: 0 })
  })

  // Only plain positive whole numbers pass: 1e3 is refused although Number would read it as 1000.
  // The message must name the parameter, which tells this apart from a missing order.
  it.each([['abc'], ['0'], ['-3'], ['1e3'], ['']])('refuses the order id %j', async (orderId) => {
    const answer = await get('/order/detail', { order_id: orderId })
    expect(answer.code).toBe(1)
    expect(answer.msg).toMatch(/order_id/)
  })
})

describe('corporate transfer', () => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  // Cases below count on a new address for each upload even though the bytes are the same, because
  // repeated names within one order are merged before they are counted and kept.
  async function upload(): Promise<string> {
    const form = new FormData()
    form.append('file', new Blob([png], { type: 'image/png' }), 'r.png')
    const response = await fetch(`${server.url}/web/index.php?store_id=1&r=api/default/upload-file`, {
      method: 'POST',
      body: form,
    })
    return ((await response.json()) as { data: { url: string } }).data.url
  }
  // The transfer case pays the order found here, so a later call needs another unpaid combined
  // order to exist.
  const combinedNo = () =>
    server.db
      .prepare("SELECT union_no FROM orders WHERE union_no LIKE 'U%' AND is_pay = 0 LIMIT 1")
      .pluck()
      .get() as string
  // Text goes through unchanged so that broken JSON can be sent; anything else is encoded first.
  const post = (order_list: unknown, token = demo) =>
    server.call('POST', '/order/acount-post', {
      access_token: token,
      order_list: typeof order_list === 'string' ? order_list : JSON.stringify(order_list),
    })

  it('gives each sub-order of a combined number its account, keeps receipts, and the operator accepts them', async () => {
    const unionNo = combinedNo()
    const answer = await get('/order/order-acount', { order_no: unionNo })
    expect(answer.code).toBe(0)
    const { order_list, total_price } = answer.data
    expect(order_list).toHaveLength(2)
    for (const record of order_list)
      expect(record).toMatchObject({
        mch_name: expect.any(String),
        mch_company: expect.stringMatching(/有限公司$/),
        mch_bank: expect.any(String),
        mch_account: expect.any(String),
        account_pic: [],
      })
    const sum = order_list.reduce((s: number, r: { pay_price: string }) => s + Number(r.pay_price), 0)
    // The server adds whole cents, while this sum adds decimals, where 0.1 + 0.2 gives
    // 0.30000000000000004; hence the approximate comparison.
    expect(Number(total_price)).toBeCloseTo(sum)

    // Without a receipt there is nothing to accept, so the same call that succeeds below is a
    // conflict here.
    expect((await operator(unionNo, 'accept-transfer')).status).toBe(409)
    const [first, second] = [await upload(), await upload()]
    // Each record goes back as it was received, with only its pictures changed. Both orders may
    // name the same upload, since duplicates are merged per order.
    const sent = order_list.map((record: object, i: number) => ({
      ...record,
      account_pic: i === 0 ? [{ url: first }, { url: second }] : [{ url: first }],
    }))
    expect(await post(sent)).toMatchObject({ code: 0 })
    const again = await get('/order/order-acount', { order_no: unionNo })
    expect(again.data.order_list[0].account_pic).toEqual([{ url: first }, { url: second }])
    expect(again.data.order_list[1].account_pic).toEqual([{ url: first }])

    // Accepting the combined number pays both sub-orders. None then awaits payment, so asking for
    // the accounts is refused.
    const accepted = await operator(unionNo, 'accept-transfer')
    expect(accepted.status).toBe(200)
    for (const record of order_list)
      expect(orderRow(record.order_id)).toMatchObject({ is_pay: 1, pay_type: 'TRANSFER' })
    expect(await get('/order/order-acount', { order_no: unionNo })).toMatchObject({ code: 1 })
  })

  it('keeps the earlier receipts of a sub-order that a later combined save sends without pictures', async () => {
    const { orderNo: unionNo } = await placeOrderOf(server, demo, {
      spec: specs(server, { count: 2, distinctBusinesses: true }),
    })
    expect(unionNo).toMatch(/^U/)
    const { order_list } = (await get('/order/order-acount', { order_no: unionNo })).data
    const [first, second] = [await upload(), await upload()]
    // pictures[i] belongs to sub-order i, in the order the accounts were listed.
    const save = (pictures: string[][]) =>
      post(
        order_list.map((record: object, i: number) => ({
          ...record,
          account_pic: pictures[i].map((url) => ({ url })),
        })),
      )
    expect(await save([[first], [second]])).toMatchObject({ code: 0 })
    // For the first sub-order the new picture replaces the old one instead of joining it; the
    // second sends none and keeps its own. Both therefore end with the second picture.
    expect(await save([[second], []])).toMatchObject({ code: 0 })
    const again = (await get('/order/order-acount', { order_no: unionNo })).data.order_list
    expect(again.map((record: { account_pic: unknown }) => record.account_pic)).toEqual([
      [{ url: second }],
      [{ url: second }],
    ])
  })

  it('answers one order as a list of one record', async () => {
    // An empty union_no marks an order that is not part of a combined one.
    const unpaid = (await list(0)).data.list.find((o: { union_no: string }) => o.union_no === '')
    const answer = await get('/order/order-acount', { order_no: unpaid.order_no })
    expect(answer.data).toEqual([expect.objectContaining({ order_no: unpaid.order_no, account_pic: [] })])
  })

  // The pictures are functions because server.url is unknown when the rows are built. The first
  // two names are well formed, so they fail on the lookup of stored uploads.
  it.each([
    [
      'an address this service did not store',
      () => [{ url: 'https://elsewhere.test/uploads/abcdef.png' }],
      '转账凭证图片无效，请重新上传',
    ],
    [
      'a name of an upload that never happened',
      () => [{ url: `${server.url}/uploads/0123456789abcdef.png` }],
      '转账凭证图片无效，请重新上传',
    ],
    ['a picture without an address', () => [{}], '转账凭证图片无效，请重新上传'],
    ['no picture at all', () => [], '请上传转账凭证'],
  ])('refuses %s and keeps nothing', async (_name, pictures, msg) => {
    const unpaid = (await list(0)).data.list.find((o: { union_no: string }) => o.union_no === '')
    const id = unpaid.order_id
    const before = server.db.prepare('SELECT COUNT(*) FROM order_receipts WHERE order_id = ?').pluck().get(id)
    expect(await post([{ order_no: unpaid.order_no, account_pic: pictures() }])).toMatchObject({ code: 1, msg })
    // Compared with the earlier count, not with zero, so receipts already kept would not upset the
    // check.
    expect(server.db.prepare('SELECT COUNT(*) FROM order_receipts WHERE order_id = ?').pluck().get(id)).toBe(before)
  })

  it('caps the receipts of one order and says so', async () => {
    const unpaid = (await list(0)).data.list.find((o: { union_no: string }) => o.union_no === '')
    // Ten distinct uploads are one more than maxReceipts allows.
    const urls = await Promise.all(Array.from({ length: 10 }, upload))
    expect(await post([{ order_no: unpaid.order_no, account_pic: urls.map((url) => ({ url })) }])).toMatchObject({
      code: 1,
      msg: '每个订单最多上传9张转账凭证',
    })
  })

  // The rows fail at successive depths: parsing, the outer type, the length and the type of an
  // entry.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"a":1}'],
    ['an empty list', '[]'],
    ['a list of texts', '["x"]'],
  ])('refuses an order_list that is %s', async (_name, text) => {
    expect(await post(text)).toMatchObject({ code: 1 })
  })

  it('refuses receipts for a paid order', async () => {
    const paid = (await list(1)).data.list[0]
    // The payment state is checked before the pictures, so the empty list does not change the
    // message.
    expect(await post([{ order_no: paid.order_no, account_pic: [] }])).toMatchObject({
      code: 1,
      msg: `订单 ${paid.order_no} 不是待付款状态`,
    })
  })
})

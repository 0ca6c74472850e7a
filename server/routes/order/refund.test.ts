/*
 * Runs the after-sale service over HTTP against a test server started once, from the preview of a
 * goods line to the refund of its money. A request moves through a fixed order of calls: the
 * member files it for a line, the operator agrees, the member reports the return shipment, and for
 * a return the operator then refunds. Small helpers send a valid call by default and let a test
 * override single fields. The database is shared by the tests and not reset between them, so each
 * filed request uses up a line, and refusals are checked by comparing counts or records before and
 * after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../../test/server'
import { secondMember } from '../../seed/members'
import { demoReturnAddress, secondStoreReturn } from '../../seed/afterSales'
import { deliveredLines, shippedLines } from '../../../test/afterSalesKit'
import { attrOf, demoAddressId, specs } from '../../../test/orderTestKit'

/**
 * Filled in by beforeAll, so these three may be read inside tests and helpers but not while the
 * describe bodies are being collected, when they are still undefined.
 */
let server: TestServer
let demo: string
let second: string

const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * Uses fetch directly because the body is multipart: fetch derives the content type and its
 * boundary from the FormData, so no header may be set by hand here. The returned URL is passed on
 * unchanged as an entry of pic_list.
 */
async function uploadPicture(): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'evidence.png')
  const response = await fetch(`${server.url}/web/index.php?store_id=1&r=api/default/upload-file`, {
    method: 'POST',
    body: form,
  })
  return ((await response.json()) as { data: { url: string } }).data.url
}

/**
 * With pluck() the query gives the bare id instead of a row. An unknown mobile gives undefined
 * despite the cast.
 */
const memberId = (mobile: string) =>
  server.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number

/** A fresh delivered line of the member, with no request yet. */
const freeLine = (mobile = server.settings.demoMobile) => deliveredLines(server.db, mobile)[0]

/**
 * Counts the whole table and not one member's rows, so an unchanged count shows that a refused
 * call stored nothing under any member. Comparing counts relies on no other test filing at the
 * same time.
 */
const requestCount = () => server.db.prepare('SELECT COUNT(*) FROM order_refunds').pluck().get() as number

/**
 * The params are spread last and so replace the defaults for desc and pic_list. The default token
 * is read at the time of the call, after beforeAll has set it.
 */
const fileRequest = (params: Record<string, string | number>, token = demo) =>
  server.call('POST', '/order/refund', { access_token: token, desc: '包装破损', pic_list: '[]', ...params })

const detail = (id: number | string, token = demo) =>
  server.call('GET', '/order/refund-detail', { access_token: token, order_refund_id: id })

/**
 * The defaults form a shipment that an agreed request accepts. A test overrides the one field it
 * is about, which may even be order_refund_id, since params come last.
 */
const send = (id: number | string, params: Record<string, string> = {}, token = demo) =>
  server.call('POST', '/order/refund-send', {
    access_token: token,
    order_refund_id: id,
    express: '顺丰速运',
    express_no: 'SF1234567890',
    orderType: 'STORE',
    form_id: '',
    ...params,
  })

/**
 * Returns the HTTP status beside the body, because the operator side answers refusals with
 * statuses such as 401, 404 and 409, while the member calls are judged by the code in the body.
 */
async function operator(path: string, body: Record<string, string> = {}, token = 'operator-test') {
  const response = await fetch(`${server.url}/operator/after-sales${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-operator-token': token },
    body: new URLSearchParams(body),
  })
  return { status: response.status, body: (await response.json()) as { code: number; msg: string; data: any } }
}

const agree = (id: number) => operator(`/${id}/agree`, demoReturnAddress)

/**
 * Files a return with type 1 or an exchange with type 2 on the next free line. Calls must be
 * awaited one after another: freeLine picks a line without a request, so two calls started
 * together would pick the same line and one would be refused. The check of the code makes a failed
 * setup show here and not in a later assertion.
 */
async function newRequest(type: 1 | 2 = 1): Promise<number> {
  const answer = await fileRequest({ type, order_detail_id: freeLine().id, orderType: 'STORE', form_id: '' })
  expect(answer).toMatchObject({ code: 0 })
  return answer.data.order_refund_id as number
}

// The logins need the running server, so the order of these steps matters.
beforeAll(async () => {
  server = await startTestServer()
  demo = await server.login()
  second = await server.login(secondMember.mobile, secondMember.password)
})
afterAll(() => server.close())

describe('the preview of a goods line', () => {
  it('shows a delivered line of the member with its stored amount and specification', async () => {
    const line = freeLine()
    const answer = await server.call('GET', '/order/refund-preview', { access_token: demo, order_detail_id: line.id })
    expect(answer.code).toBe(0)
    expect(answer.data).toMatchObject({ name: expect.any(String), num: expect.any(Number) })
    // The stored amount is in cents and the answer is text with two decimals: 1250 becomes
    // "12.50". The full line total is expected here; lines of discounted orders get less, as the
    // last group of tests shows.
    expect(answer.data.total_price).toBe((line.total_cents / 100).toFixed(2))
    expect(answer.data.goods_pic).toMatch(new RegExp(`^${server.url}/`))
    // Exactly these two keys may appear. The order detail gives its attr entries a goods_num as
    // well, which the preview must leave out.
    for (const attr of answer.data.attr) expect(Object.keys(attr).sort()).toEqual(['attr_group_name', 'attr_name'])
  })

  it('takes a line of an order shipped and not yet received, as the "待收货" tab offers it', async () => {
    const [line] = shippedLines(server.db, server.settings.demoMobile)
    const preview = await server.call('GET', '/order/refund-preview', { access_token: demo, order_detail_id: line.id })
    expect(preview).toMatchObject({ code: 0, data: { order_detail_id: line.id } })
    expect(await fileRequest({ type: 2, order_detail_id: line.id })).toMatchObject({ code: 0 })
  })

  it('refuses a line whose order is not shipped yet', async () => {
    const line = freeLine()
    // Puts the whole order of this line back to unshipped, directly in the database. Both flags
    // are cleared so that no order is left confirmed but not shipped. The change stays in place
    // for the tests that follow.
    server.db
      .prepare(
        'UPDATE orders SET is_send = 0, is_confirm = 0 WHERE id = (SELECT order_id FROM order_lines WHERE id = ?)',
      )
      .run(line.id)
    const preview = await server.call('GET', '/order/refund-preview', {
      access_token: demo,
      order_detail_id: line.id,
    })
    expect(preview).toMatchObject({ code: 1, msg: '订单发货后才能申请售后' })
    const before = requestCount()
    expect(await fileRequest({ type: 1, order_detail_id: line.id })).toMatchObject({ code: 1 })
    expect(requestCount()).toBe(before)
  })
})

describe('filing a request', () => {
  it('files one request per line, its amount from the stored line whatever the app sends', async () => {
    const line = freeLine()
    // The two amounts of 0.01 are bait: the record read back below must show the stored line total
    // instead.
    const first = await fileRequest({ type: 1, order_detail_id: line.id, total_price: '0.01', refund_price: '0.01' })
    expect(first.code).toBe(0)
    const record = await detail(first.data.order_refund_id)
    expect(record.data).toMatchObject({
      refund_type: 1,
      refund_status: 0,
      is_agree: 0,
      is_user_send: 0,
      refund_price: (line.total_cents / 100).toFixed(2),
      refund_desc: '包装破损',
      re_name: '',
    })

    const before = requestCount()
    // The second request differs in kind and text, which shows that the limit is one request per
    // line and not one per kind.
    const again = await fileRequest({ type: 2, order_detail_id: line.id, desc: '换一个' })
    expect(again).toMatchObject({ code: 1, msg: '该商品已申请售后' })
    expect(requestCount()).toBe(before)
  })

  it('files one request for two sent at once', async () => {
    const line = freeLine()
    const before = requestCount()
    // Both calls start before either has answered. Either one may win, so the codes are sorted
    // before comparing: one 0 and one 1, with a single row added.
    const answers = await Promise.all([1, 2].map(() => fileRequest({ type: 1, order_detail_id: line.id })))
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1])
    expect(requestCount()).toBe(before + 1)
  })

  it('keeps the evidence pictures of its own uploads in order', async () => {
    const pictures = [await uploadPicture(), await uploadPicture()]
    const answer = await fileRequest({ type: 2, order_detail_id: freeLine().id, pic_list: JSON.stringify(pictures) })
    expect(answer.code).toBe(0)
    expect((await detail(answer.data.order_refund_id)).data.pic_list).toEqual(pictures)
  })

  // Each row spoils one part of an otherwise valid request. OWN: and SEVEN are marks that the test
  // body turns into real values, because the table is built before beforeAll has run and the
  // server's URL is not known yet.
  it.each([
    ['a malformed line id', { order_detail_id: '1e3' }, '参数 order_detail_id 不正确'],
    ['a negative line id', { order_detail_id: '-4' }, '参数 order_detail_id 不正确'],
    ['an unknown kind', { type: 3 }, '售后类型不正确'],
    ['an empty return reason', { type: 1, desc: '   ' }, '请输入退款原因'],
    ['an empty exchange note', { type: 2, desc: '' }, '请输入换货说明'],
    ['pictures that are not JSON', { pic_list: '[http://x' }, '参数 pic_list 不是有效的 JSON'],
    ['pictures that are not a list', { pic_list: '{"a":1}' }, '凭证图片不正确'],
    ['a picture that is not text', { pic_list: '[1]' }, '凭证图片不正确'],
    ['a picture of another site', { pic_list: '["https://elsewhere.example/uploads/abc.png"]' }, '凭证图片不正确'],
    ['a picture never uploaded', { pic_list: 'OWN:0123456789abcdef01234567.png' }, '凭证图片不正确'],
    ['seven pictures', { pic_list: 'SEVEN' }, '凭证图片最多6张'],
  ])('refuses %s and changes nothing', async (_case, params: Record<string, string | number>, msg) => {
    const line = freeLine()
    let pic_list = params.pic_list
    // The seven pictures are really uploaded, so their number is the one thing left to refuse. An
    // OWN: mark loses its four leading characters and becomes an address on this server for a file
    // that was not uploaded.
    if (pic_list === 'SEVEN') pic_list = JSON.stringify(await Promise.all(Array.from({ length: 7 }, uploadPicture)))
    else if (typeof pic_list === 'string' && pic_list.startsWith('OWN:'))
      pic_list = JSON.stringify([`${server.url}/uploads/${pic_list.slice(4)}`])
    const before = requestCount()
    // The order of the spreads matters: the row replaces the valid fields, then the resolved
    // pic_list replaces the mark. A row without pic_list adds nothing, so the '[]' of fileRequest
    // stays.
    const answer = await fileRequest({
      type: 1,
      order_detail_id: line.id,
      ...params,
      ...(pic_list ? { pic_list } : {}),
    })
    expect(answer).toMatchObject({ code: 1, msg })
    expect(requestCount()).toBe(before)
  })
})

describe('the return shipment', () => {
  it('is refused before the business agrees, taken once after, and shown as stored', async () => {
    const id = await newRequest(1)
    expect(await send(id)).toMatchObject({ code: 1, msg: '商家尚未同意，暂不能寄回' })

    expect((await agree(id)).body.code).toBe(0)
    const agreed = await detail(id)
    expect(agreed.data).toMatchObject({ is_agree: 1, is_user_send: 0, ...demoReturnAddress })
    expect(agreed.data.express_list).toContainEqual({ name: '顺丰速运', code: 'SF' })

    // The number is sent with a space at each end and must be stored without them.
    expect(await send(id, { express_no: ' SF1234567890 ' })).toMatchObject({ code: 0 })
    expect((await detail(id)).data).toMatchObject({
      is_user_send: 1,
      user_send_express: '顺丰速运',
      user_send_express_no: 'SF1234567890',
    })
    // The second shipment names another carrier and number, so the record read afterwards would
    // reveal an overwrite.
    expect(await send(id, { express: '中通快递', express_no: 'ZT000111222' })).toMatchObject({
      code: 1,
      msg: '已填写过退货物流信息',
    })
    expect((await detail(id)).data.user_send_express).toBe('顺丰速运')
  })

  it.each([
    ['an unknown carrier', { express: '飞鸽快递' }, '快递公司不正确'],
    ['no carrier', { express: '' }, '请选择快递公司'],
    ['no tracking number', { express_no: '  ' }, '请填写快递单号'],
    ['a tracking number with markup', { express_no: '<b>123456</b>' }, '快递单号不正确'],
    ['a malformed request id', { order_refund_id: 'abc' }, '参数 order_refund_id 不正确'],
  ])('refuses %s and stores nothing', async (_case, params, msg) => {
    // Every row gets a new request that is already agreed, so the refusal can come only from the
    // spoiled field. In the row with a malformed id, the detail below still reads the real
    // request.
    const id = await newRequest(1)
    await agree(id)
    expect(await send(id, params)).toMatchObject({ code: 1, msg })
    expect((await detail(id)).data).toMatchObject({ is_user_send: 0, user_send_express: '' })
  })

  it('takes the shipment of an agreed exchange', async () => {
    const id = await newRequest(2)
    await agree(id)
    // Agreeing to an exchange already moves refund_status to 2, yet the shipment must still be
    // accepted. A return reaches its status 1 through the operator's refund.
    expect((await detail(id)).data).toMatchObject({ refund_status: 2, is_agree: 1 })
    expect(await send(id)).toMatchObject({ code: 0 })
  })

  it('is refused for a refused request', async () => {
    const id = await newRequest(1)
    // A refused request has its own message, distinct from the one for a request still waiting for
    // an answer.
    expect((await operator(`/${id}/refuse`, { refuse_desc: '超过售后期限' })).body.code).toBe(0)
    expect(await send(id)).toMatchObject({ code: 1, msg: '售后申请已被拒绝' })
  })
})

describe('the operator side', () => {
  it('refunds a return only once its goods are reported sent back', async () => {
    const id = await newRequest(1)
    // Walks through the states in order: refund is a conflict before agreement and again before
    // the shipment, succeeds once after it, and is then final. Neither a second refund nor a late
    // refusal may change the status from 1.
    expect((await operator(`/${id}/refund`)).status).toBe(409)
    await agree(id)
    expect(await operator(`/${id}/refund`)).toMatchObject({ status: 409, body: { msg: '买家尚未寄回商品' } })
    await send(id)
    expect((await operator(`/${id}/refund`)).body).toMatchObject({ code: 0, data: { refund_status: 1 } })
    expect(await operator(`/${id}/refund`)).toMatchObject({ status: 409, body: { msg: '该申请已处理完毕' } })
    expect((await operator(`/${id}/refuse`)).status).toBe(409)
    expect((await detail(id)).data.refund_status).toBe(1)
  })

  it.each([
    ['no token', ''],
    ['a wrong token', 'guess'],
  ])('answers %s with 401 and decides nothing', async (_case, token) => {
    const id = await newRequest(1)
    // The request exists and the address is complete, so the token alone decides the answer. The
    // empty string is really sent, since a default parameter replaces only undefined.
    expect((await operator(`/${id}/agree`, demoReturnAddress, token)).status).toBe(401)
    expect((await detail(id)).data.is_agree).toBe(0)
  })

  it('offers a request the return address its business gave last', async () => {
    // Both requests are filed before either is agreed to, so the second is still open when it is
    // offered the address given for the first.
    const [first, next] = [await newRequest(1), await newRequest(2)]
    const address = { re_name: '恒丰售后组', re_mobile: '0571-88880000', re_address: '杭州市西湖区文三路90号' }
    await operator(`/${first}/agree`, address)
    // Reading a request is a GET, while operator() always posts.
    const response = await fetch(`${server.url}/operator/after-sales/${next}`, {
      headers: { 'x-operator-token': 'operator-test' },
    })
    expect(((await response.json()) as { data: { return_address: unknown } }).data.return_address).toEqual(address)
  })

  it('needs the whole return address to agree', async () => {
    const id = await newRequest(1)
    const answer = await operator(`/${id}/agree`, { re_name: '售后组', re_mobile: '', re_address: '上海' })
    expect(answer.status).toBe(400)
    expect((await detail(id)).data.is_agree).toBe(0)
  })

  // A well-formed id with no request gives 404. Text and 0 are not accepted as ids at all and give
  // 400.
  it.each([
    ['999999', 404],
    ['abc', 400],
    ['0', 400],
  ])('answers the request %s with %i', async (id, status) => {
    expect((await operator(`/${id}/agree`, demoReturnAddress)).status).toBe(status)
  })
})

describe("another member's request", () => {
  it('answers exactly like a missing one everywhere and changes nothing', async () => {
    const id = await newRequest(1)
    // Agreed first, so that the shipment would be accepted from its owner and the refusal below is
    // due to the other member's token.
    await agree(id)
    const missing = 99999999
    // Each pair holds the same call for an existing request of the demo member and for an id that
    // does not exist, both with the second member's token. They are functions so that the calls
    // run one at a time in the loop.
    const pairs: Array<[() => Promise<unknown>, () => Promise<unknown>]> = [
      [() => detail(id, second), () => detail(missing, second)],
      [() => send(id, {}, second), () => send(missing, {}, second)],
      [
        () => server.call('GET', '/default/exchange-detail', { access_token: second, id }),
        () => server.call('GET', '/default/exchange-detail', { access_token: second, id: missing }),
      ],
    ]
    for (const [theirs, none] of pairs) {
      const answer = await theirs()
      expect(answer).toMatchObject({ code: 1 })
      // The whole answers are compared, not just the codes, so neither the message nor the data
      // may tell the second member that the request exists.
      expect(answer).toEqual(await none())
    }
    expect((await detail(id)).data.is_user_send).toBe(0)
  })

  it('keeps another member from previewing or requesting on a line of the demo member', async () => {
    const line = freeLine()
    const before = requestCount()
    const preview = await server.call('GET', '/order/refund-preview', {
      access_token: second,
      order_detail_id: line.id,
    })
    expect(preview).toMatchObject({ code: 1, msg: '订单商品不存在' })
    expect(await fileRequest({ type: 1, order_detail_id: line.id }, second)).toMatchObject({ code: 1 })
    expect(requestCount()).toBe(before)
  })

  it('keeps lists to the member', async () => {
    // Expects exactly one return, the seeded one. This holds as long as no test successfully files
    // a return for the second member; the attempts above are all refused.
    const returns = await server.call('GET', '/default/my-exchange', { access_token: second, type: 0, page: 1 })
    expect(returns.data.list.map((r: { reason: string }) => r.reason)).toEqual([secondStoreReturn])
  })
})

describe('returns and exchanges', () => {
  const list = (params: Record<string, string | number>) =>
    server.call('GET', '/default/my-exchange', { access_token: demo, ...params })

  // The list's type counts differently from the stored refund_type: 0 asks for returns, stored as
  // 1, and 1 asks for exchanges, stored as 2. Without a type the list gives exchanges.
  it.each([
    [{ type: 0 }, 1],
    [{ type: 1 }, 2],
    [{}, 2],
  ])('lists with %j the requests of kind %i, newest first', async (params, kind) => {
    const answer = await list({ page: 1, ...params })
    expect(answer.code).toBe(0)
    // The expected order is read straight from the table. The id breaks ties between requests that
    // share a created_at.
    const kinds = server.db
      .prepare('SELECT id FROM order_refunds WHERE member_id = ? AND refund_type = ? ORDER BY created_at DESC, id DESC')
      .pluck()
      .all(memberId(server.settings.demoMobile), kind)
    // A page holds ten records: with 23 requests the first page has the newest 10 and page_count
    // is 3.
    expect(answer.data.list.map((r: { id: number }) => r.id)).toEqual(kinds.slice(0, 10))
    expect(answer.data.page_count).toBe(Math.ceil(kinds.length / 10))
    for (const record of answer.data.list) expect(record.addtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('shows the detail of a return with its goods and pictures', async () => {
    const pictures = [await uploadPicture()]
    const line = freeLine()
    const filed = await fileRequest({
      type: 1,
      order_detail_id: line.id,
      desc: '受潮',
      pic_list: JSON.stringify(pictures),
    })
    const answer = await server.call('GET', '/default/exchange-detail', {
      access_token: demo,
      id: filed.data.order_refund_id,
    })
    expect(answer.data).toMatchObject({ reason: '受潮', pic_list: pictures })
    expect(answer.data.goods_list).toEqual([
      { name: expect.any(String), code: expect.stringMatching(/^SP\d{6}$/), num: expect.any(Number) },
    ])
  })

  it.each<Record<string, string | number>>([{ page: 'x' }, { page: 0 }, { type: 'returns' }])(
    'refuses %j',
    async (params) => {
      // Page 1 is the valid base, so in the row with the wrong type only the type can cause the
      // refusal.
      expect(await list({ page: 1, ...params })).toMatchObject({ code: 1 })
    },
  )
})

describe('the amount refunded', () => {
  // A function and not a value, because the describe body runs before the server exists.
  const demoId = () => memberId(server.settings.demoMobile)
  const rebateBalance = (mchId: number) =>
    server.db
      .prepare('SELECT balance_cents FROM rebate_balances WHERE member_id = ? AND mch_id = ?')
      .pluck()
      .get(demoId(), mchId) as number
  const couponUsed = (id: number) =>
    server.db.prepare('SELECT is_use FROM member_coupons WHERE id = ?').pluck().get(id) as number
  /**
   * A delivered order of `count` lines of one business, placed as the confirmation places it with
   * a business coupon, the platform coupon and 8.00 of rebate.
   */
  async function discountedOrder(count: number) {
    // An order group belongs to one business, so the specifications are narrowed to the business
    // of the first one before count of them are taken.
    const chosen = specs(server, { count: 20 })
    const lines = chosen.filter((spec) => spec.mch_id === chosen[0].mch_id).slice(0, count)
    const mchId = lines[0].mch_id
    // The quantity is rounded up so that each line is worth at least its part of 32000, in the
    // unit of spec.price. With three lines and a price of 1500, 32000 / 3 / 1500 is about 7.1, so
    // 8 are ordered and the line comes to 12000.
    const goods_list = lines.map((spec) => ({
      goods_id: spec.goods_id,
      num: Math.ceil(32000 / count / spec.price),
      attr: attrOf(spec),
    }))
    const mch_list = JSON.stringify([{ mch_id: mchId, goods_list }])
    const preview = await server.call('POST', '/order/new-submit-preview', { access_token: demo, mch_list })
    const group = preview.data.mch_list[0]
    // The coupons are taken from what the preview offers for this cart. If either kind were not
    // offered, find would give undefined and reading its user_coupon_id below would throw.
    const coupon = group.coupon_list.find((c: { discount_type: string }) => c.discount_type === '2')
    const platform = preview.data.platform_coupons.find((c: { has_stack: number }) => c.has_stack === 1)
    // Sets the balance to exactly the 8.00 that the order is expected to use, whatever earlier
    // tests left, so the closing check can demand the same 800 back.
    server.db
      .prepare('UPDATE rebate_balances SET balance_cents = 800 WHERE member_id = ? AND mch_id = ?')
      .run(demoId(), mchId)
    const answer = await server.call('POST', '/order/new-submit', {
      access_token: demo,
      mch_list: JSON.stringify([
        { ...group, content: '', use_rebate: 1, picker_coupon: [{ user_coupon_id: coupon.user_coupon_id }] },
      ]),
      address_id: demoAddressId(server),
      platform_coupon_id: platform.user_coupon_id,
    })
    expect(answer).toMatchObject({ code: 0 })
    const order = server.db.prepare('SELECT * FROM orders WHERE order_no = ?').get(answer.data.order_no) as Record<
      string,
      number
    >
    expect(order).toMatchObject({ rebate_cents: 800, coupon_cents: expect.any(Number) })
    // The product is above zero only if neither discount is zero, so one check covers both
    // coupons.
    expect(order.coupon_cents * order.platform_coupon_cents).toBeGreaterThan(0)
    // Sets the order directly to paid, shipped and received, because after-sale requests are
    // refused before shipping.
    server.db.prepare('UPDATE orders SET is_pay = 1, is_send = 1, is_confirm = 1 WHERE id = ?').run(order.id)
    const orderLines = server.db
      .prepare('SELECT id, total_cents FROM order_lines WHERE order_id = ? ORDER BY id')
      .all(order.id) as Array<{ id: number; total_cents: number }>
    return { order, lines: orderLines, mchId, coupons: [coupon.user_coupon_id, platform.user_coupon_id] as number[] }
  }

  // With one line, the first refund is also the last of the order. With three, the shares must add
  // up and the coupons must wait.
  it.each([1, 3])(
    'refunds %i line(s) their share of what was paid, giving the rebate and coupons back as cancelling does',
    async (count) => {
      const { order, lines, mchId, coupons } = await discountedOrder(count)
      // Rounding is needed because "19.99" times 100 is slightly below 1999 in floating point.
      const cents = (money: string) => Math.round(Number(money) * 100)
      // All previews are taken before anything is filed, and Promise.all keeps them in the order
      // of the lines, so index i means the same line throughout.
      const previews = await Promise.all(
        lines.map((line) =>
          server.call('GET', '/order/refund-preview', { access_token: demo, order_detail_id: line.id }),
        ),
      )
      const shown = previews.map((answer) => cents(answer.data.total_price))
      // The shares must add up to the paid amount to the cent. If 100 cents were paid for three
      // equal lines, 33 each would leave one over, and some line has to carry it.
      expect(shown.reduce((a, b) => a + b, 0)).toBe(order.pay_cents)
      shown.forEach((amount, i) => expect(amount).toBeLessThan(lines[i].total_cents))

      let rebate = rebateBalance(mchId)
      // The lines are refunded strictly one after another, since the coupon check depends on
      // knowing which refund completes the order.
      for (const [i, line] of lines.entries()) {
        const filed = await fileRequest({ type: 1, order_detail_id: line.id })
        const id = filed.data.order_refund_id as number
        // The amount still equals the preview taken at the start, so refunds of earlier lines must
        // not shift the share of a later one.
        expect(cents((await detail(id)).data.refund_price)).toBe(shown[i])
        await agree(id)
        await send(id)
        const refunded = await operator(`/${id}/refund`)
        expect(refunded.body).toMatchObject({ code: 0, data: { refund_price: previews[i].data.total_price } })
        // Each refund has to return some of the rebate, and the check after the loop requires the
        // parts to total exactly 800, with nothing lost or returned twice.
        expect(rebateBalance(mchId)).toBeGreaterThan(rebate)
        rebate = rebateBalance(mchId)
        // The coupons come back with the order's last line, as they would with the whole order.
        const last = i === lines.length - 1
        // With three lines both coupons stay used after the first and second refund and become
        // free after the third.
        for (const coupon of coupons) expect(couponUsed(coupon)).toBe(last ? 0 : 1)
      }
      expect(rebate).toBe(800)
    },
  )
})

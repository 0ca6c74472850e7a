// The back office's queues and audit log: counts that match their lists, search by mobile or order
// number, paging, a decided record leaving its queue, and every decision in the log, newest first.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../test/server'
import { operatorCall } from '../../test/operatorKit'
import { queues } from './queues'
import { pageSize } from './records'

let server: TestServer
// One server and one database serve the whole file, and the tests run in order, so later ones see
// what earlier ones inserted, approved or shipped.
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * Turns the list of queues into a record from key to count, so a test can compare one queue before
 * and after a decision.
 */
const counts = async () =>
  Object.fromEntries(
    (
      (await operatorCall(server, 'GET', '/operator/queues')).body.data.list as Array<{ key: string; count: number }>
    ).map((queue) => [queue.key, queue.count]),
  )
/**
 * `query` is appended as it stands, so the caller brings the question mark and any encoding.
 */
const list = async (key: string, query = '') =>
  (await operatorCall(server, 'GET', `/operator/queues/${key}${query}`)).body.data

describe('the queues', () => {
  // The titles are compared as a whole list, so their order counts too; a new queue has to be
  // added here as well as in `queues`.
  it('name the nine queues, each counted as its list is long', async () => {
    const counted = await counts()
    expect(
      (await operatorCall(server, 'GET', '/operator/queues')).body.data.list.map((q: { title: string }) => q.title),
    ).toEqual([
      '待审核注册',
      '待审核地址',
      '待发货',
      '退款申请',
      '待确认收款',
      '售后处理',
      '费用申报',
      '商户留言',
      '意见反馈',
    ])
    for (const { key } of queues) {
      const page = await list(key)
      expect(page.total, key).toBe(counted[key])
      // A list shows at most one page: a queue shorter than `pageSize` appears whole, a longer one
      // is cut there while `total` still gives its full length.
      expect(page.list.length, key).toBe(Math.min(counted[key], pageSize))
    }
  })

  it('narrows a list by a mobile number or an order number', async () => {
    const shipping = await list('shipping')
    // Needs at least one order waiting to be shipped; with an empty queue `first` is undefined and
    // the next line throws.
    const [first] = shipping.list
    const byOrder = await list('shipping', `?q=${first.order_no}`)
    expect(byOrder.list.map((row: { order_no: string }) => row.order_no)).toEqual([first.order_no])
    const byMobile = await list('shipping', `?q=${first.member_mobile}`)
    expect(byMobile.list.every((row: { member_mobile: string }) => row.member_mobile === first.member_mobile)).toBe(
      true,
    )
    expect((await list('shipping', '?q=19999999999')).total).toBe(0)
    expect((await list('shipping', '?q=%25')).total).toBe(shipping.total)
  })

  it('pages a long list', async () => {
    // Three past a page, counting the messages the demo world left.
    const seeded = (await list('merchant-messages')).total as number
    // Counting from `seeded` up to `pageSize + 2` brings the total to `pageSize + 3`, however many
    // were there, as long as the demo world did not leave more than that.
    for (let i = seeded; i < pageSize + 3; i++)
      server.db
        .prepare('INSERT INTO merchant_messages (name, mobile, content, created_at) VALUES (?, ?, ?, ?)')
        .run(`商户${i}`, '13912345678', '想代理', i)
    const [one, two] = [await list('merchant-messages'), await list('merchant-messages', '?page=2')]
    // A full first page, the three left over on the second, and two pages in all.
    expect([one.list.length, two.list.length, one.page_count]).toEqual([pageSize, 3, 2])
    // Ids rise across the page break, so the queue shows its oldest messages first and the second
    // page repeats nothing from the first.
    expect(two.list[0].id).toBeGreaterThan(one.list[pageSize - 1].id)
  })

  it.each([
    ['an unknown queue', '/operator/queues/nothing', 404],
    ['a page 0', '/operator/queues/shipping?page=0', 400],
  ])('answers %s with %i', async (_case, address, status) => {
    expect((await operatorCall(server, 'GET', address)).status).toBe(status)
  })
})

describe('a decided record', () => {
  it('leaves its queue, and is counted out at once', async () => {
    const before = await counts()
    const [registration] = (await list('registrations')).list
    expect((await operatorCall(server, 'POST', `/operator/registrations/${registration.id}/approve`)).status).toBe(200)
    expect((await counts()).registrations).toBe(before.registrations - 1)
  })

  it.each(['merchant-messages', 'feedback'])('%s: marked handled once, then 409', async (key) => {
    // The feedback case sends its own entry as a member first, so its queue cannot be empty. The
    // merchant messages need none: the paging test above has filled their queue.
    if (key === 'feedback')
      await server.call('POST', '/default/feedback', { access_token: await server.login(), content: '配送太慢' })
    const [row] = (await list(key)).list
    expect((await operatorCall(server, 'POST', `/operator/${key}/${row.id}/handled`)).status).toBe(200)
    // Looking at the first page is enough: the row was at its top, so it would still be there had
    // it not left the queue.
    expect((await list(key)).list.map((r: { id: number }) => r.id)).not.toContain(row.id)
    expect((await operatorCall(server, 'POST', `/operator/${key}/${row.id}/handled`)).status).toBe(409)
  })
})

describe('the audit log', () => {
  it('records every decision with its time, record and outcome, newest first; reads are not recorded', async () => {
    const [order] = (await list('shipping')).list
    await operatorCall(server, 'POST', `/operator/orders/${order.order_no}/ship`, {
      express: '顺丰速运',
      express_no: 'SF20270101',
    })
    // The same order again under another waybill number: this one must be refused, which shows
    // that refused writes are logged too.
    await operatorCall(server, 'POST', `/operator/orders/${order.order_no}/ship`, {
      express: '顺丰速运',
      express_no: 'SF20270102',
    })
    // Placed after both writes on purpose: if reads were logged, this one would be the newest
    // entry and push the others down in the check below.
    await operatorCall(server, 'GET', `/operator/orders/${order.order_no}`)
    // Newest first, so the refused second shipment comes before the successful first one.
    const [last, first] = (await operatorCall(server, 'GET', '/operator/actions')).body.data.list
    expect(first).toMatchObject({ action: '发货', record: order.order_no, status: 200, outcome: '已发货' })
    expect(first.detail).toContain('SF20270101')
    expect(last).toMatchObject({ action: '发货', record: order.order_no, status: 409 })
    expect(last.outcome).not.toBe('')
    // `at` arrives as text, so it is parsed back; the minute of slack allows for slow runs and for
    // a text without milliseconds.
    expect(Date.parse(last.at)).toBeGreaterThan(Date.now() - 60_000)
  })
})

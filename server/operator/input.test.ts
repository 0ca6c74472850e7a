// The operator routes read their input as strictly as the member operations: malformed ids and
// values are 400, a decided record is 409, impossible times are refused, unknown addresses are 404.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../test/server'
import { operatorCall } from '../../test/operatorKit'
import { eventTime } from './input'

let server: TestServer
const appDir = mkdtempSync(path.join(os.tmpdir(), 'vendaro-operator-app-'))
beforeAll(async () => {
  // An app is served beside the operator side, so an unknown operator address could fall back to its index.
  mkdirSync(appDir, { recursive: true })
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>')
  server = await startTestServer({ APP_DIR: appDir })
})
afterAll(() => server.close())

/**
 * The cast to `T` is unchecked: a query that finds no row gives undefined, and the test then fails
 * where a property is read.
 */
const one = <T>(sql: string, ...args: unknown[]) => server.db.prepare(sql).get(...args) as T
/** A new address of the demo member, under review. */
const pendingAddress = () =>
  one<{ id: number }>(
    `INSERT INTO addresses (member_id, name, mobile, province_id, city_id, district_id, province, city, district,
       detail, created_at)
     SELECT id, '张三', '13900139000', '310000', '310100', '310101', '上海市', '上海市', '黄浦区', '南京东路1号', 0
       FROM members WHERE mobile = ? RETURNING id`,
    server.settings.demoMobile,
  )
/**
 * The column holds 0 while undecided, then 1 for passed or 2 for refused. Tests read it back
 * because a right status alone would not show what was stored.
 */
const addressState = (id: number) => one<{ is_open: number }>('SELECT is_open FROM addresses WHERE id = ?', id).is_open
/**
 * Ordered by id, so repeated calls pick the same order while the data stands; it relies on the
 * test server's data holding one that is shipped and not cancelled.
 */
const shippedOrder = () =>
  one<{ id: number; order_no: string }>(
    'SELECT id, order_no FROM orders WHERE is_send = 1 AND is_cancel = 0 ORDER BY id',
  )
const events = (orderId: number) =>
  one<{ n: number }>('SELECT COUNT(*) AS n FROM order_express_events WHERE order_id = ?', orderId).n

describe('ids in the address', () => {
  // Several of these would pass a loose conversion: `Number` makes 1 of "1e0" and 2 of "0x2", and
  // "%20%32" decodes to a space and "2". The last is beyond the integers a JavaScript number holds
  // exactly.
  it.each(['1e0', '0x2', '%20%32', '-1', '1.0', '0', '99999999999999999999'])('refuses %s with 400', async (id) => {
    // No such address has to exist: the route reads its input before it looks the record up, so
    // 400 comes ahead of 404.
    const answer = await operatorCall(server, 'POST', `/operator/addresses/${id}/review`, { is_open: 1 })
    expect(answer.status).toBe(400)
    expect(answer.body.code).toBe(1)
  })

  // `encodeURIComponent` turns the percent sign of "abc%00" into "%25", so the route sees those
  // six characters and not a NUL byte. The leading space of the second case also survives the trip
  // and fails the order number's pattern.
  it.each(['1e0', ' 20261223', 'abc%00'])('refuses the order number %j with 400', async (orderNo) => {
    const answer = await operatorCall(server, 'GET', `/operator/orders/${encodeURIComponent(orderNo)}`)
    expect(answer.status).toBe(400)
  })
})

describe('values', () => {
  // The cases stop at different steps. "[1]" is refused because the body is no record; a list, a
  // record or true inside `is_open` is refused while the fields are turned into text; "1.0" and
  // the missing field get as far as the schema.
  it.each([
    ['a decimal in a form', { is_open: '1.0' }],
    ['a list in JSON', '{"is_open":[1]}'],
    ['a record in JSON', '{"is_open":{"v":1}}'],
    ['true in JSON', '{"is_open":true}'],
    ['JSON that is not a record', '[1]'],
    ['a missing decision', {}],
  ])('refuses %s with 400 and changes nothing', async (_case, body) => {
    // A new address for each case, so the 0 checked at the end can only be the work of this
    // request.
    const { id } = pendingAddress()
    const answer = await operatorCall(server, 'POST', `/operator/addresses/${id}/review`, body, {
      'x-operator-token': server.settings.operatorToken,
    })
    expect(answer.status).toBe(400)
    expect(addressState(id)).toBe(0)
  })

  it('takes a JSON number as its digits', async () => {
    const { id } = pendingAddress()
    // The number 2 becomes the text "2", which the schema's choices accept, and the review stores
    // it as 2.
    expect((await operatorCall(server, 'POST', `/operator/addresses/${id}/review`, '{"is_open":2}')).status).toBe(200)
    expect(addressState(id)).toBe(2)
  })

  // The body breaks off before its value, so parsing fails before the handler runs; the message
  // comes from the scope's error handler, not from a schema.
  it('refuses bad JSON with 400', async () => {
    const answer = await operatorCall(
      server,
      'POST',
      `/operator/addresses/${pendingAddress().id}/review`,
      '{"is_open":',
    )
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ code: 1, msg: '请求内容无法解析' })
  })
})

describe('a decided record', () => {
  it('is not decided again: an address review answers 409', async () => {
    const { id } = pendingAddress()
    expect((await operatorCall(server, 'POST', `/operator/addresses/${id}/review`, { is_open: 1 })).status).toBe(200)
    const again = await operatorCall(server, 'POST', `/operator/addresses/${id}/review`, { is_open: 2 })
    expect(again.status).toBe(409)
    // Still 1, so the 409 also kept the second decision, 2, from overwriting the first.
    expect(addressState(id)).toBe(1)
  })

  it('is not decided again: a declaration review answers 409', async () => {
    const { id } = one<{ id: number }>('SELECT id FROM cost_declarations WHERE is_open = 0 ORDER BY id')
    // Refused first and then approved, the other way round from the address test, so both
    // directions of changing a decision are covered.
    expect((await operatorCall(server, 'POST', `/operator/declarations/${id}/review`, { is_open: 2 })).status).toBe(200)
    expect((await operatorCall(server, 'POST', `/operator/declarations/${id}/review`, { is_open: 1 })).status).toBe(409)
    expect(one<{ is_open: number }>('SELECT is_open FROM cost_declarations WHERE id = ?', id).is_open).toBe(2)
  })
})

describe('tracking times', () => {
  // The first four have the right shape but do not read back the same from a `Date`: 30 February
  // 2026 rolls over to 2 March, 24:00 to midnight of the next day, 10:60 to 11:00. "tomorrow" fits
  // no accepted shape at all.
  it.each(['2099-99-99 99:99:99', '2026-02-30 10:00:00', '2026-12-01 24:00', '2026-12-01 10:60', 'tomorrow'])(
    'refuses %s with 400, storing nothing',
    async (time) => {
      const order = shippedOrder()
      // Counted before and after, so the test does not depend on how many events the order already
      // has.
      const before = events(order.id)
      const answer = await operatorCall(server, 'POST', `/operator/orders/${order.order_no}/express-events`, {
        context: '【上海市】已到达',
        time,
      })
      expect(answer.status).toBe(400)
      expect(events(order.id)).toBe(before)
    },
  )

  // The expected values are built in local time, as `eventTime` builds its own, so the test holds
  // in whichever time zone it runs. 2028 is a leap year, missing seconds count as 0, and ten
  // digits are seconds, multiplied by 1000.
  it.each([
    ['2028-02-29 08:30:05', new Date(2028, 1, 29, 8, 30, 5).getTime()],
    ['2026-12-01 10:00', new Date(2026, 11, 1, 10, 0).getTime()],
    ['1767225600', 1767225600000],
  ])('reads %s', (text, at) => {
    expect(eventTime(text)).toBe(at)
  })
})

describe('unknown operator addresses', () => {
  // These include an address one part longer than a real route and the bare prefix, which the
  // wildcard must catch as well.
  it.each([
    ['GET', '/operator/nothing'],
    ['GET', '/operator/orders/20261223101500123456/nothing'],
    ['POST', '/operator/registrations/1/nothing'],
    ['GET', '/operator/'],
  ] as const)('%s %s answers 404, not the app’s index', async (method, address) => {
    const answer = await operatorCall(server, method, address)
    expect(answer.status).toBe(404)
    // The envelope's `code` proves the answer came from the operator side; the app's index would
    // be HTML.
    expect(answer.body).toMatchObject({ code: 1 })
  })
})

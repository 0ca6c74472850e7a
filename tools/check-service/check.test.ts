// The service check against the stand-in, and against a service scripted to send one kind of fault
// at a time: a field dropped, of another type, a value the screen would show as unavailable, a
// broken envelope, a refusal, missing CORS headers, an upload that names no picture.
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../test/server'
import { checkService, type CheckResult } from './check'
import { summaryLine } from './report'

const appOrigin = 'http://app.test'
/**
 * Filled by beforeAll, so it may be read only inside hooks and tests. While the describe blocks
 * are being collected it is still undefined.
 */
let standIn: TestServer

beforeAll(async () => {
  // Every check uploads twice: more than the stand-in takes from one address in a minute by default.
  standIn = await startTestServer({ CORS_ORIGINS: appOrigin, UPLOADS_PER_MINUTE: '1000' })
})
// The returned promise makes vitest wait until the app and the database are closed and the
// temporary data folder is removed.
afterAll(() => standIn.close())

/**
 * A function, not a constant: the settings exist only once beforeAll has run.
 */
const demo = () => ({ mobile: standIn.settings.demoMobile, password: standIn.settings.demoPassword })
/**
 * Labels are matched whole. A missing row gives undefined, which fails the matchers below instead
 * of passing unnoticed.
 */
const rowOf = (result: CheckResult, label: string) => result.rows.find((row) => row.label === label)

describe('against the stand-in', () => {
  it('passes every read, both uploads, the preflight and the write day', async () => {
    const result = await checkService({ service: standIn.url, ...demo(), write: true, appOrigin })
    // The broken count leaves out skipped rows, so the outcomes are compared too: a step that
    // found nothing to send must also fail here. Comparing with an empty list prints the offending
    // rows.
    expect(result.rows.filter((row) => row.outcome !== 'ok')).toEqual([])
    expect(result.broken).toBe(0)
    // Every list's first record was opened, and the day's order was placed and cancelled.
    const labels = result.rows.map((row) => row.label)
    for (const label of [
      'preflight (OPTIONS)',
      'GoodsDetail',
      'OrderDetail (待收货)',
      'RefundDetail',
      'NoticeDetail',
    ]) {
      expect(labels).toContain(label)
    }
    // checkService runs the writes after the reads and the uploads, so the last seven rows are the
    // write day. The exact sequence is compared because the order has to be placed before it can
    // be found and revoked.
    expect(labels.slice(-7)).toEqual([
      'addCart',
      'CartList (after adding)',
      'CartDeit',
      'OrderNewSubmitPreview',
      'OrderNewSubmit',
      'OrderList (the new order)',
      'OrderRevoke',
    ])
    // Anchored at the end only, so the number of rows may grow without touching this test.
    expect(summaryLine(result)).toMatch(/0 broken, 0 skipped\. The service answers what the screens read\.$/)
  })

  it('stops after a refused sign-in, saying why', async () => {
    const result = await checkService({ service: standIn.url, mobile: demo().mobile, password: 'wrong-password' })
    // Without an appOrigin no preflight row comes first, and checkService returns straight after a
    // sign-in that gave no token. Login is therefore the single row.
    expect(result.rows).toHaveLength(1)
    expect(result.rows[0]).toMatchObject({ label: 'Login', outcome: 'broken', code: 1 })
    expect(result.broken).toBe(1)
  })
})

/**
 * Loose on purpose: the rewrites below put values into answers that a proper type would forbid.
 */
type Body = Record<string, any>

/** A service in front of the stand-in that rewrites the answers of one operation path. */
async function scriptedService(opPath: string, rewrite: (body: Body, response: http.ServerResponse) => unknown) {
  const server = http.createServer(async (request, response) => {
    // Collected as bytes, not text: the uploads carry a PNG, which decoding to a string would
    // corrupt.
    const chunks: Buffer[] = []
    for await (const chunk of request) chunks.push(chunk as Buffer)
    const headers = new Headers()
    for (const [name, value] of Object.entries(request.headers)) {
      // These three headers belong to the connection with the caller, and fetch sets its own for
      // the next one. The rest must pass, among them Origin for the CORS answers and Content-Type
      // with its multipart boundary.
      if (typeof value === 'string' && !['host', 'content-length', 'connection'].includes(name))
        headers.set(name, value)
    }
    const upstream = await fetch(standIn.url + request.url, {
      method: request.method,
      headers,
      body: chunks.length ? Buffer.concat(chunks) : undefined,
    })
    // The base merely lets URL parse a relative address; its host is never contacted.
    const url = new URL(request.url ?? '/', 'http://scripted')
    const answered = upstream.headers.get('content-type')?.includes('json') ?? false
    let body = await upstream.text()
    // fetch has already decoded the body and a rewrite may change its length, so the old length
    // and encoding would make the caller misread it. Copying comes before the rewrite, which can
    // then remove a header again.
    upstream.headers.forEach((value, name) => {
      if (!['content-length', 'content-encoding', 'transfer-encoding', 'connection'].includes(name))
        response.setHeader(name, value)
    })
    // Set before the rewrite runs, so a rewrite can replace it, as the HTTP error case does with
    // 502.
    response.statusCode = upstream.status
    // The operation travels in the query: for "/default/goods-list" the parameter r is
    // "api/default/goods-list". The comparison is exact, so "/default/index" leaves longer paths
    // alone.
    if (answered && url.searchParams.get('r') === `api${opPath}`) {
      const rewritten = rewrite(JSON.parse(body), response)
      // A string goes out as it is, which lets a rewrite send something that is not JSON.
      body = typeof rewritten === 'string' ? rewritten : JSON.stringify(rewritten)
    }
    response.end(body)
  })
  // Port 0 takes any free port. Listening has to be awaited, since address() gives null before it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(resolve)) }
}

/**
 * Changes the entries in place. forEach drops what the callback returns, so a bare delete or
 * assignment will do as the change.
 */
const eachEntry = (list: Body[], change: (entry: Body) => void) => list.forEach(change)

describe('against a service that sends one kind of fault', () => {
  // Each case damages one operation and names the row and the fault expected there. "[]" in a
  // fault's path stands for whichever entry of the list held it.
  it.each([
    {
      fault: 'a field dropped',
      path: '/default/goods-list',
      rewrite: (body: Body) => eachEntry(body.data.list, (goods) => delete goods.price),
      row: 'GoodsList (all goods)',
      expected: { path: 'data.list[].price', kind: 'missing' },
    },
    {
      fault: 'a field sent as null',
      path: '/user/mine-info',
      // A null is expected to count as missing, just like a dropped field.
      rewrite: (body: Body) => void (body.data.company_name = null),
      row: 'MineInfo',
      expected: { path: 'data.company_name', kind: 'missing' },
    },
    {
      fault: 'money that is not a plain number',
      path: '/order/list',
      // The type is right, text, but the currency sign keeps it from being read as money, hence
      // "unavailable" and not "mistyped". The sample is the value as it was sent.
      rewrite: (body: Body) => eachEntry(body.data.list, (order) => (order.pay_price = '￥12.00')),
      row: 'OrderList (待付款)',
      expected: { path: 'data.list[].pay_price', kind: 'unavailable', reader: 'money', sample: '￥12.00' },
    },
    {
      fault: 'an id that is not a whole number',
      path: '/user/notice',
      rewrite: (body: Body) => eachEntry(body.data.list, (notice) => (notice.id = 2.5)),
      row: 'NoticeList',
      expected: { path: 'data.list[].id', kind: 'unavailable', reader: 'id', sample: 2.5 },
    },
    {
      fault: 'a text sent as a record',
      path: '/default/goods',
      rewrite: (body: Body) => void (body.data.name = { zh: '可乐' }),
      row: 'GoodsDetail',
      expected: { path: 'data.name', kind: 'mistyped', reader: 'text' },
    },
    {
      fault: 'a list sent as a record',
      path: '/cart/list',
      // The entry is still there under the key 0, but the value is no longer an array.
      rewrite: (body: Body) => void (body.data.mch_list = { 0: body.data.mch_list[0] }),
      row: 'CartList',
      expected: { path: 'data.mch_list', kind: 'mistyped', reader: 'list' },
    },
    {
      fault: 'a nested record sent as text',
      path: '/user/user-info',
      rewrite: (body: Body) => void (body.data.order_count = '5'),
      row: 'UserInfo',
      expected: { path: 'data.order_count', kind: 'mistyped', reader: 'record' },
    },
  ])('names $fault', async ({ path, rewrite, row, expected }) => {
    const service = await scriptedService(path, (body) => {
      // The rewrite works on the body itself and its own result is ignored; the changed body is
      // what goes out.
      rewrite(body)
      return body
    })
    try {
      const result = await checkService({ service: service.url, ...demo() })
      // Code 0 and an empty envelope finding show that the answer as a whole was accepted and the
      // row broke on its fields.
      expect(rowOf(result, row)).toMatchObject({ outcome: 'broken', code: 0, envelope: '' })
      // Other faults may stand beside the expected one, and the number of times is left open.
      expect(rowOf(result, row)?.faults).toContainEqual(expect.objectContaining(expected))
      // Only the scripted operation's rows break.
      const brokenRows = result.rows.filter((r) => r.outcome === 'broken').map((r) => r.label)
      // Steps sharing an operation path break together. For "GoodsList (all goods)" the first word
      // is "GoodsList", so "GoodsList (discount goods)" may break as well, while "GoodsDetail" may
      // not.
      expect(brokenRows.every((label) => label.startsWith(row.split(' ')[0]))).toBe(true)
    } finally {
      // Runs also when an expectation throws, so a failed case leaves no server listening.
      await service.close()
    }
  })

  it('says a screen would show its failed load when its reader finds nothing to show', async () => {
    // Code and message stay intact, so nothing but the screen's reader can notice that the list is
    // text.
    const service = await scriptedService('/user/address-list', (body) => ({ ...body, data: { list: 'none' } }))
    try {
      const result = await checkService({ service: service.url, ...demo() })
      expect(rowOf(result, 'AddressList')).toMatchObject({
        outcome: 'broken',
        code: 0,
        note: 'nothing the screen can show: it shows its failed load',
      })
    } finally {
      await service.close()
    }
  })

  it('counts a fault once per entry, however many readers refused the value', async () => {
    const service = await scriptedService('/default/goods-list', (body) => {
      // Two entries are damaged and the others keep their price, which fixes the expected count at
      // 2.
      eachEntry(body.data.list.slice(0, 2), (goods) => (goods.price = 'abc'))
      return body
    })
    try {
      const result = await checkService({ service: service.url, ...demo() })
      // Compared as a whole: a second fault for the same value, or a count above 2, would fail.
      expect(rowOf(result, 'GoodsList (all goods)')?.faults).toEqual([
        { path: 'data.list[].price', kind: 'unavailable', reader: 'money', sample: 'abc', times: 2 },
      ])
    } finally {
      await service.close()
    }
  })

  it.each([
    {
      fault: 'an envelope without its code and message',
      rewrite: (body: Body) => ({ data: body.data }),
      expected: { outcome: 'broken', envelope: 'no code, msg' },
    },
    {
      fault: 'an answer that is not JSON',
      // The JSON content type was copied before this runs, so the page goes out labelled as JSON
      // and the body alone gives it away.
      rewrite: () => '<html>维护中</html>',
      expected: { outcome: 'broken', envelope: 'not JSON' },
    },
    {
      fault: 'a refusal',
      rewrite: () => ({ code: 1, msg: '暂无权限', data: null }),
      expected: { outcome: 'broken', code: 1, note: '暂无权限' },
    },
    {
      fault: 'an ended session',
      // The note is the check's own wording here, unlike the refusal above, whose note repeats the
      // service's message.
      rewrite: () => ({ code: -1, msg: '请先登录', data: null }),
      expected: { outcome: 'broken', code: -1, note: 'the session ended (code -1)' },
    },
    {
      fault: 'an HTTP error',
      rewrite: (_body: Body, response: http.ServerResponse) => {
        response.statusCode = 502
        return ''
      },
      expected: { outcome: 'broken', status: 502, note: 'HTTP 502' },
    },
  ])('says so for $fault', async ({ rewrite, expected }) => {
    // No later step needs anything from CatList, so damaging it does not starve other rows.
    const service = await scriptedService('/default/cat-list', rewrite)
    try {
      const result = await checkService({ service: service.url, ...demo() })
      expect(rowOf(result, 'CatList')).toMatchObject(expected)
    } finally {
      await service.close()
    }
  })

  it('names an upload answer without the stored picture', async () => {
    const service = await scriptedService('/default/upload-image', (body) => ({ ...body, data: {} }))
    try {
      const result = await checkService({ service: service.url, ...demo() })
      // uploadRow quotes the multipart field in its note when the answer gives no address, which
      // tells which field name was tried.
      expect(rowOf(result, 'upload-image')).toMatchObject({
        outcome: 'broken',
        note: expect.stringContaining('"image"'),
      })
      expect(rowOf(result, 'upload-image')?.faults).toContainEqual(
        expect.objectContaining({ path: 'data.url', kind: 'missing' }),
      )
      // The other upload has its own address and passes, so the finding belongs to one address
      // alone.
      expect(rowOf(result, 'upload-file')?.outcome).toBe('ok')
    } finally {
      await service.close()
    }
  })

  it('names the CORS header a browser on the app origin would miss', async () => {
    const service = await scriptedService('/default/index', (body, response) => {
      // Without Vary: Origin a cache may hand the answer made for one origin to a page on another.
      response.removeHeader('vary')
      return body
    })
    try {
      const result = await checkService({ service: service.url, ...demo(), appOrigin })
      expect(rowOf(result, 'Index')).toMatchObject({ outcome: 'broken', cors: 'no Vary: Origin' })
      expect(rowOf(result, 'IndexPage')).toMatchObject({ outcome: 'ok', cors: '' })
      // The preflight is sent to the Login address, which this script leaves alone.
      expect(rowOf(result, 'preflight (OPTIONS)')?.outcome).toBe('ok')
      // Another origin than the listed one is refused everywhere.
      const other = await checkService({ service: service.url, ...demo(), appOrigin: 'http://other.test' })
      expect(rowOf(other, 'preflight (OPTIONS)')).toMatchObject({ outcome: 'broken' })
      // The sign-in itself still gives a token, so checkService goes on after this broken row; it
      // stops early only when there is none.
      expect(rowOf(other, 'Login')).toMatchObject({ outcome: 'broken', cors: 'no Access-Control-Allow-Origin' })
    } finally {
      await service.close()
    }
  })
})

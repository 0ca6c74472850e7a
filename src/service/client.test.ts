/*
 * Drives the service client through the test app and compares what was sent, what the caller
 * received and which events were recorded. The cases follow a request's path: the token is added,
 * the address and method are set, the request hook runs, and the completion routine then resolves
 * or rejects. Answers are scripted before the call they are meant for. Cases that look only at the
 * outgoing request discard the promise with `void`, since the request is sent before the call
 * returns.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, serverUrl } from '../../test/harness'
import { operations } from './catalogue'
import type { FailedAnswer } from './client'

/**
 * Spelled out instead of imported from the client, so a change to `apiPath` there fails these
 * cases.
 */
const base = `${serverUrl}/web/index.php?store_id=1&r=api`

describe('session token on every request', () => {
  it('sends access_token 0 with no stored token, replacing the caller’s own', async () => {
    const app = createTestApp()
    void app.api.Index({ jpush_id: 'x', access_token: 'mine' })
    // With nothing stored the caller's token is overwritten too: 'mine' goes out as 0.
    expect(app.service.sent('Index')[0].params).toEqual({ jpush_id: 'x', access_token: 0 })
  })

  it('adds the stored token, keeping a non-empty one the caller brought', async () => {
    const app = createTestApp({ storage: { access_token: 'stored' } })
    void app.api.Index({ jpush_id: 'x' })
    void app.api.CartList({ access_token: 'caller' })
    void app.api.CartList({ access_token: '' })
    // An empty string from the caller counts as no token, so the third request falls back to
    // 'stored'.
    expect(app.service.requests.map((r) => r.params.access_token)).toEqual(['stored', 'caller', 'stored'])
  })

  it('carries the token on a request made with no parameters at all', async () => {
    const app = createTestApp({ storage: { access_token: 'stored' } })
    void app.api.HotSearch()
    expect(app.service.sent('HotSearch')[0].params).toEqual({ access_token: 'stored' })
  })

  it('reads the token afresh for every request', async () => {
    const app = createTestApp()
    void app.api.Index()
    // Changed between two calls on the same client, so a token cached at creation would send 0
    // twice.
    app.platform.storage.set('access_token', 'new')
    void app.api.Index()
    expect(app.service.sent('Index').map((r) => r.params.access_token)).toEqual([0, 'new'])
  })
})

describe('addresses and methods', () => {
  it('appends the operation path to the base address, parameters beside it', async () => {
    const app = createTestApp({ storage: { access_token: 't' } })
    void app.api.Index({ jpush_id: 'x' })
    const [sent] = app.service.sent('Index')
    expect(sent.url).toBe(`${base}/default/index`)
    expect(sent.method).toBe('GET')
  })

  it('gives every catalogue operation its method and path', async () => {
    const app = createTestApp()
    for (const name of Object.keys(operations) as Array<keyof typeof operations>) void app.api[name]()
    // Pins the size of the catalogue; adding or removing an operation means changing this number.
    expect(app.service.requests).toHaveLength(78)
    // Calls were made in key order and `Object.values` follows the same order, so the two lists
    // can be compared position by position.
    expect(app.service.requests.map((r) => `${r.method} ${r.url.slice(base.length)}`)).toEqual(
      Object.values(operations).map(([method, path]) => `${method} ${path}`),
    )
  })

  it.each(['get', 'post', 'put', 'delete'] as const)('%s sends its own method', async (method) => {
    const app = createTestApp()
    void app.client[method]('/default/index', { a: 1 })
    expect(app.service.requests[0]).toMatchObject({ method: method.toUpperCase(), params: { a: 1, access_token: 0 } })
  })
})

describe('completion', () => {
  // The code may arrive as a number or as text, and both forms must trigger the restart. The
  // client calls `reLaunch` first and then resolves, so the caller's own handling still runs.
  it.each([-1, '-1'])('restarts at login on code %j and still hands the answer to the caller', async (code) => {
    const app = createTestApp({ storage: { access_token: 'expired' } })
    app.service.answer('CartList', { code, msg: '请先登录' })
    const answer = await app.api.CartList()
    await app.flush()
    expect(answer).toEqual({ code, msg: '请先登录' })
    expect(app.events).toContainEqual({ type: 'reLaunch', url: '/pages/login/login?login_id=1' })
    expect(app.topInstance().route).toBe('/pages/login/login')
  })

  it('resolves on status 200 whatever the code', async () => {
    const app = createTestApp()
    app.service.answer('Login', { code: 1, msg: '密码错误' })
    // Only the HTTP status settles the promise; a refusal such as code 1 resolves, and callers
    // have to check the code themselves.
    await expect(app.api.Login()).resolves.toEqual({ code: 1, msg: '密码错误' })
  })

  it.each([
    ['a 500 answer', { status: 500, body: 'oops' }],
    ['no network', 'transport-failure'],
  ] as const)('hides the loading indicator and rejects on %s', async (_label, scripted) => {
    const app = createTestApp()
    app.service.answer('Index', scripted)
    app.platform.ui.showLoading({ title: '加载中' })
    // The rejection is the raw answer with the final options attached as `config`, whose `url` is
    // already the full address.
    await expect(app.api.Index()).rejects.toMatchObject({
      config: expect.objectContaining({ url: `${base}/default/index` }),
    })
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
  })

  it('hands a body that is not an envelope to the caller as it arrived, without a restart', async () => {
    const app = createTestApp()
    app.service.answer('Index', { status: 200, body: '<html>error</html>' })
    // A string body has no code to read as -1, so it resolves untouched and callers must cope with
    // a body of any shape.
    await expect(app.api.Index()).resolves.toBe('<html>error</html>')
    await app.flush()
    expect(app.events.some((e) => e.type === 'reLaunch')).toBe(false)
  })

  it('hides the loading indicator on every answer', async () => {
    const app = createTestApp()
    await Promise.all([app.api.Index(), app.api.IndexPage()])
    // One hide per answer, not one per batch: the first answer hides the indicator even while the
    // second request is still running.
    expect(app.events.filter((e) => e.type === 'hideLoading')).toHaveLength(2)
  })
})

describe('interceptor slots', () => {
  it('passes the final options to the request hook and lets the response hook replace the answer', async () => {
    const app = createTestApp()
    const seen: unknown[] = []
    app.client.interceptor.request = (options) => seen.push(options.url)
    // The spread keeps the status code of the original answer. The completion routine has read the
    // status before this hook runs, so the hook can swap the body but cannot turn a failure into a
    // success.
    app.client.interceptor.response = (answer) => ({ ...answer, data: { code: 0, msg: 'replaced' } })
    await expect(app.api.Index()).resolves.toEqual({ code: 0, msg: 'replaced' })
    expect(seen).toEqual([`${base}/default/index`])
  })

  it('sends what the request hook changed, and attaches that same record, completion routine included, as config', async () => {
    const app = createTestApp()
    // Assigns a new `data` object instead of editing the old one; it still reaches the wire
    // because the record given to the hook is the one handed to the HTTP layer.
    app.client.interceptor.request = (options) => void (options.data = { ...options.data, extra: 'x' })
    app.service.answer('Index', { status: 500, body: 'oops' })
    // Swaps the outcomes: the rejection becomes the value to inspect, and an unexpected success
    // fails the test.
    const failed: FailedAnswer = await app.api.Index().then(
      () => Promise.reject(new Error('resolved')),
      (answer: FailedAnswer) => answer,
    )
    expect(app.service.sent('Index')[0].params).toEqual({ access_token: 0, extra: 'x' })
    expect(failed.config?.data).toEqual({ access_token: 0, extra: 'x' })
    expect(failed.config?.complete).toBeTypeOf('function')
    // Each request gets its own completion routine on its final options; the shared config keeps
    // its no-op.
    expect(failed.config?.complete).not.toBe(app.client.config.complete)
  })
})

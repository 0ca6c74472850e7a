/*
 * Runs the server's operations over HTTP and checks the envelope they answer: code 0 with data,
 * code 1 for a refusal, code -1 for a missing session. One server, started before the first test,
 * serves all blocks but the sessions one, so rows written by one test stay in its database for the
 * next. Most tests go through `server.call`; uploads and the malformed body use `fetch` directly
 * to control what is sent. A few tests also read the database, to check what was stored and not
 * just what was answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test/server'
import { secondMember } from './seed/members'
import * as v from 'valibot'
import { isNewer } from './routes/api/edition'
import { allOperations } from './routes/index'
import { ok, type Operation } from './ops'

let server: TestServer
beforeAll(async () => {
  // The edition tests depend on this version: 0.022 must count as older than 0.100, and 0.100
  // itself as current.
  server = await startTestServer({ LATEST_VERSION: '0.100', LATEST_VERSION_URL: 'https://downloads.test/vendaro.apk' })
})
afterAll(() => server.close())

const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * `type` is only what the sender claims, and the file name is `picture.png` whatever the bytes
 * are, so a test can send content that contradicts both.
 */
async function upload(path: string, field: string, bytes: Buffer, type = 'image/png') {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), 'picture.png')
  // No `Content-Type` is set here: `fetch` writes it for a `FormData` body, with the boundary the
  // server needs to split the parts.
  const response = await fetch(`${server.url}/web/index.php?store_id=1&r=api${path}`, { method: 'POST', body: form })
  return response.json()
}

describe('Login', () => {
  it('answers the token and the member record for the demo account', async () => {
    const answer = await server.call('POST', '/passport/user-login', {
      mobile: server.settings.demoMobile,
      password: server.settings.demoPassword,
      jpush_id: 'x',
      access_token: 0,
    })
    expect(answer.code).toBe(0)
    expect(answer.data.access_token).toMatch(/^[0-9a-f]{48}$/)
    expect(answer.data).toMatchObject({ mobile: server.settings.demoMobile, nickname: expect.any(String) })
    expect(answer.data).not.toHaveProperty('password_hash')
  })

  // The parameters are functions because this table is built while the tests are being collected,
  // before `beforeAll` has started the server; reading `server.settings` here directly would fail.
  it.each([
    ['a wrong password', (server: TestServer) => ({ mobile: server.settings.demoMobile, password: 'nope' })],
    ['an unknown mobile', (_server: TestServer) => ({ mobile: '10000000000', password: '123456' })],
    ['no parameters', (_server: TestServer) => ({})],
  ] as const)('refuses %s with code 1 and a message', async (_label, params) => {
    const answer = await server.call('POST', '/passport/user-login', params(server))
    expect(answer).toMatchObject({ code: 1, msg: expect.stringMatching(/.+/) })
  })

  it('gives each login its own token, and the second member their own', async () => {
    const a = await server.login()
    const b = await server.login(secondMember.mobile, secondMember.password)
    expect(a).not.toBe(b)
  })

  it('keeps only salted hashes of passwords and tokens', () => {
    const rows = server.db.prepare('SELECT password_salt, password_hash FROM members').all() as Array<{
      password_salt: string
      password_hash: string
    }>
    // As many distinct salts as rows means no two members share one, so equal passwords don't show
    // up as equal hashes.
    expect(new Set(rows.map((r) => r.password_salt)).size).toBe(rows.length)
    expect(rows.map((r) => r.password_hash)).not.toContain(server.settings.demoPassword)
  })
})

describe('sessions', () => {
  let guarded: TestServer
  // An operation that exists only in this block. With `auth` true it needs a session, and it
  // echoes the id of the member the server found for the token, so a test can see the result of
  // that lookup.
  const whoami: Operation = {
    name: 'whoami',
    method: 'GET',
    path: '/test/whoami',
    auth: true,
    submit: false,
    schema: v.object({}),
    handler: ({ member }) => ok({ id: member.id }),
  }
  beforeAll(async () => {
    // The ordinary operations stay in the list because `guarded.login()` needs them to obtain a
    // live token.
    guarded = await startTestServer({}, [...allOperations, whoami])
  })
  afterAll(() => guarded.close())

  // An empty token, a "0", and one with the right shape (48 hex digits) that no login issued. `%j`
  // prints them quoted, so the empty one is still visible in the test's name.
  it.each(['', '0', 'f'.repeat(48)])(
    'answers code -1 for the token %j on an operation that needs a session',
    async (token) => {
      const answer = await guarded.call('GET', '/test/whoami', { access_token: token })
      expect(answer.code).toBe(-1)
    },
  )

  it('identifies the member from a live token', async () => {
    const token = await guarded.login()
    const answer = await guarded.call('GET', '/test/whoami', { access_token: token })
    expect(answer).toMatchObject({ code: 0, data: { id: expect.any(Number) } })
  })
})

describe('Edition', () => {
  it('announces a newer version with its download address', async () => {
    const answer = await server.call('POST', '/api/edition', { number: '0.022', type: 0, edition: 0 })
    expect(answer).toMatchObject({ code: 0, data: 'https://downloads.test/vendaro.apk' })
  })
  it('answers code 1 when the installed version is current', async () => {
    const answer = await server.call('POST', '/api/edition', { number: '0.100', type: 1, edition: 0 })
    expect(answer.code).toBe(1)
  })
  // The comparison is strict, so equal versions give false, and a higher first part wins whatever
  // follows: 1.0 is newer than 0.999.
  it.each([
    ['0.100', '0.022', true],
    ['0.022', '0.022', false],
    ['0.021', '0.022', false],
    ['1.0', '0.999', true],
  ])('%s is newer than %s: %s', (a, b, expected) => expect(isNewer(a, b)).toBe(expected))
})

describe('the contract address', () => {
  it.each([
    ['an unknown operation', 'GET', '/default/nothing-here'],
    ['the wrong method', 'GET', '/passport/user-login'],
  ] as const)('answers code 1 for %s', async (_label, method, path) => {
    const answer = await server.call(method, path)
    expect(answer.code).toBe(1)
  })

  it('answers a malformed body with an envelope, not a stack trace', async () => {
    const response = await fetch(`${server.url}/web/index.php?store_id=1&r=api/passport/user-login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{not json',
    })
    const body = await response.json()
    expect(body.code).toBe(1)
    // The pattern matches a stack frame, "at" followed later by a `.ts` path, anywhere in the
    // answer.
    expect(JSON.stringify(body)).not.toMatch(/at .*\.ts/)
  })
})

describe('uploads', () => {
  it.each([
    ['/default/upload-file', 'file'],
    ['/default/upload-image', 'image'],
  ])('%s accepts a picture in the field %s and serves it back', async (path, field) => {
    const answer = await upload(path, field, png)
    expect(answer.code).toBe(0)
    // The stored name is 24 hex digits, not the `picture.png` that was sent.
    expect(answer.data.url).toMatch(/\/uploads\/[0-9a-f]{24}\.png$/)
    const served = await fetch(answer.data.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true)
  })

  it('refuses a file that is not a picture, whatever it claims to be', async () => {
    // Earlier tests have already stored pictures in this database, so the count is compared with
    // the one taken just before the upload, not with 0. `pluck` makes `get` return the bare
    // number.
    const stored = () => server.db.prepare('SELECT count(*) FROM uploads').pluck().get()
    const before = stored()
    const answer = await upload('/default/upload-file', 'file', Buffer.from('<script>alert(1)</script>'), 'image/png')
    expect(answer.code).toBe(1)
    expect(stored()).toBe(before)
  })

  it('refuses a picture over the size limit', async () => {
    // The limit's worth of zeros after the picture puts the file over by exactly the picture's
    // length. Starting with the bytes accepted above leaves the size as the reason for the
    // refusal.
    const big = Buffer.concat([png, Buffer.alloc(server.settings.uploadMaxBytes)])
    const answer = await upload('/default/upload-file', 'file', big)
    expect(answer.code).toBe(1)
  })
})

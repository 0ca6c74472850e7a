// The stand-in under abuse and on a real deployment: login limits, identical submissions, upload
// limits and stored-file headers, the public address, truthful refusals, CORS, the app's index.
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test/server'
import { addToCart, demoAddressId, orderCount, specs } from '../test/orderTestKit'
import { loginLimits } from './limits'
import { secondMember } from './seed/members'
import { seededTransfer } from './seed/officeData'
import { readReceiptFile } from './seed/receipts'

/**
 * The byte limits below are computed from the length of this buffer (29 bytes), so they move along
 * if the fixture is replaced.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * Resolves to the parsed envelope whether the upload was stored or refused, so callers judge it by
 * `code`. Passing another `field` puts the picture where the server does not look for it.
 */
async function upload(server: TestServer, bytes: Buffer = png, field = 'file') {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'picture.png')
  // No Content-Type is set here: `fetch` writes the multipart one itself, with the boundary that
  // separates the parts. A header given by hand would lack that boundary.
  const response = await fetch(`${server.url}/web/index.php?store_id=1&r=api/default/upload-file`, {
    method: 'POST',
    body: form,
  })
  return response.json()
}

const login = (server: TestServer, mobile: string, password: string) =>
  server.call('POST', '/passport/user-login', { mobile, password })

// The tests share one server, so failed logins add up from test to test, against the accounts as
// well as against the one address they all come from.
describe('login attempts', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server.close())

  // Comparing whole envelopes keeps the answer from telling which mobiles are registered. This
  // leaves one failure on each of the two accounts, below the limit of 5.
  it('answers an unknown mobile exactly like a wrong password', async () => {
    expect(await login(server, '10000000001', 'whatever')).toEqual(await login(server, secondMember.mobile, 'nope'))
  })

  it('refuses a mobile after repeated wrong passwords, the right one too, and leaves others alone', async () => {
    const mobile = server.settings.demoMobile
    // With `perAccount` at 5, all five tries still read as a wrong password: the fifth finds four
    // failures recorded. Only the attempt after them meets the lock.
    for (let i = 0; i < loginLimits.perAccount; i++)
      expect(await login(server, mobile, `wrong-${i}`)).toMatchObject({ code: 1, msg: '手机号或密码错误' })
    // The correct password leaves the lock as the only reason for a refusal.
    expect(await login(server, mobile, server.settings.demoPassword)).toEqual({
      code: 1,
      msg: loginLimits.message,
      data: null,
    })
    // Two failures from the test above and five from this one make 7 for the address, far below
    // 100, so another account can still sign in.
    expect(await login(server, secondMember.mobile, secondMember.password)).toMatchObject({ code: 0 })
  })

  // Last of this group: it locks the test's own address out of this stand-in.
  it('refuses a client address after repeated wrong passwords over many mobiles', { timeout: 60_000 }, async () => {
    // Each try uses its own mobile, 13900000000 to 13900000099, so no account comes near its limit
    // and only the address count can trigger the lock. Failures from the tests above count too, so
    // the lock may already hold before the loop ends.
    for (let i = 0; i < loginLimits.perAddress; i++) await login(server, `1390000${String(i).padStart(4, '0')}`, 'x')
    expect(await login(server, secondMember.mobile, secondMember.password)).toMatchObject({
      code: 1,
      msg: loginLimits.message,
    })
  })
})

describe('client addresses behind a proxy', () => {
  // Sends the login with its own `fetch` because the X-Forwarded-For header has to be set on each
  // request.
  const loginFrom = async (server: TestServer, forwardedFor: string, mobile: string, password: string) => {
    const response = await fetch(`${server.url}/web/index.php?store_id=1&r=api/passport/user-login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Forwarded-For': forwardedFor },
      body: new URLSearchParams({ mobile, password }),
    })
    return response.json()
  }

  it.each([
    ['a trusted proxy', { TRUST_PROXY: '127.0.0.1' }, 0],
    ['no trusted proxy', {}, 1],
  ] as const)(
    'locks the client address it names, not the others behind it, only with %s',
    { timeout: 60_000 },
    async (_label, env, code) => {
      // Each row starts its own server, since the failures of one row would otherwise lock the
      // address in the next.
      const server = await startTestServer(env)
      try {
        for (let i = 0; i < loginLimits.perAddress; i++)
          await loginFrom(server, '203.0.113.1', `1390000${String(i).padStart(4, '0')}`, 'x')
        expect(await loginFrom(server, '203.0.113.1', secondMember.mobile, secondMember.password)).toMatchObject({
          code: 1,
          msg: loginLimits.message,
        })
        // Without a trusted proxy the header is the client's own word, and it shares the lock.
        expect(await loginFrom(server, '203.0.113.2', secondMember.mobile, secondMember.password)).toMatchObject({
          code,
        })
      } finally {
        // Closing in `finally` keeps a failed expectation from leaving a server listening for the
        // rest of the run.
        await server.close()
      }
    },
  )
})

describe('identical submissions', () => {
  let server: TestServer
  let token: string
  // Looked up again for each submission. The fixed order yields the same package as long as its
  // stock stays at 5 or more, and 5 covers the largest quantity used here, 4.
  const pack = () =>
    server.db.prepare('SELECT id FROM packages WHERE stock >= 5 ORDER BY id LIMIT 1').pluck().get() as number
  // `extra` is spread last, so it can replace a field such as `address_id` as well as add one.
  const submit = (goods_num: number, extra: Record<string, string> = {}) =>
    server.call('POST', '/package/submit', {
      access_token: token,
      goods_id: pack(),
      goods_num,
      address_id: demoAddressId(server),
      ...extra,
    })

  beforeAll(async () => {
    // Repeats are recognised for ten seconds and the tests share this server, so each test needs a
    // quantity or address of its own. Reusing one would bring back an earlier test's order instead
    // of placing a new one.
    server = await startTestServer({ IDENTICAL_SUBMIT_SECONDS: '10' })
    token = await server.login()
  })
  afterAll(() => server.close())

  it('answers a submission sent again with the first one’s order number, placing one order', async () => {
    const before = orderCount(server)
    const first = await submit(1)
    // Makes sure the first submission really placed an order. Two equal refusals would otherwise
    // satisfy the comparison that follows.
    expect(first).toMatchObject({ code: 0, data: { order_no: expect.any(String) } })
    expect(await submit(1)).toEqual(first)
    expect(orderCount(server)).toBe(before + 1)
  })

  // Only the quantity differs, 2 against 3, which must be enough to make them separate submissions
  // although they arrive within the ten seconds.
  it('places a submission that differs as an order of its own', async () => {
    const before = orderCount(server)
    const one = await submit(2)
    const other = await submit(3)
    expect(other.data.order_no).not.toBe(one.data.order_no)
    expect(orderCount(server)).toBe(before + 2)
  })

  it('never answers another member with the first member’s order', async () => {
    const first = await submit(4)
    const second = await server.login(secondMember.mobile, secondMember.password)
    // The same goods, quantity and address as the first member's submission, so the access token
    // is the only difference between the two.
    const same = { goods_id: pack(), goods_num: 4, address_id: demoAddressId(server) }
    const theirs = await server.call('POST', '/package/submit', { access_token: second, ...same })
    // The refusal shows that the submission was judged for the second member, who does not have
    // this address. A remembered answer would have come back with code 0 and the first member's
    // order number.
    expect(theirs).toMatchObject({ code: 1, msg: '收货地址不存在' })
    expect(theirs.data).not.toEqual(first.data)
  })

  it('judges a refused submission anew when it is sent again', async () => {
    // Quantity 1 was already ordered above, but address 0 makes this a different submission, so it
    // is judged and refused instead of being answered with that order.
    const refused = await submit(1, { address_id: '0' })
    expect(refused).toMatchObject({ code: 1, msg: '请选择地址' })
    expect(await submit(1, { address_id: '0' })).toEqual(refused)
  })
})

describe('uploads', () => {
  it('limits the uploads of one client address per minute', async () => {
    // A server of its own starts with an empty count, so the small limit is met by exactly the
    // uploads made here: two pass and the third is refused.
    const server = await startTestServer({ UPLOADS_PER_MINUTE: '2' })
    try {
      expect((await upload(server)).code).toBe(0)
      expect((await upload(server)).code).toBe(0)
      expect(await upload(server)).toEqual({ code: 1, msg: '上传过于频繁，请稍后再试', data: null })
    } finally {
      await server.close()
    }
  })

  it('limits the bytes of one client address per minute', async () => {
    // The allowance is exactly one picture. The first upload uses it up to the last byte without
    // being refused, and the second finds nothing left.
    const server = await startTestServer({ UPLOAD_BYTES_PER_MINUTE: String(png.length) })
    try {
      expect((await upload(server)).code).toBe(0)
      expect(await upload(server)).toMatchObject({ code: 1, msg: '上传过于频繁，请稍后再试' })
    } finally {
      await server.close()
    }
  })

  describe('sent in parallel', () => {
    // Counts rows in the database instead of trusting the answers. The seeded data may hold
    // uploads already, so the tests compare with a count taken beforehand.
    const storedCount = (server: TestServer) =>
      server.db.prepare<[], number>('SELECT COUNT(*) FROM uploads').pluck().get()!
    // Starts all the uploads before waiting for any of them. Awaiting them one by one would never
    // let two requests check the limit at the same time.
    const parallel = (server: TestServer, count: number, bytes: Buffer) =>
      Promise.all(Array.from({ length: count }, () => upload(server, bytes)))
    // Large enough to arrive in many chunks, so that the uploads are read side by side.
    const picture = (bytes: number) => Buffer.concat([png, Buffer.alloc(bytes - png.length)])
    const megabyte = 1024 * 1024

    it('stores no more files than the per-minute count, however they interleave', async () => {
      const server = await startTestServer({ UPLOADS_PER_MINUTE: '30' })
      try {
        const before = storedCount(server)
        const answers = await parallel(server, 60, picture(megabyte / 4))
        // Exactly 30 of the 60 must pass. More would mean that requests checked the limit before
        // the others were counted, fewer that places were set aside and lost.
        expect(answers.filter((answer) => answer.code === 0)).toHaveLength(30)
        // The set folds the refusals into their distinct messages, so a single entry proves that
        // none of them failed for another reason.
        expect(new Set(answers.filter((answer) => answer.code !== 0).map((answer) => answer.msg))).toEqual(
          new Set(['上传过于频繁，请稍后再试']),
        )
        expect(storedCount(server) - before).toBe(30)
      } finally {
        await server.close()
      }
    })

    it('stores only the pictures that fit in the per-minute bytes, however they interleave', async () => {
      const server = await startTestServer({ UPLOAD_BYTES_PER_MINUTE: String(50 * megabyte) })
      try {
        const before = storedCount(server)
        const answers = await parallel(server, 20, picture(4 * megabyte))
        // 50 MB hold twelve pictures of 4 MB (48 MB). The remaining 2 MB are too small for a
        // thirteenth, which must be refused whole, not stored in part.
        expect(answers.filter((answer) => answer.code === 0)).toHaveLength(12)
        expect(storedCount(server) - before).toBe(12)
      } finally {
        await server.close()
      }
    })
  })

  // Both rows allow a single upload, one by count and one by bytes, so anything kept back from the
  // refused attempt would block the next one.
  it.each([
    ['file', { UPLOADS_PER_MINUTE: '1' }],
    ['bytes', { UPLOAD_BYTES_PER_MINUTE: String(png.length) }],
  ])('gives back the %s set aside for an upload refused before its file was read', async (_label, env) => {
    const server = await startTestServer(env)
    try {
      // The picture is sent under the wrong field name, so the request is refused without a file
      // having been accepted.
      expect(await upload(server, png, 'picture')).toMatchObject({ code: 1, msg: '请在字段 file 中上传文件' })
      expect((await upload(server)).code).toBe(0)
      // Shows that the limit was in force all along: the stored upload has used it up, whereas the
      // refused one cost nothing.
      expect(await upload(server)).toMatchObject({ code: 1, msg: '上传过于频繁，请稍后再试' })
    } finally {
      await server.close()
    }
  })

  it('refuses a picture once the stored ones would pass the disk limit, storing nothing', async () => {
    // Room for two more beside the demo world's receipt.
    const seeded = readReceiptFile(seededTransfer.receipt.file).length
    // The seeded receipt's size is read from the file itself, so the limit stays at exactly two
    // more pictures even if that receipt changes. The second upload fills the disk to the last
    // byte and the third is refused.
    const server = await startTestServer({ UPLOAD_DISK_MAX_BYTES: String(seeded + png.length * 2) })
    try {
      const stored = () => server.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()
      expect((await upload(server)).code).toBe(0)
      expect((await upload(server)).code).toBe(0)
      const before = stored()
      expect(await upload(server)).toMatchObject({ code: 1, msg: '存储空间已满，暂不能上传' })
      expect(stored()).toBe(before)
    } finally {
      await server.close()
    }
  })

  it('serves a stored picture as a picture only: no sniffing, no scripts', async () => {
    const server = await startTestServer()
    try {
      const served = await fetch((await upload(server)).data.url)
      expect(served.headers.get('x-content-type-options')).toBe('nosniff')
      // The pattern depends on order: `sandbox` has to come after `default-src 'none'`, as
      // `storedFileHeaders` writes them.
      expect(served.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/)
    } finally {
      await server.close()
    }
  })
})

describe('the addresses the answers hand out', () => {
  /** A request to the stand-in with a Host header of the caller's choosing. */
  const withHost = (server: TestServer, pathAndQuery: string, host: string) =>
    new Promise<any>((resolve, reject) => {
      const url = new URL(server.url)
      // The connection goes to the test server's own hostname and port, while the `host` header
      // claims another name. The request therefore arrives whatever that name is.
      const req = httpRequest({ host: url.hostname, port: url.port, path: pathAndQuery, headers: { host } }, (res) => {
        let body = ''
        res.on('data', (chunk) => (body += chunk))
        res.on('end', () => resolve(JSON.parse(body)))
      })
      // Without this a failed connection would leave the promise pending until the test times out.
      req.on('error', reject)
      req.end()
    })

  it('builds them on PUBLIC_URL when it is set', async () => {
    const server = await startTestServer({ PUBLIC_URL: 'https://shop.example' })
    try {
      const token = await server.login()
      const list = await server.call('GET', '/default/goods-list', { access_token: token })
      // Checks a seeded goods picture here and a fresh upload below, since both kinds of address
      // are handed to clients.
      expect(list.data.list[0].pic_url).toMatch(/^https:\/\/shop\.example\//)
      expect((await upload(server)).data.url).toMatch(/^https:\/\/shop\.example\/uploads\//)
    } finally {
      await server.close()
    }
  })

  it('never builds them on the Host header a request brings', async () => {
    const server = await startTestServer()
    try {
      const token = await server.login()
      const answer = await withHost(
        server,
        `/web/index.php?store_id=1&r=api/default/goods-list&access_token=${token}`,
        'evil.example',
      )
      expect(answer.data.list[0].pic_url).toMatch(new RegExp(`^${server.url}/`))
    } finally {
      await server.close()
    }
  })
})

describe('requests the stand-in cannot take', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server.close())
  // A function, because `server` is assigned in `beforeAll`, after the body of this `describe` has
  // already run.
  const loginAddress = () => `${server.url}/web/index.php?store_id=1&r=api/passport/user-login`

  it.each([
    [
      'a body over the limit',
      'application/x-www-form-urlencoded',
      `mobile=${'1'.repeat(2 * 1024 * 1024)}`,
      '请求内容过大',
    ],
    ['a type it does not read', 'application/xml', '<login/>', '不支持的请求格式'],
    ['JSON that does not parse', 'application/json', '{not json', '请求内容无法解析'],
  ])('answers %s in the envelope, saying so', async (_label, type, body, msg) => {
    const response = await fetch(loginAddress(), { method: 'POST', headers: { 'Content-Type': type }, body })
    // The HTTP status stays 200 although the request is refused. Clients learn of the refusal from
    // `code` and `msg` in the envelope.
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({ code: 1, msg, data: null })
  })

  // The two lengths are refused in different places. 10 KiB is over `maxUrlLength` (8 KiB) but
  // within Node's default header limit of 16 KiB, so the application answers. 20 KiB is over both,
  // so `answerClientError` writes to the socket with status 431. The status differs, hence only
  // the body is compared.
  it.each([10 * 1024, 20 * 1024])('answers an address of %i characters in the envelope', async (length) => {
    const response = await fetch(`${server.url}/web/index.php?store_id=1&r=api/default/index&x=${'a'.repeat(length)}`)
    expect(await response.json()).toEqual({ code: 1, msg: '请求地址过长', data: null })
  })

  it('takes only plain digits for a quantity inside the cart’s groups', async () => {
    const token = await server.login()
    const cartId = await addToCart(server, token, specs(server)[0], 1)
    // `Number('1e1')` is 10, so a check that merely converts the text would accept it. The groups
    // travel as a JSON string, out of reach of a check on the top-level parameters alone.
    const mch_list = JSON.stringify([{ list: [{ cart_id: cartId, num: '1e1' }] }])
    const answer = await server.call('POST', '/cart/cart-edit', { access_token: token, mch_list })
    expect(answer).toMatchObject({ code: 1, msg: expect.stringMatching(/的数量不正确$/) })
  })
})

describe('CORS', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer({ CORS_ORIGINS: 'https://app.example' })
  })
  afterAll(() => server.close())
  const index = () => `${server.url}/web/index.php?store_id=1&r=api/default/hot-search&access_token=0`

  it('allows a listed origin, for its answer and its preflight', async () => {
    const answer = await fetch(index(), { headers: { Origin: 'https://app.example' } })
    expect(answer.headers.get('access-control-allow-origin')).toBe('https://app.example')
    // OPTIONS together with Access-Control-Request-Method is what makes this a preflight, the
    // question a browser asks before the real request.
    const preflight = await fetch(index(), {
      method: 'OPTIONS',
      headers: { Origin: 'https://app.example', 'Access-Control-Request-Method': 'POST' },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST')
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Content-Type')
    expect(preflight.headers.get('access-control-max-age')).toBe('600')
    // The session travels as a parameter: no cookies, so no credentials are allowed.
    expect(preflight.headers.get('access-control-allow-credentials')).toBeNull()
    // The answer depends on the asking origin, so a cache must keep the answers apart and not hand
    // one origin's copy to another.
    expect(answer.headers.get('vary')).toMatch(/\bOrigin\b/)
  })

  it('allows no other origin', async () => {
    const answer = await fetch(index(), { headers: { Origin: 'https://elsewhere.example' } })
    // An origin that is not listed is refused by leaving the header out; the browser then
    // withholds the answer from the page.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('security headers', () => {
  let server: TestServer
  let appDir = ''
  beforeAll(async () => {
    appDir = mkdtempSync(path.join(os.tmpdir(), 'vendaro-app-'))
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>')
    // Setting `CORS_ORIGINS` makes `securityHeaders` add its hook for images, which is why the
    // pictures below are expected to be `cross-origin`.
    server = await startTestServer({ APP_DIR: appDir, CORS_ORIGINS: 'https://app.example' })
  })
  afterAll(async () => {
    // The server is closed before its app directory is removed, so it never serves from a
    // directory that is gone.
    await server.close()
    rmSync(appDir, { recursive: true, force: true })
  })

  const seededPicture = async () => {
    const token = await server.login()
    return (await server.call('GET', '/default/goods-list', { access_token: token })).data.list[0].pic_url as string
  }
  // Addresses are functions because the table is built before `beforeAll` has started the server.
  // Only framing and resource policy vary: the payment page relaxes framing through
  // `paymentFraming`, and answers of an image type get the wider resource policy.
  const addresses: Array<[string, () => Promise<string>, { framing: string; resources: string }]> = [
    [
      'the contract address',
      async () => `${server.url}/web/index.php?store_id=1&r=api/default/index`,
      { framing: 'DENY', resources: 'same-origin' },
    ],
    ['the app’s index', async () => `${server.url}/pages/login/login`, { framing: 'DENY', resources: 'same-origin' }],
    ['the payment page', async () => `${server.url}/web/pay/0`, { framing: 'SAMEORIGIN', resources: 'same-origin' }],
    ['a stored picture', async () => (await upload(server)).data.url, { framing: 'DENY', resources: 'cross-origin' }],
    ['a seeded picture', seededPicture, { framing: 'DENY', resources: 'cross-origin' }],
  ]

  it.each(addresses)('are sent with %s', async (_label, address, { framing, resources }) => {
    const headers = (await fetch(await address())).headers
    // Gathering the headers in one object makes a failure show every differing header at once.
    expect({
      referrer: headers.get('referrer-policy'),
      opener: headers.get('cross-origin-opener-policy'),
      agentCluster: headers.get('origin-agent-cluster'),
      sniffing: headers.get('x-content-type-options'),
      framing: headers.get('x-frame-options'),
      resources: headers.get('cross-origin-resource-policy'),
      // Whether the stand-in is reached over TLS is for the proxy in front of it to say.
      transport: headers.get('strict-transport-security'),
    }).toEqual({
      referrer: 'no-referrer',
      opener: 'same-origin',
      agentCluster: '?1',
      sniffing: 'nosniff',
      framing,
      resources,
      transport: null,
    })
  })

  it('keep pictures to their own origin when no app is served elsewhere', async () => {
    // Started without `CORS_ORIGINS`, so `securityHeaders` returns before adding the image hook
    // and helmet's `same-origin` stays in place.
    const alone = await startTestServer()
    try {
      const stored = await fetch((await upload(alone)).data.url)
      expect(stored.headers.get('cross-origin-resource-policy')).toBe('same-origin')
    } finally {
      await alone.close()
    }
  })
})

describe('the app’s index', () => {
  it('lets its inline start script run by its hash, and no other inline script', async () => {
    const appDir = mkdtempSync(path.join(os.tmpdir(), 'vendaro-app-'))
    const start = 'console.log(1)'
    // The hash must cover exactly the text between the script tags. A single added space or line
    // break would give another digest, and the browser would block the script.
    const digest = createHash('sha256').update(start).digest('base64')
    writeFileSync(path.join(appDir, 'index.html'), `<!doctype html><title>app</title><script>${start}</script>`)
    const server = await startTestServer({ APP_DIR: appDir })
    try {
      const policy = (await fetch(`${server.url}/pages/index/index`)).headers.get('content-security-policy') ?? ''
      // Splits on the same `; ` with which `appPolicy` joins its directives.
      const scripts = policy.split('; ').find((part) => part.startsWith('script-src'))
      // An exact match, so an extra source such as `'unsafe-inline'` would fail the test.
      expect(scripts).toBe(`script-src 'self' 'sha256-${digest}'`)
      // A new build of the index names its own script.
      writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title><script>other()</script>')
      // Moves the modification time five seconds ahead, so the rewritten index is distinguishable
      // by time even if both writes fall within the file system's timestamp resolution.
      utimesSync(path.join(appDir, 'index.html'), new Date(), new Date(Date.now() + 5000))
      const again = (await fetch(`${server.url}/`)).headers.get('content-security-policy') ?? ''
      expect(again).not.toContain(digest)
      // The new script must have a hash of its own. Merely dropping the old one would stop the new
      // build from starting.
      expect(again).toMatch(/script-src 'self' 'sha256-[\w+/=]+';/)
    } finally {
      await server.close()
      rmSync(appDir, { recursive: true, force: true })
    }
  })

  it('is served with its content security policy and nosniff, at its own address and a screen’s', async () => {
    const appDir = mkdtempSync(path.join(os.tmpdir(), 'vendaro-app-'))
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>')
    const server = await startTestServer({ APP_DIR: appDir })
    try {
      for (const address of ['/', '/pages/login/login']) {
        const response = await fetch(`${server.url}${address}`)
        expect(response.headers.get('x-content-type-options')).toBe('nosniff')
        const policy = response.headers.get('content-security-policy') ?? ''
        expect(policy).toContain("script-src 'self'")
        expect(policy).toContain("object-src 'none'")
        expect(policy).toContain("frame-ancestors 'none'")
        // `[^;]*` keeps the search inside the `script-src` directive. `style-src` does allow
        // `'unsafe-inline'` and must not trip this check.
        expect(policy).not.toMatch(/script-src[^;]*unsafe/)
        // Pictures are addressed on the listening origin, which may not be the origin the app was
        // opened by (localhost against 127.0.0.1); the policy names it.
        expect(policy.split('; ').find((part) => part.startsWith('img-src'))).toContain(server.url)
      }
    } finally {
      await server.close()
      rmSync(appDir, { recursive: true, force: true })
    }
  })
})

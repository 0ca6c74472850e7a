// Signing in to the back office: the operator token gives a session cookie, a wrong one is refused
// and counted, "退出" ends the session, and nothing of the operator side answers without one or the header.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../test/server'
import { operatorCall } from '../../test/operatorKit'
import { lockedMessage, sessionCookie } from './guard'

/**
 * Drives the sign-in, session and sign-out routes over a test server and checks what each leaves
 * behind. Every test gets its own server, because several use up the five wrong tokens and the
 * lock would otherwise meet the next test. Calls choose their credentials by the last argument of
 * `operatorCall`: a cookie, a header token, an empty object for neither, or nothing for the
 * helper's own default.
 */
let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

/**
 * The empty headers matter: they replace the helper's default, so the posted token alone decides
 * the answer.
 */
const signIn = (token: string) => operatorCall(server, 'POST', '/operator/session', { token }, {})
/**
 * Keeps the part a browser would send back: 'a=b; Path=/operator' becomes 'a=b', and a missing
 * header becomes ''.
 */
const cookieOf = (setCookie: string | null) => (setCookie ?? '').split(';')[0]

describe('signing in', () => {
  it('gives an HttpOnly, same-site session cookie that opens the operator side', async () => {
    const answer = await signIn(server.settings.operatorToken)
    expect(answer.status).toBe(200)
    const setCookie = answer.headers.get('set-cookie') ?? ''
    // The value must be at least 40 characters of letters, digits, '_' or '-', ended by the ';'
    // before the attributes.
    expect(setCookie).toMatch(new RegExp(`^${sessionCookie}=[\\w-]{40,};`))
    expect(setCookie).toContain('HttpOnly')
    expect(setCookie).toContain('SameSite=Strict')
    expect(setCookie).toContain('Path=/operator')
    // Only the cookie is sent, so this 200 cannot come from a header token.
    const queues = await operatorCall(server, 'GET', '/operator/queues', undefined, { cookie: cookieOf(setCookie) })
    expect(queues.status).toBe(200)
  })

  it('refuses a wrong token with a message and gives no cookie', async () => {
    const answer = await signIn('wrong')
    expect(answer.status).toBe(401)
    expect(answer.body.msg).toBe('操作员令牌不正确')
    expect(answer.headers.get('set-cookie')).toBeNull()
  })

  it('makes a client that sent five wrong tokens wait, the right one and the header too', async () => {
    // The fifth wrong token is still answered 401; the lock shows from the sixth request on, even
    // with the right token.
    for (let i = 0; i < 5; i++) expect((await signIn(`wrong-${i}`)).status).toBe(401)
    const locked = await signIn(server.settings.operatorToken)
    expect(locked.status).toBe(429)
    expect(locked.body.msg).toBe(lockedMessage)
    // No headers argument, so the default credentials go along; they too must meet the lock.
    expect((await operatorCall(server, 'GET', '/operator/queues')).status).toBe(429)
  })

  it('counts wrong header tokens like wrong sign-ins', async () => {
    // Header attempts and sign-ins share one count: five wrong headers on a queue route block the
    // sign-in that follows.
    for (let i = 0; i < 5; i++)
      expect(
        (await operatorCall(server, 'GET', '/operator/queues', undefined, { 'x-operator-token': 'x' })).status,
      ).toBe(401)
    expect((await signIn(server.settings.operatorToken)).status).toBe(429)
  })

  it('"退出" ends the session: its cookie opens nothing after', async () => {
    const cookie = cookieOf((await signIn(server.settings.operatorToken)).headers.get('set-cookie'))
    const ended = await operatorCall(server, 'POST', '/operator/session/end', undefined, { cookie })
    expect(ended.status).toBe(200)
    expect(ended.headers.get('set-cookie')).toContain('Max-Age=0')
    // Sends the old cookie although Max-Age=0 told the browser to drop it, which proves the
    // session ended on the server as well.
    expect((await operatorCall(server, 'GET', '/operator/queues', undefined, { cookie })).status).toBe(401)
  })
})

describe('the session check', () => {
  // The cookies are given as functions because this table is built before `beforeEach` has started
  // a server.
  it.each([
    [
      'a live session',
      async () => cookieOf((await signIn(server.settings.operatorToken)).headers.get('set-cookie')),
      true,
    ],
    ['no cookie', async () => '', false],
    ['a forged cookie', async () => `${sessionCookie}=forged`, false],
    [
      'an ended session',
      async () => {
        // Unlike the forged cookie, this one was valid until the session ended.
        const cookie = cookieOf((await signIn(server.settings.operatorToken)).headers.get('set-cookie'))
        await operatorCall(server, 'POST', '/operator/session/end', undefined, { cookie })
        return cookie
      },
      false,
    ],
  ])('answers 200 with %s: signed in %s', async (_case, cookieFor, signedIn) => {
    const cookie = await cookieFor()
    // An empty string means no cookie header at all, not an empty one.
    const answer = await operatorCall(server, 'GET', '/operator/session', undefined, cookie ? { cookie } : {})
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ code: 0, data: { signed_in: signedIn } })
  })

  it('is answered to a client that waits out its wrong tokens, signed out', async () => {
    // Five wrong tokens lock the queues with 429, but this check must keep answering 200 so the
    // page can still learn it is signed out.
    for (let i = 0; i < 5; i++) await signIn(`wrong-${i}`)
    const answer = await operatorCall(server, 'GET', '/operator/session', undefined, {})
    expect([answer.status, answer.body.data]).toEqual([200, { signed_in: false }])
  })
})

describe('without a session or the header', () => {
  it.each([
    ['GET', '/operator/queues'],
    ['GET', '/operator/queues/registrations'],
    ['GET', '/operator/registrations/1'],
    ['POST', '/operator/registrations/1/approve'],
    ['GET', '/operator/orders/20261223101500123456'],
    ['POST', '/operator/orders/20261223101500123456/ship'],
    ['GET', '/operator/after-sales'],
    ['GET', '/operator/goods'],
    ['POST', '/operator/specs/1'],
    ['GET', '/operator/actions'],
    ['GET', '/operator/carriers'],
    ['POST', '/operator/feedback/1/handled'],
  ] as const)('%s %s answers 401', async (method, address) => {
    // The forged cookie also displaces the helper's default credentials. The 401 has to come
    // before any input or record is looked at, so the ids need not exist and the POSTs carry no
    // body.
    const answer = await operatorCall(server, method, address, undefined, { cookie: `${sessionCookie}=forged` })
    expect(answer.status).toBe(401)
    expect(answer.body.code).toBe(1)
  })
})

// The operator side's one guard: a back-office session (a cookie handed out for the operator token)
// or, for scripts, the operator token itself in a header. Wrong tokens are counted per client
// address like wrong member passwords; a client past the limit waits, whichever way it sends them.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { createLoginGuard } from '../limits'
import { OperatorRefusal } from './input'

export const operatorHeader = 'x-operator-token'
export const sessionCookie = 'vendaro_operator'
/** A back-office session ends this long after sign-in, or at "退出". */
export const sessionMs = 12 * 60 * 60 * 1000
export const lockedMessage = '令牌错误次数过多，请15分钟后再试'

const digest = (text: string) => createHash('sha256').update(text).digest()

/** Compares digests, so neither the token's length nor its characters leak through timing. */
export function operatorTokenMatches(sent: unknown, expected: string): boolean {
  if (typeof sent !== 'string' || sent === '' || expected === '') return false
  return timingSafeEqual(digest(sent), digest(expected))
}

/** The value of one cookie of a request's Cookie header. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=')
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim()
  }
  return undefined
}

export function createOperatorGuard(expected: string, now: () => number = Date.now) {
  // Only digests of session ids are kept; a restart ends every session.
  const sessions = new Map<string, number>()
  const wrongTokens = createLoginGuard(now)
  const key = (client: string) => `operator ${client}`
  const sessionKey = (request: FastifyRequest) => {
    const id = cookieValue(request.headers.cookie, sessionCookie)
    return id ? digest(id).toString('hex') : undefined
  }

  /** The token a client sent, checked; refused (and counted when wrong) unless it is the operator's. */
  function checkToken(token: unknown, client: string): void {
    if (wrongTokens.locked(key(client), client)) throw new OperatorRefusal(429, lockedMessage)
    if (operatorTokenMatches(token, expected)) return wrongTokens.succeeded(key(client))
    wrongTokens.failed(key(client), client)
    throw new OperatorRefusal(401, '操作员令牌不正确')
  }

  const guard = {
    /** Whether the request carries a live session. */
    signedIn(request: FastifyRequest): boolean {
      const id = sessionKey(request)
      const until = id === undefined ? undefined : sessions.get(id)
      if (until === undefined || id === undefined) return false
      if (until > now()) return true
      sessions.delete(id)
      return false
    },
    /** An onRequest hook: a live session or the right header, else 401 (429 while the client waits). */
    require: async (request: FastifyRequest) => {
      if (guard.signedIn(request)) return
      const sent = request.headers[operatorHeader]
      if (sent === undefined) throw new OperatorRefusal(401, '请先登录后台')
      checkToken(sent, request.ip)
    },
    /** Sign in with the token: a new session in an HttpOnly, same-site cookie of the operator side. */
    signIn(token: unknown, request: FastifyRequest, reply: FastifyReply): void {
      checkToken(token, request.ip)
      for (const [id, until] of sessions) if (until <= now()) sessions.delete(id)
      const id = randomBytes(32).toString('base64url')
      sessions.set(digest(id).toString('hex'), now() + sessionMs)
      reply.header(
        'Set-Cookie',
        `${sessionCookie}=${id}; Path=/operator; HttpOnly; SameSite=Strict; Max-Age=${sessionMs / 1000}`,
      )
    },
    signOut(request: FastifyRequest, reply: FastifyReply): void {
      const id = sessionKey(request)
      if (id !== undefined) sessions.delete(id)
      reply.header('Set-Cookie', `${sessionCookie}=; Path=/operator; HttpOnly; SameSite=Strict; Max-Age=0`)
    },
  }
  return guard
}

export type OperatorGuard = ReturnType<typeof createOperatorGuard>

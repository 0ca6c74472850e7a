// The contract's one address, "/web/index.php?store_id=1&r=api<path>", answered by the operation at
// that path and method. What every operation shares is a hook of the route, in the order it runs:
// finding the operation, the session, the parameters, the identical-submit replay, the answer memory;
// after the handler, remembering the submission's answer and keeping the read's JSON.
import type { FastifyInstance, FastifyReply, FastifyRequest, onSendHookHandler } from 'fastify'
import { decodeParams } from '../contract/decode'
import type { AnswerMemo } from './answerMemo'
import type { Db } from './db'
import { maxUrlLength } from './http'
import type { LoginGuard } from './limits'
import { refuse, type Envelope, type Operation, type OperationContext } from './ops'
import type { createSubmitMemory } from './replay'
import type { Repositories } from './repositories/index'
import type { Member } from './repositories/members'
import type { Settings } from './settings'

export const contractAddress = '/web/index.php'

/** What the hooks worked out for one request to the contract address. */
interface OperationCall {
  operation: Operation
  /** Every parameter as text, the query's and (for a POST) the body's. */
  raw: Record<string, string>
  member?: Member
  params?: unknown
  /** Where an answer of a pure read is kept, once it was not found there. */
  memo?: { key: string; at: string }
  /** The handler answered (not a hook, not the error handler). */
  answered: boolean
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The operation asked for and what the hooks found out about it; null until it is found. */
    operationCall: OperationCall | null
  }
}

export interface OperationRouteDeps {
  settings: Settings
  db: Db
  repos: Repositories
  operations: Operation[]
  submits: ReturnType<typeof createSubmitMemory>
  memo: AnswerMemo
  limits: { login: LoginGuard }
  /** The origin the answers' addresses are built on. */
  publicOrigin(): string
}

/** Every parameter as text: a repeated one keeps its last value. */
export function flatten(record: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!record || typeof record !== 'object') return out
  for (const [key, value] of Object.entries(record as Record<string, unknown>)) {
    const last = Array.isArray(value) ? value[value.length - 1] : value
    if (last !== undefined && last !== null && typeof last !== 'object') out[key] = String(last)
  }
  return out
}

/** Answer early from a hook: the envelope as it is, or JSON already written with the envelope's type. */
function answerNow(reply: FastifyReply, answer: Envelope | string): FastifyReply {
  if (typeof answer === 'string') reply.type('application/json; charset=utf-8')
  return reply.send(answer)
}

/** Refused before the body is read: the address alone is too long. Shared with the upload route. */
export async function refuseLongAddress(request: FastifyRequest, reply: FastifyReply) {
  if (request.url.length > maxUrlLength) return answerNow(reply, refuse('请求地址过长'))
}

function callOf(request: FastifyRequest): OperationCall {
  if (!request.operationCall) throw new Error('the operation is looked up before this hook')
  return request.operationCall
}

export function operationRoute(app: FastifyInstance, deps: OperationRouteDeps): void {
  const { settings, repos, submits, memo } = deps
  // By path, then by method: one path may carry two operations ("/order/pay-data" by GET and by POST).
  const table = new Map<string, Map<string, Operation>>()
  for (const op of deps.operations) {
    const byMethod = table.get(op.path) ?? new Map<string, Operation>()
    if (byMethod.has(op.method)) throw new Error(`${op.method} ${op.path} is registered twice`)
    table.set(op.path, byMethod.set(op.method, op))
  }

  async function findOperation(request: FastifyRequest, reply: FastifyReply) {
    const query = flatten(request.query)
    const r = query.r ?? ''
    const byMethod = r.startsWith('api/') ? table.get(r.slice('api'.length)) : undefined
    if (!byMethod) return answerNow(reply, refuse('未知接口'))
    const operation = byMethod.get(request.method)
    if (!operation) return answerNow(reply, refuse(`请使用 ${[...byMethod.keys()].join(' 或 ')} 请求`))
    const raw = { ...query, ...(request.method === 'POST' ? flatten(request.body) : {}) }
    request.operationCall = { operation, raw, answered: false }
  }

  async function checkSession(request: FastifyRequest, reply: FastifyReply) {
    const call = callOf(request)
    if (!call.operation.auth) return
    const memberId = repos.sessions.memberOf(call.raw.access_token ?? '', settings.sessionDays)
    call.member = memberId === undefined ? undefined : repos.members.find(memberId)
    if (!call.member) return answerNow(reply, { code: -1, msg: '请先登录', data: null })
  }

  async function decodeParameters(request: FastifyRequest, reply: FastifyReply) {
    const call = callOf(request)
    const decoded = decodeParams(call.operation.schema, call.raw)
    if (!decoded.ok) return answerNow(reply, refuse(decoded.message))
    call.params = decoded.params
  }

  async function replayIdenticalSubmit(request: FastifyRequest, reply: FastifyReply) {
    const { operation, member, raw } = callOf(request)
    if (!operation.submit || !member) return
    const earlier = submits.recall(member.id, operation.name, raw)
    if (earlier) return answerNow(reply, earlier)
  }

  async function recallAnswer(request: FastifyRequest, reply: FastifyReply) {
    const call = callOf(request)
    if (!call.operation.memo) return
    const key = `${call.operation.name}\n${call.member?.id ?? 0}\n${deps.publicOrigin()}\n${JSON.stringify(call.params)}`
    const at = memo.stamp()
    const kept = memo.recall(key, at)
    if (kept !== undefined) return answerNow(reply, kept)
    call.memo = { key, at }
  }

  async function answer(request: FastifyRequest): Promise<Envelope> {
    const call = callOf(request)
    const context: OperationContext = {
      params: call.params as OperationContext['params'],
      member: call.member as Member,
      repos,
      db: deps.db,
      settings,
      token: call.raw.access_token ?? '',
      origin: deps.publicOrigin(),
      client: request.ip,
      limits: deps.limits,
    }
    const envelope = await call.operation.handler(context)
    call.answered = true
    return envelope
  }

  async function rememberSubmit(request: FastifyRequest, _reply: FastifyReply, payload: unknown) {
    const call = request.operationCall
    if (call?.answered && call.operation.submit && call.member)
      submits.remember(call.member.id, call.operation.name, call.raw, payload as Envelope)
    return payload
  }

  // A plain callback hook: it runs on every answer of the address, and an async one costs a promise each time.
  const keepAnswer: onSendHookHandler = (request, _reply, payload, done) => {
    const call = request.operationCall
    if (call?.answered && call.memo && typeof payload === 'string') memo.keep(call.memo.key, call.memo.at, payload)
    done(null, payload)
  }

  app.decorateRequest('operationCall', null)
  app.route({
    method: ['GET', 'POST'],
    url: contractAddress,
    onRequest: refuseLongAddress,
    preHandler: [findOperation, checkSession, decodeParameters, replayIdenticalSubmit, recallAnswer],
    handler: answer,
    preSerialization: rememberSubmit,
    onSend: keepAnswer,
  })
}

// The back office's audit log: every operator write that declares an action in its route options
// (`config: { action: '发货' }`) is recorded with its time, record and outcome, whatever the outcome.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db'
import { perDb } from '../repositories/perDb'

export interface OperatorActionRow {
  id: number
  at: number
  action: string
  record: string
  detail: string
  status: number
  outcome: string
}

export type NewOperatorAction = Omit<OperatorActionRow, 'id'>

export const createOperatorActionRepository = perDb((db: Db) => {
  const insert = db.prepare(
    `INSERT INTO operator_actions (at, action, record, detail, status, outcome)
     VALUES (@at, @action, @record, @detail, @status, @outcome)`,
  )
  const page = db.prepare<[number, number], OperatorActionRow>(
    'SELECT * FROM operator_actions ORDER BY id DESC LIMIT CAST(? AS INTEGER) OFFSET ?',
  )
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM operator_actions').pluck()
  return {
    write(action: NewOperatorAction): void {
      insert.run(action)
    },
    /** Newest first. */
    page(pageNo: number, size: number): { rows: OperatorActionRow[]; total: number } {
      return { rows: page.all(size, (pageNo - 1) * size), total: count.get()! }
    },
  }
})

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The audit log's name of what an operator write does. */
    action?: string
  }
}

/** The record a request names: its order number or its id. */
function recordOf(request: FastifyRequest): string {
  const params = (request.params ?? {}) as Record<string, unknown>
  return String(params.order_no ?? params.id ?? '')
}

/** The body's plain fields as one short text, so the log shows what was decided (waybill, reason). */
function detailOf(request: FastifyRequest): string {
  const body = request.body
  if (!body || typeof body !== 'object' || Array.isArray(body)) return ''
  const fields = Object.entries(body as Record<string, unknown>).filter(
    ([, value]) => typeof value === 'string' || typeof value === 'number',
  )
  return fields.length === 0 ? '' : JSON.stringify(Object.fromEntries(fields)).slice(0, 500)
}

function outcomeOf(payload: unknown): string {
  if (typeof payload !== 'string') return ''
  try {
    const answer = JSON.parse(payload) as { msg?: unknown }
    return typeof answer.msg === 'string' ? answer.msg : ''
  } catch {
    return ''
  }
}

/** Records every answered write of a route that names its action; refusals of the guard are not decisions. */
export function auditWrites(scope: FastifyInstance, db: Db, now: () => number = Date.now): void {
  const log = createOperatorActionRepository(db)
  scope.addHook('onSend', (request: FastifyRequest, reply: FastifyReply, payload: unknown, done) => {
    const action = request.routeOptions.config?.action
    if (action && reply.statusCode !== 401 && reply.statusCode !== 429)
      log.write({
        at: now(),
        action,
        record: recordOf(request),
        detail: detailOf(request),
        status: reply.statusCode,
        outcome: outcomeOf(payload),
      })
    done(null, payload)
  })
}

// Reading the operator's requests as strictly as the member operations: the address's parts and the
// fields through the same schemas (`contract/fields.ts`), a refusal answered 400 with its message.
import type { FastifyRequest } from 'fastify'
import * as v from 'valibot'
import { decodeParams, type Decoded } from '../../contract/decode'
import { id, messages, nameMark, text, type ParamSchema } from '../../contract/fields'

/** A request the operator's routes cannot take: answered with its HTTP status and message. */
export class OperatorRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message)
  }
}

/** An order's number as the orders carry it: digits, or a combined number "U" and digits. */
export const orderNo = () => text({ pattern: /^U?\d{1,40}$/, invalid: '订单号不正确' })

/** The id of a record named by the address. */
export const recordId = () => id({ invalid: '记录编号不正确' })

/**
 * The fields as text: form fields are text already; a JSON number is its decimal text; a list, a
 * record or anything else is no value of a field and is refused by name.
 */
function asText(source: unknown, names: string[]): Record<string, string> {
  const out: Record<string, string> = {}
  if (source === undefined || source === null) return out
  if (typeof source !== 'object' || Array.isArray(source))
    throw new OperatorRefusal(400, '请求内容应为表单或 JSON 对象')
  for (const name of names) {
    const value = (source as Record<string, unknown>)[name]
    if (value === undefined) continue
    if (typeof value === 'string') out[name] = value
    else if (typeof value === 'number' && Number.isFinite(value)) out[name] = String(value)
    else throw new OperatorRefusal(400, messages.invalid.split(nameMark).join(name))
  }
  return out
}

/** The address's parts, the query and the body read through one schema; 400 on the first refusal. */
export function readInput<S extends ParamSchema>(request: FastifyRequest, schema: S): Decoded<S> {
  const names = Object.keys(schema.entries)
  const raw = {
    ...asText(request.query, names),
    ...asText(request.body, names),
    ...asText(request.params, names),
  }
  const decoded = decodeParams(schema, raw)
  if (!decoded.ok) throw new OperatorRefusal(400, decoded.message)
  return decoded.params
}

/** The schema of a route's input: its fields by name. */
export const input = <T extends Record<string, ParamSchema['entries'][string]>>(entries: T) => v.object(entries)

/**
 * A time as "YYYY-MM-DD HH:mm[:ss]" in the stand-in's time zone, or Unix seconds or milliseconds;
 * undefined for a date or time that does not exist (30 February, hour 99).
 */
export function eventTime(text: string, now = Date.now()): number | undefined {
  if (text === '') return now
  if (/^\d{10}$/.test(text)) return Number(text) * 1000
  if (/^\d{13}$/.test(text)) return Number(text)
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text)
  if (!match) return undefined
  const [y, mo, d, h, mi, s] = match.slice(1).map((part) => Number(part ?? 0))
  const at = new Date(y, mo - 1, d, h, mi, s)
  // The date rolls over what does not exist; only a time that reads back the same is one.
  const same =
    at.getFullYear() === y &&
    at.getMonth() === mo - 1 &&
    at.getDate() === d &&
    at.getHours() === h &&
    at.getMinutes() === mi &&
    at.getSeconds() === s
  return same ? at.getTime() : undefined
}

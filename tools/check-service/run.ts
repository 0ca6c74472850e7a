// One call of an operation as the app sends it (the app's own service client and endpoint catalogue,
// over Node's fetch) and its row: the HTTP status, the code, whether the envelope is whole, the
// fields the screen's reader could not take, and, for an app on another origin, its CORS headers.
import { createCatalogue, type Catalogue, type OperationName, type Params } from '../../src/service/catalogue'
import { createClient, type ServiceClient } from '../../src/service/client'
import { codeOf, isRecord, msgOf, text } from '../../src/service/readers'
import { createKeyValueStore, memoryBackend } from '../../src/host/storage'
import { keys } from '../../src/host/keys'
import { requestOf } from '../../src/host/browser/network'
import type { Http, HttpResponse } from '../../src/host/types'
import { traceRead, type FieldFault } from './trace'

export interface Row {
  label: string
  screen: string
  outcome: 'ok' | 'broken' | 'skipped'
  status?: number
  code?: number
  /** What the envelope lacks; "" when it is whole. */
  envelope?: string
  faults: FieldFault[]
  /** What a browser on the app's origin would make of the answer's headers; "" when it takes it. */
  cors?: string
  /** Why it was skipped or refused. */
  note?: string
}

export interface Session {
  api: Catalogue
  client: ServiceClient
  /** The app's origin, when it is not the service's. */
  appOrigin?: string
  setToken(token: string): void
  /** The headers of the last answer. */
  lastHeaders(): Record<string, string>
}

const requestTimeout = 30_000

/** The platform's network in Node: the browser's request shape, sent with fetch. */
function nodeHttp(appOrigin: string | undefined): Http {
  const unused = () => {
    throw new Error('not used by the check')
  }
  return {
    request(options) {
      const { url, init } = requestOf(options)
      const headers = new Headers(init.headers)
      if (appOrigin) headers.set('Origin', appOrigin)
      fetch(url, { ...init, headers, signal: AbortSignal.timeout(requestTimeout) })
        .then(async (response): Promise<HttpResponse> => {
          const body = await response.text()
          let data: unknown = body
          try {
            data = JSON.parse(body)
          } catch {
            // Not JSON: the reader gets the text, as the app's would.
          }
          return {
            statusCode: response.status,
            data,
            header: Object.fromEntries(response.headers),
            errMsg: 'request:ok',
          }
        })
        .catch((error: unknown) => ({
          errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}`,
        }))
        .then((response) => options.complete?.(response))
    },
    uploadFile: unused,
    downloadFile: unused,
  }
}

export function openSession(serviceUrl: string, appOrigin?: string): Session {
  const storage = createKeyValueStore(memoryBackend())
  let headers: Record<string, string> = {}
  const client = createClient({
    serverUrl: serviceUrl.replace(/\/+$/, ''),
    http: nodeHttp(appOrigin),
    storage,
    hideLoading: () => {},
    reLaunch: () => {},
    now: () => Date.now(),
  })
  client.interceptor.response = (answer) => {
    headers = answer.header ?? {}
    return answer
  }
  return {
    api: createCatalogue(client),
    client,
    appOrigin,
    setToken: (token) => storage.set(keys.accessToken, token),
    lastHeaders: () => headers,
  }
}

/** What a browser on `origin` makes of an answer's headers: "" when it hands the answer to the app. */
export function corsProblem(headers: Record<string, string>, origin: string): string {
  const allowed = headers['access-control-allow-origin']
  if (allowed === undefined) return 'no Access-Control-Allow-Origin'
  if (allowed !== '*' && allowed !== origin) return `Access-Control-Allow-Origin is ${allowed}`
  if (allowed !== '*' && !/(^|,)\s*origin\s*(,|$)/i.test(headers['vary'] ?? '')) return 'no Vary: Origin'
  return ''
}

/** What an envelope lacks: a record with a whole-number `code`, a text `msg` and a `data`. */
export function envelopeProblem(answer: unknown): string {
  if (!isRecord(answer)) return typeof answer === 'string' ? 'not JSON' : 'not a record'
  const lacks: string[] = []
  if (codeOf(answer) === undefined) lacks.push('code')
  if (text(answer.msg, '\u0000') === '\u0000') lacks.push('msg')
  if (!('data' in answer)) lacks.push('data')
  return lacks.length ? `no ${lacks.join(', ')}` : ''
}

/** What a screen does without: fields it reads only in some states, ids of 0 that name nothing, refusals it takes as an answer. */
export interface Allowance {
  /** Fields the screen reads but shows nothing wrong without. */
  mayLack?: string[]
  /** Fields where 0 means "none" to the screen (a message about no order). */
  zeroIsNone?: string[]
  /** A `code` other than 0 is an answer of its own (the version check's "已是最新版本"). */
  anyCode?: boolean
}

function allowed(fault: FieldFault, allowance: Allowance): boolean {
  if (fault.kind === 'missing') return allowance.mayLack?.includes(fault.path) ?? false
  const zero = fault.sample === 0 || fault.sample === '0'
  return zero && fault.kind === 'unavailable' && (allowance.zeroIsNone?.includes(fault.path) ?? false)
}

/**
 * Whether a reader's result is a screen's failed state: no result, or a page without its list. The
 * per-operation readers test some shapes themselves (a list that is not a list) and say so this way.
 */
export function nothingToShow(result: unknown): boolean {
  return result === undefined || (isRecord(result) && 'list' in result && result.list === undefined)
}

export interface Call<R> {
  row: Row
  /** The reader's result, when the answer came. */
  read?: R
  answer?: unknown
}

/**
 * Sends one operation and reads the answer with `read`; `params` as text skips it with that reason.
 * A row is broken by no answer, an HTTP status other than 200, a broken envelope, a `code` other
 * than 0, any field the reader could not take, or CORS headers a browser would refuse.
 */
export async function callStep<R>(
  session: Session,
  step: { label: string; op: OperationName; screen: string },
  params: Params | string,
  read: (answer: unknown) => R,
  allowance: Allowance = {},
): Promise<Call<R>> {
  const row: Row = { label: step.label, screen: step.screen, outcome: 'skipped', faults: [] }
  if (typeof params === 'string') return { row: { ...row, note: params } }
  const send = session.api[step.op] as (params: Params) => Promise<unknown>
  let answer: unknown
  try {
    answer = await send({ ...params })
    row.status = 200
  } catch (failure) {
    const status = isRecord(failure) && typeof failure.statusCode === 'number' ? failure.statusCode : undefined
    const message = isRecord(failure) ? text(failure.errMsg) : ''
    return {
      row: { ...row, outcome: 'broken', status, note: status ? `HTTP ${status}` : message || 'no answer' },
    }
  }
  const { result, faults } = traceRead(answer, read)
  row.code = codeOf(answer)
  row.envelope = envelopeProblem(answer)
  row.faults = faults.filter((fault) => !allowed(fault, allowance))
  if (session.appOrigin) row.cors = corsProblem(session.lastHeaders(), session.appOrigin)
  if (row.code !== undefined && row.code !== 0)
    row.note = row.code === -1 ? 'the session ended (code -1)' : msgOf(answer)
  const refused = row.code !== 0 && !(allowance.anyCode && row.code !== undefined && row.code !== -1)
  const unread = row.code === 0 && nothingToShow(result)
  if (unread) row.note = 'nothing the screen can show: it shows its failed load'
  const broken = row.envelope !== '' || refused || unread || row.faults.length > 0 || Boolean(row.cors)
  row.outcome = broken ? 'broken' : 'ok'
  return { row, read: result, answer }
}

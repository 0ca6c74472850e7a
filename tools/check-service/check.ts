// The whole check of a service: sign in as the test member, every read the screens send (then,
// asked for, a member's day of writes), the two upload addresses and, for an app on another
// origin, the browser's preflight. Each step is a row; the check fails when any row is broken.
import { readLogin } from '../../src/service/types/login'
import { uploadedUrl } from '../../src/components/pictureUploader/pictureUploader'
import { uploadFileUrl, uploadImageUrl, apiPath } from '../../src/service/client'
import { operations } from '../../src/service/catalogue'
import { emptyFound, readSteps, type Found } from './reads'
import { callStep, corsProblem, envelopeProblem, openSession, type Row, type Session } from './run'
import { traceRead } from './trace'
import { writeSteps } from './writes'
import { codeOf, msgOf } from '../../src/service/readers'

export interface CheckOptions {
  /** The service's server address, as the app is built with it. */
  service: string
  mobile: string
  password: string
  /** Also run a member's day of writes on the test member. */
  write?: boolean
  /** The origin the app is served from, when it is not the service's. */
  appOrigin?: string
  /** Told of each row as it is made. */
  onRow?(row: Row): void
}

export interface CheckResult {
  rows: Row[]
  broken: number
}

/** A 1×1 PNG: the upload addresses take pictures only. */
const picture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** The two upload addresses with the multipart field each screen sends the picture in. */
const uploads = [
  { label: 'upload-file', field: 'file', screen: 'licences, receipts, after-sales', url: uploadFileUrl },
  { label: 'upload-image', field: 'image', screen: 'profile picture', url: uploadImageUrl },
] as const

async function uploadRow(session: Session, upload: (typeof uploads)[number]): Promise<Row> {
  const row: Row = { label: upload.label, screen: upload.screen, outcome: 'broken', faults: [] }
  const form = new FormData()
  form.append(upload.field, new Blob([picture], { type: 'image/png' }), 'check.png')
  const headers: Record<string, string> = session.appOrigin ? { Origin: session.appOrigin } : {}
  let response: Response
  try {
    response = await fetch(upload.url(session.client), { method: 'POST', body: form, headers })
  } catch (error) {
    return { ...row, note: `no answer (${error instanceof Error ? error.message : String(error)})` }
  }
  row.status = response.status
  const body = await response.text()
  let answer: unknown = body
  try {
    answer = JSON.parse(body)
  } catch {
    // Judged as text: not an envelope.
  }
  const { result: url, faults } = traceRead(answer, uploadedUrl)
  Object.assign(row, { code: codeOf(answer), envelope: envelopeProblem(answer), faults })
  if (session.appOrigin) row.cors = corsProblem(Object.fromEntries(response.headers), session.appOrigin)
  if (url === '') {
    const message = msgOf(answer)
    row.note = `field "${upload.field}": the answer names no stored picture (data.url)${message ? `, "${message}"` : ''}`
  }
  const fine = response.status === 200 && row.envelope === '' && url !== '' && faults.length === 0 && !row.cors
  return { ...row, outcome: fine ? 'ok' : 'broken' }
}

/** The browser's preflight of a form POST from the app's origin. */
async function preflightRow(session: Session, origin: string): Promise<Row> {
  const row: Row = { label: 'preflight (OPTIONS)', screen: 'every screen', outcome: 'broken', faults: [] }
  const address = session.client.config.baseUrl + operations.Login[1]
  let response: Response
  try {
    response = await fetch(address, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    })
  } catch (error) {
    return { ...row, note: `no answer (${error instanceof Error ? error.message : String(error)})` }
  }
  row.status = response.status
  const headers = Object.fromEntries(response.headers)
  const lists = (name: string, wanted: string[]) => {
    const value = (headers[name] ?? '').toLowerCase()
    return value === '*' || wanted.every((item) => value.split(/\s*,\s*/).includes(item))
  }
  const problems = [
    response.ok ? '' : `HTTP ${response.status}`,
    corsProblem(headers, origin),
    lists('access-control-allow-methods', ['get', 'post']) ? '' : 'Access-Control-Allow-Methods lacks GET, POST',
    lists('access-control-allow-headers', ['content-type']) ? '' : 'Access-Control-Allow-Headers lacks Content-Type',
  ].filter(Boolean)
  row.cors = problems.join('; ')
  return { ...row, outcome: problems.length ? 'broken' : 'ok' }
}

export async function checkService(options: CheckOptions): Promise<CheckResult> {
  const rows: Row[] = []
  const add = (row: Row) => {
    rows.push(row)
    options.onRow?.(row)
  }
  const session = openSession(options.service, options.appOrigin)
  if (options.appOrigin) add(await preflightRow(session, options.appOrigin))

  const login = await callStep(
    session,
    { label: 'Login', op: 'Login', screen: 'login' },
    { mobile: options.mobile, password: options.password, jpush_id: '' },
    readLogin,
  )
  const token = login.read?.access_token
  if (typeof token !== 'string' || token === '') {
    login.row.outcome = 'broken'
    login.row.note ||= 'no access_token: nothing else can be checked'
  }
  add(login.row)
  if (login.row.outcome === 'broken' && !token) return { rows, broken: 1 }
  session.setToken(String(token))

  const found: Found = emptyFound()
  for (const step of readSteps) {
    const call = await callStep(session, step, step.params(found), step.read, step)
    if (call.read !== undefined && step.keep) step.keep(call.read, found)
    add(call.row)
  }
  for (const upload of uploads) add(await uploadRow(session, upload))
  if (options.write) await writeSteps(session, found, add)
  return { rows, broken: rows.filter((row) => row.outcome === 'broken').length }
}

/** The address every operation is sent to, for the check's heading. */
export const serviceAddress = (service: string) => service.replace(/\/+$/, '') + apiPath

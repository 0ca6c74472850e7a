// The stand-in service as a Fastify app: the contract's one address "/web/index.php?store_id=1&r=api…"
// dispatching to the operations, the two upload addresses, uploaded files, and the built app.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import type { Db } from './db'
import { createAnswerMemo } from './answerMemo'
import { decodeParams } from '../contract/decode'
import {
  allowOrigins,
  answerClientError,
  appPolicy,
  inlineScriptHashes,
  maxUrlLength,
  requestRefusal,
  storedFileHeaders,
} from './http'
import { createLoginGuard, WindowCounter } from './limits'
import { BadInput, refuse, type Envelope, type Operation } from './ops'
import { createSubmitMemory } from './replay'
import { repositoriesOf } from './repositories/index'
import { allOperations } from './routes/index'
import type { Settings } from './settings'
import { storeUpload, uploadsDir, uploadsRoute } from './uploads'

export interface BuildOptions {
  settings: Settings
  db: Db
  logger?: boolean
  /** Extra routes beside the contract (the operator side, the payment page). */
  plugins?: Array<(app: FastifyInstance, deps: { settings: Settings; db: Db }) => void | Promise<void>>
  operations?: Operation[]
}

const uploadPaths: Record<string, string> = { '/default/upload-file': 'file', '/default/upload-image': 'image' }

/** Every parameter as text: a repeated one keeps its last value. */
function flatten(record: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!record || typeof record !== 'object') return out
  for (const [key, value] of Object.entries(record as Record<string, unknown>)) {
    const last = Array.isArray(value) ? value[value.length - 1] : value
    if (last !== undefined && last !== null && typeof last !== 'object') out[key] = String(last)
  }
  return out
}

/**
 * Hashed build files never change under their name: kept for a year. Everything else (the index, the
 * service worker, the manifest, the icons) is checked with the stand-in on every use.
 */
export function appCachePolicy(appDir: string, filePath: string): string {
  const relative = path.relative(appDir, filePath).split(path.sep).join('/')
  return relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export async function build(options: BuildOptions): Promise<FastifyInstance> {
  const { settings, db } = options
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    clientErrorHandler: answerClientError,
  })
  // The origin the answers' addresses are built on: the setting, else the address the stand-in
  // listens on; a request's Host header never decides where pictures or the payment page point.
  // Worked out once the stand-in listens: the address does not change after that.
  let listenOrigin: string | undefined
  const publicOrigin = (): string => {
    if (settings.publicUrl) return settings.publicUrl
    if (listenOrigin) return listenOrigin
    const address = app.server.address()
    if (!address || typeof address !== 'object') return `http://localhost:${settings.port}`
    const host = ['0.0.0.0', '::'].includes(address.address)
      ? 'localhost'
      : address.family === 'IPv6'
        ? `[${address.address}]`
        : address.address
    return (listenOrigin = `http://${host}:${address.port}`)
  }
  // Nothing the stand-in sends is to be read as another type than it says. A plain callback hook:
  // it runs on every answer, and an async one costs a promise each time.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    done(null, payload)
  })
  if (settings.corsOrigins.length > 0) allowOrigins(app, settings.corsOrigins)
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10 } })

  const repos = repositoriesOf(db)
  const { members, sessions } = repos
  const limits = { login: createLoginGuard() }
  const submits = createSubmitMemory(settings.identicalSubmitMs)
  const memo = createAnswerMemo(db)
  const uploadCount = new WindowCounter(60_000)
  const uploadBytes = new WindowCounter(60_000)
  // By path, then by method: one path may carry two operations ("/order/pay-data" by GET and by POST).
  const table = new Map<string, Map<string, Operation>>()
  for (const op of options.operations ?? allOperations) {
    const byMethod = table.get(op.path) ?? new Map<string, Operation>()
    if (byMethod.has(op.method)) throw new Error(`${op.method} ${op.path} is registered twice`)
    table.set(op.path, byMethod.set(op.method, op))
  }

  // One error handler: every failure is an envelope with code 1, never a stack trace; a request the
  // stand-in cannot read is told so, only its own faults are "服务繁忙".
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof BadInput) return reply.status(200).send(refuse(error.message))
    const refusal = requestRefusal(error as { code?: string; statusCode?: number })
    if (!refusal) request.log.error(error)
    return reply.status(200).send(refuse(refusal ?? '服务繁忙，请稍后再试'))
  })

  /** The envelope, or for a pure read the envelope as JSON (kept, or just worked out and kept). */
  async function dispatch(request: FastifyRequest): Promise<Envelope | string> {
    const query = flatten(request.query)
    const r = query.r ?? ''
    if (!r.startsWith('api/')) return refuse('未知接口')
    const opPath = r.slice('api'.length)

    const uploadField = uploadPaths[opPath]
    if (uploadField && request.method === 'POST' && request.isMultipart()) {
      // Uploads carry no session token by contract, so they are limited per client address.
      if (
        uploadCount.total(request.ip) >= settings.uploadsPerMinute ||
        uploadBytes.total(request.ip) >= settings.uploadBytesPerMinute
      )
        return refuse('上传过于频繁，请稍后再试')
      const file = await request.file()
      if (!file || file.fieldname !== uploadField) return refuse(`请在字段 ${uploadField} 中上传文件`)
      const bytes = await file.toBuffer()
      uploadCount.record(request.ip)
      uploadBytes.record(request.ip, bytes.length)
      // A file cut at the size limit is refused, never stored in part.
      if (file.file.truncated) return refuse('文件过大')
      const stored = storeUpload(repos.uploads, settings, bytes, publicOrigin())
      return 'error' in stored ? refuse(stored.error) : { code: 0, msg: '上传成功', data: { url: stored.url } }
    }

    const byMethod = table.get(opPath)
    if (!byMethod) return refuse('未知接口')
    const op = byMethod.get(request.method)
    if (!op) return refuse(`请使用 ${[...byMethod.keys()].join(' 或 ')} 请求`)
    const raw = { ...query, ...(request.method === 'POST' ? flatten(request.body) : {}) }
    let member = undefined
    if (op.auth) {
      const memberId = sessions.memberOf(raw.access_token ?? '', settings.sessionDays)
      member = memberId === undefined ? undefined : members.find(memberId)
      if (!member) return { code: -1, msg: '请先登录', data: null }
    }
    const decoded = decodeParams(op.schema, raw)
    if (!decoded.ok) return refuse(decoded.message)
    if (op.submit && member) {
      const earlier = submits.recall(member.id, op.name, raw)
      if (earlier) return earlier
    }
    const origin = publicOrigin()
    const context = {
      params: decoded.params,
      member: member as NonNullable<typeof member>,
      repos,
      db,
      settings,
      token: raw.access_token ?? '',
      origin,
      client: request.ip,
      limits,
    }
    if (op.memo) {
      const key = `${op.name}\n${member?.id ?? 0}\n${origin}\n${JSON.stringify(decoded.params)}`
      const at = memo.stamp()
      const kept = memo.recall(key, at)
      if (kept !== undefined) return kept
      const json = JSON.stringify(await op.handler(context))
      memo.keep(key, at, json)
      return json
    }
    const answer = await op.handler(context)
    if (op.submit && member) submits.remember(member.id, op.name, raw, answer)
    return answer
  }

  app.route({
    method: ['GET', 'POST'],
    url: '/web/index.php',
    handler: async (request, reply) => {
      if (request.url.length > maxUrlLength) return refuse('请求地址过长')
      const answer = await dispatch(request)
      // Already JSON: sent as it is, with the type an envelope is sent with.
      if (typeof answer === 'string') reply.type('application/json; charset=utf-8')
      return answer
    },
  })

  mkdirSync(uploadsDir(settings.dataDir), { recursive: true })
  await app.register(fastifyStatic, {
    root: uploadsDir(settings.dataDir),
    prefix: uploadsRoute,
    decorateReply: false,
    wildcard: true,
    allowedPath: (pathName) => /^\/?[0-9a-f]+\.(png|jpg|gif|webp)$/.test(pathName),
    setHeaders: (res) => storedFileHeaders(res),
  })

  for (const plugin of options.plugins ?? []) await plugin(app, { settings, db })

  // The built app; every screen's address falls back to its index so a reload reopens the screen.
  const index = path.join(settings.appDir, 'index.html')
  if (existsSync(index)) {
    // Pictures and the payment page are addressed on the public origin, which may name the same
    // machine differently from the address the app was opened by (localhost against 127.0.0.1).
    // The index's inline start script is allowed by its hash, read again whenever a build rewrites the index.
    let policyText = ''
    let indexWritten = -1
    const policy = () => {
      const written = statSync(index, { throwIfNoEntry: false })?.mtimeMs ?? 0
      if (written !== indexWritten) {
        indexWritten = written
        const html = existsSync(index) ? readFileSync(index, 'utf8') : ''
        policyText = appPolicy([publicOrigin()], inlineScriptHashes(html))
      }
      return policyText
    }
    await app.register(fastifyStatic, {
      root: settings.appDir,
      prefix: '/',
      wildcard: false,
      index: 'index.html',
      // The build writes a brotli and a gzip copy of every text file; the accepted one is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.header('Cache-Control', appCachePolicy(settings.appDir, filePath))
        if (filePath.endsWith('.html')) res.header('Content-Security-Policy', policy())
      },
    })
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !path.extname(request.url.split('?')[0]))
        return reply
          .header('Cache-Control', 'no-cache')
          .header('Content-Security-Policy', policy())
          .sendFile('index.html', settings.appDir)
      return reply.status(404).send(refuse('未找到'))
    })
  }
  return app
}

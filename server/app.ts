// The stand-in service as a Fastify app: the contract's one address "/web/index.php?store_id=1&r=api…"
// dispatching to the operations, the two upload addresses, uploaded files, and the built app.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Db } from './db'
import { decodeParams } from '../contract/decode'
import { BadInput, refuse, type Envelope, type Operation } from './ops'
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

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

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
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10 } })

  const repos = repositoriesOf(db)
  const { members, sessions } = repos
  // By path, then by method: one path may carry two operations ("/order/pay-data" by GET and by POST).
  const table = new Map<string, Map<string, Operation>>()
  for (const op of options.operations ?? allOperations) {
    const byMethod = table.get(op.path) ?? new Map<string, Operation>()
    if (byMethod.has(op.method)) throw new Error(`${op.method} ${op.path} is registered twice`)
    table.set(op.path, byMethod.set(op.method, op))
  }

  // One error handler: every failure is an envelope with code 1, never a stack trace.
  app.setErrorHandler((error, request, reply) => {
    const known = error instanceof BadInput
    if (!known) request.log.error(error)
    const tooLarge = (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
    const message = known ? error.message : tooLarge ? '文件过大' : '服务繁忙，请稍后再试'
    reply.status(200).send(refuse(message))
  })

  async function dispatch(request: FastifyRequest): Promise<Envelope> {
    const query = flatten(request.query)
    const r = query.r ?? ''
    if (!r.startsWith('api/')) return refuse('未知接口')
    const opPath = r.slice('api'.length)

    const uploadField = uploadPaths[opPath]
    if (uploadField && request.method === 'POST' && request.isMultipart()) {
      // Uploads carry no session token: the contract sends nothing but the file.
      const file = await request.file()
      if (!file || file.fieldname !== uploadField) return refuse(`请在字段 ${uploadField} 中上传文件`)
      const bytes = await file.toBuffer()
      // A file cut at the size limit is refused, never stored in part.
      if (file.file.truncated) return refuse('文件过大')
      const stored = storeUpload(db, settings.dataDir, bytes, origin(request))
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
    return op.handler({
      params: decoded.params,
      member: member as NonNullable<typeof member>,
      repos,
      db,
      settings,
      origin: origin(request),
      token: raw.access_token ?? '',
    })
  }

  app.route({
    method: ['GET', 'POST'],
    url: '/web/index.php',
    handler: async (request) => dispatch(request),
  })

  mkdirSync(uploadsDir(settings.dataDir), { recursive: true })
  await app.register(fastifyStatic, {
    root: uploadsDir(settings.dataDir),
    prefix: uploadsRoute,
    decorateReply: false,
    wildcard: true,
    allowedPath: (pathName) => /^\/?[0-9a-f]+\.(png|jpg|gif|webp)$/.test(pathName),
  })

  for (const plugin of options.plugins ?? []) await plugin(app, { settings, db })

  // The built app; every screen's address falls back to its index so a reload reopens the screen.
  const index = path.join(settings.appDir, 'index.html')
  if (existsSync(index)) {
    await app.register(fastifyStatic, {
      root: settings.appDir,
      prefix: '/',
      wildcard: false,
      index: 'index.html',
      // The build writes a brotli and a gzip copy of every text file; the accepted one is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => void res.header('Cache-Control', appCachePolicy(settings.appDir, filePath)),
    })
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !path.extname(request.url.split('?')[0]))
        return reply.header('Cache-Control', 'no-cache').sendFile('index.html', settings.appDir)
      return reply.status(404).send(refuse('未找到'))
    })
  }
  return app
}

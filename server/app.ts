// The stand-in service as a Fastify app: the contract's one address "/web/index.php?store_id=1&r=api…"
// answered by the operations, the two upload addresses, uploaded files, and the built app.
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import type { Db } from './db'
import { createAnswerMemo } from './answerMemo'
import {
  answerClientError,
  appPolicy,
  inlineScriptHashes,
  requestRefusal,
  securityHeaders,
  storedFileHeaders,
} from './http'
import { createLoginGuard } from './limits'
import { logFault, loggerOptions, logOperatorDecisions } from './logging'
import { BadInput, refuse, type Operation } from './ops'
import { operationRoute } from './operationRoute'
import { createSubmitMemory } from './replay'
import { repositoriesOf } from './repositories/index'
import { allOperations } from './routes/index'
import type { Settings } from './settings'
import { uploadRoute } from './uploadRoute'
import { uploadsDir, uploadsRoute } from './uploads'

export interface BuildOptions {
  settings: Settings
  db: Db
  /** Where the log is written (faults, operator decisions, requests with LOG_REQUESTS): standard error by default. */
  logStream?: { write(line: string): unknown }
  /** Extra routes beside the contract (the operator side, the payment page). */
  plugins?: Array<(app: FastifyInstance, deps: { settings: Settings; db: Db }) => void | Promise<void>>
  operations?: Operation[]
}

/**
 * Hashed build files (the app's and the back office's) never change under their name: kept for a
 * year. Everything else (the indexes, the service worker, the manifest, the icons) is checked with
 * the stand-in on every use.
 */
export function appCachePolicy(appDir: string, filePath: string): string {
  const relative = path.relative(appDir, filePath).split(path.sep).join('/')
  return /^(operator\/)?assets\//.test(relative) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export async function build(options: BuildOptions): Promise<FastifyInstance> {
  const { settings, db } = options
  const app = Fastify({
    ...loggerOptions(settings.logRequests, options.logStream),
    bodyLimit: 1024 * 1024,
    // Off unless set: otherwise any client could name its own address in X-Forwarded-For.
    trustProxy: settings.trustProxy,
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
  await securityHeaders(app, settings.corsOrigins)
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10 } })

  const repos = repositoriesOf(db)
  // One error handler: every failure is an envelope with code 1, never a stack trace; a request the
  // stand-in cannot read is told so, only its own faults are "服务繁忙".
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof BadInput) return reply.status(200).send(refuse(error.message))
    const refusal = requestRefusal(error as { code?: string; statusCode?: number })
    if (!refusal) logFault(request, error)
    return reply.status(200).send(refuse(refusal ?? '服务繁忙，请稍后再试'))
  })

  uploadRoute(app, { settings, repos, publicOrigin })
  operationRoute(app, {
    settings,
    db,
    repos,
    operations: options.operations ?? allOperations,
    submits: createSubmitMemory(settings.identicalSubmitMs, repos.orders),
    memo: createAnswerMemo(db),
    limits: { login: createLoginGuard() },
    publicOrigin,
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

  logOperatorDecisions(app)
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
      // A list: the pre-compressed copies of a folder's index (/operator/) are looked for only then.
      index: ['index.html'],
      // The build writes a brotli and a gzip copy of every text file; the accepted one is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.header('Cache-Control', appCachePolicy(settings.appDir, filePath))
        // The index may be sent as its pre-compressed copy.
        if (/\.html(\.br|\.gz)?$/.test(filePath)) res.header('Content-Security-Policy', policy())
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

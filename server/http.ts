// The stand-in's HTTP edge: truthful refusals for requests it cannot read, the security headers and
// CORS for the origins the settings list, and the policies that keep stored files and the app's
// index from being misread.
import { createHash } from 'node:crypto'
import type { Socket } from 'node:net'
import cors from '@fastify/cors'
import helmet from '@fastify/helmet'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { refuse } from './ops'

/** Requests whose address is longer than this are refused in the envelope. */
export const maxUrlLength = 8 * 1024

/** What the member reads when the request itself could not be taken, by the framework's error code. */
export function requestRefusal(error: { code?: string; statusCode?: number }): string | undefined {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return '请求内容过大'
    case 'FST_REQ_FILE_TOO_LARGE':
      return '文件过大'
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return '不支持的请求格式'
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
    case 'FST_PROTO_VIOLATION':
      return '请求内容无法解析'
  }
  // Any other fault of the request (as opposed to one of the service) is still the request's.
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) return '请求内容无法解析'
  return undefined
}

/**
 * A request Node refuses before the framework sees it (an address or headers beyond Node's limit,
 * a broken request line): answered in the envelope where the socket still takes an answer.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy()
    return
  }
  const message =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? '请求地址过长'
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? '请求超时'
        : '请求无法解析'
  const body = JSON.stringify(refuse(message))
  socket.end(
    `HTTP/1.1 ${error.code === 'HPE_HEADER_OVERFLOW' ? '431 Request Header Fields Too Large' : '400 Bad Request'}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'X-Content-Type-Options: nosniff\r\n' +
      'Connection: close\r\n\r\n' +
      body,
  )
}

/**
 * The general security headers on every answer. Framing: nothing is framed but the payment page,
 * which says so on its route (`paymentFraming`). The content security policies are the pages' own
 * (the app's index, the payment page, stored pictures): a policy here would also bind the service
 * worker's script and stop its fetches. No HSTS: whether the stand-in is reached over TLS is for the
 * proxy in front of it to say. With `corsOrigins`, the apps served there may call the stand-in (CORS:
 * the two methods and the form content type the contract uses, no credentials since the session
 * travels as a parameter) and show its pictures.
 */
export async function securityHeaders(app: FastifyInstance, corsOrigins: string[]): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: false,
    frameguard: { action: 'deny' },
    strictTransportSecurity: false,
  })
  if (corsOrigins.length === 0) return
  await app.register(cors, {
    origin: corsOrigins,
    methods: 'GET, POST',
    allowedHeaders: 'Content-Type',
    maxAge: 600,
  })
  // A picture (stored upload, seeded picture) is shown by an <img> of an app on another origin.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (String(reply.getHeader('content-type') ?? '').startsWith('image/'))
      reply.header('Cross-Origin-Resource-Policy', 'cross-origin')
    done(null, payload)
  })
}

/** The route option of the payment page: framed by the app on the stand-in's own origin. */
export const paymentFraming = { helmet: { frameguard: { action: 'sameorigin' as const } } }

/** Stored uploads are pictures to show, never documents to run: no scripts, sandboxed (and, as every answer, no sniffing). */
export function storedFileHeaders(reply: FastifyReply): void {
  reply.header('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox")
}

/** The hashes (CSP source expressions) of the inline scripts of a page: the index's start script. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`,
  )
}

/**
 * The app's own policy: its scripts, styles, fonts and workers from its origin (styles also inline,
 * which the views and the inlined entry stylesheet use), pictures from its origin, the service and
 * data or blob addresses (picked pictures before upload), the service's payment page in a frame.
 * Inline scripts run only when their hash is named: the index's start script.
 */
export function appPolicy(serviceOrigins: string[], scriptHashes: string[] = []): string {
  const service = serviceOrigins.join(' ')
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    // Goods pictures may live on any picture host the supplier uses.
    `img-src 'self' data: blob: https: ${service}`.trim(),
    "font-src 'self' data:",
    `connect-src 'self' ${service}`.trim(),
    `frame-src 'self' ${service}`.trim(),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

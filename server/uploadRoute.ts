// The two upload addresses. They share the contract's address and tell themselves apart by the
// operation named in the query, so they are routes of their own by a routing constraint on it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { IncomingMessage } from 'node:http'
import { WindowCounter } from './limits'
import { contractAddress, refuseLongAddress } from './operationRoute'
import { refuse, type Envelope } from './ops'
import type { Repositories } from './repositories/index'
import type { Settings } from './settings'
import { storeUpload } from './uploads'

type ConstraintStrategy = Parameters<FastifyInstance['addConstraintStrategy']>[0]
type RouteStore = ReturnType<ConstraintStrategy['storage']>

/** The operation in the query ("r=api/…"), last one if repeated, as the route constraint matches it. */
const operationConstraint: ConstraintStrategy = {
  name: 'operation',
  storage() {
    const routes = new Map<unknown, Parameters<RouteStore['set']>[1]>()
    return {
      get: (operation) => routes.get(operation) ?? null,
      set: (operation, store) => void routes.set(operation, store),
    }
  },
  deriveConstraint(request: IncomingMessage): string | undefined {
    // Only a POST can be an upload: every other request goes to the contract route without a look.
    if (request.method !== 'POST') return undefined
    const query = request.url?.split('?')[1]
    return query === undefined ? undefined : new URLSearchParams(query).getAll('r').at(-1)
  },
  mustMatchWhenDerived: false,
}

const uploadFields: Record<string, string> = { 'api/default/upload-file': 'file', 'api/default/upload-image': 'image' }

export interface UploadRouteDeps {
  settings: Settings
  repos: Repositories
  /** The origin the stored picture's address is built on. */
  publicOrigin(): string
}

export function uploadRoute(app: FastifyInstance, deps: UploadRouteDeps): void {
  const { settings, repos } = deps
  const uploadCount = new WindowCounter(60_000)
  const uploadBytes = new WindowCounter(60_000)

  /** At most what the body declares (a file and a few hundred bytes of form), at most the size limit. */
  const expectedBytes = (request: FastifyRequest) => {
    const declared = Number(request.headers['content-length'])
    return Number.isSafeInteger(declared) && declared > 0
      ? Math.min(declared, settings.uploadMaxBytes)
      : settings.uploadMaxBytes
  }

  /** Refused without reading the rest of its body: the connection ends with the answer, so none of it waits to be read. */
  const refuseUnread = (reply: FastifyReply, message: string) => {
    reply.header('Connection', 'close')
    return refuse(message)
  }

  const receive = (field: string) =>
    async function storeUploadedPicture(request: FastifyRequest, reply: FastifyReply): Promise<Envelope> {
      // Not a form with a file: the address answers as the contract's address does for it.
      if (!request.isMultipart()) return refuse('未知接口')
      // Uploads carry no session token by contract, so they are limited per client address. The
      // file and its bytes are set aside before the body is read, so that uploads read side by side
      // cannot together pass either limit; what an upload did not use is given back.
      const client = request.ip
      const count = uploadCount.reserve(client, 1, settings.uploadsPerMinute)
      const bytes = count && uploadBytes.reserve(client, expectedBytes(request), settings.uploadBytesPerMinute)
      if (!count || !bytes) {
        count?.settle(0)
        return refuseUnread(reply, '上传过于频繁，请稍后再试')
      }
      let received = 0
      try {
        const file = await request.file()
        if (!file || file.fieldname !== field) {
          count.settle(0)
          return refuseUnread(reply, `请在字段 ${field} 中上传文件`)
        }
        const chunks: Buffer[] = []
        for await (const chunk of file.file as AsyncIterable<Buffer>) {
          received += chunk.length
          if (!bytes.cover(received)) return refuseUnread(reply, '上传过于频繁，请稍后再试')
          chunks.push(chunk)
        }
        // A file cut at the size limit is refused, never stored in part.
        if (file.file.truncated) return refuse('文件过大')
        const stored = storeUpload(repos.uploads, settings, Buffer.concat(chunks), deps.publicOrigin())
        return 'error' in stored ? refuse(stored.error) : { code: 0, msg: '上传成功', data: { url: stored.url } }
      } finally {
        bytes.settle(received)
      }
    }

  app.addConstraintStrategy(operationConstraint)
  for (const [operation, field] of Object.entries(uploadFields))
    app.route({
      method: 'POST',
      url: contractAddress,
      constraints: { operation },
      onRequest: refuseLongAddress,
      handler: receive(field),
    })
}

// The two upload addresses. They share the contract's address and tell themselves apart by the
// operation named in the query, so they are routes of their own by a routing constraint on it.
import type { FastifyInstance, FastifyRequest } from 'fastify'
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

  const receive = (field: string) =>
    async function storeUploadedPicture(request: FastifyRequest): Promise<Envelope> {
      // Not a form with a file: the address answers as the contract's address does for it.
      if (!request.isMultipart()) return refuse('未知接口')
      // Uploads carry no session token by contract, so they are limited per client address.
      if (
        uploadCount.total(request.ip) >= settings.uploadsPerMinute ||
        uploadBytes.total(request.ip) >= settings.uploadBytesPerMinute
      )
        return refuse('上传过于频繁，请稍后再试')
      const file = await request.file()
      if (!file || file.fieldname !== field) return refuse(`请在字段 ${field} 中上传文件`)
      const bytes = await file.toBuffer()
      uploadCount.record(request.ip)
      uploadBytes.record(request.ip, bytes.length)
      // A file cut at the size limit is refused, never stored in part.
      if (file.file.truncated) return refuse('文件过大')
      const stored = storeUpload(repos.uploads, settings, bytes, deps.publicOrigin())
      return 'error' in stored ? refuse(stored.error) : { code: 0, msg: '上传成功', data: { url: stored.url } }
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

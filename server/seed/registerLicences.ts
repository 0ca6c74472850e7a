// Serves the demo licence pictures under "/demo-licences/{file}", so a member (or a browser test)
// can fetch one and upload it through the details screen, where recognition fills the fields.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { demoLicences, demoPermitFile } from './registerLicenceData'

export const licencesRoute = '/demo-licences'

export const licencesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'licences')

const served = new Set([...demoLicences.map((licence) => licence.file), demoPermitFile])

export function readLicenceFile(file: string): Buffer {
  return readFileSync(path.join(licencesDir, file))
}

export function licencesPlugin(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>(`${licencesRoute}/:file`, (request, reply) => {
    const { file } = request.params
    if (!served.has(file)) return reply.status(404).type('text/plain').send('未找到')
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(readLicenceFile(file))
  })
}

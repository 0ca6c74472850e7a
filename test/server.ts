// Service tests: the stand-in on an in-memory database, over real HTTP on an ephemeral port.
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { build } from '../server/app'
import { callService } from './serviceCall'
import { allOperations } from '../server/routes/index'
import type { Operation } from '../server/ops'
import { openDatabase, type Db } from '../server/db'
import { plugins } from '../server/plugins'
import { seed } from '../server/seed/index'
import { readSettings, type Settings } from '../server/settings'

export interface TestServer {
  app: FastifyInstance
  db: Db
  settings: Settings
  url: string
  /** The lines the stand-in logged, parsed. */
  logged(): Array<Record<string, any>>
  /** Call an operation as the app does: GET parameters in the query, POST as a form body. */
  call(
    method: 'GET' | 'POST',
    opPath: string,
    params?: Record<string, string | number>,
  ): Promise<{ code: number; msg: string; data: any }>
  /** Log in and return the session token. */
  login(mobile?: string, password?: string): Promise<string>
  close(): Promise<void>
}

export async function startTestServer(env: Record<string, string> = {}, operations?: Operation[]): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vendaro-test-'))
  const settings = readSettings({
    DATA_DIR: dataDir,
    OPERATOR_TOKEN: 'operator-test',
    SMS_CODE: '246810',
    APP_DIR: path.join(dataDir, 'no-app'),
    // Tests place the same order twice on purpose; the identical-submit answer has its own tests.
    IDENTICAL_SUBMIT_SECONDS: '0',
    // Tests send codes to the same numbers many times; the caps on sending have their own tests.
    SMS_CODES_PER_NUMBER_DAY: '1000',
    SMS_CODES_PER_ADDRESS_HOUR: '1000',
    ...env,
  })
  const db = openDatabase(':memory:')
  seed(db, settings)
  const lines: string[] = []
  const app = await build({
    settings,
    db,
    plugins,
    operations: operations ?? allOperations,
    logStream: { write: (line: string) => lines.push(line) },
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const url = `http://127.0.0.1:${port}`

  const call = (method: 'GET' | 'POST', opPath: string, params?: Record<string, string | number>) =>
    callService(url, method, opPath, params)

  return {
    app,
    db,
    settings,
    url,
    logged: () => lines.map((line) => JSON.parse(line)),
    call,
    async login(mobile = settings.demoMobile, password = settings.demoPassword) {
      const answer = await call('POST', '/passport/user-login', { mobile, password, jpush_id: '' })
      if (answer.code !== 0) throw new Error(`login failed: ${answer.msg}`)
      return answer.data.access_token as string
    },
    async close() {
      await app.close()
      db.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

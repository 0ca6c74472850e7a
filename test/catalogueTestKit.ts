// The shared setup of the catalogue's service tests: one stand-in per test file, the demo member
// logged in, and a GET call that carries the member's session.
import { afterAll, beforeAll } from 'vitest'
import { startTestServer, type TestServer } from './server'

export interface CatalogueKit {
  /** The running stand-in (set before the first test). */
  readonly server: TestServer
  /** The demo member's session token. */
  readonly token: string
  /** A GET operation with the demo member's session. */
  get(path: string, params?: Record<string, string | number>): ReturnType<TestServer['call']>
}

/** Start the stand-in before this file's tests and close it after them. */
export function useCatalogueServer(): CatalogueKit {
  let server: TestServer | undefined
  let token = ''
  beforeAll(async () => {
    server = await startTestServer()
    token = await server.login()
  })
  afterAll(() => server?.close())
  const running = () => {
    if (!server) throw new Error('the stand-in is not started yet')
    return server
  }
  return {
    get server() {
      return running()
    },
    get token() {
      return token
    },
    get: (path, params = {}) => running().call('GET', path, { access_token: token, ...params }),
  }
}

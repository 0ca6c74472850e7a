/*
 * Checks what the server writes to its log and which secrets must never appear there. One group
 * passes addresses straight to `loggedUrl` and compares the masked text. The other starts a fresh
 * server for each test through `withServer`, sends calls and then reads the entries back with
 * `server.logged()`. Exact entry counts work because no two tests share a log.
 */
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { operatorCall } from '../test/operatorKit'
import { startTestServer, type TestServer } from '../test/server'
import { loggedUrl } from './logging'
import { type Operation } from './ops'
import { allOperations } from './routes/index'

describe('loggedUrl', () => {
  // Parameter names are decoded before they are judged, but logged as they were sent:
  // `access%5Ftoken` is masked and keeps its spelling. A name that cannot be decoded is masked as
  // well, while a bare `flag` and an empty pair pass unchanged. Payment ids in the path are
  // hidden, names of uploads are not.
  it.each([
    ['/web/index.php?store_id=1&r=api/default/index', '/web/index.php?store_id=1&r=api/default/index'],
    [
      '/web/index.php?store_id=1&r=api/order/list&access_token=abc123&page=2',
      '/web/index.php?store_id=1&r=api/order/list&access_token=***&page=2',
    ],
    ['/x?password=1&new_password=2&sms_code=3&secret=4', '/x?password=***&new_password=***&sms_code=***&secret=***'],
    ['/x?access%5Ftoken=abc', '/x?access%5Ftoken=***'],
    ['/x?%E0%A4%A=abc&a=1', '/x?%E0%A4%A=***&a=1'],
    ['/x?flag&&a=1', '/x?flag&&a=1'],
    ['/web/pay/0123456789abcdef', '/web/pay/***'],
    ['/web/pay/0123456789abcdef?x=1', '/web/pay/***?x=1'],
    ['/uploads/ab12.png', '/uploads/ab12.png'],
  ])('logs %s as %s', (url, expected) => expect(loggedUrl(url)).toBe(expected))
})

describe('the log', () => {
  // Throws a plain error instead of refusing, which makes it an unexpected fault for the server to
  // log.
  const broken: Operation = {
    name: 'broken',
    method: 'GET',
    path: '/test/broken',
    auth: false,
    submit: false,
    schema: v.object({}),
    handler: () => {
      throw new Error('the disk went away')
    },
  }
  const withServer = async (env: Record<string, string>, run: (server: TestServer) => Promise<void>) => {
    const server = await startTestServer(env, [...allOperations, broken])
    try {
      await run(server)
    } finally {
      await server.close()
    }
  }

  it('holds a fault answered "服务繁忙" with its stack, and no requests, without LOG_REQUESTS', async () => {
    await withServer({}, async (server) => {
      const token = await server.login()
      await server.call('GET', '/default/index', { access_token: token })
      expect(await server.call('GET', '/test/broken', { access_token: token })).toMatchObject({
        code: 1,
        msg: '服务繁忙，请稍后再试',
      })
      const lines = server.logged()
      // Login and index were called first, so a single entry proves that ordinary requests leave
      // none.
      expect(lines).toHaveLength(1)
      expect(lines[0]).toMatchObject({ level: 50, msg: 'unexpected failure', method: 'GET' })
      // Requires a stack frame after the message, so logging the message alone would fail.
      expect(lines[0].err.stack).toMatch(/the disk went away\n\s+at /)
      expect(lines[0].url).toContain('access_token=***')
      expect(JSON.stringify(lines)).not.toContain(token)
    })
  })

  it('holds every request with LOG_REQUESTS, its session token and the demo password nowhere', async () => {
    await withServer({ LOG_REQUESTS: '1' }, async (server) => {
      const token = await server.login()
      await server.call('GET', '/default/index', { access_token: token })
      const lines = server.logged()
      const urls = lines.filter((line) => line.msg === 'incoming request').map((line) => line.req.url)
      expect(urls).toEqual([
        '/web/index.php?store_id=1&r=api/passport/user-login',
        '/web/index.php?store_id=1&r=api/default/index&access_token=***',
      ])
      expect(lines.filter((line) => line.msg === 'request completed')).toHaveLength(2)
      // Searches the entries as one text, so a secret in any field would be found.
      const text = JSON.stringify(lines)
      expect(text).not.toContain(token)
      expect(text).not.toContain(server.settings.demoPassword)
    })
  })

  it('holds every operator decision, refused or not, and no attempt the guard turned away', async () => {
    await withServer({}, async (server) => {
      await operatorCall(server, 'POST', '/operator/addresses/abc/review', { is_open: 1 })
      await operatorCall(server, 'POST', '/operator/addresses/1/review', { is_open: 1 }, { 'x-operator-token': 'x' })
      const lines = server.logged()
      // The array must match in full: the malformed record is logged as a decision with status
      // 400, and the call with the wrong operator token adds nothing.
      expect(lines).toEqual([
        expect.objectContaining({
          level: 30,
          msg: 'operator decision',
          decision: { action: '审核地址', record: 'abc', status: 400, outcome: '记录编号不正确' },
        }),
      ])
      expect(JSON.stringify(lines)).not.toContain(server.settings.operatorToken)
    })
  })
})

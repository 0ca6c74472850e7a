// The built app as the stand-in serves it: compressed copies by Accept-Encoding, and cache rules.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build } from './app'
import { openDatabase } from './db'
import { readSettings } from './settings'

/**
 * The hooks below fill these once for the whole file. The tests only send requests and write
 * nothing to the folder, so they can run in any order.
 */
let app: FastifyInstance
let dir = ''
const script = 'console.log("chunk");'.repeat(100)
const index = '<!doctype html><title>app</title>'
const officeIndex = '<!doctype html><title>back office</title>'

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vendaro-app-'))
  const appDir = path.join(dir, 'dist')
  mkdirSync(path.join(appDir, 'assets'), { recursive: true })
  writeFileSync(path.join(appDir, 'index.html'), index)
  // The app's index has a gzip copy but no Brotli one, while the script below has both.
  writeFileSync(path.join(appDir, 'index.html.gz'), gzipSync(index))
  writeFileSync(path.join(appDir, 'assets', 'entry-abc123.js'), script)
  // Both copies decode to the same script, so only the `content-encoding` header tells which one
  // was sent.
  writeFileSync(path.join(appDir, 'assets', 'entry-abc123.js.br'), brotliCompressSync(script))
  writeFileSync(path.join(appDir, 'assets', 'entry-abc123.js.gz'), gzipSync(script))
  // The back office's own folder; its index is too small to have compressed copies.
  mkdirSync(path.join(appDir, 'operator', 'assets'), { recursive: true })
  writeFileSync(path.join(appDir, 'operator', 'index.html'), officeIndex)
  writeFileSync(path.join(appDir, 'operator', 'assets', 'office-def456.js'), script)
  // The data folder lies inside the temporary one, so removing `dir` at the end takes it along;
  // the database itself is in memory.
  const settings = readSettings({ DATA_DIR: path.join(dir, 'data'), APP_DIR: appDir, OPERATOR_TOKEN: 'x' })
  app = await build({ settings, db: openDatabase(':memory:') })
})

afterAll(async () => {
  // The app closes before its folder goes, so nothing is removed under a running server.
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('serving the built app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends the copy for Accept-Encoding %s', async (accept, encoding) => {
    const answer = await app.inject({ url: '/assets/entry-abc123.js', headers: { 'accept-encoding': accept } })
    expect(answer.statusCode).toBe(200)
    // For `identity` the expected value is undefined, which passes only when the header is absent.
    expect(answer.headers['content-encoding']).toBe(encoding)
    expect(answer.headers['content-type']).toMatch(/javascript/)
    // `Vary` is expected on the plain answer too: without it a shared cache could hand a stored
    // compressed copy to a client that can't decode it, or the reverse.
    expect(answer.headers.vary).toMatch(/accept-encoding/i)
  })

  it('keeps hashed files for a year and checks the index on every use', async () => {
    const chunk = await app.inject({ url: '/assets/entry-abc123.js' })
    expect(chunk.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // The last address matches no file in the folder, yet must answer 200 under the index's cache
    // rule, so that a page opened by its own address still loads.
    for (const url of ['/', '/index.html', '/pages/goods/goodsDetail?goods_id=1']) {
      const page = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } })
      expect(page.statusCode).toBe(200)
      expect(page.headers['cache-control']).toBe('no-cache')
    }
  })

  it.each(['br, gzip', 'identity'])(
    'sends the back office’s index at /operator/ with the content security policy (Accept-Encoding %s)',
    async (accept) => {
      const answer = await app.inject({ url: '/operator/', headers: { 'accept-encoding': accept } })
      expect(answer.statusCode).toBe(200)
      // The body is compared as plain text, so even a client accepting `br, gzip` must get this
      // index uncompressed, and not the app's own index.
      expect(answer.body).toBe(officeIndex)
      expect(answer.headers['content-security-policy']).toContain("default-src 'self'")
    },
  )

  it('sends the app’s index as its compressed copy with the content security policy', async () => {
    const answer = await app.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } })
    // Checking the encoding first proves that the policy header is on the compressed copy, not
    // just on a plain file.
    expect(answer.headers['content-encoding']).toBe('gzip')
    expect(answer.headers['content-security-policy']).toContain("default-src 'self'")
  })

  it('keeps the back office’s hashed files for a year too', async () => {
    const chunk = await app.inject({ url: '/operator/assets/office-def456.js' })
    expect(chunk.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })
})

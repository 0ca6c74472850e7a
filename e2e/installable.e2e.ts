import { createHash } from 'node:crypto'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build } from '../server/app'
import { plugins } from '../server/plugins'
import { updatedMessage } from '../src/host/browser/serviceWorker'
import { phone, screen, useStack } from './fixtures'
import { testAppDir } from './testBuild'

const stack = useStack()

/** A server of its own for a build, so that the network can really be cut by closing it. */
async function serve(appDir = stack.settings.appDir) {
  const server = await build({ settings: { ...stack.settings, appDir }, db: stack.db, plugins })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const address = server.server.address()
  return { server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` }
}

/** Close the server at once, connections the browser keeps open included. */
async function stop(server: FastifyInstance) {
  if (!server.server.listening) return
  const closing = server.close()
  server.server.closeAllConnections()
  await closing
}

/**
 * The login screen opened from a server of its own, in a browser context that lets service workers
 * run, once the worker (registered after the first screen) keeps every chunk and is in control.
 */
async function installed(appDir?: string) {
  const { server, url } = await serve(appDir)
  const context = await stack.browser.newContext({ viewport: phone, locale: 'zh-CN', serviceWorkers: 'allow' })
  const page = await context.newPage()
  const close = async () => {
    await context.close()
    await stop(server)
  }
  try {
    await page.goto(`${url}/pages/login/login`)
    await screen(page).getByText('新用户注册').waitFor()
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve))
      }
    })
  } catch (error) {
    await close()
    throw error
  }
  return { server, url, context, page, close }
}

describe('the installable app', () => {
  it('installs its service worker and paints the login screen again once the service is gone', async () => {
    const { server, url, context, page, close } = await installed()
    try {
      // The browser judges installability by the manifest the page was loaded with (one named later
      // counts as none): the index as served names it.
      const index = await page.evaluate(async () => (await fetch('/pages/login/login')).text())
      expect(index).toMatch(/<link rel="manifest" href="\/manifest\.webmanifest">/)
      const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json())
      expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(['192x192', '512x512', '512x512'])
      expect(manifest.icons.some((icon: { purpose?: string }) => icon.purpose === 'maskable')).toBe(true)
      // And as the browser itself judges it, from the manifest and the worker together (a test's
      // browser context is a private one, which no app installs into).
      const cdp = await context.newCDPSession(page)
      const judged = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }
      expect(judged.installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([])

      await stop(server)
      await page.goto(`${url}/pages/login/login`)
      await page.waitForSelector('#splash', { state: 'detached' })
      await screen(page).getByText('新用户注册').waitFor()
      await expect(screen(page).getByRole('button', { name: '登录' }).isVisible()).resolves.toBe(true)
    } finally {
      await close()
    }
  })

  it('takes a new build at the next start, reloads onto it once and says so', async () => {
    // A copy of the build that can become the next one in place.
    const appDir = mkdtempSync(path.join(os.tmpdir(), 'vendaro-next-build-'))
    cpSync(testAppDir, appDir, { recursive: true })
    const { page, close } = await installed(appDir)
    try {
      // The next build: another index, so another worker naming its new revision.
      const file = (name: string) => path.join(appDir, name)
      const md5 = (text: string) => createHash('md5').update(text).digest('hex')
      const index = readFileSync(file('index.html'), 'utf8')
      const next = index.replace('</body>', '<!-- next build --></body>')
      // The stand-in sends a compressed copy where there is one: the next build's files have none yet.
      for (const name of ['index.html', 'sw.js'])
        for (const copy of ['.br', '.gz']) rmSync(file(name + copy), { force: true })
      writeFileSync(file('index.html'), next)
      const worker = readFileSync(file('sw.js'), 'utf8')
      expect(worker).toContain(md5(index))
      writeFileSync(file('sw.js'), worker.replace(md5(index), md5(next)))

      await page.reload()
      await page.getByText(updatedMessage).waitFor()
      await screen(page).getByText('新用户注册').waitFor()
      expect(await page.evaluate(() => document.documentElement.outerHTML)).toContain('<!-- next build -->')
    } finally {
      await close()
      rmSync(appDir, { recursive: true, force: true })
    }
  })
})

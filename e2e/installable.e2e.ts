import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build } from '../server/app'
import { plugins } from '../server/plugins'
import { phone, screen, useStack } from './fixtures'

const stack = useStack()

/** Close the server at once, connections the browser keeps open included. */
async function stop(server: FastifyInstance) {
  if (!server.server.listening) return
  const closing = server.close()
  server.server.closeAllConnections()
  await closing
}

describe('the installable app', () => {
  it('installs its service worker and paints the login screen again once the service is gone', async () => {
    // A server of its own, so that the network can really be cut by closing it.
    const server = await build({ settings: stack.settings, db: stack.db, plugins })
    await server.listen({ port: 0, host: '127.0.0.1' })
    const address = server.server.address()
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
    const context = await stack.browser.newContext({ viewport: phone, locale: 'zh-CN', serviceWorkers: 'allow' })
    try {
      const page = await context.newPage()
      await page.goto(`${url}/pages/login/login`)
      await screen(page).getByText('新用户注册').waitFor()
      // The worker is registered after the first screen and keeps every chunk once it is active.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready
        if (!navigator.serviceWorker.controller) {
          await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve))
        }
      })
      // The browser judges installability by the manifest the page was loaded with (one named later
      // counts as none): the index as served names it.
      const index = await page.evaluate(async () => (await fetch('/pages/login/login')).text())
      expect(index).toMatch(/<link rel="manifest" href="\/manifest\.webmanifest">/)
      const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json())
      expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(['192x192', '512x512', '512x512'])
      expect(manifest.icons.some((icon: { purpose?: string }) => icon.purpose === 'maskable')).toBe(true)

      await stop(server)
      await page.goto(`${url}/pages/login/login`)
      await page.waitForSelector('#splash', { state: 'detached' })
      await screen(page).getByText('新用户注册').waitFor()
      await expect(screen(page).getByRole('button', { name: '登录' }).isVisible()).resolves.toBe(true)
    } finally {
      await context.close()
      await stop(server)
    }
  })
})

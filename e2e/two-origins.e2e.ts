// A real deployment: the app served from one origin, the service from another. The app here is
// served from "http://app.test" (by the browser's own routing, from the built files) and names the
// stand-in as its service; the stand-in sends no CORS headers for that origin, so the browser blocks
// every answer, as it would for a service that does not list the app's origin.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { screen, useStack, type Page } from './fixtures'
import { testAppDir } from './testBuild'

const stack = useStack()
const appOrigin = 'http://app.test'
const appDir = testAppDir

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

/** Serve the built app at the other origin, its index naming the stand-in as the service. */
async function serveAppElsewhere(page: Page): Promise<void> {
  await page.context().route(`${appOrigin}/**`, async (route) => {
    const url = new URL(route.request().url())
    const file = path.join(appDir, decodeURIComponent(url.pathname))
    const ext = path.extname(file)
    if (ext && ext !== '.html') {
      try {
        return await route.fulfill({ body: readFileSync(file), contentType: types[ext] ?? 'application/octet-stream' })
      } catch {
        return route.fulfill({ status: 404, body: '' })
      }
    }
    const index = readFileSync(path.join(appDir, 'index.html'), 'utf8').replace(
      '<head>',
      `<head><meta name="vendaro-service" content="${stack.url}">`,
    )
    return route.fulfill({ body: index, contentType: types['.html'] })
  })
}

async function tryLogin(page: Page): Promise<void> {
  await page.goto(`${appOrigin}/pages/login/login`)
  await page.waitForSelector('#splash', { state: 'detached' })
  const view = screen(page)
  await view.getByPlaceholder('请输入手机').fill(stack.settings.demoMobile)
  await view.getByPlaceholder('请输入密码').fill(stack.settings.demoPassword)
  await view.getByText('已阅读并同意').click()
  await view.getByRole('button', { name: '登录' }).click()
}

describe('the app and the service on two origins', () => {
  it('says the service cannot be reached when the browser blocks its answers', async () => {
    const page = await stack.newPage()
    await serveAppElsewhere(page)
    const sent: string[] = []
    page.on('request', (request) => {
      if (request.url().startsWith(stack.url)) sent.push(request.url())
    })
    await tryLogin(page)
    await page.getByText('无法连接服务，请检查网络后重试').waitFor()
    // The request went to the service's own origin, not the app's.
    expect(sent.some((url) => url.includes('/passport/user-login'))).toBe(true)
    expect(new URL(page.url()).pathname).toBe('/pages/login/login')
  })

  it('says the same when the network is down', async () => {
    const page = await stack.newPage()
    await serveAppElsewhere(page)
    await page.goto(`${appOrigin}/pages/login/login`)
    await page.waitForSelector('#splash', { state: 'detached' })
    await page.context().setOffline(true)
    const view = screen(page)
    await view.getByPlaceholder('请输入手机').fill(stack.settings.demoMobile)
    await view.getByPlaceholder('请输入密码').fill(stack.settings.demoPassword)
    await view.getByText('已阅读并同意').click()
    await view.getByRole('button', { name: '登录' }).click()
    await page.getByText('无法连接服务，请检查网络后重试').waitFor()
  })
})

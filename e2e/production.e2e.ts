// The build that ships: the same app, without the hook through which the browser tests drive it.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp, screen, useStack } from './fixtures'

const appDir = mkdtempSync(path.join(os.tmpdir(), 'vendaro-production-'))

// Registered before the stack's own start, which serves this folder.
beforeAll(() => {
  const built = spawnSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir'], {
    env: { ...process.env, NODE_ENV: 'production' },
    encoding: 'utf8',
  })
  if (built.status !== 0) throw new Error(`the production build failed:\n${built.stderr}`)
}, 120_000)
afterAll(() => rmSync(appDir, { recursive: true, force: true }))

const stack = useStack({ APP_DIR: appDir })

describe('the production build', () => {
  it('starts the app without an error in the console and leaves no hook on the page to drive it', async () => {
    const page = await stack.loggedInPage()
    // The console names the requests the page never sees, such as the browser's own icon request.
    const errors: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`${message.text()} ${message.location().url}`)
    })
    await openApp(page, stack, '/pages/index/index')
    await screen(page).getByText('专享商品').waitFor()
    // The browser asks for /favicon.ico itself while the index's icon waits for the first screen.
    await page.waitForLoadState('load')
    await page.waitForTimeout(500)
    expect(errors).toEqual([])
    expect(await page.evaluate(() => Object.keys(window).filter((key) => /^vendaro$/i.test(key)))).toEqual([])
  })
})

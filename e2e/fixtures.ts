// Browser tests: the test build of the app (see testBuild.ts) served by the stand-in on an ephemeral port with an
// in-memory database, driven in the system's Chromium at a phone's size.
import { mkdirSync, mkdtempSync, rmSync, existsSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, type TestContext } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build } from '../server/app'
import { openDatabase, type Db } from '../server/db'
import { plugins } from '../server/plugins'
import { seed } from '../server/seed/index'
import { readSettings, type Settings } from '../server/settings'
import { chromiumArgs, findChromium } from './chromium'
import { callService } from '../test/serviceCall'
import { testAppDir } from './testBuild'

export const phone = { width: 375, height: 740 }

export interface Stack {
  url: string
  db: Db
  settings: Settings
  server: FastifyInstance
  browser: Browser
  /** A fresh browser profile (storage empty) with a phone-sized page. */
  newPage(): Promise<Page>
  /** A page whose storage already holds a session of the demo member. */
  loggedInPage(mobile?: string, password?: string): Promise<Page>
  /** Call an operation of the stand-in directly, as the app would. */
  call(method: 'GET' | 'POST', opPath: string, params?: Record<string, string | number>): Promise<any>
}

const artifacts = path.resolve('e2e/artifacts')

/** Start the stand-in and Chromium once for a test file; screenshots of failing tests go to e2e/artifacts. */
export function useStack(env: Record<string, string> = {}): Stack {
  const stack = {} as Stack
  const contexts: BrowserContext[] = []
  let dataDir = ''

  beforeAll(async () => {
    const appDir = testAppDir
    if (!existsSync(path.join(appDir, 'index.html'))) throw new Error(`${appDir} is missing: the test build failed`)
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'vendaro-e2e-'))
    const settings = readSettings({
      DATA_DIR: dataDir,
      APP_DIR: appDir,
      OPERATOR_TOKEN: 'operator-test',
      SMS_CODE: '246810',
      ...env,
    })
    const db = openDatabase(':memory:')
    seed(db, settings)
    const server = await build({ settings, db, plugins })
    await server.listen({ port: 0, host: '127.0.0.1' })
    const address = server.server.address()
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: chromiumArgs,
    })
    const call: Stack['call'] = (method, opPath, params) => callService(url, method, opPath, params)
    async function newPage() {
      const context = await browser.newContext({
        viewport: phone,
        deviceScaleFactor: 2,
        hasTouch: true,
        locale: 'zh-CN',
        // The app's service worker is tried by its own test; elsewhere every request goes to the stand-in.
        serviceWorkers: 'block',
      })
      contexts.push(context)
      return context.newPage()
    }
    Object.assign(stack, {
      url,
      db,
      settings,
      server,
      browser,
      call,
      newPage,
      async loggedInPage(mobile = settings.demoMobile, password = settings.demoPassword) {
        const answer = await call('POST', '/passport/user-login', { mobile, password, jpush_id: '' })
        if (answer.code !== 0) throw new Error(`login failed: ${answer.msg}`)
        const page = await newPage()
        await page.addInitScript(
          ([token, user]) => {
            if (!sessionStorage.getItem('vendaro-e2e-seeded')) {
              localStorage.setItem('access_token', JSON.stringify(token))
              localStorage.setItem('user_info', JSON.stringify(user))
              sessionStorage.setItem('vendaro-e2e-seeded', '1')
            }
          },
          [answer.data.access_token, answer.data] as const,
        )
        return page
      },
    })
  })

  afterEach(async (context: TestContext) => {
    if (context.task.result?.state === 'fail') {
      mkdirSync(artifacts, { recursive: true })
      const name = context.task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 80)
      for (const [i, browserContext] of contexts.entries()) {
        for (const [j, page] of browserContext.pages().entries()) {
          await page.screenshot({ path: path.join(artifacts, `${name}-${i}-${j}.png`) }).catch(() => {})
        }
      }
    }
    for (const browserContext of contexts.splice(0)) await browserContext.close()
  })

  afterAll(async () => {
    await stack.browser?.close()
    await stack.server?.close()
    stack.db?.close()
    if (dataDir) rmSync(dataDir, { recursive: true, force: true })
  })

  return stack
}

/** Open an address of the app and wait until its screen has rendered (the start picture is gone). */
export async function openApp(page: Page, stack: Stack, address = '/'): Promise<void> {
  await page.goto(stack.url + address)
  await page.waitForSelector('#splash', { state: 'detached' })
}

/** The screen that is showing (the host keeps hidden screens mounted). */
export function screen(page: Page) {
  return page.locator('section.host-page:visible')
}

export type { Page }

/** A fresh session token of the demo member, for calling the stand-in as the app would. */
export async function demoToken(stack: Stack): Promise<string> {
  const answer = await stack.call('POST', '/passport/user-login', {
    mobile: stack.settings.demoMobile,
    password: stack.settings.demoPassword,
    jpush_id: '',
  })
  if (answer.code !== 0) throw new Error(`login failed: ${answer.msg}`)
  return answer.data.access_token
}

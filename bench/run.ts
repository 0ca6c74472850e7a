// Benchmarks of the built app served by the stand-in, in Chromium at a phone's size with a 4× CPU
// slow-down: what the first screens download, and how long the screens a member waits for take.
// Run with `npm run bench` (it builds first). Figures are printed, never asserted.
import { gzipSync } from 'node:zlib'
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build } from '../server/app'
import { openDatabase } from '../server/db'
import { plugins } from '../server/plugins'
import { seed } from '../server/seed/index'
import { readSettings } from '../server/settings'
import { chromiumArgs, findChromium } from '../e2e/chromium'
import { callService } from '../test/serviceCall'
import { scenarios } from './scenarios'
import type { BenchContext } from './scenario'

const runs = Number(process.env.BENCH_RUNS || 5)
const phone = { width: 375, height: 740 }

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vendaro-bench-'))
const settings = readSettings({
  DATA_DIR: dataDir,
  APP_DIR: path.resolve(process.env.BENCH_APP_DIR || 'dist'),
  OPERATOR_TOKEN: 'bench',
})
const db = openDatabase(':memory:')
seed(db, settings)
const floorPages = new Map<string, string>()
const server = await build({
  settings,
  db,
  plugins: [
    ...plugins,
    (app) => {
      // Plain static pages that show what a screen shows: the floor the app is compared with.
      app.get('/bench/:name', (request, reply) => {
        const html = floorPages.get((request.params as { name: string }).name)
        return html ? reply.type('text/html').send(html) : reply.status(404).send('')
      })
    },
  ],
})
await server.listen({ port: 0, host: '127.0.0.1' })
const address = server.server.address()
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`

const browser: Browser = await chromium.launch({
  executablePath: findChromium(),
  args: chromiumArgs,
})

const call = (method: 'GET' | 'POST', opPath: string, params?: Record<string, string | number>) =>
  callService(origin, method, opPath, params)

/** A fresh phone-sized page with the CPU slowed down 4×; JS and CSS it fetches are counted (gzip bytes). */
async function newPage(token?: string) {
  const context = await browser.newContext({ viewport: phone, deviceScaleFactor: 2, hasTouch: true })
  if (token) {
    await context.addInitScript((t) => localStorage.setItem('access_token', JSON.stringify(t)), token)
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const fetched = new Map<string, number>()
  page.on('response', async (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    try {
      fetched.set(response.url(), gzipSync(await response.body()).length)
    } catch {
      // a response without a body (redirect) counts nothing
    }
  })
  return { page, context, fetched }
}

/** Milliseconds from navigation start until `selector` first stands on a painted frame. */
async function timeToPaint(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url)
  // Written as text: the bundler's helper names must not leak into the page.
  const handle = await page.waitForFunction(
    `new Promise((resolve) => {
      const check = () => {
        if (document.querySelector(${JSON.stringify(selector)})) requestAnimationFrame(() => resolve(performance.now()))
        else requestAnimationFrame(check)
      }
      check()
    })`,
    undefined,
    { timeout: 60000, polling: 'raf' },
  )
  return (await handle.jsonValue()) as number
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const context: BenchContext = {
  origin,
  runs,
  db,
  settings,
  call,
  newPage,
  timeToPaint,
  median,
  setFloorPage: (name, html) => void floorPages.set(name, html),
}

try {
  // BENCH_ONLY=word runs only the scenarios whose name holds the word.
  const only = process.env.BENCH_ONLY
  for (const scenario of scenarios.filter((s) => !only || s.name.includes(only))) {
    console.log(`\n== ${scenario.name}`)
    for (const line of await scenario.run(context)) console.log(line)
  }
} finally {
  await browser.close()
  await server.close()
  db.close()
  rmSync(dataDir, { recursive: true, force: true })
}

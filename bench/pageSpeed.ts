// Page speed as a phone sees it: Lighthouse's mobile defaults (simulated slow 4G, 4× CPU) on the
// login, home, goods detail and cart screens, each beside a static floor made in the same run from
// the screen's own rendered content with its CSS inlined and no script; whether the browser finds
// the app installable; and cold and warm starts.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import lighthouse from 'lighthouse'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { chromiumArgs, findChromium } from '../e2e/chromium'
import type { BenchContext, Scenario } from './scenario'
import { fillBenchCart, hasCartLines } from './benchCart'

export interface Screen {
  name: string
  address: string
  /** Stands on the screen once its content has painted. */
  selector: string
  /** The screen's own content, whose paint says the screen is there (a block that holds text). */
  content: string
  /** Opened by a signed-in member; the login screen is opened signed out, as a new member finds it. */
  signedIn: boolean
}

export const screens: Screen[] = [
  {
    name: 'login',
    address: '/pages/login/login',
    selector: '.login .submit',
    content: '.login .submit',
    signedIn: false,
  },
  {
    name: 'home',
    address: '/pages/index/index',
    selector: '.home-seckill-tile, .home-goods',
    content: '.home-seckill-tile .home-price',
    signedIn: true,
  },
  {
    name: 'goods detail',
    address: '/pages/goods/goodsDetail?goods_id=1',
    selector: '.price-block .price',
    content: '.price-block',
    signedIn: true,
  },
  {
    name: 'cart',
    address: '/pages/shoppingcar/shoppingcar',
    selector: '.cart-line',
    content: '.cart-line .name',
    signedIn: true,
  },
]

/** The painted screen as one static page: its markup and every style rule, no script. */
export async function floorOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const css = [...document.styleSheets]
      .map((sheet) => {
        try {
          return [...sheet.cssRules].map((rule) => rule.cssText).join('\n')
        } catch {
          return ''
        }
      })
      .join('\n')
    const root = document.documentElement.cloneNode(true) as HTMLElement
    root
      .querySelectorAll('script, link[rel="stylesheet"], link[rel="modulepreload"], link[rel="manifest"]')
      .forEach((n) => n.remove())
    root.querySelectorAll('section.host-page').forEach((n) => {
      if ((n as HTMLElement).style.display === 'none') n.remove()
    })
    const style = document.createElement('style')
    style.textContent = css
    root.querySelector('head')?.append(style)
    return `<!doctype html>${root.outerHTML}`
  })
}

/**
 * Puts the member's session in storage, or takes it out. Set again before every visit: the login
 * screen ends the stored session when it opens, and without one the other screens open the login screen.
 */
async function seedSession(browserContext: BrowserContext, origin: string, token: string | undefined) {
  const page = await browserContext.newPage()
  await page.goto(`${origin}/manifest.webmanifest`)
  await page.evaluate(
    (t) => (t ? localStorage.setItem('access_token', JSON.stringify(t)) : localStorage.removeItem('access_token')),
    token,
  )
  await page.close()
}

/** A fresh session of the demo member. */
export async function demoToken(context: BenchContext): Promise<string> {
  const answer = await context.call('POST', '/passport/user-login', {
    mobile: context.settings.demoMobile,
    password: context.settings.demoPassword,
    jpush_id: '',
  })
  return answer.data.access_token as string
}

interface Figures {
  score: number
  lcp: number
  tbt: number
  cls: number
}

/**
 * One Lighthouse run. The session stays in storage (Lighthouse is told not to reset it), so the
 * HTTP cache is cleared here instead: every run starts cold, as a first visit does.
 */
async function audit(
  url: string,
  port: number,
  clearCache: () => Promise<unknown>,
  reportFile?: string,
): Promise<Figures> {
  await clearCache()
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: true,
  })
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  const { lhr } = result
  if (reportFile) writeFileSync(reportFile, JSON.stringify(lhr))
  // BENCH_ARTIFACTS=1 keeps the trace and the network log beside the report, for re-running the
  // simulation offline (bench/lantern.ts).
  if (reportFile && process.env.BENCH_ARTIFACTS) {
    const { Trace, DevtoolsLog, GatherContext, URL } = result.artifacts
    writeFileSync(
      reportFile.replace(/\.json$/, '.artifacts.json'),
      JSON.stringify({ Trace, DevtoolsLog, GatherContext, URL }),
    )
  }
  const value = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN)
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

function medianFigures(runs: Figures[]): Figures {
  return {
    score: median(runs.map((r) => r.score)),
    lcp: median(runs.map((r) => r.lcp)),
    tbt: median(runs.map((r) => r.tbt)),
    cls: median(runs.map((r) => r.cls)),
  }
}

export const pageSpeed: Scenario = {
  name: 'page speed: Lighthouse mobile defaults, app against its static floor (median of runs)',
  async run(context: BenchContext) {
    // The cart screen shows the cart bench's lines, also when this scenario runs alone.
    if (!hasCartLines(context.db, context.settings.demoMobile)) fillBenchCart(context.db, context.settings.demoMobile)
    const token = await demoToken(context)
    const runs = Math.max(1, Math.min(context.runs, 3))
    const port = 9300 + Math.floor(Math.random() * 500)
    const profile = mkdtempSync(path.join(os.tmpdir(), 'vendaro-lighthouse-'))
    const browserContext = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: [...chromiumArgs, `--remote-debugging-port=${port}`],
      viewport: { width: 412, height: 823 },
      serviceWorkers: 'block',
    })
    const lines = ['| screen | Lighthouse | LCP app / floor | TBT | CLS |', '|---|---|---|---|---|']
    try {
      const cachePage = await browserContext.newPage()
      const cacheSession = await browserContext.newCDPSession(cachePage)
      const clearCache = () => cacheSession.send('Network.clearBrowserCache')
      // BENCH_SCREENS=home,cart audits only the screens named; BENCH_LHR_DIR=dir keeps every report.
      const only = process.env.BENCH_SCREENS?.split(',').map((name) => name.trim())
      const reportDir = process.env.BENCH_LHR_DIR
      if (reportDir) mkdirSync(reportDir, { recursive: true })
      const reportOf = (kind: string, screen: Screen, run: number) =>
        reportDir && path.join(reportDir, `${kind}-${screen.name.replace(/\W+/g, '-')}-${run + 1}.json`)
      for (const screen of screens.filter((s) => !only || only.includes(s.name))) {
        const session = () => seedSession(browserContext, context.origin, screen.signedIn ? token : undefined)
        // The floor: the screen painted by the app, frozen into one static page.
        await session()
        const page = await browserContext.newPage()
        await page.goto(`${context.origin}${screen.address}`)
        await page.waitForSelector('#splash', { state: 'detached' })
        // A screen that never shows its content (a lost session, a failed load) must not become a floor.
        await page.waitForSelector(screen.selector, { timeout: 20000 })
        await page.waitForLoadState('networkidle')
        const floorName = `floor-${screen.name.replace(/\W+/g, '-')}.html`
        context.setFloorPage(floorName, await floorOf(page))
        await page.close()

        const app: Figures[] = []
        const floor: Figures[] = []
        for (let run = 0; run < runs; run++) {
          await session()
          app.push(await audit(`${context.origin}${screen.address}`, port, clearCache, reportOf('app', screen, run)))
          floor.push(
            await audit(`${context.origin}/bench/${floorName}`, port, clearCache, reportOf('floor', screen, run)),
          )
        }
        const a = medianFigures(app)
        const f = medianFigures(floor)
        lines.push(
          `| ${screen.name} | ${a.score} | ${a.lcp.toFixed(0)} / ${f.lcp.toFixed(0)} ms (${(a.lcp / f.lcp).toFixed(2)}×) | ${a.tbt.toFixed(0)} ms | ${a.cls.toFixed(3)} |`,
        )
      }

      // Installability as the browser itself judges it.
      const page = await browserContext.newPage()
      await page.goto(`${context.origin}/pages/login/login`)
      await page.waitForSelector('#splash', { state: 'detached' })
      const cdp = await browserContext.newCDPSession(page)
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: Array<{ errorId: string }>
      }
      lines.push(
        '',
        `installable: ${installabilityErrors.length === 0 ? 'yes' : `no (${installabilityErrors.map((e) => e.errorId).join(', ')})`}`,
      )
      await page.close()
    } finally {
      await browserContext.close()
      rmSync(profile, { recursive: true, force: true })
    }
    return lines
  },
}

/** Cold and warm starts at 4× CPU: the login form and the first home tile, first and repeat visit. */
export const starts: Scenario = {
  name: 'starts: navigation to the login form and to the first home tile painted (4x CPU, median of runs)',
  async run(context: BenchContext) {
    const token = await demoToken(context)
    const targets = [
      { name: 'login form', address: '/pages/login/login', selector: '.login .submit', token: undefined },
      { name: 'first home tile', address: '/pages/index/index', selector: '.home-seckill-tile, .home-goods', token },
    ]
    const lines = ['| target | first visit | repeat visit | floor |', '|---|---|---|---|']
    for (const target of targets) {
      const first: number[] = []
      const repeat: number[] = []
      for (let run = 0; run < context.runs; run++) {
        const { page, context: browserContext } = await context.newPage(target.token)
        first.push(await context.timeToPaint(page, `${context.origin}${target.address}`, target.selector))
        // Let the service worker take everything in before the member comes back.
        await page.waitForTimeout(2500)
        repeat.push(await context.timeToPaint(page, `${context.origin}${target.address}`, target.selector))
        await browserContext.close()
      }
      const floorName = target.token ? 'floor-home.html' : 'floor-login.html'
      const floor: number[] = []
      for (let run = 0; run < context.runs; run++) {
        const { page, context: browserContext } = await context.newPage()
        floor.push(await context.timeToPaint(page, `${context.origin}/bench/${floorName}`, 'body *'))
        await browserContext.close()
      }
      lines.push(
        `| ${target.name} | ${context.median(first).toFixed(0)} ms | ${context.median(repeat).toFixed(0)} ms | ${context.median(floor).toFixed(0)} ms |`,
      )
    }
    return lines
  },
}

/**
 * A returning member opening the home tab on a slow link as the browser's own throttling makes it
 * (every request waits 562.5 ms, 1.44 Mbps down; 4× CPU), no cache: when the carousel's first picture
 * is on screen (drawn on the splash by the start, or by the screen), when the screen's own carousel
 * is there, and when the first exclusive goods card is.
 */
export const slowStart: Scenario = {
  name: 'slow start: the home tab on a throttled link (562.5 ms a request, 1.44 Mbps, 4x CPU, median of runs)',
  async run(context: BenchContext) {
    const token = await demoToken(context)
    const figures: Record<string, number[]> = { picture: [], screen: [], goods: [] }
    for (let run = 0; run < context.runs; run++) {
      const { page, context: browserContext } = await context.newPage(token)
      // The push id a returning member has stored, the one the plug-in hands out again this launch,
      // so the start sends its early request.
      await browserContext.addInitScript(() => {
        localStorage.setItem('JY-JPush:registrationID', '0123456789abcdef0123')
        localStorage.setItem('jpush_id', JSON.stringify('0123456789abcdef0123'))
      })
      const cdp = await browserContext.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 562.5,
        downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
        uploadThroughput: (750 * 1024 * 0.9) / 8,
      })
      await page.goto(`${context.origin}/pages/index/index`, { waitUntil: 'commit' })
      // Written as text: the bundler's helper names must not leak into the page.
      const times = (await page.evaluate(`new Promise((resolve) => {
        const out = {}
        const check = () => {
          const now = performance.now()
          if (!out.picture && document.querySelector('.splash-home img, .home-banner img')?.complete) out.picture = now
          if (!out.screen && document.querySelector('.home-banner img')) out.screen = now
          if (!out.goods && document.querySelector('.home-goods')) out.goods = now
          if (out.goods) resolve(out)
          else requestAnimationFrame(check)
        }
        check()
      })`)) as Record<string, number>
      for (const key of Object.keys(figures)) figures[key].push(times[key])
      await browserContext.close()
    }
    const cell = (values: number[]) =>
      `${context.median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`
    return [
      '| first picture | the screen’s carousel | first goods card |',
      '|---|---|---|',
      `| ${cell(figures.picture)} | ${cell(figures.screen)} | ${cell(figures.goods)} |`,
    ]
  },
}

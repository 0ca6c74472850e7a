// When each screen's own content is painted (4× CPU, a cold first visit), beside its static floor
// in the same run. Lighthouse's largest paint is the splash's logo on every screen, so it cannot say
// when the screen itself is there; this can. The content is a block of text the screen draws from its
// answer (the login form's button, home's first seckill price, the goods' price, the cart's first
// line's name), marked for the browser's Element Timing before its first paint. The splash covers
// whatever paints under it, and Element Timing does not see that: a screen counts as there once
// both its content is painted and the splash is gone.
import type { Page } from 'playwright-core'
import { demoToken, floorOf, screens } from './pageSpeed'
import { fillBenchCart, hasCartLines } from './benchCart'
import type { BenchContext, Scenario } from './scenario'

interface Painted {
  /** Element Timing's paint of the content. */
  content: number
  /** After the frame that drew the screen without the splash (0 where none was). */
  splashGone: number
}

/**
 * Runs in the page before its own scripts. main.ts removes the splash inside a frame's callback, so
 * the task after the removal runs once that frame is drawn. Written as text: the bundler's helper
 * names must not leak into the page.
 */
const observe = (selector: string) => `(() => {
  let content
  let splashSeen = false
  let splashGone
  let done
  window.__benchPainted = new Promise((resolve) => (done = resolve))
  window.__benchState = () => ({ content, splashSeen, splashGone })
  const settle = () => {
    if (content === undefined || splashGone === undefined) return
    mutations.disconnect()
    done({ content, splashGone })
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'bench-content' || content !== undefined) continue
      content = entry.renderTime || entry.loadTime
      settle()
    }
  }).observe({ type: 'element', buffered: true })
  const look = () => {
    const target = document.querySelector(${JSON.stringify(selector)})
    if (target && !target.hasAttribute('elementtiming')) target.setAttribute('elementtiming', 'bench-content')
    if (document.getElementById('splash')) splashSeen = true
    else if (splashSeen && splashGone === undefined) {
      splashGone = -1
      setTimeout(() => {
        splashGone = performance.now()
        settle()
      })
    }
  }
  const mutations = new MutationObserver(look)
  mutations.observe(document, { childList: true, subtree: true })
  document.addEventListener('DOMContentLoaded', () => {
    look()
    if (!splashSeen && splashGone === undefined) {
      splashGone = 0
      settle()
    }
  })
})()`

async function paintOf(context: BenchContext, url: string, selector: string, token?: string): Promise<Painted> {
  const { page, context: browserContext } = await context.newPage(token)
  try {
    await page.addInitScript(observe(selector))
    await page.goto(url)
    // Awaited through the protocol itself: Playwright's own waiting would first put its page script
    // in, whose evaluation (tens of ms at 4× CPU) lands in the middle of the app's start but after a
    // static floor has painted.
    const cdp = await browserContext.newCDPSession(page)
    try {
      let timer: ReturnType<typeof setTimeout> | undefined
      const painted = cdp.send('Runtime.evaluate', {
        expression: 'window.__benchPainted',
        awaitPromise: true,
        returnByValue: true,
      })
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('timed out after 30 s')), 30000)
      })
      const { result, exceptionDetails } = await Promise.race([painted, timedOut]).finally(() => clearTimeout(timer))
      if (exceptionDetails) throw new Error(exceptionDetails.text)
      return result.value as Painted
    } catch (error) {
      // Most often the content is not a block of its own, and its text is timed with its block's.
      const state = await page.evaluate('JSON.stringify(window.__benchState())')
      throw new Error(`${url}: no paint of ${selector} reported (${state})`, { cause: error })
    }
  } finally {
    await browserContext.close()
  }
}

/** The screen as the app painted it, frozen into a static page served at /bench/`name`. */
async function makeFloor(context: BenchContext, page: Page, address: string, selector: string, name: string) {
  await page.goto(`${context.origin}${address}`)
  await page.waitForSelector('#splash', { state: 'detached' })
  // A screen that never shows its content (a lost session, a failed load) must not become a floor.
  await page.waitForSelector(selector, { timeout: 20000 })
  await page.waitForLoadState('networkidle')
  context.setFloorPage(name, await floorOf(page))
}

export const contentPaint: Scenario = {
  name: 'content paint: each screen’s own content painted, app against its static floor (4x CPU, cold, median of runs)',
  async run(context: BenchContext) {
    if (!hasCartLines(context.db, context.settings.demoMobile)) fillBenchCart(context.db, context.settings.demoMobile)
    const token = await demoToken(context)
    const only = process.env.BENCH_SCREENS?.split(',').map((name) => name.trim())
    const lines = [
      '| screen | content painted: app / floor | app: content, splash gone | runs (app) |',
      '|---|---|---|---|',
    ]
    for (const screen of screens.filter((s) => !only || only.includes(s.name))) {
      const floorName = `content-floor-${screen.name.replace(/\W+/g, '-')}.html`
      const made = await context.newPage(screen.signedIn ? token : undefined)
      await makeFloor(context, made.page, screen.address, screen.content, floorName)
      await made.context.close()
      const app: Painted[] = []
      const floor: Painted[] = []
      for (let run = 0; run < context.runs; run++) {
        app.push(
          await paintOf(
            context,
            `${context.origin}${screen.address}`,
            screen.content,
            screen.signedIn ? token : undefined,
          ),
        )
        floor.push(await paintOf(context, `${context.origin}/bench/${floorName}`, screen.content))
      }
      const there = (p: Painted) => Math.max(p.content, p.splashGone)
      const a = context.median(app.map(there))
      const f = context.median(floor.map(there))
      lines.push(
        `| ${screen.name} | ${a.toFixed(0)} / ${f.toFixed(0)} ms (${(a / f).toFixed(2)}×) | ${context.median(app.map((p) => p.content)).toFixed(0)}, ${context.median(app.map((p) => p.splashGone)).toFixed(0)} ms | ${app.map((p) => there(p).toFixed(0)).join(' ')} |`,
      )
    }
    return lines
  },
}

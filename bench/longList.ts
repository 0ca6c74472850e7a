// Scrolling the all-goods list through a thousand goods: the most elements the page holds at once
// and the frame times while it scrolls (4× CPU), paging included.
import { writeFileSync } from 'node:fs'
import type { Db } from '../server/db'
import type { BenchContext, Scenario } from './scenario'

/**
 * Read by both the insert loop and the scenario's printed name, so changing it here keeps the two
 * in step.
 */
const extraGoods = 1000

/** A thousand more ordinary goods, copies of the first one on sale with their specifications. */
function addGoods(db: Db): void {
  // The order by id makes the choice of source repeatable: the same database yields the same goods
  // to copy.
  const source = db
    .prepare('SELECT id FROM goods WHERE on_sale = 1 AND goods_type = 0 AND exclusive = 0 ORDER BY id LIMIT 1')
    .pluck()
    .get() as number
  // The column list comes from the table itself, so a column added to the schema is copied without
  // touching this code. The id is left out so that SQLite assigns a fresh one, and the name
  // because each copy gets its own.
  const columns = (
    db.prepare("SELECT name FROM pragma_table_info('goods') WHERE name NOT IN ('id', 'name')").pluck().all() as string[]
  ).join(', ')
  // The same list stands in both the insert and the select, which keeps values lined up with their
  // columns. The first placeholder is the new name, the second the id of the source goods.
  const copyGoods = db.prepare(`INSERT INTO goods (name, ${columns}) SELECT ?, ${columns} FROM goods WHERE id = ?`)
  const copySpecs = db.prepare(
    'INSERT INTO goods_specs (goods_id, attr_ids, price, stock) SELECT ?, attr_ids, price, stock FROM goods_specs WHERE goods_id = ?',
  )
  const copyPics = db.prepare(
    'INSERT INTO goods_pics (goods_id, pic_url, sort) SELECT ?, pic_url, sort FROM goods_pics WHERE goods_id = ?',
  )
  // One transaction for all the copies: a failure part way leaves none of them behind, and SQLite
  // commits once instead of once per row.
  db.transaction(() => {
    for (let i = 1; i <= extraGoods; i++) {
      // The scenario waits for the text this name starts with, so the prefix here and the one in
      // its getByText call must change together. The new row id then ties the copied
      // specifications and pictures to this goods item.
      const id = Number(copyGoods.run(`长列表商品 ${i}`, source).lastInsertRowid)
      copySpecs.run(id, source)
      copyPics.run(id, source)
    }
  })()
}

/**
 * Inside the page: scroll the screen's body to the end, a step per frame as a fling would, paging as
 * it goes; frame gaps and DOM size. Frames in which the body could not move (the loaded list had
 * run out before the next page came) are counted as waits; the stretch after the last page, when
 * nothing moves any more, is left out of the frame times.
 */
const scrollThrough = `new Promise((resolve) => {
  const body = document.querySelector('section.host-page:not([style*="display: none"]) .host-page-body')
  const frames = []
  // Long animation frames (over 50 ms) with the scripts that ran in them, told apart by what
  // called them (a listener, a frame callback, a promise, a resolved fetch).
  const longFrames = []
  const observer = typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')
    ? new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          longFrames.push({
            start: entry.startTime,
            duration: entry.duration,
            blocking: entry.blockingDuration,
            render: entry.renderStart ? entry.startTime + entry.duration - entry.renderStart : 0,
            styleAndLayout: entry.styleAndLayoutStart ? entry.startTime + entry.duration - entry.styleAndLayoutStart : 0,
            scripts: entry.scripts.map((script) => ({
              invoker: script.invoker,
              type: script.invokerType,
              source: (script.sourceURL || '').replace(/^.*\\//, '') + (script.sourceFunctionName ? ' ' + script.sourceFunctionName : ''),
              duration: script.duration,
              forcedLayout: script.forcedStyleAndLayoutDuration,
            })),
          })
        }
      })
    : undefined
  observer?.observe({ type: 'long-animation-frame' })
  const started = performance.now()
  let maxElements = 0
  let last = performance.now()
  let still = 0
  let waits = 0
  let lastTop = -1
  const step = (now) => {
    frames.push(now - last)
    last = now
    maxElements = Math.max(maxElements, document.getElementsByTagName('*').length)
    body.scrollTop += 120
    if (Math.abs(body.scrollTop - lastTop) < 1) still += 1
    else {
      if (lastTop >= 0) waits += still
      still = 0
    }
    lastTop = body.scrollTop
    // The end: no movement for two seconds' worth of frames (no further page arrived).
    if (still > 120) {
      observer?.disconnect()
      resolve({ frames: frames.slice(1, frames.length - still), waits, maxElements, longFrames, ms: now - started })
    }
    else requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
})`

/**
 * Picks an actual value by rank, without interpolating. With 10 values, p 50 takes index 5 and p
 * 95 takes floor(9.5) = 9, the largest; the clamp matters for p 100, whose index would be one past
 * the end. The input is copied before sorting, so the frames keep their order. It needs at least
 * one value.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

/**
 * One entry as scrollThrough builds it, in milliseconds. Rendering is counted from its start to
 * the end of the frame, and style and layout likewise from their own later start, so
 * styleAndLayout is a part of render and the two must not be added up. Either is 0 when the frame
 * never reached that phase.
 */
interface LongFrame {
  start: number
  duration: number
  blocking: number
  render: number
  styleAndLayout: number
  scripts: { invoker: string; type: string; source: string; duration: number; forcedLayout: number }[]
}

interface ScrollResult {
  frames: number[]
  /**
   * A stall is added only once the body moves again: 7 still frames followed by movement add 7,
   * while the closing stretch that ends the scroll adds nothing.
   */
  waits: number
  maxElements: number
  longFrames: LongFrame[]
  /**
   * Runs from the start of the scroll to its last step, so unlike frames it includes the still
   * stretch at the end.
   */
  ms: number
  /** Main-thread milliseconds spent over the whole scroll, the still stretch at the end included. */
  work?: { busy: number; script: number; layout: number; style: number }
}

/** Main-thread work per frame moving, by kind; the still frames at the end are counted as idle. */
function workLine(results: ScrollResult[], median: (values: number[]) => number): string {
  // Each run's total is divided by its own count of moving frames before the median is taken, so
  // runs of different lengths compare fairly: 6000 ms over 1500 frames gives 4.0 ms. The median is
  // taken for each kind separately, so the figures on the line can come from different runs.
  const per = (pick: (w: NonNullable<ScrollResult['work']>) => number) =>
    median(results.filter((r) => r.work).map((r) => pick(r.work!) / r.frames.length))
  const busy = per((w) => w.busy)
  const script = per((w) => w.script)
  const layout = per((w) => w.layout)
  const style = per((w) => w.style)
  return `busy ${busy.toFixed(1)} ms: script ${script.toFixed(1)}, style ${style.toFixed(1)}, layout ${layout.toFixed(1)}, the rest (paint, compositing, other) ${(busy - script - layout - style).toFixed(1)}`
}

/** What held the long frames: script time summed by what called it, the biggest first. */
function longFrameLines(longFrames: LongFrame[]): string[] {
  // An empty list also results when the browser does not support this entry type, because
  // scrollThrough then sets up no observer.
  if (longFrames.length === 0) return ['long animation frames (over 50 ms): none']
  const total = longFrames.reduce((sum, frame) => sum + frame.duration, 0)
  const byInvoker = new Map<string, { ms: number; count: number; forced: number }>()
  let script = 0
  for (const frame of longFrames) {
    for (const s of frame.scripts) {
      // Scripts share a row only when type, invoker and source all match; the source part is
      // dropped when the page reported neither a file nor a function.
      const key = `${s.type} ${s.invoker}${s.source ? ` (${s.source})` : ''}`
      const seen = byInvoker.get(key) ?? { ms: 0, count: 0, forced: 0 }
      seen.ms += s.duration
      seen.count += 1
      seen.forced += s.forcedLayout
      byInvoker.set(key, seen)
      // Summed over every script, so the headline figure also covers callers that fall outside the
      // eight listed below.
      script += s.duration
    }
  }
  const render = longFrames.reduce((sum, frame) => sum + frame.render, 0)
  const styleAndLayout = longFrames.reduce((sum, frame) => sum + frame.styleAndLayout, 0)
  const top = [...byInvoker].sort((a, b) => b[1].ms - a[1].ms).slice(0, 8)
  return [
    `long animation frames (over 50 ms): ${longFrames.length}, ${total.toFixed(0)} ms, of it scripts ${script.toFixed(0)} ms, rendering ${render.toFixed(0)} ms (style and layout ${styleAndLayout.toFixed(0)} ms)`,
    ...top.map(
      ([key, seen]) =>
        `  ${seen.ms.toFixed(0).padStart(5)} ms in ${String(seen.count).padStart(3)} runs, forced layout ${seen.forced.toFixed(0)} ms: ${key}`,
    ),
  ]
}

export const longList: Scenario = {
  name: `all-goods list: scrolling through ${extraGoods}+ goods (4x CPU)`,
  async run(context: BenchContext) {
    // Done once, before any page opens, so that every run scrolls the same list.
    addGoods(context.db)
    const token = (
      await context.call('POST', '/passport/user-login', {
        mobile: context.settings.demoMobile,
        password: context.settings.demoPassword,
        jpush_id: '',
      })
    ).data.access_token as string
    const results: ScrollResult[] = []
    for (let run = 0; run < context.runs; run++) {
      const { page, context: browserContext } = await context.newPage(token)
      await page.goto(`${context.origin}/pages/goods/goodsAllList/goodsAllList`)
      await page.waitForSelector('#splash', { state: 'detached' })
      // A timeout here is swallowed, and the scroll then starts with whatever the page has loaded.
      await page
        .getByText('长列表商品', { exact: false })
        .first()
        .waitFor({ timeout: 30000 })
        .catch(() => undefined)
      // BENCH_PROFILE=file.cpuprofile keeps a CPU profile of the first run's scroll (for DevTools).
      const profileTo = run === 0 ? process.env.BENCH_PROFILE : undefined
      const cdp = profileTo ? await browserContext.newCDPSession(page) : undefined
      if (cdp) {
        await cdp.send('Profiler.enable')
        // The interval is in microseconds, so this samples every 0.2 ms. The protocol wants it set
        // before the profiler starts.
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
        await cdp.send('Profiler.start')
      }
      // BENCH_TRACE=file.json keeps a performance trace of the first run's scroll (for DevTools), of the
      // BENCH_TRACE_CATEGORIES given (comma-separated) or the timeline's own.
      const traceTo = run === 0 ? process.env.BENCH_TRACE : undefined
      const browser = page.context().browser()
      // browser() may return null, in which case no trace is taken and the run goes on without
      // one.
      if (traceTo && browser) {
        await browser.startTracing(page, {
          path: traceTo,
          categories: (
            process.env.BENCH_TRACE_CATEGORIES ||
            'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing'
          ).split(','),
        })
      }
      // The main thread's own account of its work while the list moves (cumulative seconds).
      const metricsSession = await browserContext.newCDPSession(page)
      await metricsSession.send('Performance.enable')
      const work = async () => {
        const { metrics } = await metricsSession.send('Performance.getMetrics')
        // The protocol reports seconds, turned into milliseconds here; a metric the browser does
        // not list counts as 0.
        const of = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000
        return {
          busy: of('TaskDuration'),
          script: of('ScriptDuration'),
          layout: of('LayoutDuration'),
          style: of('RecalcStyleDuration'),
        }
      }
      // The counters already hold the work of loading the page, so only the difference between two
      // readings belongs to the scroll: 2.1 s before and 8.1 s after make 6000 ms.
      const before = await work()
      const result = (await page.evaluate(scrollThrough)) as ScrollResult
      const after = await work()
      result.work = {
        busy: after.busy - before.busy,
        script: after.script - before.script,
        layout: after.layout - before.layout,
        style: after.style - before.style,
      }
      results.push(result)
      // Tracing and profiling end only after the second reading, which keeps the cost of
      // collecting their output out of the work figures. Both must end before the context closes,
      // as they depend on its page.
      if (traceTo && browser) await browser.stopTracing()
      if (cdp && profileTo) {
        const { profile } = await cdp.send('Profiler.stop')
        writeFileSync(profileTo, JSON.stringify(profile))
      }
      await browserContext.close()
    }
    // Computed per run; over is a share from 0 to 1, multiplied by 100 only where it is printed.
    const figures = (frames: number[]) => ({
      p50: percentile(frames, 50),
      p95: percentile(frames, 95),
      p99: percentile(frames, 99),
      over: frames.filter((f) => f > 20).length / frames.length,
    })
    const each = results.map((result) => figures(result.frames))
    // The median of the runs' own percentiles, not a percentile of all frames pooled, so a single
    // slow run does not set the headline figure.
    const mid = (pick: (f: ReturnType<typeof figures>) => number) => context.median(each.map(pick))
    const list = (pick: (f: ReturnType<typeof figures>) => number, digits = 1) =>
      each.map((f) => pick(f).toFixed(digits)).join(', ')
    const frameCount = results.reduce((sum, result) => sum + result.frames.length, 0)
    // Not every line is a median: waits are listed run by run, the element count is the highest of
    // all runs, and the long frames of all runs are pooled, so their totals grow with the number
    // of runs.
    return [
      `frames while moving: ${frameCount} in ${results.length} runs; median of runs: p50 ${mid((f) => f.p50).toFixed(1)} ms, p95 ${mid((f) => f.p95).toFixed(1)} ms, p99 ${mid((f) => f.p99).toFixed(1)} ms, over 20 ms: ${(100 * mid((f) => f.over)).toFixed(1)} %`,
      `  runs: p95 ${list((f) => f.p95)}; p99 ${list((f) => f.p99)}; over 20 ms % ${list((f) => 100 * f.over)}`,
      `frames waiting at the end of the loaded list for its next page: ${results.map((r) => r.waits).join(', ')}`,
      `most elements in the page at once: ${Math.max(...results.map((r) => r.maxElements))}`,
      `main thread per frame moving (median of runs): ${workLine(results, context.median)}`,
      ...longFrameLines(results.flatMap((result) => result.longFrames)),
    ]
  },
}

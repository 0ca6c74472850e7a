// Scrolling the all-goods list through a thousand goods: the most elements the page holds at once
// and the frame times while it scrolls (4× CPU), paging included.
import type { Db } from '../server/db'
import type { BenchContext, Scenario } from './scenarios'

const extraGoods = 1000

/** A thousand more ordinary goods, copies of the first one on sale with their specifications. */
function addGoods(db: Db): void {
  const source = db
    .prepare('SELECT id FROM goods WHERE on_sale = 1 AND goods_type = 0 AND exclusive = 0 ORDER BY id LIMIT 1')
    .pluck()
    .get() as number
  const columns = (
    db.prepare("SELECT name FROM pragma_table_info('goods') WHERE name NOT IN ('id', 'name')").pluck().all() as string[]
  ).join(', ')
  const copyGoods = db.prepare(`INSERT INTO goods (name, ${columns}) SELECT ?, ${columns} FROM goods WHERE id = ?`)
  const copySpecs = db.prepare(
    'INSERT INTO goods_specs (goods_id, attr_ids, price, stock) SELECT ?, attr_ids, price, stock FROM goods_specs WHERE goods_id = ?',
  )
  const copyPics = db.prepare(
    'INSERT INTO goods_pics (goods_id, pic_url, sort) SELECT ?, pic_url, sort FROM goods_pics WHERE goods_id = ?',
  )
  db.transaction(() => {
    for (let i = 1; i <= extraGoods; i++) {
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
    if (still > 120) resolve({ frames: frames.slice(1, frames.length - still), waits, maxElements })
    else requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
})`

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

export const longList: Scenario = {
  name: `all-goods list: scrolling through ${extraGoods}+ goods (4x CPU)`,
  async run(context: BenchContext) {
    addGoods(context.db)
    const token = (
      await context.call('POST', '/passport/user-login', {
        mobile: context.settings.demoMobile,
        password: context.settings.demoPassword,
        jpush_id: '',
      })
    ).data.access_token as string
    const { page, context: browserContext } = await context.newPage(token)
    await page.goto(`${context.origin}/pages/goods/goodsAllList/goodsAllList`)
    await page.waitForSelector('#splash', { state: 'detached' })
    await page
      .getByText('长列表商品', { exact: false })
      .first()
      .waitFor({ timeout: 30000 })
      .catch(() => undefined)
    const result = (await page.evaluate(scrollThrough)) as { frames: number[]; waits: number; maxElements: number }
    await browserContext.close()
    const scrolling = result.frames
    return [
      `frames: ${scrolling.length}, p50 ${percentile(scrolling, 50).toFixed(1)} ms, p95 ${percentile(scrolling, 95).toFixed(1)} ms, p99 ${percentile(scrolling, 99).toFixed(1)} ms, over 20 ms: ${scrolling.filter((f) => f > 20).length}`,
      `frames waiting at the end of the loaded list for its next page: ${result.waits}`,
      `most elements in the page at once: ${result.maxElements}`,
    ]
  },
}

// What `npm run bench` measures, one scenario at a time.
import type { Page } from 'playwright-core'
import type { Db } from '../server/db'
import { pageSpeed, slowStart, starts } from './pageSpeed'
import { chunks } from './chunks'
import { longList } from './longList'
import { contentPaint } from './contentPaint'
import { cartBusinesses, cartLines, fillBenchCart } from './benchCart'
import type { BenchContext, Scenario } from './scenario'

/**
 * Divides by 1024 and keeps one decimal, so 1536 bytes print as 1.5 KB.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/**
 * The map newPage fills holds scripts and stylesheets alone, which is why an address not ending in
 * .css can be added to JS without a second test. Entries are keyed by address, so a file fetched
 * twice on one page counts once.
 */
function split(fetched: Map<string, number>) {
  let js = 0
  let css = 0
  for (const [url, bytes] of fetched) {
    if (url.endsWith('.css')) css += bytes
    else js += bytes
  }
  return { js, css }
}

/**
 * Gets a token straight from the service, without driving the login screen. Scenarios hand it to
 * newPage, which puts it in localStorage before the page's own scripts run, so a screen opens
 * already logged in.
 */
async function login(context: BenchContext): Promise<string> {
  const answer = await context.call('POST', '/passport/user-login', {
    mobile: context.settings.demoMobile,
    password: context.settings.demoPassword,
    jpush_id: '',
  })
  return answer.data.access_token
}

const sizes: Scenario = {
  name: 'download sizes (gzip)',
  // Both figures come from one page: the login screen is loaded cold, then the same page logs in,
  // so the second figure holds what the home screen needs on top of the first.
  async run(context) {
    const { page, context: browserContext, fetched } = await context.newPage()
    await page.goto(`${context.origin}/pages/login/login`)
    await page.waitForSelector('#splash', { state: 'detached' })
    // Sizes are recorded as responses arrive, so the sum is taken once the network has gone quiet
    // and late chunks are in it.
    await page.waitForLoadState('networkidle')
    const loginSizes = split(fetched)
    // A copy of the addresses seen so far. The map keeps growing after login, so a live view of
    // its keys would make the difference below come out empty.
    const before = new Set(fetched.keys())
    await page.getByPlaceholder('请输入手机').fill(context.settings.demoMobile)
    await page.getByPlaceholder('请输入密码').fill(context.settings.demoPassword)
    await page.getByText('已阅读并同意').click()
    await page.getByRole('button', { name: '登录' }).click()
    await page.waitForURL('**/pages/index/index', { timeout: 10000 })
    await page.waitForLoadState('networkidle')
    // Keeps the files whose address was not seen on the login screen; shared chunks stay in the
    // login figure and are not counted twice.
    const added = new Map([...fetched].filter(([url]) => !before.has(url)))
    const homeSizes = split(added)
    await browserContext.close()
    return [
      `login screen loads: JS ${kb(loginSizes.js)}, CSS ${kb(loginSizes.css)}`,
      `home screen adds:   JS ${kb(homeSizes.js)}, CSS ${kb(homeSizes.css)}`,
    ]
  },
}

/**
 * Null and undefined become an empty string, so a missing name leaves a blank rather than the word
 * "undefined". Single quotes pass unchanged, which suits floorHome: it puts attribute values in
 * double quotes.
 */
const escape = (text: unknown) =>
  String(text ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string)

/** The home screen's seckill and exclusive tiles as one plain HTML page: what the screen cannot beat. */
function floorHome(index: any, exclusive: any[]): string {
  // An answer without this list gives an empty array, and the page is then built from the
  // exclusive tiles alone.
  const seckill = (index?.data?.miaosha ?? []) as any[]
  const tiles = [
    ...seckill.map((g) => ({ pic: g.cover_pic, name: '', price: g.price })),
    ...exclusive.map((g) => ({ pic: g.pic_url, name: g.name, price: g.price })),
  ]
  const cells = tiles
    .map(
      (t) =>
        `<div class="tile"><img src="${escape(t.pic)}" width="160" height="160" alt=""><p>${escape(t.name)}</p><b>￥${escape(t.price)}</b></div>`,
    )
    .join('')
  // Styles are inline and there is no script, so tiles can paint without waiting for another file.
  // Each image has a fixed 1:1 ratio, which holds its place before the picture arrives.
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><style>body{margin:0;font-family:sans-serif}.grid{display:flex;flex-wrap:wrap;gap:8px;padding:8px}.tile{width:calc(50% - 4px);background:#fff}.tile img{width:100%;height:auto;aspect-ratio:1}</style></head><body><h1>${escape(index?.data?.store?.name)}</h1><div class="grid">${cells}</div></body></html>`
}

const home: Scenario = {
  name: 'home screen: navigation to the first goods tile painted (4x CPU slow-down, median of runs)',
  // The floor page is built once, from the same service answers for each run, before any timing
  // starts. App and floor are then timed in turn within a run, so a slow spell of the machine
  // tends to touch both sides of the ratio. With medians of 900 and 300 ms the ratio reads 3.00.
  async run(context) {
    const token = await login(context)
    const index = await context.call('GET', '/default/index', { access_token: token, jpush_id: '' })
    const exclusive = await context.call('GET', '/default/index-page', { access_token: token, page_id: 1 })
    context.setFloorPage('home.html', floorHome(index, exclusive?.data?.list ?? []))
    const app: number[] = []
    const floor: number[] = []
    for (let run = 0; run < context.runs; run++) {
      // A new browser context per measurement starts with an empty cache, so later runs do not
      // gain from files an earlier one fetched.
      const first = await context.newPage(token)
      app.push(
        await context.timeToPaint(first.page, `${context.origin}/pages/index/index`, '.home-seckill-tile, .home-goods'),
      )
      await first.context.close()
      const plain = await context.newPage()
      floor.push(await context.timeToPaint(plain.page, `${context.origin}/bench/home.html`, '.tile'))
      await plain.context.close()
    }
    const a = context.median(app)
    const f = context.median(floor)
    return [
      `app:   ${a.toFixed(0)} ms (runs: ${app.map((v) => v.toFixed(0)).join(', ')})`,
      `floor: ${f.toFixed(0)} ms (runs: ${floor.map((v) => v.toFixed(0)).join(', ')})`,
      `ratio: ${(a / f).toFixed(2)}`,
    ]
  },
}

/** Milliseconds from navigation start until `count` elements match `selector` on a painted frame. */
async function timeToCount(page: Page, url: string, selector: string, count: number): Promise<number> {
  // The page's performance.now() counts from the start of the navigation, so the time spent in
  // this call is part of the result although the check starts after it.
  await page.goto(url)
  // Finding the elements is not yet painting them: the promise resolves in the next animation
  // frame callback, after the frame that holds them had its turn.
  const handle = await page.waitForFunction(
    `new Promise((resolve) => {
      const check = () => {
        if (document.querySelectorAll(${JSON.stringify(selector)}).length >= ${count})
          requestAnimationFrame(() => resolve(performance.now()))
        else requestAnimationFrame(check)
      }
      check()
    })`,
    undefined,
    { timeout: 60000, polling: 'raf' },
  )
  return (await handle.jsonValue()) as number
}

/**
 * Inside the page: tap "+" on the first cart line and time it until the frame that shows the line's
 * new quantity and the new total.
 */
const timePlusTap = `new Promise((resolve, reject) => {
  const input = document.querySelector('.cart-line .num')
  const plus = document.querySelector('.cart-line .plus')
  const total = document.querySelector('.cart-bar .total em')
  if (!input || !plus || !total) return reject(new Error('cart line or total missing'))
  const quantity = input.value
  const money = total.textContent
  let done = false
  const changed = () => input.value !== quantity && total.textContent !== money
  const finish = () => {
    if (done || !changed()) return
    done = true
    observer.disconnect()
    requestAnimationFrame(() => resolve(performance.now() - start))
  }
  const observer = new MutationObserver(finish)
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  const start = performance.now()
  plus.click()
  const poll = () => { if (!done) { finish(); if (!done) requestAnimationFrame(poll) } }
  requestAnimationFrame(poll)
  setTimeout(() => { if (!done) reject(new Error('the quantity change never showed')) }, 10000)
})`

const cart: Scenario = {
  name: `cart: ${cartLines} lines over ${cartBusinesses} businesses (4x CPU slow-down, median of runs)`,
  async run(context) {
    // Filled once, ahead of the loop, so the runs open the same cart. It must come before
    // timeToCount, which waits for the full number of lines and times out if fewer show.
    fillBenchCart(context.db, context.settings.demoMobile)
    const token = await login(context)
    const shown: number[] = []
    const tap: number[] = []
    const url = `${context.origin}/pages/shoppingcar/shoppingcar`
    for (let run = 0; run < context.runs; run++) {
      const opened = await context.newPage(token)
      shown.push(await timeToCount(opened.page, url, '.cart-line', cartLines))
      // Select every line, so the total follows the quantity.
      await opened.page.locator('.cart-bar .select-all').click()
      // timePlusTap takes the total it finds as the old one. Starting while it still reads 0.00
      // would let the change caused by selecting the lines pass for the effect of the tap.
      await opened.page.waitForFunction(`document.querySelector('.cart-bar .total em')?.textContent !== '0.00'`)
      tap.push((await opened.page.evaluate(timePlusTap)) as number)
      await opened.context.close()
    }
    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ')
    return [
      `cart tab to ${cartLines} lines painted: ${context.median(shown).toFixed(0)} ms (runs: ${list(shown)})`,
      `"+" tap to new quantity and total painted: ${context.median(tap).toFixed(1)} ms (runs: ${tap.map((v) => v.toFixed(1)).join(', ')})`,
    ]
  },
}

/**
 * The bench runs these in array order against one shared database, so rows that one scenario
 * inserts are still there for those after it.
 */
export const scenarios: Scenario[] = [sizes, chunks, home, cart, pageSpeed, contentPaint, starts, slowStart, longList]
export { login }

const benchOrders = 500

/** `count` more orders of the demo member, copies of one seeded order with numbers and times of their own. */
function addOrders(db: Db, mobile: string, count: number): void {
  const memberId = db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number
  const template = db
    .prepare('SELECT id FROM orders WHERE member_id = ? AND is_cancel = 0 ORDER BY id LIMIT 1')
    .pluck()
    .get(memberId) as number
  // Values are matched to columns by position, so the two lists must stay in the same order. Named
  // parameters and literals replace what must differ from the template, such as the number, the
  // state and the time; the rest is copied.
  const copyOrder = db.prepare(
    `INSERT INTO orders (order_no, union_no, member_id, mch_id, mch_name, order_type, goods_cents, member_discount_cents,
       coupon_cents, platform_coupon_cents, rebate_cents, pay_cents, content, address_id, address_name, address_mobile,
       address_text, is_pay, pay_type, pay_time, is_send, send_time, express, express_no, is_confirm, created_at)
     SELECT @order_no, NULL, member_id, mch_id, mch_name, order_type, goods_cents, member_discount_cents, coupon_cents,
       platform_coupon_cents, rebate_cents, pay_cents, content, address_id, address_name, address_mobile, address_text,
       @is_pay, '', NULL, @is_send, NULL, @express, '', 0, @created_at FROM orders WHERE id = @template`,
  )
  const copyLines = db.prepare(
    `INSERT INTO order_lines (order_id, goods_id, goods_name, goods_pic, attr_json, num, unit_cents, total_cents)
     SELECT ?, goods_id, goods_name, goods_pic, attr_json, num, unit_cents, total_cents FROM order_lines WHERE order_id = ?`,
  )
  // Thirty days back, with orders one minute apart: 500 of them span a little over eight hours, so
  // all times lie in the past.
  const start = Date.now() - 30 * 86400_000
  // One transaction for all inserts: they are committed together, and an error part way leaves no
  // orders behind.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // Cycles through unpaid, paid but not sent, and paid and sent. For 500 orders that gives
      // 167, 167 and 166.
      const state = i % 3
      // The number is B, the time padded to 14 digits, then the index padded to 6, so i = 7 ends
      // in 000007. The index keeps numbers within one call distinct.
      const order = copyOrder.run({
        order_no: `B${String(start + i).padStart(14, '0')}${String(i).padStart(6, '0')}`,
        is_pay: state > 0 ? 1 : 0,
        is_send: state > 1 ? 1 : 0,
        express: state > 1 ? '顺丰速运' : '',
        created_at: start + i * 60_000,
        template,
      })
      copyLines.run(Number(order.lastInsertRowid), template)
    }
  })()
}

/**
 * Inside the page: scroll the order list down a step per frame, letting it page in, until every
 * order is loaded and the bottom is reached; frame times and DOM sizes along the way.
 */
const scrollAllOrders = (total: number) => `new Promise((resolve, reject) => {
  const body = document.querySelector('section.host-page:not([style*="display: none"]) .host-page-body')
  if (!body) return reject(new Error('no page body'))
  // How many orders the list has been answered with, counted by the bench as the answers arrive.
  const listed = () => window.benchListed ?? 0
  const frames = []
  let maxElements = 0
  let maxEntries = 0
  let last = performance.now()
  const started = last
  const step = (now) => {
    frames.push(now - last)
    last = now
    maxElements = Math.max(maxElements, document.getElementsByTagName('*').length)
    maxEntries = Math.max(maxEntries, body.querySelectorAll('.order-item').length)
    body.scrollTop += 120
    const atBottom = body.scrollTop + body.clientHeight >= body.scrollHeight - 2
    if (listed() >= ${total} && atBottom) {
      return resolve({ frames, maxElements, maxEntries, listed: listed(), ms: now - started })
    }
    if (now - started > 240000) return reject(new Error('scrolling never reached the end: ' + listed()))
    requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
})`

const percentile = (values: number[], p: number) => {
  // Sorts a copy, because sort works in place and the caller's frames are in time order.
  const sorted = [...values].sort((a, b) => a - b)
  // Picks an existing value without interpolating. With 10 values, p95 gives index 9, the largest;
  // p100 would give 10 and is clamped to 9.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

const orderList: Scenario = {
  name: `order list: ${benchOrders} more orders of the demo member (4x CPU slow-down)`,
  async run(context) {
    addOrders(context.db, context.settings.demoMobile, benchOrders)
    const token = await login(context)
    const url = `${context.origin}/pages/order/orderList?status=-1`
    const firstPage: number[] = []
    for (let run = 0; run < context.runs; run++) {
      const opened = await context.newPage(token)
      firstPage.push(await context.timeToPaint(opened.page, url, '.order-item'))
      await opened.context.close()
    }
    // The member has seeded orders besides the added ones, so the count the scroll must reach is
    // asked of the service.
    const total = (await context.call('GET', '/order/list', { access_token: token, status: -1, page: 1 })).data
      .row_count as number
    const opened = await context.newPage(token)
    let listed = 0
    // Attached before the navigation, so the first page of orders is counted too. Answers of other
    // operations are told apart by the r parameter.
    opened.page.on('response', (response) => {
      if (new URL(response.url()).searchParams.get('r') !== 'api/order/list') return
      void response
        .json()
        .then((answer: { data?: { list?: unknown[] } }) => {
          // A running sum, copied into the page as benchListed, where scrollAllOrders reads it.
          // The scroll ends when this sum reaches the total and the list is at its bottom.
          listed += answer.data?.list?.length ?? 0
          return opened.page.evaluate((n) => Object.assign(window, { benchListed: n }), listed)
        })
        .catch(() => {})
    })
    await context.timeToPaint(opened.page, url, '.order-item')
    const result = (await opened.page.evaluate(scrollAllOrders(total))) as {
      frames: number[]
      maxElements: number
      maxEntries: number
      listed: number
      ms: number
    }
    await opened.context.close()
    // The first entry runs from the script's start to its first frame callback, not from frame to
    // frame, so it is dropped.
    const frames = result.frames.slice(1)
    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ')
    return [
      `first page painted: ${context.median(firstPage).toFixed(0)} ms (runs: ${list(firstPage)})`,
      `scrolled through ${result.listed} orders in ${(result.ms / 1000).toFixed(1)} s, ${frames.length} frames:` +
        ` median ${context.median(frames).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms,` +
        ` p99 ${percentile(frames, 99).toFixed(1)} ms,` +
        ` max ${Math.max(...frames).toFixed(1)} ms, over 20 ms: ${frames.filter((f) => f > 20).length},` +
        ` over 50 ms: ${frames.filter((f) => f > 50).length}`,
      `DOM at most ${result.maxElements} elements, ${result.maxEntries} order entries drawn at once`,
    ]
  },
}

// Appended here because orderList is defined after the array. It runs last, so its 500 extra
// orders are not in the database while the other scenarios are measured.
scenarios.push(orderList)

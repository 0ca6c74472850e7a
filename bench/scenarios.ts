// What `npm run bench` measures, one scenario at a time.
import type { Page, BrowserContext } from 'playwright-core'
import type { Db } from '../server/db'
import type { Settings } from '../server/settings'

export interface BenchContext {
  origin: string
  runs: number
  db: Db
  settings: Settings
  call(method: 'GET' | 'POST', opPath: string, params?: Record<string, string | number>): Promise<any>
  newPage(token?: string): Promise<{ page: Page; context: BrowserContext; fetched: Map<string, number> }>
  timeToPaint(page: Page, url: string, selector: string): Promise<number>
  median(values: number[]): number
  setFloorPage(name: string, html: string): void
}

export interface Scenario {
  name: string
  run(context: BenchContext): Promise<string[]>
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

function split(fetched: Map<string, number>) {
  let js = 0
  let css = 0
  for (const [url, bytes] of fetched) {
    if (url.endsWith('.css')) css += bytes
    else js += bytes
  }
  return { js, css }
}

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
  async run(context) {
    const { page, context: browserContext, fetched } = await context.newPage()
    await page.goto(`${context.origin}/pages/login/login`)
    await page.waitForSelector('#splash', { state: 'detached' })
    await page.waitForLoadState('networkidle')
    const loginSizes = split(fetched)
    const before = new Set(fetched.keys())
    await page.getByPlaceholder('请输入手机').fill(context.settings.demoMobile)
    await page.getByPlaceholder('请输入密码').fill(context.settings.demoPassword)
    await page.getByText('已阅读并同意').click()
    await page.getByRole('button', { name: '登录' }).click()
    await page.waitForURL('**/pages/index/index', { timeout: 10000 })
    await page.waitForLoadState('networkidle')
    const added = new Map([...fetched].filter(([url]) => !before.has(url)))
    const homeSizes = split(added)
    await browserContext.close()
    return [
      `login screen loads: JS ${kb(loginSizes.js)}, CSS ${kb(loginSizes.css)}`,
      `home screen adds:   JS ${kb(homeSizes.js)}, CSS ${kb(homeSizes.css)}`,
    ]
  },
}

const escape = (text: unknown) =>
  String(text ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string)

/** The home screen's seckill and exclusive tiles as one plain HTML page: what the screen cannot beat. */
function floorHome(index: any, exclusive: any[]): string {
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
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><style>body{margin:0;font-family:sans-serif}.grid{display:flex;flex-wrap:wrap;gap:8px;padding:8px}.tile{width:calc(50% - 4px);background:#fff}.tile img{width:100%;height:auto;aspect-ratio:1}</style></head><body><h1>${escape(index?.data?.store?.name)}</h1><div class="grid">${cells}</div></body></html>`
}

const home: Scenario = {
  name: 'home screen: navigation to the first goods tile painted (4x CPU slow-down, median of runs)',
  async run(context) {
    const token = await login(context)
    const index = await context.call('GET', '/default/index', { access_token: token, jpush_id: '' })
    const exclusive = await context.call('GET', '/default/index-page', { access_token: token, page_id: 1 })
    context.setFloorPage('home.html', floorHome(index, exclusive?.data?.list ?? []))
    const app: number[] = []
    const floor: number[] = []
    for (let run = 0; run < context.runs; run++) {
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

export const scenarios: Scenario[] = [sizes, home]
export { login }

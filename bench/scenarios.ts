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

export const scenarios: Scenario[] = [sizes]
export { login }

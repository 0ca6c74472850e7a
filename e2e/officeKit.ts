// The back office in browser tests: a desktop-sized page of its own, signed in with the operator
// token through the sign-in form, closed after each test.
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach } from 'vitest'
import type { Stack } from './fixtures'

export const desktop = { width: 1366, height: 900 }

export function useOffice(stack: Stack) {
  const contexts: BrowserContext[] = []
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close()
  })
  return {
    /** The back office at its address (a queue's hash, say), its sign-in form not filled in. */
    async open(hash = ''): Promise<Page> {
      const context = await stack.browser.newContext({ viewport: desktop, locale: 'zh-CN' })
      contexts.push(context)
      const page = await context.newPage()
      await page.goto(`${stack.url}/operator/${hash}`)
      return page
    },
    /** The back office signed in, on the page of `hash`. */
    async signedIn(hash = ''): Promise<Page> {
      const page = await this.open(hash)
      await signIn(page, stack.settings.operatorToken)
      await page.getByRole('navigation', { name: '后台导航' }).waitFor()
      return page
    },
  }
}

export async function signIn(page: Page, token: string): Promise<void> {
  await page.getByLabel('操作员令牌').fill(token)
  await page.getByRole('button', { name: '登录' }).click()
}

/** The open record's panel. */
export const recordPanel = (page: Page) => page.getByRole('region', { name: '记录详情' })

/** A queue's entry in the navigation, whose text ends with its count. */
export const queueLink = (page: Page, title: string) =>
  page.getByRole('navigation', { name: '后台导航' }).getByRole('link', { name: new RegExp(`^${title}`) })

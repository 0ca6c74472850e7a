/*
 * Checks that a screen opened directly by its address is built alone, and that going back from it,
 * with the browser or the title bar's arrow, leads to the home tab. The evidence is the operations
 * requested from the service and the page sections present in the document.
 */
import { describe, expect, it } from 'vitest'
import { openApp, screen, useStack } from './fixtures'

const stack = useStack()

describe('a screen opened by its address', () => {
  it('draws that screen alone, and builds the home tab only when the member goes back to it', async () => {
    const page = await stack.loggedInPage()
    const operations: string[] = []
    // The operation's name travels in the query parameter r. Listening starts before the screen
    // opens, so the requests made while it loads are included.
    page.on('request', (request) => {
      const r = new URL(request.url()).searchParams.get('r')
      if (r) operations.push(r)
    })
    await openApp(page, stack, '/pages/goods/goodsDetail?goods_id=1')
    await screen(page).getByText('加入购物车').waitFor()
    expect(operations).toContain('api/default/goods')
    expect(operations).not.toContain('api/default/index')
    await expect(page.locator('section.host-page').count()).resolves.toBe(1)

    await page.goBack()
    await page.waitForURL('**/pages/index/index')
    await page.locator('section.host-page:visible[data-route="/pages/index/index"]').waitFor()
    // Still one section: the home tab has taken the place of the goods screen and does not lie on
    // top of it.
    await expect(page.locator('section.host-page').count()).resolves.toBe(1)
    await expect.poll(() => operations.includes('api/default/index')).toBe(true)
  })

  it("offers the title bar's back arrow on a reopened screen, which leads to the home tab", async () => {
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/coupon/myCoupon')
    await screen(page).getByText('未使用').waitFor()
    const back = screen(page).getByRole('button', { name: '返回' })
    await back.click()
    await page.waitForURL('**/pages/index/index')
    await page.locator('section.host-page:visible[data-route="/pages/index/index"]').waitFor()
    // The home tab is the bottom now: nothing lies under it.
    await expect(screen(page).getByRole('button', { name: '返回' }).count()).resolves.toBe(0)
  })
})

/*
 * Fills the demo member's cart with the bench lines and compares the cart page with the service's
 * own answer, line by line and group by group. The cart must be filled before either the service
 * or the page is asked for it.
 */
import { describe, expect, it } from 'vitest'
import { cartLines, fillBenchCart } from '../bench/benchCart'
import { demoToken, openApp, screen, useStack } from './fixtures'

const stack = useStack()

describe('a long cart', () => {
  it('draws every line in the service order, and "全选" takes all of them', async () => {
    fillBenchCart(stack.db, stack.settings.demoMobile)
    const answer = await stack.call('GET', '/cart/list', { access_token: await demoToken(stack) })
    const groups = answer.data.mch_list as Array<{ name: string; list: Array<{ goods_name: string }> }>
    const names = groups.flatMap((group) => group.list.map((line) => line.goods_name))
    // Guards the comparison below: a short answer from the service would otherwise agree with an
    // equally short page.
    expect(names).toHaveLength(cartLines)

    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/shoppingcar/shoppingcar')
    const view = screen(page)
    const lines = view.locator('.cart-line')
    await lines.first().waitFor()
    // One visible line does not mean all are drawn, so the count is polled before the names are
    // read in one go.
    await expect.poll(() => lines.count()).toBe(cartLines)
    expect(await view.locator('.cart-line .name').allTextContents()).toEqual(names)
    expect(await view.locator('.shop-car-item .head .name').allTextContents()).toEqual(groups.map((g) => g.name))

    await view.locator('.cart-bar .select-all').click()
    await expect.poll(() => view.locator('.cart-line [role="checkbox"][aria-checked="true"]').count()).toBe(cartLines)
  })
})

// The purchase road by keyboard alone: login, a goods detail from the home tab, its specification
// sheet, "加入购物车", the cart and "结算", with the focus visible at every control on the way.
import { describe, expect, it } from 'vitest'
import { openApp, screen, useStack, type Page } from './fixtures'

const stack = useStack()

/** What the focused element is, and whether the member can see where the focus is. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null
    if (!element || element === document.body) return null
    const style = getComputedStyle(element)
    const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1
    return {
      text: (element.getAttribute('aria-label') || element.textContent || '').replace(/\s+/g, ' ').trim(),
      role: element.getAttribute('role') || element.tagName.toLowerCase(),
      classes: element.className && typeof element.className === 'string' ? element.className : '',
      visible: ring,
    }
  })
}

/** Press Tab until the focus is on a control matching `want`; every control passed shows its focus. */
async function tabTo(page: Page, want: (f: NonNullable<Awaited<ReturnType<typeof focused>>>) => boolean) {
  for (let presses = 0; presses < 80; presses++) {
    await page.keyboard.press('Tab')
    const now = await focused(page)
    if (!now) continue
    expect(now.visible, `the focus on ${now.role} "${now.text}" is visible`).toBe(true)
    if (want(now)) return now
  }
  throw new Error('the control was not reached by Tab')
}

describe('the keyboard alone', () => {
  it('logs in, adds a goods item to the cart from its detail and checks out, the focus visible throughout', async () => {
    const page = await stack.newPage()
    await openApp(page, stack, '/pages/login/login')
    const login = screen(page)
    await login.getByText('新用户注册').waitFor()

    await tabTo(page, (f) => f.text === '手机')
    await page.keyboard.type(stack.settings.demoMobile)
    await tabTo(page, (f) => f.text === '密码')
    await page.keyboard.type(stack.settings.demoPassword)
    await tabTo(page, (f) => f.role === 'checkbox' && f.text.includes('已阅读并同意'))
    await page.keyboard.press('Space')
    await expect(login.getByRole('checkbox', { name: /已阅读并同意/ }).getAttribute('aria-checked')).resolves.toBe(
      'true',
    )
    await tabTo(page, (f) => f.text === '登录')
    await page.keyboard.press('Enter')

    // The home tab: the first exclusive goods tile opens its detail.
    await page.waitForURL('**/pages/index/index**')
    await screen(page).locator('.home-goods').first().waitFor()
    await tabTo(page, (f) => f.classes.includes('goods-card'))
    await page.keyboard.press('Enter')
    await page.waitForURL('**/pages/goods/goodsDetail?**')
    const detail = screen(page)
    await detail.getByRole('heading', { name: '商品详情' }).waitFor()

    // The specification sheet takes the focus; every group's first value is chosen, "完成" closes it
    // and the focus goes back to the row that opened it.
    await tabTo(page, (f) => f.role === 'button' && f.text.startsWith('选择'))
    await page.keyboard.press('Enter')
    const sheet = page.locator('.van-popup:visible', { hasText: '请选择规格' })
    await sheet.waitFor()
    // The sheet takes the focus once its opening animation ends, which a busy machine can stretch.
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement)), { timeout: 5000 }).toBe(true)
    const groups = await sheet.locator('.group').count()
    for (let g = 0; g < groups; g++) {
      const first = (await sheet.locator('.group').nth(g).locator('.chip').first().textContent())?.trim() ?? ''
      const pressed = await sheet.locator('.group').nth(g).locator('.chip').first().getAttribute('aria-pressed')
      if (pressed === 'true') continue
      await tabTo(page, (f) => f.text === first)
      await page.keyboard.press('Enter')
      await expect(sheet.locator('.group').nth(g).locator('.chip').first().getAttribute('aria-pressed')).resolves.toBe(
        'true',
      )
    }
    await tabTo(page, (f) => f.text === '完成')
    await page.keyboard.press('Enter')
    await sheet.waitFor({ state: 'hidden' })
    await expect.poll(async () => (await focused(page))?.text ?? '').toMatch(/^选择/)

    await tabTo(page, (f) => f.text === '加入购物车')
    await page.keyboard.press('Enter')
    await page.locator('.van-toast--text:visible').first().waitFor()

    // The floating cart button leads to the cart tab.
    await tabTo(page, (f) => f.text === '购物车')
    await page.keyboard.press('Enter')
    await page.waitForURL('**/pages/shoppingcar/shoppingcar**')
    const cartView = screen(page)
    await cartView.locator('.cart-line').first().waitFor()
    await tabTo(page, (f) => f.role === 'checkbox' && f.classes.includes('cart-tick') && f.text !== '全选')
    await page.keyboard.press('Space')
    await expect(cartView.locator('.cart-line [role="checkbox"]').first().getAttribute('aria-checked')).resolves.toBe(
      'true',
    )
    await tabTo(page, (f) => f.text.startsWith('结算'))
    await page.keyboard.press('Enter')
    await page.waitForURL('**/pages/order/order?**')
    await screen(page).locator('.order-group').first().waitFor()
  })

  it('opens a notice once for one press of Enter on its entry', async () => {
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/notice/notice')
    await screen(page).locator('.notice[role="link"]').first().waitFor()
    await tabTo(page, (f) => f.role === 'link' && f.classes.includes('notice'))
    await page.keyboard.press('Enter')
    await page.waitForURL('**/pages/notice/noticeDetail?**')
    await page.waitForTimeout(300)
    const routes = await page.evaluate(() =>
      (window as any).vendaro.nav.stack.map((entry: { route: string }) => entry.route),
    )
    expect(routes.filter((route: string) => route === '/pages/notice/noticeDetail')).toHaveLength(1)
  })
})

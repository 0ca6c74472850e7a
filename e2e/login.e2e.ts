/*
 * Drives the app in a browser to check the login form, the password inputs and how the host keeps
 * its screens in step with the address. Every test takes its own page from the one stack declared
 * here, logged in or not, and opens an address on it. Fields and buttons are looked up inside the
 * current screen, while most messages are awaited on the whole page. Tests that reload wait for
 * the splash element to leave the document before they read the screen again.
 */
import { describe, expect, it } from 'vitest'
import { openApp, screen, useStack } from './fixtures'

const stack = useStack()

describe('login', () => {
  it('checks the form, logs in with the demo account and lands on the home tab 2000 ms later', async () => {
    const page = await stack.newPage()
    await openApp(page, stack, '/pages/login/login?login_id=1')
    await page.getByText('请登陆账号').waitFor()
    const view = screen(page)
    // The locators are strict and fail on several matches, so first() allows a text to occur more
    // than once on the screen.
    for (const text of ['已阅读并同意', '用户协议', '隐私政策', '新用户注册', '忘记密码']) {
      await view.getByText(text, { exact: true }).first().waitFor()
    }
    await expect(view.locator('.host-title').textContent()).resolves.toBe('登录')

    const login = view.getByRole('button', { name: '登录' })
    await login.click()
    // Each click gets one condition further: mobile, then password, then agreement. The order of
    // these steps therefore fixes the order of the form's checks.
    await page.getByText('请输入正确的手机号').waitFor()

    await view.getByPlaceholder('请输入手机').fill(stack.settings.demoMobile)
    await login.click()
    await page.getByText('请输入密码', { exact: true }).last().waitFor()

    await view.getByPlaceholder('请输入密码').fill(stack.settings.demoPassword)
    await login.click()
    await page.getByText('请先同意用户协议和隐私政策').waitFor()

    await view.getByText('已阅读并同意').click()
    await login.click()
    await page.getByText('登录成功').waitFor()
    // The token is stored as JSON, so it is parsed before the match. A missing key gives a string
    // that is not 48 hex digits and fails below.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('access_token') ?? '""'))
    expect(stored).toMatch(/^[0-9a-f]{48}$/)
    await page.waitForURL('**/pages/index/index', { timeout: 5000 })
    await page.locator('.host-tab-bar').getByText('首页').waitFor()
  })

  it('refuses a wrong password with the service message', async () => {
    const page = await stack.newPage()
    await openApp(page, stack, '/pages/login/login')
    const view = screen(page)
    await view.getByPlaceholder('请输入手机').fill(stack.settings.demoMobile)
    await view.getByPlaceholder('请输入密码').fill('000000')
    // The agreement is ticked so that the form's own checks pass and the refusal comes from the
    // service.
    await view.getByText('已阅读并同意').click()
    await view.getByRole('button', { name: '登录' }).click()
    await page.getByText('手机号或密码错误').waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/login/login')
  })
})

describe('password fields', () => {
  // Columns: name for the title, address, exact label of the field, and whether the screen needs a
  // logged-in page.
  it.each([
    ['login', '/pages/login/login', '密码', false],
    ['password retrieval', '/pages/register/retrieve', '重置密码', false],
    ['profile', '/pages/mine/modify-info', '密码修改', true],
  ])('on %s take letters with a text keyboard, masked', async (_name, address, label, loggedIn) => {
    const page = loggedIn ? await stack.loggedInPage() : await stack.newPage()
    await openApp(page, stack, address)
    const field = screen(page).getByLabel(label, { exact: true })
    await expect(field.getAttribute('type')).resolves.toBe('password')
    await expect(field.getAttribute('inputmode')).resolves.toBe(null)
    await field.fill('')
    // Keys are sent one at a time, so an input that drops letters would show in the value.
    await field.pressSequentially('walk1234')
    await expect(field.inputValue()).resolves.toBe('walk1234')
  })
})

describe('the host in the browser', () => {
  // evaluate passes a single argument into the page, so route and query travel as one tuple.
  const nav = (page: Awaited<ReturnType<typeof stack.newPage>>, route: string, query: Record<string, string> = {}) =>
    page.evaluate(([r, q]) => (window as any).vendaro.nav.navigateTo(r, q), [route, query] as const)

  it('reopens a pushed screen on reload, and the browser back returns to the screen below', async () => {
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/index/index')
    await nav(page, '/pages/register/retrieve')
    await page.waitForURL('**/pages/register/retrieve')
    await page.goBack()
    await page.waitForURL('**/pages/index/index')
    await expect(screen(page).getAttribute('data-route')).resolves.toBe('/pages/index/index')
    await nav(page, '/pages/register/retrieve')
    await page.waitForURL('**/pages/register/retrieve')
    await page.reload()
    await page.waitForSelector('#splash', { state: 'detached' })
    expect(new URL(page.url()).pathname).toBe('/pages/register/retrieve')
    await expect(screen(page).getAttribute('data-route')).resolves.toBe('/pages/register/retrieve')
  })

  it('carries query values with "&", "=", "#", "%" and Chinese text intact through the address', async () => {
    const page = await stack.loggedInPage()
    // Unescaped, "&" would split the parameter, "#" would begin the fragment and "%" would begin
    // an escape.
    const value = JSON.stringify([{ attr_name: '红&蓝=#1 100%', goods: '茶' }])
    await openApp(page, stack, '/pages/index/index')
    await nav(page, '/pages/miniPay/miniPay', { type: '0', mch_list: value })
    await page.waitForURL('**/pages/miniPay/miniPay?**')
    const received = await page.evaluate(() => (window as any).vendaro.nav.current().query.mch_list)
    expect(received).toBe(value)
    await page.reload()
    await page.waitForSelector('#splash', { state: 'detached' })
    // current() may give nothing while the app is starting, hence the optional chaining inside the
    // poll.
    await page.waitForFunction(() => (window as any).vendaro.nav.current()?.route === '/pages/miniPay/miniPay')
    const afterReload = await page.evaluate(() => (window as any).vendaro.nav.current().query.mch_list)
    expect(afterReload).toBe(value)
  })
})

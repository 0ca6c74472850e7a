/*
 * Drives the payment screen in a browser against one stack that the tests share. A test first
 * places an order through direct service calls, then opens the screen in a logged-in page with
 * that order's number and total in the address. One test pays inside the embedded frame and
 * confirms the result in the orders table; the others cover a payment method whose app is missing,
 * an order already marked paid, and the browser's back.
 */
import { describe, expect, it } from 'vitest'
import { paymentPagePrefix } from '../server/payment/page'
import { openApp, screen, useStack, type Page } from './fixtures'

const stack = useStack()

/** An unpaid ordinary order of the demo member for one goods item, submitted through the stand-in as the app would. */
async function unpaidOrder(): Promise<{ orderNo: string; total: string }> {
  const login = await stack.call('POST', '/passport/user-login', {
    mobile: stack.settings.demoMobile,
    password: stack.settings.demoPassword,
    jpush_id: '',
  })
  const access_token = login.data.access_token as string
  const saved = await stack.call('POST', '/user/address-save', {
    access_token,
    name: '王小店',
    mobile: '13912345678',
    province_id: '440000',
    city_id: '440300',
    district_id: '440305',
    detail: '科技园路8号',
  })
  // The service answers with code 0 on success, so a refused address stops the helper here and not
  // later as a puzzling order failure.
  expect(saved.code).toBe(0)
  const listed = await stack.call('GET', '/user/address-list', { access_token })
  // The same id is approved below and sent with the order, so it need not be the address this call
  // has just saved.
  const address_id = listed.data.list[0].id as number
  // The supplier's review, done directly: only approved addresses take orders.
  stack.db.prepare('UPDATE addresses SET is_open = 1 WHERE id = ?').run(address_id)

  const goods = stack.db
    .prepare('SELECT id, mch_id FROM goods WHERE name = ? AND on_sale = 1 LIMIT 1')
    .get('香米 5kg') as {
    id: number
    mch_id: number
  }
  // The list travels as one JSON string with its ids as strings: merchant 2 and goods 7 give
  // [{"mch_id":"2","goods_list":[{"goods_id":"7","num":1,"attr":[]}]}].
  const wanted = JSON.stringify([
    { mch_id: String(goods.mch_id), goods_list: [{ goods_id: String(goods.id), num: 1, attr: [] }] },
  ])
  const preview = await stack.call('POST', '/order/new-submit-preview', { access_token, mch_list: wanted, address_id })
  expect(preview.code).toBe(0)
  // Submits the merchant list as the preview returned it, not the bare request above, so the total
  // handed back belongs to the list that was ordered.
  const submitted = await stack.call('POST', '/order/new-submit', {
    access_token,
    mch_list: JSON.stringify(preview.data.mch_list),
    address_id,
    use_integral: 1,
    payment: 0,
  })
  expect(submitted.code).toBe(0)
  return { orderNo: submitted.data.order_no, total: String(preview.data.mch_list[0].total_price) }
}

/**
 * Accepts either kind of order number and returns all matching rows, so comparing with a
 * one-element array also proves that a single order matched.
 */
function orderOf(orderNo: string) {
  return stack.db
    .prepare('SELECT is_pay, pay_type FROM orders WHERE order_no = ? OR union_no = ?')
    .all(orderNo, orderNo)
}

/**
 * The total appears in the address and again in the awaited text, so the screen must show it
 * unchanged: 59.9 has to appear as ￥59.9.
 */
async function paymentScreen(page: Page, orderNo: string, total: string) {
  await openApp(page, stack, `/pages/payment/payment?total_price=${total}&order_no=${orderNo}`)
  const view = screen(page)
  await expect(view.locator('.host-title').textContent()).resolves.toBe('支付方式')
  await view.getByText(orderNo).waitFor()
  await view.getByText(`￥${total}`).waitFor()
  return view
}

describe('payment', () => {
  it('pays an order with "支付宝支付" on the payment page inside the frame', async () => {
    const { orderNo, total } = await unpaidOrder()
    const page = await stack.loggedInPage()
    const view = await paymentScreen(page, orderNo, total)
    for (const text of ['在线支付', '微信支付', '支付宝支付', '对公转账', '云闪付'])
      await view.getByText(text).waitFor()

    // Nothing is chosen yet, so confirming must ask for a method and leave the screen in place for
    // the choice that follows.
    await view.getByRole('button', { name: '确认' }).click()
    await page.getByText('请选择支付方式').waitFor()

    await view.getByRole('radio', { name: '支付宝支付' }).click()
    await view.getByRole('button', { name: '确认' }).click()
    await page.waitForURL('**/pages/payment/parResult')
    const result = screen(page)
    await expect(result.locator('.host-title').textContent()).resolves.toBe('支付中')
    // A missing key falls back to an encoded empty string, so the check below fails on a string
    // and not on null.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('pay_url') ?? '""'))
    expect(stored).toContain(paymentPagePrefix)

    const frame = result.frameLocator('iframe.pay-frame')
    await frame.getByText(orderNo).waitFor()
    await frame.getByRole('button', { name: /确认支付/ }).click()
    await frame.locator('[data-state="paid"]').waitFor()
    // Read only after the frame shows its paid state; any earlier and the row might still be
    // unpaid.
    expect(orderOf(orderNo)).toEqual([{ is_pay: 1, pay_type: 'ALIPAY' }])
    // The title bar follows the page in the frame, so a paid order no longer reads "支付中".
    await expect.poll(() => result.locator('.host-title').textContent()).toBe('支付成功')

    // Back from the result screen (the title bar's arrow: the browser's own back first steps back
    // inside the frame, whose form post made a history entry) replaces it with the order list.
    await result.getByRole('button', { name: '返回' }).click()
    await page.waitForURL('**/pages/order/orderList')
    const stackRoutes = await page.evaluate(() =>
      (window as any).vendaro.nav.stack.map((p: { route: string }) => p.route),
    )
    expect(stackRoutes.slice(-2)).toEqual(['/pages/payment/payment', '/pages/order/orderList'])
  })

  it('says the chat app is missing for "微信支付" and asks the service nothing', async () => {
    const { orderNo, total } = await unpaidOrder()
    const page = await stack.loggedInPage()
    const asked: string[] = []
    // Listening starts before the screen opens, so a party-pay request made at any point from
    // loading to the final check is recorded.
    page.on('request', (request) => {
      if (request.url().includes('party-pay')) asked.push(request.url())
    })
    const view = await paymentScreen(page, orderNo, total)
    await view.getByRole('radio', { name: '微信支付' }).click()
    await view.getByRole('button', { name: '确认' }).click()
    await page.getByText('未安装微信,无法打开对应小程序').waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/payment/payment')
    expect(asked).toEqual([])
  })

  it('shows the refusal of an order that is already paid and stays', async () => {
    const { orderNo, total } = await unpaidOrder()
    // Marked paid behind the app's back: the screen still opens from its address, and the refusal
    // appears only on confirming.
    stack.db.prepare('UPDATE orders SET is_pay = 1 WHERE order_no = ?').run(orderNo)
    const page = await stack.loggedInPage()
    const view = await paymentScreen(page, orderNo, total)
    await view.getByRole('radio', { name: '云闪付' }).click()
    await view.getByRole('button', { name: '确认' }).click()
    await page.getByText('订单不是待付款状态').waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/payment/payment')
  })

  it('leads back from the payment screen to the "待付款" orders with the payment screen below', async () => {
    const { orderNo, total } = await unpaidOrder()
    const page = await stack.loggedInPage()
    await paymentScreen(page, orderNo, total)
    await page.goBack()
    await page.waitForURL('**/pages/order/orderList?status=0')
    const stackRoutes = await page.evaluate(() =>
      (window as any).vendaro.nav.stack.map((p: { route: string }) => p.route),
    )
    expect(stackRoutes.slice(-2)).toEqual(['/pages/payment/payment', '/pages/order/orderList'])
  })
})

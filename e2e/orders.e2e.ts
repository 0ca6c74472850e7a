/*
 * Follows orders after they are placed: payment, shipment, receipt, cancelling, refund and bank
 * transfer. Most tests place an order over the service's own interface, which is quicker than
 * clicking through the shop, and then find it by number in the browser's order list. What the
 * member cannot do, such as shipping, goes through the operator's address, and the database is
 * read or changed directly where the screen does not tell enough. Tests that place orders each ask
 * for a different specification, so that one's purchases do not disturb the stock another counts.
 */
import { describe, expect, it } from 'vitest'
import { openApp, screen, useStack, type Page } from './fixtures'

const stack = useStack()

/**
 * Used for both receipt uploads, which differ only in file name.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Signs in over the service for the calls made outside the browser; the page from `loggedInPage`
 * is signed in separately, as the same member whose orders these calls place.
 */
async function token(): Promise<string> {
  const login = await stack.call('POST', '/passport/user-login', {
    mobile: stack.settings.demoMobile,
    password: stack.settings.demoPassword,
    jpush_id: '',
  })
  return login.data.access_token as string
}

/**
 * A row as the query below answers it. `attr_ids` is still JSON text for the caller to parse, and
 * `stock` is the count at the time of the query.
 */
interface Spec {
  spec_id: number
  goods_id: number
  mch_id: number
  attr_ids: string
  stock: number
}

/** A specification of an ordinary goods item with one attribute group, plenty of stock and no quantity rules. */
function specWithOneGroup(offset = 0): Spec {
  // `offset` picks the nth match by specification id. The list is worked out afresh each time, and
  // a specification whose stock falls below 20 drops out of it, moving the later ones up by one.
  // The single attribute group lets a test choose the specification in the goods detail with one
  // click.
  return stack.db
    .prepare(
      `SELECT s.id AS spec_id, g.id AS goods_id, g.mch_id, s.attr_ids, s.stock FROM goods_specs s JOIN goods g ON g.id = s.goods_id
       WHERE g.on_sale = 1 AND g.goods_type = 0 AND g.goods_pre = 0 AND g.cart_multiple = 1 AND g.buy_min_num = 0
         AND g.buy_max_num = 0 AND g.confine_count = 0 AND s.stock >= 20
         AND (SELECT COUNT(*) FROM attr_groups a WHERE a.goods_id = g.id) = 1
       ORDER BY s.id LIMIT 1 OFFSET ?`,
    )
    .get(offset) as Spec
}

/** An unpaid order of the demo member, placed as the app places it; answers its number and total. */
async function unpaidOrder(spec: Spec, num: number): Promise<{ orderNo: string; total: string }> {
  const access_token = await token()
  // Only the ids are sent: `[12]` becomes `[{ attr_id: 12 }]`.
  const attr = (JSON.parse(spec.attr_ids) as number[]).map((attr_id) => ({ attr_id }))
  const mch_list = JSON.stringify([
    { mch_id: String(spec.mch_id), goods_list: [{ goods_id: String(spec.goods_id), num, attr }] },
  ])
  // Address id 0 names no address, so the preview proposes one, and its id goes into the
  // submission below. The demo member must therefore have an address.
  const preview = await stack.call('POST', '/order/new-submit-preview', { access_token, mch_list, address_id: 0 })
  expect(preview.code).toBe(0)
  // Submitting sends back the preview's own groups with the member's choices added. With no
  // message, rebate or coupon the subtotal equals the group's total.
  const groups = preview.data.mch_list.map((group: Record<string, unknown>) => ({
    ...group,
    content: '',
    use_rebate: 0,
    subtotal: group.total_price,
  }))
  const submitted = await stack.call('POST', '/order/new-submit', {
    access_token,
    mch_list: JSON.stringify(groups),
    address_id: preview.data.address.id,
    use_integral: 1,
    payment: 0,
    platform_coupon_id: '',
  })
  expect(submitted.code).toBe(0)
  // The total is kept as the text the service sent, because the tests look for exactly that text
  // in the list.
  return { orderNo: submitted.data.order_no, total: preview.data.mch_list[0].total_price }
}

/**
 * Acts on an order as the back office does, with a form body and the operator token in a header.
 * Anything but status 200 fails the test here, before the browser waits for a change that would
 * not come.
 */
async function operator(orderNo: string, action: string, body: Record<string, string> = {}) {
  const response = await fetch(`${stack.url}/operator/orders/${encodeURIComponent(orderNo)}/${action}`, {
    method: 'POST',
    headers: { 'x-operator-token': stack.settings.operatorToken, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body),
  })
  expect(response.status).toBe(200)
}

/** The order entry of this number on the showing list. */
const entry = (page: Page, orderNo: string) => screen(page).locator('.order-item', { hasText: `订单号:${orderNo}` })

/**
 * Opens the list at one tab and checks its title before handing it over. The tests use status 0
 * for unpaid orders, 1 for paid ones awaiting shipment, 2 for shipped and 3 for completed.
 */
async function orderTab(page: Page, status: number) {
  await openApp(page, stack, `/pages/order/orderList?status=${status}`)
  const view = screen(page)
  await expect(view.locator('.host-title').textContent()).resolves.toBe('订单列表')
  return view
}

const stockOf = (specId: number) =>
  stack.db.prepare('SELECT stock FROM goods_specs WHERE id = ?').pluck().get(specId) as number

describe('orders after placing', () => {
  it('pays an order from the list, follows its shipment and confirms receipt', async () => {
    const { orderNo, total } = await unpaidOrder(specWithOneGroup(), 1)
    const page = await stack.loggedInPage()
    await orderTab(page, 0)
    const unpaid = entry(page, orderNo)
    await unpaid.getByText(`合计：￥${total}`).waitFor()
    await unpaid.getByRole('button', { name: '去付款' }).click()
    await page.locator('.van-action-sheet').getByText('支付宝支付').click()
    await page.waitForURL('**/pages/payment/parResult')
    // The payment page sits in a frame of its own, so its button and state have to be sought
    // inside that frame.
    const frame = screen(page).frameLocator('iframe.pay-frame')
    await frame.getByRole('button', { name: /确认支付/ }).click()
    // The operator ships the order next, so the payment has to be through first.
    await frame.locator('[data-state="paid"]').waitFor()

    await operator(orderNo, 'ship', { express: '顺丰速运', express_no: 'SF7788990011' })
    await operator(orderNo, 'express-events', { context: '【北京市】快件已到达朝阳营业部，正在派送' })

    await orderTab(page, 2)
    const shipped = entry(page, orderNo)
    await shipped.getByRole('button', { name: '查看物流' }).click()
    await page.waitForURL('**/pages/express/express?**')
    const express = screen(page)
    await expect(express.locator('.host-title').textContent()).resolves.toBe('物流详情')
    await express.getByText('承运来源：顺丰速运').waitFor()
    await express.getByText('运单编号：SF7788990011').waitFor()
    await express.getByText('官方电话：95338').waitFor()
    // Events are listed newest first: the operator's latest entry stands above the one that
    // shipping itself made.
    const events = await express.locator('.event .context').allTextContents()
    expect(events[0]).toBe('【北京市】快件已到达朝阳营业部，正在派送')
    expect(events[1]).toContain('商家已发货')

    await page.goBack()
    await page.waitForURL('**/pages/order/orderList?status=2')
    // "申请售后" of the shipped order opens its detail, whose line can be asked for.
    await entry(page, orderNo).getByRole('button', { name: '申请售后' }).click()
    await page.waitForURL('**/pages/order/orderDetail?**')
    await screen(page).getByRole('button', { name: '申请售后' }).click()
    await page.waitForURL('**/pages/sale-after/add?order_id=*')
    await screen(page).getByText('X1', { exact: true }).waitFor()
    // Two steps back, from the request form to the order's detail and from there to the list.
    await page.goBack()
    await page.goBack()
    await page.waitForURL('**/pages/order/orderList?status=2')
    await entry(page, orderNo).getByRole('button', { name: '确认收货' }).click()
    await page.getByText('已确认收货').waitFor()
    // The app moves to the completed tab by itself; the test only waits for it.
    await page.waitForURL('**/pages/order/orderList?status=3')
    await entry(page, orderNo).waitFor()
    await expect(screen(page).getByRole('tab', { selected: true }).textContent()).resolves.toContain('已完成')
  })

  it('cancels an unpaid order and its stock is back in the goods detail', async () => {
    const spec = specWithOneGroup(1)
    // Has to be read before the order is placed, since placing it already takes the stock: from
    // 40, an order of 3 leaves 37 while still unpaid.
    const before = stockOf(spec.spec_id)
    const { orderNo } = await unpaidOrder(spec, 3)
    expect(stockOf(spec.spec_id)).toBe(before - 3)
    const page = await stack.loggedInPage()
    await orderTab(page, 0)
    await entry(page, orderNo).getByRole('button', { name: '取消' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('是否取消该订单？').waitFor()
    await dialog.getByRole('button', { name: '是' }).click()
    await page.getByText('订单已取消').waitFor()
    // The list is replaced with a fresh one a second later, without the cancelled order.
    await expect.poll(() => entry(page, orderNo).count(), { timeout: 5000 }).toBe(0)
    expect(stack.db.prepare('SELECT is_cancel FROM orders WHERE order_no = ?').pluck().get(orderNo)).toBe(1)

    await openApp(page, stack, `/pages/goods/goodsDetail?goods_id=${spec.goods_id}&web_mch_id=${spec.mch_id}`)
    const detail = screen(page)
    await detail.getByText('选择', { exact: true }).click()
    // The specification has one attribute group, so its first attribute's name is the only button
    // to press.
    const attrName = stack.db
      .prepare('SELECT name FROM attrs WHERE id = ?')
      .pluck()
      .get((JSON.parse(spec.attr_ids) as number[])[0]) as string
    await page.locator('.van-popup').getByRole('button', { name: attrName, exact: true }).click()
    // Compares the stock the page itself holds with the count from before the order. It waits
    // because the number may change a moment after the click, and `before` is passed in since the
    // function runs in the browser.
    await page.waitForFunction(
      (stock) => (window as any).vendaro.nav.current().module.data.goods_stock_num === stock,
      before,
    )
  })

  it('opens an order’s detail from the list with its goods, times and refund request', async () => {
    const { orderNo } = await unpaidOrder(specWithOneGroup(2), 1)
    // Marks the order as paid in the database, skipping the payment screens, which the first test
    // covers. `pay_time` is written in milliseconds.
    stack.db
      .prepare("UPDATE orders SET is_pay = 1, pay_type = 'ALIPAY', pay_time = ? WHERE order_no = ?")
      .run(Date.now(), orderNo)
    const page = await stack.loggedInPage()
    await orderTab(page, 1)
    await entry(page, orderNo).locator('.body').click()
    await page.waitForURL('**/pages/order/orderDetail?**')
    const detail = screen(page)
    await detail.getByText('订单状态：待发货').waitFor()
    await detail.getByText(`订单编号：${orderNo}`).waitFor()
    await detail.getByText(/^付款时间：\d{4}-/).waitFor()
    // The payment time has already appeared by now, so a count of 0 means the line is left out and
    // not merely late.
    expect(await detail.getByText(/^发货时间/).count()).toBe(0)
    await detail.getByRole('button', { name: '联系经销商' }).waitFor()
    await detail.getByRole('button', { name: '申请退款' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '是' }).click()
    await page.getByText('退款申请已提交，请等待商家处理').waitFor()
    await page.waitForURL('**/pages/order/orderList?status=1')
    const asked = entry(page, orderNo)
    await asked.getByText('退款申请中').waitFor()
    // Button names match by part, so this rules out "申请退款" as well.
    expect(await asked.getByRole('button', { name: '退款' }).count()).toBe(0)
  })

  it('pays a combined order by transfer with two receipt pictures and shows them on reopening', async () => {
    // Relies on an unpaid combined order being in the data from the start, made up of two orders,
    // as the two account blocks below show.
    const unionNo = stack.db
      .prepare("SELECT union_no FROM orders WHERE union_no LIKE 'U%' AND is_pay = 0 AND is_cancel = 0 LIMIT 1")
      .pluck()
      .get() as string
    const page = await stack.loggedInPage()
    await openApp(page, stack, `/pages/payment/payment?total_price=1&order_no=${unionNo}`)
    await screen(page).getByRole('radio', { name: '对公转账' }).click()
    await screen(page).getByRole('button', { name: '确认' }).click()
    await page.waitForURL('**/pages/corporateAccount/corporateAccount?**')
    const view = screen(page)
    await expect(view.locator('.host-title').textContent()).resolves.toBe('对公账号')
    const blocks = view.locator('.account-block')
    await expect.poll(() => blocks.count()).toBe(2)
    await blocks.first().getByText('说明:转账时请备注上分订单号').waitFor()
    // Saving with no picture at all must be refused with a message.
    await view.getByRole('button', { name: '保存' }).click()
    await page.getByText('请上传转账凭证').waitFor()

    // Starts listening before the click; the event could otherwise pass before anyone waits for
    // it.
    const chooser = page.waitForEvent('filechooser')
    await blocks
      .first()
      .getByRole('button', { name: /上传凭证/ })
      .click()
    await (
      await chooser
    ).setFiles([
      { name: 'receipt-1.png', mimeType: 'image/png', buffer: png },
      { name: 'receipt-2.png', mimeType: 'image/png', buffer: png },
    ])
    // Both uploads must be finished before saving, or the save could go out without them.
    await expect.poll(() => blocks.first().locator('.tile[data-state="done"]').count()).toBe(2)
    await view.getByRole('button', { name: '保存' }).click()
    await page.getByText('提交成功，请等待商家确认收款').waitFor()

    // Reloading drops what the page held in memory, so the pictures shown afterwards come from the
    // service.
    await page.reload()
    await page.waitForSelector('#splash', { state: 'detached' })
    const again = screen(page).locator('.account-block')
    await expect.poll(() => again.first().locator('.tile[data-state="done"] img').count()).toBe(2)
    const sources = await again
      .first()
      .locator('.tile img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))
    // Addresses under `/uploads/` show that these are stored files and not previews local to the
    // browser.
    expect(sources.every((src) => src.includes('/uploads/'))).toBe(true)
    // The pictures stay with the account they were added to, and the save went through although
    // this second block had none.
    expect(await again.nth(1).locator('.tile[data-state="done"]').count()).toBe(0)
  })

  it('opens the single-order transfer screen from "去付款" and goes back to "待付款" after saving', async () => {
    const { orderNo } = await unpaidOrder(specWithOneGroup(3), 1)
    const page = await stack.loggedInPage()
    await orderTab(page, 0)
    await entry(page, orderNo).getByRole('button', { name: '去付款' }).click()
    await page.locator('.van-action-sheet').getByText('对公转账').click()
    await page.waitForURL('**/pages/corporateAccount/order_acount?**')
    const view = screen(page)
    await view.getByText(orderNo).waitFor()
    await view.getByText('收款单位').waitFor()
    await view.getByRole('button', { name: '保存' }).click()
    // Here saving goes through without a receipt and leads back to the unpaid tab. The longer
    // timeout leaves room for a delay before the page changes.
    await page.waitForURL('**/pages/order/orderList?status=0', { timeout: 8000 })
  })
})

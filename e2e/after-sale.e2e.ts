/*
 * Drives an after-sale request through the browser from filing to refund, then checks the screens
 * that list returns and exchanges. The member acts in the page, partly through the after-sale kit,
 * while the business's decisions are posted straight to the server. The database is read after the
 * request and after the return shipment to confirm what was stored. The first test's steps depend
 * on their order: filed, agreed, shipped back, refunded.
 */
import { describe, expect, it } from 'vitest'
import { demoReturnAddress } from '../server/seed/afterSales'
import { deliveredLines } from '../test/afterSalesKit'
import { addPhotos, pictureFiles, reportReturnShipment, sendRequest } from './afterSaleKit'
import { openApp, screen, useStack, type Page } from './fixtures'

const stack = useStack()

/**
 * Posts the decision as a form, with an empty body when no fields are given. A decision answered
 * with anything but 200 fails here, before the page is looked at.
 */
async function operator(id: number, decision: 'agree' | 'refund', body: Record<string, string> = {}) {
  const response = await fetch(`${stack.url}/operator/after-sales/${id}/${decision}`, {
    method: 'POST',
    headers: { 'x-operator-token': 'operator-test', 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body),
  })
  expect(response.status).toBe(200)
}

const orderOfLine = (lineId: number) =>
  stack.db.prepare('SELECT order_id FROM order_lines WHERE id = ?').pluck().get(lineId) as number
const requestOfLine = (lineId: number) =>
  stack.db.prepare('SELECT * FROM order_refunds WHERE order_detail_id = ?').get(lineId) as
    { id: number; refund_type: number; pic_json: string; is_user_send: number; user_send_express: string } | undefined

/** The after-sale tab's entry of the request on one line (its order is the test's own). */
function afterSaleEntry(page: Page, lineId: number) {
  // The tab's entries are found by order number, so the line's id is first turned into the number
  // of its order; `pluck` yields the bare value instead of a row.
  const orderNo = stack.db
    .prepare('SELECT o.order_no FROM orders o JOIN order_lines l ON l.order_id = o.id WHERE l.id = ?')
    .pluck()
    .get(lineId) as string
  return screen(page).locator('.order-item', { hasText: `订单号:${orderNo}` })
}

describe('after-sales', () => {
  it('asks a return for a delivered line with two photos, ships the goods back and sees the refund', async () => {
    const [line] = deliveredLines(stack.db, stack.settings.demoMobile, 1)
    const page = await stack.loggedInPage()
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url })

    // The order detail of the delivered order offers "申请售后" on its line.
    await openApp(page, stack, `/pages/order/orderDetail?status=3&order_id=${orderOfLine(line.id)}&order_type=0`)
    await screen(page).getByRole('button', { name: '申请售后' }).click()
    // The `order_id` of this screen carries the line's id, unlike the order detail opened above,
    // which takes the order's.
    await page.waitForURL(`**/pages/sale-after/add?order_id=${line.id}`)
    const add = screen(page)
    await expect(add.locator('.host-title').textContent()).resolves.toBe('申请售后')
    // Cents become yuan with two decimals: 1250 is looked for as ￥12.50.
    await add.getByText(`￥${(line.total_cents / 100).toFixed(2)}`).waitFor()

    await addPhotos(page, pictureFiles())

    // Sent with the reason still empty: the message appears and the form stays open with its
    // photos, so `sendRequest` can go on from here.
    await add.getByRole('button', { name: '提交' }).click()
    await page.getByText('请输入退款原因').waitFor()
    await sendRequest(page, '包装破损，内袋漏气')
    const filed = requestOfLine(line.id)
    expect(filed).toMatchObject({ refund_type: 1 })
    expect(JSON.parse(filed?.pic_json ?? '[]')).toHaveLength(2)
    await afterSaleEntry(page, line.id).getByText('等待处理').waitFor()

    // The business agrees and gives the return address.
    await operator(filed!.id, 'agree', demoReturnAddress)
    // The decision was made outside the page, so the list is loaded again; the splash must be gone
    // before its entries are used.
    await page.reload()
    await page.waitForSelector('#splash', { state: 'detached' })
    await afterSaleEntry(page, line.id).getByText('待买家发货').waitFor()
    await afterSaleEntry(page, line.id).locator('.body').click()
    await page.waitForURL(`**/pages/sale-after/sale-after?order_refund_id=${filed!.id}`)

    const detail = screen(page)
    await detail.getByText('已同意退货，请及时发货').waitFor()
    await detail.getByText(demoReturnAddress.re_address).waitFor()
    await detail.getByRole('button', { name: '一键复制收件人信息' }).click()
    await page.getByText('已复制到剪切板').waitFor()
    // Reading the clipboard relies on the permission granted to this origin at the start of the
    // test.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(demoReturnAddress.re_address)

    // Without a carrier the shipment is held back with a message, and the same form is then filled
    // in.
    await detail.getByRole('button', { name: '提交' }).click()
    await page.getByText('请选择快递公司').waitFor()
    await reportReturnShipment(page, '中通快递', 'ZT7831000123')
    expect(requestOfLine(line.id)).toMatchObject({ is_user_send: 1, user_send_express: '中通快递' })
    await afterSaleEntry(page, line.id).getByText('等卖家待处理').waitFor()

    // The goods arrive; the business refunds.
    await operator(filed!.id, 'refund')
    await page.reload()
    await page.waitForSelector('#splash', { state: 'detached' })
    await afterSaleEntry(page, line.id).getByText('已同意并退款').waitFor()
  })

  it('lists the returns with their detail and the exchanges by title', async () => {
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/my-exchange/my-exchange?type=0&user_id=1')
    const list = screen(page)
    await expect(list.locator('.host-title').textContent()).resolves.toBe('我的退货')
    await list.getByText('退货理由：包装破损，内袋漏气，申请退货退款').click()
    await page.waitForURL('**/pages/my-exchange/exchange-detail?id=*')
    const detail = screen(page)
    await expect(detail.locator('.host-title').textContent()).resolves.toBe('退换货详情')
    // The detail puts a half-width colon after the label where the list has a full-width one, so
    // the two texts are not interchangeable.
    await detail.getByText('退货理由:包装破损，内袋漏气，申请退货退款').waitFor()
    await detail.getByText(/^SP\d{6}$/).waitFor()
    // `count` does not wait, so the second picture is awaited before the total is compared.
    await detail.locator('.pictures img').nth(1).waitFor()
    expect(await detail.locator('.pictures img').count()).toBe(2)

    await openApp(page, stack, '/pages/my-exchange/my-exchange?type=1')
    const exchanges = screen(page)
    await expect(exchanges.locator('.host-title').textContent()).resolves.toBe('我的换货')
    await exchanges.getByText('退货理由：口味发错，应为原味，请换货').waitFor()
  })
})

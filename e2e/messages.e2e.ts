/*
 * Follows an order message from the operator's shipping call to the order detail it opens, and
 * checks that a message without an order opens nothing. The first test changes the shared database
 * through the service, so the order must be picked before it is shipped.
 */
import { describe, expect, it } from 'vitest'
import { openApp, screen, useStack } from './fixtures'

const stack = useStack()

/** A paid, unshipped order of the demo member with no refund asked, as the seed leaves one. */
function shippableOrder(): { id: number; order_no: string } {
  // The lowest id wins, so the choice is repeatable. Once shipped, an order no longer meets
  // `is_send = 0` and a further call would pick another.
  return stack.db
    .prepare(
      `SELECT o.id, o.order_no FROM orders o JOIN members m ON m.id = o.member_id
        WHERE m.mobile = ? AND o.is_pay = 1 AND o.is_send = 0 AND o.is_cancel = 0 AND o.apply_delete = 0
        ORDER BY o.id LIMIT 1`,
    )
    .get(stack.settings.demoMobile) as { id: number; order_no: string }
}

describe('the message centre', () => {
  it('shows the message of an order the operator ships and opens that order’s detail', async () => {
    const order = shippableOrder()
    const shipped = await fetch(`${stack.url}/operator/orders/${order.order_no}/ship`, {
      method: 'POST',
      headers: {
        'x-operator-token': stack.settings.operatorToken,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams({ express: '顺丰速运', express_no: 'SF2027010100' }),
    })
    expect(shipped.status).toBe(200)

    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/tidings/tidings')
    // The express number sent with the shipment singles out this message among the member's
    // others.
    const message = page.locator('.messages .message', { hasText: 'SF2027010100' })
    await message.getByText('订单已发货').waitFor()
    await expect(message.locator('img.icon').getAttribute('src')).resolves.toMatch(/message_express/)
    await message.click()

    await page.waitForURL(`**/pages/order/orderDetail?order_id=${order.id}`)
    await screen(page).getByText(`订单编号：${order.order_no}`).waitFor()
  })

  it('leaves a message that names no order where it is', async () => {
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/tidings/tidings')
    const general = page.locator('.messages .message', { hasText: '欢迎使用订货应用' })
    await general.waitFor()
    await general.click()
    // A navigation that must not happen cannot be waited for, so the page gets 300 ms in which a
    // wrong one would show in the address.
    await page.waitForTimeout(300)
    expect(page.url()).toMatch(/\/pages\/tidings\/tidings$/)
  })
})

/*
 * Checks the address filter and the title reader of the payment result screen by table, and the
 * screen itself by opening it in the test harness. The stored address reaches the page through
 * storage, and the back press is read from the recorded events and the route stack.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../../test/harness'
import type { PageOf } from '../../context'
import type parResult from './parResult'
import { frameAddress, framedPageTitle } from './parResult'

type ParResult = PageOf<typeof parResult>

describe('the payment result screen', () => {
  it('shows the stored payment page address', async () => {
    const app = await openPage<ParResult>(
      '/pages/payment/parResult',
      {},
      {
        storage: { access_token: 'tok', pay_url: 'https://pay.test/p?o=1&t=2' },
      },
    )
    expect(app.page.data.url).toBe('https://pay.test/p?o=1&t=2')
  })

  it('replaces itself with the order list on back', async () => {
    const app = await openPage<ParResult>(
      '/pages/payment/payment',
      { order_no: '1', total_price: '1' },
      {
        storage: { access_token: 'tok' },
      },
    )
    // The screen is put on top of the payment screen, so the stack can show that back replaces
    // this entry alone and leaves the one beneath.
    app.nav.navigateTo('/pages/payment/parResult')
    await app.flush()
    await app.nav.pressBack()
    await app.flush()
    expect(app.events.filter((e) => e.type === 'redirectTo').at(-1)).toEqual({
      type: 'redirectTo',
      url: '/pages/order/orderList',
    })
    expect(app.nav.stack.map((p) => p.route)).toEqual(['/pages/payment/payment', '/pages/order/orderList'])
  })

  it.each([
    ['https://pay.test/p', 'https://pay.test/p'],
    ['http://127.0.0.1:8080/demo/pay?order_no=1', 'http://127.0.0.1:8080/demo/pay?order_no=1'],
    ['/demo/pay?order_no=1', '/demo/pay?order_no=1'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['', ''],
    [{ url: 'x' }, ''],
  ])('frames %j as %j', (stored, shown) => {
    // A relative path resolves to http and comes back as stored, not resolved. URL parsing drops
    // the leading space and lowercases the scheme, so " JavaScript:" is refused too.
    expect(frameAddress(stored)).toBe(shown)
  })
})

describe('the title the framed page announces', () => {
  it.each([
    [{ payPageTitle: '支付成功' }, '支付成功'],
    [{ payPageTitle: '  订单已支付 ' }, '订单已支付'],
    [{ payPageTitle: '长'.repeat(40) }, '长'.repeat(16)],
    [{ payPageTitle: 3 }, ''],
    [{ other: '支付成功' }, ''],
    ['支付成功', ''],
    [null, ''],
  ])('reads %j as %j', (message, title) => {
    expect(framedPageTitle(message)).toBe(title)
  })
})

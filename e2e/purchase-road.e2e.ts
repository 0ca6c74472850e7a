/*
 * Follows a single purchase from goods detail to a paid order, across two businesses. The steps
 * build on each other: the cart feeds the confirmation, a new address has to be approved on the
 * supplier's side before it is chosen, and the confirmed total is carried through payment. At the
 * end the order is read back through the service and compared with what was entered on the
 * screens. Service calls made for the member use the token of the browser's own login.
 */
import { describe, expect, it } from 'vitest'
import { openApp, screen, useStack, type Page } from './fixtures'

const stack = useStack()

/**
 * The same goods name may be sold by several businesses, so the business name is part of the
 * search.
 */
function goodsAt(name: string, business: string): { id: number; mch_id: number } {
  return stack.db
    .prepare('SELECT g.id, g.mch_id FROM goods g JOIN mch m ON m.id = g.mch_id WHERE g.name = ? AND m.name = ?')
    .get(name, business) as { id: number; mch_id: number }
}

async function token(page: Page): Promise<string> {
  // Takes the token from the browser's storage, where it is kept as JSON, so these calls act for
  // the member logged in on the page.
  return page.evaluate(() => JSON.parse(localStorage.getItem('access_token') ?? '""'))
}

/** The supplier's side: review an address, read an order. */
async function operator(method: 'GET' | 'POST', path: string, form?: Record<string, string>) {
  // With a form the request is sent form-encoded; without one, as for reading an order, it has
  // neither a body nor a content type.
  const response = await fetch(stack.url + path, {
    method,
    headers: {
      'x-operator-token': stack.settings.operatorToken,
      ...(form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: form ? new URLSearchParams(form) : undefined,
  })
  return response.json()
}

/** Goods detail: choose one value per attribute group and add the choice to the cart. */
async function addToCart(page: Page, goods: { id: number; mch_id: number }, values: string[]) {
  await openApp(page, stack, `/pages/goods/goodsDetail?goods_id=${goods.id}&web_mch_id=${goods.mch_id}`)
  const detail = screen(page)
  await detail.getByText('选择', { exact: true }).click()
  // Limited to the visible popup with this prompt, because a page may hold other popups that are
  // hidden.
  const sheet = page.locator('.van-popup:visible', { hasText: '请选择规格' })
  for (const value of values) {
    // The detail may open with a value already chosen; a tap on it would unchoose it.
    const chip = sheet.getByRole('button', { name: value, exact: true })
    if ((await chip.getAttribute('aria-pressed')) !== 'true') await chip.click()
    // Each value must show as pressed before the next one is tapped, and before the sheet is
    // closed.
    await expect.poll(() => chip.getAttribute('aria-pressed')).toBe('true')
  }
  await sheet.getByRole('button', { name: '完成' }).click()
  // The sheet lies over the detail, so it has to be gone before the button below is tapped.
  await sheet.waitFor({ state: 'hidden' })
  await detail.getByRole('button', { name: '加入购物车' }).click()
  await page.getByText('加入购物车成功').waitFor()
}

describe('the road of one order', () => {
  it('goes from goods detail through the cart, confirmation with a new address, to a paid order', async () => {
    const rice = goodsAt('东北大米 10kg', '恒丰商贸')
    const juice = goodsAt('鲜榨橙汁 1L', '鲜达食品')
    const page = await stack.loggedInPage()

    // Goods detail: two goods of two businesses into the cart.
    await addToCart(page, rice, ['10kg'])
    await addToCart(page, juice, ['单瓶'])

    // The cart tab: one more bag of rice, a coupon received, both lines selected, checkout.
    await screen(page).getByRole('button', { name: '购物车', exact: true }).click()
    await page.waitForURL('**/pages/shoppingcar/shoppingcar')
    const cart = screen(page)
    // The cart groups its lines by business. Working inside one group keeps the tap on the plus
    // button from reaching the other business's quantity.
    const riceGroup = cart.locator('.shop-car-item', { hasText: '恒丰商贸' })
    const juiceGroup = cart.locator('.shop-car-item', { hasText: '鲜达食品' })
    await riceGroup.getByText('东北大米 10kg').waitFor()
    await juiceGroup.getByText('鲜榨橙汁 1L').waitFor()
    await riceGroup.getByRole('button', { name: '增加' }).click()
    // One bag was added on the goods detail and one here, so the field must read 2. The same
    // quantity is checked again on the confirmation and in the paid order.
    await expect.poll(() => riceGroup.getByRole('spinbutton', { name: '数量' }).inputValue()).toBe('2')

    await riceGroup.getByText('领券').click()
    const offers = page.locator('.coupon-panel:visible')
    const bigCoupon = offers.locator('li.offer', { hasText: '恒丰商贸 大额券' })
    await bigCoupon.getByRole('button', { name: '立即领取' }).click()
    await page.getByText('领取成功').waitFor()
    // The offer's own button has to change as well, not just the message appear.
    await bigCoupon.getByRole('button', { name: '已领取' }).waitFor()
    await offers.getByRole('button', { name: '关闭' }).click()
    await offers.waitFor({ state: 'hidden' })

    // Both lines are selected by name, so the checkout covers both businesses and leads to an
    // order in two parts.
    await cart.getByRole('checkbox', { name: '东北大米 10kg' }).click()
    await cart.getByRole('checkbox', { name: '鲜榨橙汁 1L' }).click()
    await cart.getByRole('button', { name: '结算' }).click()

    // Confirmation: pick a new address added on the way.
    await page.waitForURL('**/pages/order/order?**')
    // Declared with let because choosing an address leads to a fresh confirmation, which is looked
    // up again below.
    let confirmation = screen(page)
    await confirmation.locator('.order-group', { hasText: '恒丰商贸' }).getByText('数量:2').waitFor()
    await confirmation.locator('.address').click()
    await page.waitForURL('**/pages/address_list/address_list?**')
    await screen(page).getByRole('button', { name: '添加地址' }).click()
    await page.waitForURL('**/pages/address/address')
    const form = screen(page)
    await form.getByPlaceholder('请输入收货人').fill('周新店')
    await form.getByPlaceholder('请输入联系电话').fill('13612345678')
    await form.getByText('请选择').click()
    const picker = page.locator('.van-picker')
    // The index from entries is the picker's column: 0 for the province, 1 for the city, 2 for the
    // district. Each choice must show as selected before the next column is used, since the later
    // columns depend on the earlier ones. The click is dispatched straight to the element, without
    // the usual checks that it is visible and unobstructed.
    for (const [column, name] of ['浙江省', '杭州市', '西湖区'].entries()) {
      await picker.locator('.van-picker-column').nth(column).getByText(name, { exact: true }).dispatchEvent('click')
      await expect
        .poll(() =>
          picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item--selected').textContent(),
        )
        .toBe(name)
    }
    await picker.getByRole('button', { name: '确认' }).click()
    await form.getByPlaceholder('请输入详细地址').fill('文一路99号新店')
    await form.getByRole('button', { name: '保存' }).click()
    await page.waitForURL('**/pages/address_list/address_list?**')
    const newEntry = screen(page).locator('li.entry', { hasText: '周新店' })
    // A new address starts under review, so the supplier's approval has to come before it is
    // chosen.
    await newEntry.getByText('审核中').waitFor()
    const listed = await stack.call('GET', '/user/address-list', { access_token: await token(page) })
    // The id is not shown on the screen, so it is found through the service by the receiver's
    // name. It is needed for the approval and for the address check further down.
    const added = listed.data.list.find((a: { name: string }) => a.name === '周新店')
    expect((await operator('POST', `/operator/addresses/${added.id}/review`, { is_open: '1' })).code).toBe(0)
    // The list shows fresh review states at its next show: open the form and come back.
    await screen(page).getByRole('button', { name: '添加地址' }).click()
    await page.waitForURL('**/pages/address/address')
    await screen(page).getByRole('button', { name: '返回' }).click()
    // A locator is looked up again at each use, so the one made before the form was opened finds
    // the entry in the redrawn list.
    await newEntry.getByText('审核通过').waitFor()
    await newEntry.locator('.body').click()

    // A fresh confirmation with the chosen address: a group coupon, the rebate and a message.
    await page.waitForURL(`**/pages/order/order?**address_id=${added.id}**`)
    confirmation = screen(page)
    await confirmation.locator('.address').getByText('周新店').waitFor()
    const riceOrder = confirmation.locator('.order-group', { hasText: '恒丰商贸' })
    const juiceOrder = confirmation.locator('.order-group', { hasText: '鲜达食品' })
    await riceOrder.getByText('张可用').click()
    const couponPanel = page.locator('.coupon-panel:visible')
    // Takes the first coupon offered. The test does not rely on its amount: it waits for a
    // discount to show and later expects a coupon price above zero.
    await couponPanel.getByRole('checkbox').first().click()
    await couponPanel.getByRole('button', { name: '完成' }).click()
    await riceOrder.getByText('-￥').waitFor()
    // The rebate is used for the juice part and the coupon for the rice part, so each can be
    // checked on its own part of the order.
    await juiceOrder.getByRole('switch', { name: '使用返利' }).click()
    await riceOrder.getByPlaceholder('选填:对本次交易的说明(建议填写)').fill('请工作日送货')
    // Read after the coupon and the rebate are set, because both change the total. The currency
    // sign is removed so that the rest can be compared as a number.
    const payable = (await confirmation.locator('.bar-total .price').textContent())?.replace('￥', '') ?? ''
    await confirmation.getByRole('button', { name: '提交订单' }).click()

    // Payment on the stand-in's page inside the frame.
    await page.waitForURL('**/pages/payment/payment?**')
    const payment = screen(page)
    await payment.getByText(`￥${payable}`).waitFor()
    // The order number is first needed here; it is read from the query of the app's current
    // screen.
    const orderNo = await page.evaluate(() => (window as any).vendaro.nav.current().query.order_no as string)
    await payment.getByRole('radio', { name: '支付宝支付' }).click()
    await payment.getByRole('button', { name: '确认' }).click()
    await page.waitForURL('**/pages/payment/parResult')
    const frame = screen(page).frameLocator('iframe.pay-frame')
    await frame.getByRole('button', { name: /确认支付/ }).click()
    await frame.locator('[data-state="paid"]').waitFor()

    // Through the service: the order is paid, as submitted, and the cart lines are gone.
    const order = await operator('GET', `/operator/orders/${orderNo}`)
    expect(order.code).toBe(0)
    // Compared as numbers, so that a difference in writing such as "88.50" and 88.5 does not
    // matter.
    expect(Number(order.data.pay_price)).toBe(Number(payable))
    expect(order.data.list).toHaveLength(2)
    // One payment must settle both parts, and both must have gone to the newly added address.
    for (const part of order.data.list) {
      expect(part).toMatchObject({ is_pay: 1, pay_type: 'ALIPAY', status: 1 })
      expect(part.address).toMatchObject({ name: '周新店', mobile: '13612345678' })
    }
    // The parts are told apart by their goods and not by position, so their order in the answer
    // does not matter. With two parts, the one that is not the rice is the juice.
    const ricepart = order.data.list.find((p: { goods_list: Array<{ goods_name: string }> }) =>
      p.goods_list.some((line) => line.goods_name === '东北大米 10kg'),
    )
    expect(ricepart).toMatchObject({ content: '请工作日送货', goods_list: [{ num: 2 }] })
    expect(Number(ricepart.coupon_price)).toBeGreaterThan(0)
    const juicePart = order.data.list.find((p: typeof ricepart) => p !== ricepart)
    expect(Number(juicePart.rebate_price)).toBeGreaterThan(0)
    // Both lines were ordered, so the member's cart must now be empty.
    const cartNow = await stack.call('GET', '/cart/list', { access_token: await token(page) })
    expect(cartNow.data.mch_list).toEqual([])
  })
})

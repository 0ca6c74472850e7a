/*
 * Drives the app in a real browser through a member's account screens and checks what they show,
 * partly against the service's own answers fetched with `stack.call`. Every test starts from a
 * logged-in page of the one module-level `stack`, opens a screen with `openApp` and finds elements
 * through `screen`. The last test is a single chain, from receiving coupons through an order to
 * the rebate record, so its steps depend on their order.
 */
import { crc32, deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { openApp, screen, useStack, type Page } from './fixtures'

const stack = useStack()

/**
 * Runs inside the page, so the app must already be open for its local storage to be reachable. The
 * entry is JSON text, hence the parse; when there is none, the fallback parses to an empty string.
 */
async function token(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('access_token') ?? '""'))
}

/** A real PNG picture of 16×16 pixels in one colour. */
function pngPicture(rgb: [number, number, number]): Buffer {
  // Builds one PNG chunk: length, type, body, checksum. The length counts the body alone, while
  // the CRC covers type and body but not the length; a decoder rejects the picture if either
  // differs.
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(body.length)
    const tail = Buffer.alloc(4)
    tail.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type), body])))
    return Buffer.concat([head, Buffer.from(type), body, tail])
  }
  const size = 16
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  // After width and height come 8 bits per channel and colour type 2 (RGB without alpha), which is
  // why a pixel below takes exactly three bytes.
  header.set([8, 2, 0, 0, 0], 8)
  // Each PNG row opens with a filter byte, 0 for unfiltered, so a row is 1 + 16 × 3 = 49 bytes and
  // the picture 784 before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

describe('the user centre', () => {
  it('shows the order counts from the service and opens every entry', async () => {
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/mine/mine')
    const mine = screen(page)
    await mine.getByText('维达罗示范店').waitFor()
    // Asked with the page's own token, so the expected counts belong to the same member as the
    // screen and need not be fixed here.
    const { data } = await stack.call('GET', '/user/user-info', { access_token: await token(page) })
    // The position selects the field: '待付款' reads `status_0` and '售后', the fifth, reads
    // `status_4`. Reordering the labels breaks the comparison.
    const labels = ['待付款', '待发货', '待收货', '已完成', '售后']
    for (const [i, label] of labels.entries()) {
      const count = data.order_count[`status_${i}`] as number
      const shortcut = mine.getByRole('button', { name: label, exact: false })
      // A count of zero must have no badge at all, so its text is read only for other counts.
      await expect(shortcut.locator('.badge').count()).resolves.toBe(count === 0 ? 0 : 1)
      if (count !== 0) await expect(shortcut.locator('.badge').textContent()).resolves.toBe(String(count))
    }
    const userId = data.user_info.user_id
    const entries: Array<[string, string]> = [
      ['设置', '/pages/mine/modify-info'],
      ['消息', '/pages/tidings/tidings'],
      ['查看权益 >', '/pages/rights/rights?id=2'],
      ['查看全部订单', '/pages/order/orderList?status=-1'],
      ['待发货', '/pages/order/orderList?status=1'],
      ['费用申报', '/pages/declare/declare'],
      ['我的申报', '/pages/declare/declare_list'],
      ['我的优惠券', '/pages/coupon/myCoupon'],
      ['我的返利', '/pages/rebate/rebate'],
      ['我的合同', `/pages/contract/contract?user_id=${userId}`],
      ['我的退货', `/pages/my-exchange/my-exchange?type=0&user_id=${userId}`],
      ['收货地址', '/pages/address_list/address_list?type=1'],
      ['联系客服', `/pages/service/service?user_id=${userId}`],
      ['意见反馈', `/pages/feedback/feedback?user_id=${userId}`],
    ]
    // A name given as a string also matches longer button names containing it, so the first match
    // is taken. Path and query are compared whole, and the return to the centre is awaited before
    // the next entry is clicked.
    for (const [name, address] of entries) {
      await mine.getByRole('button', { name }).first().click()
      await page.waitForURL((url) => url.pathname + url.search === address)
      await page.goBack()
      await page.waitForURL('**/pages/mine/mine')
    }
  })

  it('logs out, and the service refuses the old token', async () => {
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/mine/mine')
    // Read before logging out, because this very token is tried again afterwards.
    const old = await token(page)
    await screen(page).getByRole('button', { name: '退出登陆' }).click()
    await page.waitForURL('**/pages/login/login')
    // Polled because reaching the login screen does not prove that the service has already dropped
    // the session.
    await expect.poll(async () => (await stack.call('GET', '/user/user-info', { access_token: old })).code).toBe(-1)
  })
})

describe('the profile', () => {
  it('changes the avatar with a picture file and shows it after a reload', async () => {
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/mine/modify-info')
    const profile = screen(page)
    await profile.getByText('修改头像').waitFor()
    // The wait starts before the click and is awaited after it; awaiting it here would hang, since
    // only the click opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await profile.getByText('修改头像').click()
    await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: pngPicture([30, 120, 200]) })
    const avatar = profile.getByRole('img', { name: '头像' })
    // The source changes only once the upload has finished. The pattern demands a hexadecimal
    // name, so `shop.png` itself would not pass.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]+\.png$/)
    const uploaded = await avatar.getAttribute('src')
    await profile.getByRole('button', { name: '保存' }).click()
    await page.getByText('保存成功').waitFor()
    await page.waitForURL('**/pages/mine/mine')
    await expect.poll(() => screen(page).getByRole('img', { name: '头像' }).getAttribute('src')).toBe(uploaded)
    // A reload discards what the app holds in memory, so the same address afterwards shows that
    // the saved avatar outlives the page's state.
    await page.reload()
    await page.waitForSelector('#splash', { state: 'detached' })
    await expect.poll(() => screen(page).getByRole('img', { name: '头像' }).getAttribute('src')).toBe(uploaded)
    const image = await page.request.get(uploaded as string)
    expect(image.headers()['content-type']).toBe('image/png')
  })
})

describe('coupon amounts', () => {
  it('shows an amount as the service wrote it, on the list and the detail', async () => {
    const page = await stack.loggedInPage()
    // Registered before the screen opens, so that its first request is caught. The real answer is
    // fetched and only the two amounts are replaced.
    await page.route('**/web/index.php?*r=api/coupon/index*', async (route) => {
      const answer = await (await route.fetch()).json()
      // Neither amount has two decimals, so a screen that reformatted them to 8.50 or 60.00 would
      // fail.
      for (const coupon of answer.data.list) Object.assign(coupon, { sub_price: '8.5', min_price: '60' })
      await route.fulfill({ json: answer })
    })
    await openApp(page, stack, '/pages/coupon/myCoupon')
    const first = screen(page).locator('.coupon-item').first()
    await expect(first.locator('.amount').textContent()).resolves.toMatch(/^\s*￥8\.5\s*满60元可用\s*$/)
    await first.locator('.body').click()
    await page.waitForURL('**/pages/coupon/couponDetail?data=*')
    await screen(page).getByText('￥8.5', { exact: true }).waitFor()
  })
})

describe('coupons and rebates', () => {
  it('receives all coupons in the centre, uses one on an order and finds the rebate it spent', async () => {
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/coupon/coupon')
    const centre = screen(page)
    await centre.locator('.coupon-item').first().waitFor()
    await expect(centre.getByRole('button', { name: '立即领取' }).count()).resolves.toBeGreaterThan(0)
    await centre.getByRole('button', { name: '一键领取' }).click()
    await page.getByText(/成功领取\d+张优惠券/).waitFor()
    // The centre replaces itself and shows every coupon of its first page received.
    const buttons = async () => ({
      open: await screen(page).getByRole('button', { name: '立即领取' }).count(),
      received: (await screen(page).getByRole('button', { name: '已领取' }).count()) > 0,
    })
    // Both conditions must hold together: while the screen is being replaced there are no buttons,
    // and zero open ones alone would pass too early.
    await expect.poll(buttons, { timeout: 8000 }).toEqual({ open: 0, received: true })

    // The title bar's icon opens my coupons, which holds the received ones.
    await page.locator('.host-title-button.host-icon-font:visible').click()
    await page.waitForURL('**/pages/coupon/myCoupon')
    const mine = screen(page)
    // A locator is resolved at each use, so this one still works after the detail screen has been
    // visited and left.
    const weekend = mine.locator('.coupon-item', { hasText: '鲜达食品 周末特惠券' })
    await weekend.waitFor()
    await mine.locator('.coupon-item', { hasText: '新客专享券' }).waitFor()

    // Its detail comes with the whole record through the route.
    await weekend.locator('.body').click()
    await page.waitForURL('**/pages/coupon/couponDetail?data=*')
    const couponDetail = screen(page)
    await couponDetail.getByText('￥3.00').waitFor()
    await couponDetail.getByText('满30.00元可用').waitFor()
    await couponDetail.getByText('每张订单限用一张；可与平台叠加券同时使用；退款后优惠券不退回。').waitFor()
    await page.goBack()
    await page.waitForURL('**/pages/coupon/myCoupon')

    // Using it leads to its goods; one of them is bought at once with the coupon and the rebate.
    await weekend.getByRole('button', { name: '立即使用' }).click()
    await page.waitForURL('**/pages/goods/discountGoods/discountGoods?**')
    await screen(page).getByText('清爽可乐 330ml 罐装').click()
    await page.waitForURL('**/pages/goods/goodsDetail?**')
    const detail = screen(page)
    await detail.getByText('选择', { exact: true }).click()
    const sheet = page.locator('.van-popup:visible', { hasText: '请选择规格' })
    const chip = sheet.getByRole('button', { name: '24罐/箱', exact: true })
    // A chip already pressed is left alone, as another click could undo the selection.
    if ((await chip.getAttribute('aria-pressed')) !== 'true') await chip.click()
    await sheet.getByRole('button', { name: '完成' }).click()
    await sheet.waitFor({ state: 'hidden' })
    await detail.getByRole('button', { name: '立即购买' }).click()
    await page.waitForURL('**/pages/order/order?**')
    const confirmation = screen(page)
    const group = confirmation.locator('.order-group', { hasText: '鲜达食品' })
    await group.getByText('张可用').click()
    const panel = page.locator('.coupon-panel:visible')
    // The only coupon this goods takes is the weekend coupon (30.00 off 3.00).
    await panel.getByRole('checkbox', { name: /满30.00元可用/ }).click()
    await panel.getByRole('button', { name: '完成' }).click()
    await group.getByText('-￥').waitFor()
    await group.getByRole('switch', { name: '使用返利' }).click()
    await confirmation.getByRole('button', { name: '提交订单' }).click()
    await page.waitForURL('**/pages/payment/payment?**')
    // Taken while the payment screen is current, since the order number is needed to find the
    // rebate movement at the end.
    const orderNo = await page.evaluate(() => (window as any).vendaro.nav.current().query.order_no as string)

    // My coupons: the coupon is used now.
    await openApp(page, stack, '/pages/coupon/myCoupon')
    await screen(page).getByRole('tab', { name: '已使用' }).click()
    const used = screen(page).locator('.coupon-item', { hasText: '鲜达食品 周末特惠券' })
    await used.getByRole('button', { name: '已使用' }).waitFor()

    // The rebate detail of that business shows what the order spent.
    await openApp(page, stack, '/pages/rebate/rebate')
    const text = screen(page).locator('.entry', { hasText: '鲜达食品返利' }).locator('.text')
    const [title, second] = await text
      .locator(':scope > *')
      .evaluateAll((lines) => lines.map((line) => line.getBoundingClientRect()))
    // The second line must begin at or below the title's bottom edge and share its left edge, so
    // the two are stacked, not side by side.
    expect(second?.top).toBeGreaterThanOrEqual(title.bottom)
    expect(second?.left).toBe(title.left)
    await screen(page)
      .locator('.entry', { hasText: '鲜达食品返利' })
      .getByRole('button', { name: '查看详情 >' })
      .click()
    await page.waitForURL('**/pages/rebate/rebateDetail?id=*')
    // Matching on this order's number keeps other movements of the same business from satisfying
    // the check.
    const movement = screen(page).locator('.movement', { hasText: `订单编号：${orderNo}` })
    await movement.waitFor()
    // The sum depends on the order, so only its form is checked: a minus sign and two decimals, as
    // in -1.50.
    await expect(movement.locator('.amount').textContent()).resolves.toMatch(/^\s*-\d+\.\d\d\s*$/)
  })
})

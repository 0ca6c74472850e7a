// The phone-width column on windows wider than a phone: the app, its fixed bars and its sheets keep
// to a centred column, and the pictures keep their shape.
import { describe, expect, it } from 'vitest'
import { openApp, phone, screen, useStack, type Page } from './fixtures'

/**
 * useStack hands back an empty object that its beforeAll hook fills in, so stack.db and
 * stack.loggedInPage may be read only while a test runs, not while the file loads.
 */
const stack = useStack()

/** The column's widest, as the app's stylesheet sets it. */
const column = 480

interface Box {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

/**
 * Takes the first visible match and waits for it. Hidden screens stay mounted, so without the
 * visible filter a selector could land on a screen that is not showing. The box is in viewport
 * coordinates, which lets boxes of different elements be compared directly.
 */
async function boxOf(page: Page, selector: string, within = page.locator('body')): Promise<Box> {
  const element = within.locator(selector).locator('visible=true').first()
  await element.waitFor()
  return element.evaluate((node) => {
    const { left, right, top, bottom, width, height } = node.getBoundingClientRect()
    return { left, right, top, bottom, width, height }
  })
}

/** The element spans the app's column exactly, to the pixel. */
async function expectAcrossColumn(page: Page, selector: string, within?: ReturnType<typeof screen>) {
  // The column is measured afresh on each call, so the check holds for whatever window size the
  // test has set. Only the left and right edges count; the selector is passed as the message, so a
  // failure names the element.
  const app = await boxOf(page, '.host')
  const box = await boxOf(page, selector, within)
  expect({ left: Math.round(box.left), right: Math.round(box.right) }, selector).toEqual({
    left: Math.round(app.left),
    right: Math.round(app.right),
  })
}

/** An ordinary goods item on sale with stock, bought without a step or limits. */
function ordinaryGoods(): { id: number; mch_id: number } {
  // MIN(stock) is NULL for goods without specifications, and NULL >= 10 is not true, so those rows
  // drop out as well. Ordering by id makes each run pick the same item.
  return stack.db
    .prepare(
      `SELECT g.id, g.mch_id FROM goods g
        WHERE g.on_sale = 1 AND g.goods_type = 0 AND g.goods_pre = 0 AND g.cart_multiple = 1
          AND g.buy_min_num = 0 AND g.buy_max_num = 0
          AND (SELECT MIN(stock) FROM goods_specs s WHERE s.goods_id = g.id) >= 10
        ORDER BY g.id LIMIT 1`,
    )
    .get() as { id: number; mch_id: number }
}

async function pageSized(size: { width: number; height: number }): Promise<Page> {
  const page = await stack.loggedInPage()
  // The page starts at phone size. Resizing before the app is opened means its first layout
  // already happens at the wanted size.
  await page.setViewportSize(size)
  return page
}

describe.each([
  { name: 'a wide window', width: 1280, height: 800 },
  { name: 'a phone held sideways', width: 740, height: 375 },
])('on $name', (size) => {
  it('draws the app in a centred column, with the tab bar, the cart bar and the home carousel inside it', async () => {
    const page = await pageSized(size)
    await openApp(page, stack, '/pages/index/index')

    const app = await boxOf(page, '.host')
    expect(app.width).toBe(column)
    // Equal margins on both sides: (1280 - 480) / 2 = 400 in the wide window, (740 - 480) / 2 =
    // 130 on the sideways phone.
    expect(app.left).toBe((size.width - column) / 2)
    expect(app.height).toBe(size.height)
    await expectAcrossColumn(page, '.host-tab-bar')

    // The carousel keeps the shape of its pictures, filled without being stretched.
    const banner = await boxOf(page, '.home-banner img', screen(page))
    expect(banner.width).toBe(column)
    // 750 / 340 is about 2.21, so a banner 480 wide should be near 218 high. One digit of
    // precision lets the ratio differ by less than 0.05, enough to absorb rounding of the height.
    expect(banner.width / banner.height).toBeCloseTo(750 / 340, 1)
    await expect(
      screen(page)
        .locator('.home-banner img')
        .first()
        .evaluate((img) => getComputedStyle(img).objectFit),
    ).resolves.toBe('cover')

    await page.locator('.host-tab-bar').getByText('购物车').click()
    await page.waitForURL('**/pages/shoppingcar/shoppingcar')
    await expectAcrossColumn(page, '.cart-bar', screen(page))
    await expectAcrossColumn(page, '.host-tab-bar')
  })

  it('keeps goods detail pictures square and whole above the buy bar, its sheet and the confirmation bar in the column', async () => {
    const goods = ordinaryGoods()
    const page = await pageSized(size)
    await openApp(page, stack, `/pages/goods/goodsDetail?goods_id=${goods.id}&web_mch_id=${goods.mch_id}`)
    const detail = screen(page)
    await detail.getByRole('heading', { name: '商品详情' }).waitFor()

    await expectAcrossColumn(page, '.buy-bar', detail)
    const app = await boxOf(page, '.host')
    const picture = await boxOf(page, '.pictures img', detail)
    const bar = await boxOf(page, '.buy-bar', detail)
    expect(Math.round(picture.width)).toBe(Math.round(picture.height))
    expect(picture.left).toBeGreaterThanOrEqual(app.left)
    expect(picture.right).toBeLessThanOrEqual(app.right)
    // On the sideways phone the window is only 375 high, so a square as wide as the 480 column
    // could not fit. The picture has to shrink there to stay whole above the bar.
    expect(picture.bottom).toBeLessThanOrEqual(bar.top)

    await detail.getByText('选择', { exact: true }).click()
    const sheet = page.locator('.van-popup:visible', { hasText: '请选择规格' })
    await sheet.waitFor()
    await expectAcrossColumn(page, '.van-popup:has(.sheet-head)')
    await expectAcrossColumn(page, '.van-overlay')
    await sheet.getByRole('button', { name: '完成' }).click()
    // The sheet must be gone before the next tap, because its overlay spans the column and would
    // catch it.
    await sheet.waitFor({ state: 'hidden' })

    await detail.getByRole('button', { name: '立即购买' }).click()
    await page.waitForURL('**/pages/order/order?**')
    await screen(page).getByRole('button', { name: '提交订单' }).waitFor()
    await expectAcrossColumn(page, '.bar', screen(page))
  })
})

describe('on a phone held upright', () => {
  it('draws the app and its tab bar edge to edge, as before', async () => {
    const page = await pageSized(phone)
    await openApp(page, stack, '/pages/index/index')
    const app = await boxOf(page, '.host')
    // Here the window is narrower than the 480 limit, so the column takes the full 375 with no
    // margin.
    expect({ left: app.left, width: app.width }).toEqual({ left: 0, width: phone.width })
    await expectAcrossColumn(page, '.host-tab-bar')
  })
})

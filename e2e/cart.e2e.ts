/*
 * Browser tests of the cart tab: quantities, coupons, checkout, deleting and the empty state. The
 * service fills the demo member's cart before the screen is meant to show the goods, and the
 * results are checked both on the screen and in the stack's database. All tests share that one
 * database, so lines left by one are still there for the next; they therefore look for the lines
 * they added instead of assuming that the cart holds nothing else.
 */
import { describe, expect, it } from 'vitest'
import { roundMoney } from '../src/money'
import { openApp, screen, useStack, type Page, type Stack } from './fixtures'

const stack = useStack()

/**
 * One specification of a goods item; attr_ids is a JSON array kept as text, which attrRecords
 * unfolds in its query.
 */
interface Pick {
  goods_id: number
  mch_id: number
  mch_name: string
  attr_ids: string
}

/** An ordinary goods item on sale with step 1, no per-order bounds and ample stock, of another business than `not`. */
function pickGoods(s: Stack, not: number[], withCoupon: boolean): Pick {
  // Whole seconds, the unit in which the coupon times are compared.
  const now = Math.floor(Date.now() / 1000)
  // The excluded businesses are passed as one JSON array, so an empty array excludes none. With
  // withCoupon false the parameter is 0 and the coupon condition is always met; otherwise the
  // business needs a coupon that has begun and not yet ended. The fixed order makes the same data
  // give the same goods, and a stock of 20 covers the quantities of 3 and 5 ordered below.
  return s.db
    .prepare(
      `SELECT g.id AS goods_id, g.mch_id, m.name AS mch_name, s.attr_ids
       FROM goods g JOIN goods_specs s ON s.goods_id = g.id JOIN mch m ON m.id = g.mch_id
       WHERE g.on_sale = 1 AND g.goods_type = 0 AND g.goods_pre = 0 AND g.cart_multiple = 1
         AND g.buy_min_num = 0 AND g.buy_max_num = 0 AND s.stock >= 20
         AND g.mch_id NOT IN (SELECT value FROM json_each(?))
         AND (? = 0 OR EXISTS (SELECT 1 FROM coupons c WHERE c.mch_id = g.mch_id
                               AND c.begin_time <= ? AND c.end_time > ?))
       ORDER BY g.id, s.id LIMIT 1`,
    )
    .get(JSON.stringify(not), withCoupon ? 1 : 0, now, now) as Pick
}

/** The chosen-value records of a specification, as the goods detail sends them. */
function attrRecords(s: Stack, attrIds: string) {
  // Turns the stored ids into records with group and value names, in the order of the groups.
  return s.db
    .prepare(
      `SELECT a.group_id AS attr_group_id, g.name AS attr_group_name, a.id AS attr_id, a.name AS attr_name
       FROM attrs a JOIN attr_groups g ON g.id = a.group_id
       WHERE a.id IN (SELECT value FROM json_each(?)) ORDER BY g.sort, g.id`,
    )
    .all(attrIds)
}

interface CartAnswerLine {
  cart_id: number
  goods_name: string
  unitPrice: number
  num: number
}

/** Two goods of two businesses in the demo member's cart; the first business has a coupon to receive. */
async function fillCart() {
  const login = await stack.call('POST', '/passport/user-login', {
    mobile: stack.settings.demoMobile,
    password: stack.settings.demoPassword,
    jpush_id: '',
  })
  const token = login.data.access_token as string
  const first = pickGoods(stack, [], true)
  // Excluding the first business makes sure that the two lines land in different groups of the
  // cart.
  const second = pickGoods(stack, [first.mch_id], false)
  for (const [goods, num] of [
    [first, 2],
    [second, 1],
  ] as const) {
    const added = await stack.call('POST', '/cart/add-cart', {
      access_token: token,
      goods_id: goods.goods_id,
      num,
      attr: JSON.stringify(attrRecords(stack, goods.attr_ids)),
    })
    expect(added.code).toBe(0)
  }
  // The cart is read back because the line ids and unit prices come from the service.
  const cart = await stack.call('GET', '/cart/list', { access_token: token })
  const groups = cart.data.mch_list as Array<{ id: number; name: string; list: CartAnswerLine[] }>
  // Takes the first line of the business's group, which exists because goods of that business were
  // just added.
  const lineOf = (goods: Pick) => groups.find((g) => g.id === goods.mch_id)!.list[0]
  return { token, first, second, groups, firstLine: lineOf(first), secondLine: lineOf(second) }
}

/**
 * Finds a business's block by its name appearing in the block's text.
 */
const groupBlock = (page: Page, name: string) => screen(page).locator('.shop-car-item').filter({ hasText: name })

describe('the cart tab', () => {
  it('changes quantities, receives a coupon and checks out the selected lines into order confirmation', async () => {
    const { first, second, groups, firstLine, secondLine } = await fillCart()
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/shoppingcar/shoppingcar')
    const view = screen(page)
    await view.locator('.host-title-bar').getByText('编辑').waitFor()
    const blockA = groupBlock(page, first.mch_name)
    const blockB = groupBlock(page, second.mch_name)
    await blockA.getByText(firstLine.goods_name).waitFor()
    await expect(blockA.getByLabel('数量').inputValue()).resolves.toBe('2')
    await view.getByText('合计：0.00').waitFor()

    // "+" on the first line, a typed quantity on the second.
    await blockA.getByLabel('增加').click()
    await expect(blockA.getByLabel('数量').inputValue()).resolves.toBe('3')
    await blockB.getByLabel('数量').fill('5')
    // fill leaves the focus in the field, so blur ends the entry before the quantity is read.
    await blockB.getByLabel('数量').blur()
    await expect(blockB.getByLabel('数量').inputValue()).resolves.toBe('5')

    // A coupon of the first business.
    await blockA.getByText('领券').click()
    const panel = page.locator('.coupon-panel')
    await panel.getByText('领券', { exact: true }).waitFor()
    await panel.getByRole('button', { name: '立即领取' }).first().click()
    await panel.getByRole('button', { name: '已领取' }).first().waitFor()
    // The button's new label is only what the screen says; the row count shows that the coupon was
    // stored.
    const received = stack.db
      .prepare('SELECT COUNT(*) AS n FROM member_coupons mc JOIN coupons c ON c.id = mc.coupon_id WHERE c.mch_id = ?')
      .get(first.mch_id) as { n: number }
    expect(received.n).toBeGreaterThan(0)
    await panel.getByLabel('关闭').click()
    await panel.waitFor({ state: 'hidden' })

    // Select both businesses' lines: the total follows.
    await blockA.getByRole('checkbox', { name: first.mch_name }).click()
    await blockB.getByRole('checkbox', { name: secondLine.goods_name }).click()
    // "全选" is on only if these two businesses are the whole cart: two groups give "true", a third
    // left by other data gives "false".
    await expect(view.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).resolves.toBe(
      String(groups.length === 2),
    )
    // With unit prices of 12.5 and 3.2 this is 37.5 + 16 = 53.5, taken to two decimals.
    const total = roundMoney(firstLine.unitPrice * 3 + secondLine.unitPrice * 5, 2)
    await view.getByText(`合计：${total}`).waitFor()

    await view.getByRole('button', { name: '结算' }).click()
    await page.waitForURL('**/pages/order/order?**')
    const query = new URL(page.url()).searchParams
    expect(query.get('type')).toBe('0')
    // Filtering the service's groups keeps their order, which matters because toEqual compares
    // arrays position by position.
    const expected = groups
      .filter((g) => g.id === first.mch_id || g.id === second.mch_id)
      .map((g) => ({ mch_id: g.id, goods_list: [{ cart_id: g.list[0].cart_id }] }))
    // A missing mch_list becomes an empty string, on which JSON.parse throws, so the test fails
    // there.
    expect(JSON.parse(query.get('mch_list') ?? '')).toEqual(expected)
    // The quantities changed on the cart reached the service with the checkout.
    const saved = stack.db
      .prepare('SELECT id, num FROM cart_lines WHERE id IN (?, ?) ORDER BY id')
      .all(firstLine.cart_id, secondLine.cart_id) as Array<{ id: number; num: number }>
    // Keyed by line id, so it does not matter which of the two lines was created first.
    expect(Object.fromEntries(saved.map((r) => [r.id, r.num]))).toEqual({
      [firstLine.cart_id]: 3,
      [secondLine.cart_id]: 5,
    })
  })

  it('deletes the selected lines in edit mode and shows the reloaded cart', async () => {
    const { first, second, firstLine, secondLine } = await fillCart()
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/shoppingcar/shoppingcar')
    const view = screen(page)
    await view.getByText(secondLine.goods_name).first().waitFor()

    await view.locator('.host-title-bar').getByText('编辑').click()
    await view.locator('.host-title-bar').getByText('完成').waitFor()
    // Checked after "完成" has appeared, because count does not wait for the screen to change.
    await expect(view.getByText('结算').count()).resolves.toBe(0)
    await groupBlock(page, second.mch_name).getByRole('checkbox', { name: second.mch_name }).click()
    await view.getByRole('button', { name: '删除' }).click()
    await page.getByText('确定删除选中的商品？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('已删除1件商品').waitFor()

    // A fresh cart screen, out of edit mode, without the deleted line.
    await screen(page).getByRole('button', { name: '结算' }).waitFor()
    await screen(page).locator('.host-title-bar').getByText('编辑').waitFor()
    await groupBlock(page, first.mch_name).getByText(firstLine.goods_name).waitFor()
    await expect(groupBlock(page, second.mch_name).count()).resolves.toBe(0)
    // The line has to be gone from the table too, not merely from the reloaded screen.
    const left = stack.db.prepare('SELECT COUNT(*) AS n FROM cart_lines WHERE id = ?').get(secondLine.cart_id) as {
      n: number
    }
    expect(left.n).toBe(0)
  })
})

describe('an empty cart', () => {
  it('says so once the cart has arrived, and no longer once goods are in it', async () => {
    // Clears the lines the earlier tests left behind, as the database is shared.
    stack.db.prepare('DELETE FROM cart_lines').run()
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/shoppingcar/shoppingcar')
    await screen(page).getByText('购物车还是空的').waitFor()
    await expect(screen(page).locator('.shop-car-item').count()).resolves.toBe(0)

    const { firstLine } = await fillCart()
    // The goods were added behind the open page's back, so the test leaves the tab and returns to
    // it, which has to bring the new cart without reloading the page.
    await page.evaluate(() => (window as any).vendaro.nav.switchTab('/pages/mine/mine'))
    await page.waitForURL('**/pages/mine/mine')
    await page.evaluate(() => (window as any).vendaro.nav.switchTab('/pages/shoppingcar/shoppingcar'))
    await screen(page).getByText(firstLine.goods_name).first().waitFor()
    // Safe to count now, since the goods line awaited above shows that the new cart has been
    // drawn.
    await expect(screen(page).getByText('购物车还是空的').count()).resolves.toBe(0)

    // The coupon panel's "完成" closes it.
    await screen(page).locator('.get-coupon').first().click()
    const panel = page.locator('.coupon-panel')
    await panel.getByText('领券', { exact: true }).waitFor()
    await panel.getByRole('button', { name: '完成' }).click()
    await panel.waitFor({ state: 'hidden' })
  })
})

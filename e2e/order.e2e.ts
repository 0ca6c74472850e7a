/*
 * Checks the order confirmation screen in a real browser, with the same database open to the test.
 * A test picks a saleable goods item or package straight from the tables, writes the addresses,
 * coupons and rebate it needs, and only then opens the confirmation, because the preview is asked
 * for as the screen loads. Amounts are reckoned in integer cents and turned into text at the
 * moment of comparing. Some tests change or block the preview's answer on its way to the page;
 * others follow the order through to payment and read its row back.
 */
import { describe, expect, it } from 'vitest'
import { openApp, screen, useStack, type Page } from './fixtures'

const stack = useStack()

/**
 * What is being bought, and from whom. `priceCents` is the price of a single unit, so a test
 * multiplies it by the quantity it asked for; `mchList` is the ready JSON text for the `mch_list`
 * parameter.
 */
interface Bought {
  memberId: number
  mchId: number
  goodsId: number
  priceCents: number
  mchList: string
}

/**
 * A function, so that the query runs when a test asks and not while the module loads. `pluck()`
 * makes `get` answer the bare id instead of a row object.
 */
const memberId = () =>
  stack.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(stack.settings.demoMobile) as number

/** An ordinary goods item in stock, bought at once as goods detail hands it on. */
function buyableGoods(num: number): Bought {
  const db = stack.db
  // Takes the lowest goods id that has a specification with at least `num` in stock.
  // Specifications with an empty attribute list are passed over, so the lookup of attributes below
  // has at least one id to find. With no match `get` answers undefined and the next statement
  // throws, which ends the test before a page is opened.
  const spec = db
    .prepare(
      `SELECT s.goods_id, s.attr_ids, s.price, g.mch_id FROM goods_specs s JOIN goods g ON g.id = s.goods_id
       WHERE g.goods_type = 0 AND g.on_sale = 1 AND s.stock >= ? AND s.attr_ids != '[]' ORDER BY g.id LIMIT 1`,
    )
    .get(num) as { goods_id: number; attr_ids: string; price: number; mch_id: number }
  const ids = JSON.parse(spec.attr_ids) as number[]
  // One placeholder per attribute id: `[4,9]` becomes `IN (?,?)` with 4 and 9 bound in turn. The
  // column aliases are the keys the attributes carry in `mch_list`, and the groups' own sort order
  // decides their sequence.
  const attr = db
    .prepare(
      `SELECT g.id AS attr_group_id, g.name AS attr_group_name, a.id AS attr_id, a.name AS attr_name
       FROM attrs a JOIN attr_groups g ON g.id = a.group_id
       WHERE a.id IN (${ids.map(() => '?').join(',')}) ORDER BY g.sort, g.id`,
    )
    .all(...ids)
  // Goods are nested under their business, here one of each. Both ids are sent as strings while
  // `num` stays a number.
  const mchList = JSON.stringify([
    { mch_id: String(spec.mch_id), goods_list: [{ goods_id: String(spec.goods_id), num, attr }] },
  ])
  return { memberId: memberId(), mchId: spec.mch_id, goodsId: spec.goods_id, priceCents: spec.price, mchList }
}

/** An approved default address of the member. */
function addAddress(member: number): void {
  // Adds a row and leaves earlier addresses as they are, so a test that needs this to be the
  // member's sole address deletes the others first. `created_at` is in whole seconds, hence the
  // division by 1000.
  stack.db
    .prepare(
      `INSERT INTO addresses (member_id, name, mobile, province_id, city_id, district_id, province, city, district,
       detail, is_default, is_open, created_at) VALUES (?, '王收货', '13900139000', '330000', '330100', '330106',
       '浙江省', '杭州市', '西湖区', '文三路90号', 1, 1, ?)`,
    )
    .run(member, Math.floor(Date.now() / 1000))
}

/** A coupon of 7.77 for the business, a combinable platform coupon of 2.00, and 3.00 of rebate. */
function addCouponAndRebate({ memberId, mchId }: Bought): void {
  const db = stack.db
  // Seconds, not milliseconds. Both coupons begin a minute before this and end a day (86400
  // seconds) after it, so they are valid for the whole test.
  const now = Math.floor(Date.now() / 1000)
  // `sub_price` is in cents, 777 showing as 7.77, and `min_price` 0 sets no least amount to spend.
  // Each call inserts new coupons, so a second call for the same member leaves two of each.
  const couponId = db
    .prepare(
      `INSERT INTO coupons (mch_id, name, min_price, sub_price, begin_time, end_time, discount_type, has_stack)
       VALUES (?, '测试立减券', 0, 777, ?, ?, '2', 0)`,
    )
    .run(mchId, now - 60, now + 86400).lastInsertRowid
  // The coupon row alone belongs to nobody; this row is what puts it in the member's hands.
  db.prepare('INSERT INTO member_coupons (member_id, coupon_id, received_at) VALUES (?, ?, ?)').run(
    memberId,
    couponId,
    now,
  )
  // Business id 0 stands for the platform itself, and `has_stack` 1 lets this coupon be used
  // together with the business's own.
  const platformId = db
    .prepare(
      `INSERT INTO coupons (mch_id, name, min_price, sub_price, begin_time, end_time, discount_type, has_stack)
       VALUES (0, '测试平台券', 0, 200, ?, ?, '2', 1)`,
    )
    .run(now - 60, now + 86400).lastInsertRowid
  db.prepare('INSERT INTO member_coupons (member_id, coupon_id, received_at) VALUES (?, ?, ?)').run(
    memberId,
    platformId,
    now,
  )
  // The balance is set, not added to: calling this twice for the same member and business still
  // leaves 300 cents, so the expected deduction does not depend on what was there before.
  db.prepare(
    `INSERT INTO rebate_balances (member_id, mch_id, title, balance_cents) VALUES (?, ?, '测试返利', 300)
     ON CONFLICT (member_id, mch_id) DO UPDATE SET balance_cents = 300`,
  ).run(memberId, mchId)
}

/**
 * Cents as the two-decimal text the app shows: 12345 gives "123.45" and 500 gives "5.00".
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)

/**
 * Opens the confirmation the way the app's own pages do, through its navigator. `type` is 0 for
 * ordinary goods and 2 for a package, whose `mchList` has a flatter shape.
 */
async function openConfirmation(page: Page, mchList: string, type = 0) {
  // Starting at the home page puts an entry in the history beneath the confirmation, which the
  // test that goes back twice relies on.
  await openApp(page, stack, '/pages/index/index')
  // The callback runs inside the browser and cannot see this function's variables, so the text and
  // type are handed over as an argument.
  await page.evaluate(
    ([text, kind]) => (window as any).vendaro.nav.navigateTo('/pages/order/order', { type: kind, mch_list: text }),
    [mchList, type] as const,
  )
  await page.waitForURL('**/pages/order/order?**')
  return screen(page)
}

describe('order confirmation', () => {
  // Follows the amounts through each deduction in turn. With a unit price of 50.00 and two bought,
  // 100.00 becomes 92.23 after the coupon, 89.23 after the rebate and 87.23 after the platform
  // coupon.
  it('previews a bought goods item, takes a coupon, the rebate and a message, and goes on to payment', async () => {
    const bought = buyableGoods(2)
    addAddress(bought.memberId)
    addCouponAndRebate(bought)
    const goodsCents = bought.priceCents * 2
    const page = await stack.loggedInPage()
    const view = await openConfirmation(page, bought.mchList)

    await view.getByText('王收货').waitFor()
    await view.getByText('浙江省杭州市西湖区文三路90号').waitFor()
    // A locator looks its element up anew at each use, so this one serves for the subtotal before
    // and after every choice.
    const subtotal = view.locator('.order-group .subtotal')
    // The preview's own amounts are shown as the service sends them; totals the app computes have two decimals.
    await expect(subtotal.textContent()).resolves.toBe(`小计：￥${yuan(goodsCents)}`)
    await expect(view.locator('.amounts').textContent()).resolves.toContain(`总金额￥${yuan(goodsCents)}`)

    await view.locator('.coupon-label').click()
    await view.locator('.coupon', { hasText: '7.77' }).click()
    // Both coupon pickers have a "完成" button; the first belongs to the business's coupons and the
    // last, used further down, to the platform's.
    await view.getByText('完成', { exact: true }).first().click()
    await expect(view.locator('.coupon-label').textContent()).resolves.toContain('-￥7.77')
    await expect(subtotal.textContent()).resolves.toContain(`￥${yuan(goodsCents - 777)}`)

    await view.getByRole('switch').click()
    const payable = yuan(goodsCents - 777 - 300)
    // Polls because the new amount may come a moment after the switch is clicked, and a plain
    // `resolves` check reads the text just once. When the subtotal has changed, the bar can be
    // read directly.
    await expect.poll(() => subtotal.textContent()).toContain(`￥${payable}`)
    await expect(view.locator('.bar').textContent()).resolves.toContain(`￥${payable}`)

    await view.locator('.platform-label').click()
    // The lookahead accepts "￥2" and "￥2.00" but not "￥20" or "￥25", so no other coupon without a
    // minimum is taken by mistake.
    await view
      .getByRole('radio')
      .filter({ hasText: /无门槛使用\s*￥2(?!\d)/ })
      .click()
    await view.getByText('完成', { exact: true }).last().click()
    await expect(view.locator('.platform-label').textContent()).resolves.toContain('-￥2')
    const paid = yuan(goodsCents - 777 - 300 - 200)
    await expect(view.locator('.bar').textContent()).resolves.toContain(`￥${paid}`)

    await view.getByPlaceholder('选填:对本次交易的说明(建议填写)').fill('请周五前送到')
    await view.getByRole('button', { name: '提交订单' }).click()

    await page.waitForURL('**/pages/payment/payment?**')
    const query = new URL(page.url()).searchParams
    expect(query.get('total_price')).toBe(paid)
    const orderNo = query.get('order_no') ?? ''
    // The payment page may be given the number of a single order or of a combined one, so both
    // columns are searched. If the number were missing, no row would be found and the comparison
    // below would fail.
    const order = stack.db
      .prepare(
        `SELECT content, coupon_cents, platform_coupon_cents, rebate_cents, pay_cents FROM orders
         WHERE order_no = ? OR union_no = ?`,
      )
      .get(orderNo, orderNo)
    // Each deduction is stored in its own column, and together they make 777 + 300 + 200 = 1277
    // cents off the goods total.
    expect(order).toEqual({
      content: '请周五前送到',
      coupon_cents: 777,
      platform_coupon_cents: 200,
      rebate_cents: 300,
      pay_cents: goodsCents - 1277,
    })
  })

  // Choosing an address opens the confirmation anew with an `address_id` in its query, so whatever
  // was entered before has to be carried over to it.
  it('keeps the message, coupon, rebate and platform coupon after another address is chosen', async () => {
    const bought = buyableGoods(2)
    // Leaves a single "王收货" in the address list. With two, the click on the entry below would
    // match both and Playwright would refuse it.
    stack.db.prepare('DELETE FROM addresses WHERE member_id = ?').run(bought.memberId)
    addAddress(bought.memberId)
    addCouponAndRebate(bought)
    const goodsCents = bought.priceCents * 2
    const page = await stack.loggedInPage()
    const view = await openConfirmation(page, bought.mchList)
    await view.getByText('王收货').waitFor()

    await view.locator('.coupon-label').click()
    await view.locator('.coupon', { hasText: '7.77' }).click()
    await view.getByText('完成', { exact: true }).first().click()
    await view.getByRole('switch').click()
    await view.locator('.platform-label').click()
    await view
      .getByRole('radio')
      .filter({ hasText: /无门槛使用\s*￥2(?!\d)/ })
      .click()
    await view.getByText('完成', { exact: true }).last().click()
    await view.getByPlaceholder('选填:对本次交易的说明(建议填写)').fill('请周五前送到')
    const paid = yuan(goodsCents - 777 - 300 - 200)
    // Waits until all three deductions are in the total before leaving, so that the choices have
    // taken effect when the address list opens.
    await expect.poll(() => view.locator('.bar').textContent()).toContain(`￥${paid}`)

    await view.locator('.address').click()
    await page.waitForURL('**/pages/address_list/address_list?**')
    await screen(page).locator('li.entry', { hasText: '王收货' }).locator('.body').click()
    await page.waitForURL('**/pages/order/order?**address_id=**')
    const fresh = screen(page)
    await fresh.getByText('王收货').waitFor()
    // The coupon is put back after the fresh screen has loaded, so this check polls; the ones
    // after it read the screen once it has settled.
    await expect.poll(() => fresh.locator('.coupon-label').textContent()).toContain('-￥7.77')
    await expect(fresh.getByRole('switch').getAttribute('aria-checked')).resolves.toBe('true')
    await expect(fresh.locator('.platform-label').textContent()).resolves.toContain('-￥2')
    await expect(fresh.getByPlaceholder('选填:对本次交易的说明(建议填写)').inputValue()).resolves.toBe('请周五前送到')
    await expect(fresh.locator('.bar').textContent()).resolves.toContain(`￥${paid}`)
  })

  // The counterpart of the test above: here no address is chosen, the member goes back out of the
  // confirmation, and a later one for the same goods must start empty.
  it('starts a confirmation opened again after coming back from the address list without the earlier choices', async () => {
    const bought = buyableGoods(2)
    stack.db.prepare('DELETE FROM addresses WHERE member_id = ?').run(bought.memberId)
    addAddress(bought.memberId)
    addCouponAndRebate(bought)
    const page = await stack.loggedInPage()
    const view = await openConfirmation(page, bought.mchList)
    await view.getByText('王收货').waitFor()
    await view.locator('.coupon-label').click()
    await view.locator('.coupon', { hasText: '7.77' }).first().click()
    await view.getByText('完成', { exact: true }).first().click()
    await view.getByRole('switch').click()
    await view.getByPlaceholder('选填:对本次交易的说明(建议填写)').fill('请周五前送到')

    await view.locator('.address').click()
    await page.waitForURL('**/pages/address_list/address_list?**')
    // While the address list shows, no key beginning with "order" may be in local storage, where
    // it would outlast this visit.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('order')))).toEqual([])
    await page.goBack()
    await page.waitForURL('**/pages/order/order?**')
    // The first step back returned to the confirmation; this one leaves it for the home page.
    await page.goBack()
    await page.waitForURL('**/pages/index/index')

    const fresh = await openConfirmation(page, bought.mchList)
    await fresh.getByText('王收货').waitFor()
    await expect(fresh.getByPlaceholder('选填:对本次交易的说明(建议填写)').inputValue()).resolves.toBe('')
    // With no coupon taken the label tells how many can be used, in place of a deduction.
    await expect(fresh.locator('.coupon-label').textContent()).resolves.toMatch(/\d张可用/)
    await expect(fresh.getByRole('switch').getAttribute('aria-checked')).resolves.toBe('false')
    await expect(fresh.locator('.bar').textContent()).resolves.toContain(`￥${yuan(bought.priceCents * 2)}`)
  })

  // One total is a number but negative, the other no number at all; both must be treated as having
  // no price.
  it.each(['-12.50', 'abc'])(
    'shows 商品金额, 小计, 总金额 and 合计 of a preview total %j as unavailable and refuses it',
    async (sent) => {
      const bought = buyableGoods(1)
      addAddress(bought.memberId)
      const page = await stack.loggedInPage()
      // Set before the confirmation opens, so the first preview is already caught. The real
      // service still answers, and only `total_price` of each group is replaced, which keeps the
      // rest of the screen as usual.
      await page.route('**/web/index.php?*r=api/order/new-submit-preview*', async (route) => {
        const answer = await (await route.fetch()).json()
        for (const group of answer.data.mch_list) group.total_price = sent
        await route.fulfill({ json: answer })
      })
      const view = await openConfirmation(page, bought.mchList)
      await view.getByText('王收货').waitFor()
      const group = view.locator('.order-group')
      // Steps up to the parent element to read the label and its value as one text.
      await expect(group.getByText('商品金额').locator('..').textContent()).resolves.toBe('商品金额暂无报价')
      await expect(group.locator('.subtotal').textContent()).resolves.toBe('小计：暂无报价')
      await expect(view.locator('.amounts').textContent()).resolves.toContain('总金额暂无报价')
      await expect(view.locator('.amounts').textContent()).resolves.toContain('合计：暂无报价')
      await expect(view.locator('.bar').textContent()).resolves.toContain('合计：暂无报价')
      // The value sent must not show through anywhere on the screen, not just in the places
      // checked above.
      expect(await view.textContent()).not.toContain(sent)
      await expect(view.getByRole('button', { name: '提交订单' }).getAttribute('aria-disabled')).resolves.toBe('true')
    },
  )

  it('shows no totals and offers no submit while the service is gone, until "重新加载" brings the preview', async () => {
    const bought = buyableGoods(1)
    addAddress(bought.memberId)
    const page = await stack.loggedInPage()
    let gone = true
    // The handler reads `gone` at each request, so setting it to false later is enough to bring
    // the service back.
    await page.route('**/web/index.php?*r=api/order/new-submit-preview*', (route) =>
      gone ? route.abort('connectionrefused') : route.continue(),
    )
    const view = await openConfirmation(page, bought.mchList)
    await view.getByText('重新加载').waitFor()
    // Not even the labels or the currency sign may appear, so that a missing preview cannot be
    // taken for a total of zero.
    expect(await view.textContent()).not.toMatch(/总金额|合计|￥/)
    const submit = view.getByRole('button', { name: '提交订单' })
    await expect(submit.getAttribute('aria-disabled')).resolves.toBe('true')

    gone = false
    await view.getByText('重新加载').click()
    await view.getByText('王收货').waitFor()
    await expect(view.locator('.bar').textContent()).resolves.toContain(`合计：￥${yuan(bought.priceCents)}`)
    await expect(view.locator('.amounts').textContent()).resolves.toContain(`总金额￥${yuan(bought.priceCents)}`)
    // Null means the attribute is absent, which is how the button looks when it can be used.
    await expect(submit.getAttribute('aria-disabled')).resolves.toBe(null)
  })

  it('asks for an address when the member has none, and the address block opens the address list', async () => {
    const bought = buyableGoods(1)
    stack.db.prepare('DELETE FROM addresses WHERE member_id = ?').run(bought.memberId)
    const page = await stack.loggedInPage()
    const view = await openConfirmation(page, bought.mchList)
    await view.getByText('请选择地址').waitFor()
    await view.getByRole('button', { name: '提交订单' }).click()
    await page.getByText('请选择地址').last().waitFor()
    await view.getByText('请选择地址').first().click()
    await page.waitForURL('**/pages/address_list/address_list?**')
    // The address list must receive the goods unchanged, character for character, as its
    // `goods_mch_list` parameter.
    const received = await page.evaluate(() => (window as any).vendaro.nav.current().query.goods_mch_list)
    expect(received).toBe(bought.mchList)
  })

  it('previews a package with its contents, submits it, and back from a new one leads to the package list', async () => {
    const pack = stack.db
      .prepare(
        'SELECT p.id, p.price, m.name AS mch_name FROM packages p JOIN mch m ON m.id = p.mch_id WHERE p.stock > 0 LIMIT 1',
      )
      .get() as { id: number; price: number; mch_name: string }
    const contents = stack.db
      .prepare('SELECT g.name, pg.num FROM package_goods pg JOIN goods g ON g.id = pg.goods_id WHERE pg.package_id = ?')
      .all(pack.id) as Array<{ name: string; num: number }>
    addAddress(memberId())
    const page = await stack.loggedInPage()
    // A package is listed directly, with no business level and no attributes, and `goods_id` holds
    // the package's id.
    const mchList = JSON.stringify([{ goods_id: String(pack.id), num: 1 }])
    const view = await openConfirmation(page, mchList, 2)

    await view.locator('.order-block').getByText(pack.mch_name).waitFor()
    await view.getByText('套餐信息：').waitFor()
    const block = await view.locator('.order-block').textContent()
    // `textContent` keeps white space as it is, so the two spaces before the "x" count in this
    // comparison.
    for (const part of contents) expect(block).toContain(`${part.name}  x${part.num}`)
    await expect(view.locator('.bar').textContent()).resolves.toContain(`￥${yuan(pack.price)}`)
    await view.getByRole('button', { name: '提交订单' }).click()
    await page.waitForURL('**/pages/payment/payment?**')
    expect(new URL(page.url()).searchParams.get('total_price')).toBe(yuan(pack.price))

    // Opened from the payment page, so a plain step back would lead there; the screen's own back
    // button must go to the package list instead.
    await page.evaluate(
      (text) => (window as any).vendaro.nav.navigateTo('/pages/order/order', { type: 2, mch_list: text }),
      mchList,
    )
    await page.waitForURL('**/pages/order/order?**')
    await screen(page).getByText('套餐信息：').waitFor()
    await screen(page).getByRole('button', { name: '返回' }).click()
    await page.waitForURL('**/pages/goods/goodsList?index=2')
  })

  it('lines up a package’s contents that take several lines under the first part, not under "套餐信息："', async () => {
    const pack = stack.db.prepare('SELECT id FROM packages WHERE stock > 0 LIMIT 1').get() as { id: number }
    addAddress(memberId())
    const page = await stack.loggedInPage()
    // Puts four long names in place of the package's contents, numbered x1 to x4, so that the line
    // has to wrap whatever the chosen package holds.
    await page.route('**/web/index.php?*r=api/package/submit-preview*', async (route) => {
      const answer = await (await route.fetch()).json()
      const names = ['鲜榨橙汁 1L 瓶装', '全脂纯牛奶 250ml 盒装', '原味苏打饼干 400g', '清爽可乐 330ml 罐装']
      answer.data.list[0].attr_list = names.map((name, i) => ({ attr_list: { name }, num: i + 1 }))
      await route.fulfill({ json: answer })
    })
    const view = await openConfirmation(page, JSON.stringify([{ goods_id: String(pack.id), num: 1 }]), 2)
    await view.getByText('套餐信息：').waitFor()
    const label = await view.getByText('套餐信息：').boundingBox()
    // Positions are measured in the browser and brought back as plain numbers, one pair for each
    // part.
    const parts = await view
      .locator('.order-block .line')
      .first()
      .getByText(/ {2}x\d$/)
      .evaluateAll((spans) =>
        spans.map((span) => span.getBoundingClientRect()).map((r) => ({ left: r.left, top: r.top })),
      )
    expect(parts).toHaveLength(4)
    // Parts lying lower than the first one. There must be some, or the contents fitted on one line
    // and the checks on alignment would prove nothing.
    const later = parts.filter((part) => part.top > parts[0].top)
    expect(later.length).toBeGreaterThan(0)
    for (const part of parts) expect(part.left).toBeGreaterThanOrEqual(parts[0].left)
    // The first part starts more than 10 pixels right of the label's left edge. As no part starts
    // further left than the first, no wrapped line can fall under the label.
    expect(parts[0].left).toBeGreaterThan((label?.x ?? 0) + 10)
    expect(later.filter((part) => part.left === parts[0].left).length).toBeGreaterThan(0)
  })
})

import { describe, expect, it } from 'vitest'
import { openApp, screen, useStack, type Page } from './fixtures'

const stack = useStack()

interface Row {
  id: number
  mch_id: number
}

/** Attribute groups of a goods item with their values, in order. */
function groupsOf(goodsId: number): Array<{ name: string; values: string[] }> {
  // Ties in sort are broken by id, so the order is stable. The tests rely on it when they take the
  // first group or a value by its position.
  const groups = stack.db
    .prepare('SELECT id, name FROM attr_groups WHERE goods_id = ? ORDER BY sort, id')
    .all(goodsId) as Array<{ id: number; name: string }>
  return groups.map((group) => ({
    name: group.name,
    values: (
      stack.db.prepare('SELECT name FROM attrs WHERE group_id = ? ORDER BY sort, id').all(group.id) as Array<{
        name: string
      }>
    ).map((value) => value.name),
  }))
}

/** An exclusive ordinary goods item on sale with two attribute groups, no step or limits, and stock. */
function exclusiveGoods(): Row {
  // Exactly two groups are required because the cart test unpacks them as first and second. A step
  // of 1, no limits and a stock of at least 10 keep the quantity of 4 used there valid.
  return stack.db
    .prepare(
      `SELECT g.id, g.mch_id FROM goods g
        WHERE g.exclusive = 1 AND g.goods_type = 0 AND g.goods_pre = 0 AND g.on_sale = 1
          AND g.cart_multiple = 1 AND g.buy_min_num = 0 AND g.buy_max_num = 0
          AND (SELECT COUNT(*) FROM attr_groups a WHERE a.goods_id = g.id) = 2
          AND (SELECT MIN(stock) FROM goods_specs s WHERE s.goods_id = g.id) >= 10
        ORDER BY g.id LIMIT 1`,
    )
    .get() as Row
}

/**
 * The heading proves the screen is up, but not that the goods have loaded, so callers wait for the
 * name or other content themselves. The returned locator is looked up again on each use and
 * therefore follows whichever screen is showing.
 */
async function openDetail(page: Page, query: string) {
  await openApp(page, stack, `/pages/goods/goodsDetail?${query}`)
  const view = screen(page)
  await view.getByRole('heading', { name: '商品详情' }).waitFor()
  return view
}

/** One of the screen's bottom sheets, by its title. */
const sheetTitled = (page: Page, title: string) =>
  page.locator('.van-popup').filter({ has: page.locator('.sheet-head', { hasText: title }) })

const clockText = (page: Page) => screen(page).locator('.seckill time').textContent()

describe('goods detail', () => {
  it('opens from an exclusive goods tile of the home tab as that business goods', async () => {
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/index/index')
    const tile = screen(page).locator('.home-goods').first()
    await tile.waitFor()
    // The text has to be read before the tap, while the home screen is still the visible one: the
    // tile locator is bound to the visible screen and would find nothing after the move.
    const tileText = (await tile.textContent()) ?? ''
    await tile.click()
    await page.waitForURL('**/pages/goods/goodsDetail?**')
    const view = screen(page)
    const query = await page.evaluate(() => (window as any).vendaro.nav.current().query)
    // Query values are strings, so the id is turned into a number for the database, and mch_id
    // into a string for the comparison below.
    const goods = stack.db.prepare('SELECT mch_id, name FROM goods WHERE id = ?').get(Number(query.goods_id)) as Row & {
      name: string
    }
    // The tile tapped is the one whose goods the screen shows.
    expect(tileText).toContain(goods.name)
    await view.locator('h2.name', { hasText: goods.name }).waitFor()
    expect(query.web_mch_id).toBe(String(goods.mch_id))
    const business = stack.db.prepare('SELECT name FROM mch WHERE id = ?').pluck().get(goods.mch_id) as string
    await view.locator('.row', { hasText: '经销商' }).getByText(business, { exact: true }).waitFor()
    await view.getByRole('button', { name: '返回' }).click()
    await page.waitForURL('**/pages/index/index')
  })

  it('chooses the specification and quantity of an exclusive goods item and adds it to the cart', async () => {
    const goods = exclusiveGoods()
    const [first, second] = groupsOf(goods.id)
    const page = await stack.loggedInPage()
    const view = await openDetail(page, `goods_id=${goods.id}&web_mch_id=${goods.mch_id}`)
    const name = stack.db.prepare('SELECT name FROM goods WHERE id = ?').pluck().get(goods.id) as string
    await view.locator('h2.name', { hasText: name }).waitFor()
    await view.getByText('请选择规格', { exact: true }).waitFor()
    // With no specification chosen yet, the price is a range from lowest to highest, such as
    // ￥10.00-12.50.
    await view.getByText(/^￥\d+\.\d\d-\d+\.\d\d$/).waitFor()

    await view.getByText('选择', { exact: true }).click()
    const sheet = sheetTitled(page, '请选择规格')
    await sheet.waitFor()
    await sheet.getByText(first.name, { exact: true }).waitFor()
    await sheet.getByRole('button', { name: first.values[0], exact: true }).click()
    // The second value is taken here and the first one above, so a screen that merely kept the
    // first value of each group would fail. The second group needs at least two values for this.
    await sheet.getByRole('button', { name: second.values[1], exact: true }).click()
    await expect(
      sheet.getByRole('button', { name: first.values[0], exact: true }).getAttribute('aria-pressed'),
    ).resolves.toBe('true')
    // Playwright collapses runs of whitespace when matching text, even with exact set, so the two
    // spaces after 已选 do not have to match the markup.
    await view.getByText(`已选  ${first.values[0]} ${second.values[1]}`, { exact: true }).waitFor()
    // The looked-up price of the specification replaces the range.
    await view
      .locator('.price')
      .getByText(/^￥\d+\.\d\d$/)
      .waitFor()

    const amount = sheet.getByLabel('数量')
    // Typing and the button are both tried: 3 is filled in, and one tap adds the goods' step of 1,
    // giving 4. The cart row read at the end must hold that same 4.
    await amount.fill('3')
    await sheet.getByRole('button', { name: '增加' }).click()
    await expect(amount.inputValue()).resolves.toBe('4')
    await sheet.getByRole('button', { name: '完成' }).click()
    await sheet.waitFor({ state: 'hidden' })

    await view.getByRole('button', { name: '加入购物车' }).click()
    await page.getByText('加入购物车成功').waitFor()
    const line = stack.db.prepare('SELECT num FROM cart_lines WHERE goods_id = ?').get(goods.id) as { num: number }
    expect(line.num).toBe(4)
  })

  it('runs nothing from a hostile description and fits its pictures', async () => {
    const goods = exclusiveGoods()
    // Three ways to run script are planted, each setting window.hit to its own number, so a
    // failure tells which one ran. The change stays in the shared database, and exclusiveGoods
    // keeps picking this same item, so later tests open it with this description.
    stack.db
      .prepare('UPDATE goods SET detail = ? WHERE id = ?')
      .run(
        '<p>安全的描述</p><img src="x" onerror="window.hit = 1"><script>window.hit = 2</script><a href="javascript:window.hit=3">链接</a>',
        goods.id,
      )
    const page = await stack.loggedInPage()
    const view = await openDetail(page, `goods_id=${goods.id}&web_mch_id=${goods.mch_id}`)
    await view.getByText('安全的描述').waitFor()
    await view.getByText('链接').click()
    // The error event of the broken picture arrives some time after rendering. Without the pause,
    // the check could pass before a handler had its chance to run.
    await page.waitForTimeout(300)
    await expect(page.evaluate(() => (window as unknown as { hit?: number }).hit)).resolves.toBeUndefined()
    const picture = view.locator('.rich-text img')
    await expect(picture.getAttribute('class')).resolves.toBe('rich_pages')
    await expect(picture.getAttribute('onerror')).resolves.toBeNull()
    await expect(view.locator('.rich-text script').count()).resolves.toBe(0)
  })

  it('replaces the screen with the goods of the business chosen in the business sheet', async () => {
    // Goods of different businesses are tied together by product_id. At least two of them must be
    // on sale, or there would be no other one to switch to.
    const product = stack.db
      .prepare(
        `SELECT product_id FROM goods WHERE on_sale = 1 GROUP BY product_id HAVING COUNT(*) >= 2 ORDER BY product_id LIMIT 1`,
      )
      .pluck()
      .get() as number
    // The name selected is that of the business, not of the goods, because the sheet lists
    // businesses. The lowest id is the one opened and the next is the one chosen.
    const [here, other] = stack.db
      .prepare(
        'SELECT g.id, g.mch_id, m.name FROM goods g JOIN mch m ON m.id = g.mch_id WHERE product_id = ? AND on_sale = 1 ORDER BY g.id',
      )
      .all(product) as Array<Row & { name: string }>
    const page = await stack.loggedInPage()
    const view = await openDetail(page, `goods_id=${here.id}&web_mch_id=${here.mch_id}`)
    await view.locator('h2.name').getByText(/./).waitFor()
    // The depth is noted before the choice. Finding the same depth afterwards shows that the
    // screen was replaced; a pushed screen would have made the stack one longer.
    const depth = await page.evaluate(() => (window as any).vendaro.nav.stack.length)
    await view.getByText('经销商', { exact: true }).click()
    const sheet = sheetTitled(page, '经销商')
    await sheet.getByText(other.name, { exact: true }).click()
    // Both addresses lead to the same route, so the test waits for the goods id in the navigation
    // state to change before reading the query.
    await page.waitForFunction((id) => (window as any).vendaro.nav.current().query.goods_id === String(id), other.id)
    const query = await page.evaluate(() => (window as any).vendaro.nav.current().query)
    expect(query).toEqual({ goods_type: '0', goods_id: String(other.id), web_mch_id: String(other.mch_id) })
    await expect(page.evaluate(() => (window as any).vendaro.nav.stack.length)).resolves.toBe(depth)
  })
})

describe('seckill goods', () => {
  it('counts down and buys at once into order confirmation with the seckill form', async () => {
    const now = Math.floor(Date.now() / 1000)
    // Times are in seconds, so the sale must run for at least another 600 seconds, or ten minutes,
    // and cannot end during the test. The lowest stock must be above zero, so any specification
    // can be bought.
    const seckill = stack.db
      .prepare(
        `SELECT m.id, m.goods_id FROM miaosha_goods m
          WHERE m.end_time > ? + 600 AND (SELECT MIN(stock) FROM miaosha_specs s WHERE s.miaosha_id = m.id) > 0
          ORDER BY m.id LIMIT 1`,
      )
      .get(now) as { id: number; goods_id: number }
    const groups = groupsOf(seckill.goods_id)
    const page = await stack.loggedInPage()
    // For seckill goods the goods_id in the address is the id of the miaosha_goods row, while the
    // attribute groups above belong to the underlying goods item. Mixing up the two ids would open
    // the wrong goods.
    const view = await openDetail(page, `goods_type=2&goods_id=${seckill.id}`)
    await view.getByText('距结束还剩：').waitFor()
    await expect(view.getByText('经销商', { exact: true }).count()).resolves.toBe(0)
    await expect(view.getByRole('button', { name: '加入购物车' }).count()).resolves.toBe(0)

    const before = await clockText(page)
    // The hours may have more than two digits, since a sale can last longer than 99 hours.
    expect(before).toMatch(/^\d{2,}:\d{2}:\d{2}$/)
    // The clock shows whole seconds, so three seconds of polling leave ample room for at least one
    // tick.
    await expect.poll(() => clockText(page), { timeout: 3000 }).not.toBe(before)

    // With a single group the sheet is never opened, and its first value is expected to be chosen
    // already. With several groups the first value of each is tapped.
    if (groups.length > 1) {
      await view.getByText('选择', { exact: true }).click()
      const sheet = sheetTitled(page, '请选择规格')
      for (const group of groups) await sheet.getByRole('button', { name: group.values[0], exact: true }).click()
      await sheet.getByRole('button', { name: '完成' }).click()
      await sheet.waitFor({ state: 'hidden' })
    }
    // Each value brings its own leading space: values A and B give "已选  A B".
    await view.getByText(`已选 ${groups.map((g) => ` ${g.values[0]}`).join('')}`, { exact: true }).waitFor()

    await view.getByRole('button', { name: '立即购买' }).click()
    await page.waitForURL('**/pages/order/order?**')
    const query = await page.evaluate(() => (window as any).vendaro.nav.current().query)
    expect(query.type).toBe('1')
    const [entry] = JSON.parse(query.mch_list)
    // Object.keys returns keys in insertion order, so this pins the order of the fields in the
    // address as well as their names.
    expect(Object.keys(entry)).toEqual(['goods_id', 'num', 'attr'])
    expect(entry.goods_id).toBe(String(seckill.id))
    expect(entry.num).toBe(1)
    expect(
      entry.attr.map((a: { attr_group_name: string; attr_name: string }) => [a.attr_group_name, a.attr_name]),
    ).toEqual(groups.map((g) => [g.name, g.values[0]]))
    expect(Object.keys(entry.attr[0])).toEqual(['attr_group_id', 'attr_group_name', 'attr_id', 'attr_name'])
  })
})

describe('packages', () => {
  it('shows the contents and buys one package at once', async () => {
    const pack = stack.db.prepare('SELECT id, name FROM packages WHERE stock > 0 ORDER BY id LIMIT 1').get() as {
      id: number
      name: string
    }
    const page = await stack.loggedInPage()
    const view = await openDetail(page, `goods_type=3&seckill=false&goods_id=${pack.id}`)
    await view.locator('h2.name', { hasText: pack.name }).waitFor()
    await view.getByText('套餐', { exact: true }).waitFor()
    await view
      .getByText(/^x \d+$/)
      .first()
      .waitFor()
    await expect(view.getByText('选择', { exact: true }).count()).resolves.toBe(0)
    await view.getByRole('button', { name: '立即购买' }).click()
    await page.waitForURL('**/pages/order/order?**')
    const query = await page.evaluate(() => (window as any).vendaro.nav.current().query)
    // mch_list is compared as text, so the field order and types matter: for package 7 it must
    // read [{"goods_id":"7","num":1}], with the id as a string, the number as a number and no attr
    // field.
    expect(query).toEqual({ type: '2', mch_list: JSON.stringify([{ goods_id: String(pack.id), num: 1 }]) })
  })

  it('keeps the rows free of the cart button, lights "详情" at the description, and strikes only the old price', async () => {
    const page = await stack.loggedInPage()
    const goods = exclusiveGoods()
    const view = await openDetail(page, `goods_id=${goods.id}&web_mch_id=${goods.mch_id}`)
    // Only the old price is struck through, not its label.
    const struck = view.locator('.price-notes s')
    // textContent on a locator fails if more than one element matches, so this also proves that
    // there is a single struck-through part.
    await expect(struck.textContent()).resolves.toMatch(/^￥\d/)
    await expect(view.locator('.price-notes').textContent()).resolves.toContain('价格：')

    // The arrow of every row takes its own taps: nothing floats over it.
    for (const row of await view.locator('.row.tap').all()) {
      // elementFromPoint sees only what lies inside the window, so the row is brought to the
      // middle first, away from the bars at the edges.
      await row.evaluate((el) => el.scrollIntoView({ block: 'center' }))
      const arrow = await row.locator('.arrow').boundingBox()
      if (!arrow) continue
      // Looks up what a tap on the centre of the arrow would hit. Something floating outside any
      // row gives an empty string, and another row gives its own text; either one fails the
      // comparison.
      const onTop = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.row')?.textContent ?? '',
        [arrow.x + arrow.width / 2, arrow.y + arrow.height / 2],
      )
      expect(onTop).toBe(await row.textContent())
    }
    // The cart button sits inside the bottom bar, so no row can pass under it.
    const bar = await view.locator('.buy-bar').boundingBox()
    const cart = await view.locator('.to-cart').boundingBox()
    // One pixel of slack at the lower edge allows for fractional layout. If either box is missing
    // the expression is null, which is not true, so the check fails instead of being skipped.
    expect(bar && cart && cart.y >= bar.y && cart.y + cart.height <= bar.y + bar.height + 1).toBe(true)

    // Scrolling to the description lights "详情"; back at the top, "商品".
    const tabs = view.locator('.tabs button')
    await tabs.filter({ hasText: '详情' }).click()
    await expect.poll(() => tabs.filter({ hasText: '详情' }).getAttribute('class')).toContain('on')
    await tabs.filter({ hasText: '商品' }).click()
    await expect.poll(() => tabs.filter({ hasText: '商品' }).getAttribute('class')).toContain('on')
  })
})

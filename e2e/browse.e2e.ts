/*
 * Walks the member's ways to goods in a real browser: categories, search, the all-goods list,
 * quick order and a coupon's goods. The tests mostly ask the server or the database first what
 * should appear, then compare the screens with that answer, so they don't hard-code goods names.
 * Where a tap leads is checked against the app's own navigation state as well as the URL. One
 * stack serves all the tests, each with a page of its own.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoToken, openApp, screen, useStack } from './fixtures'

const stack = useStack()

type Leaf = { id: number; name: string; pic_url: string }
type Branch = { id: number; name: string; list: Leaf[] }
/**
 * Three levels as the category tab draws them: roots in the side list, branches as headings,
 * leaves as tiles.
 */
type Root = { id: number; name: string; list: Branch[] }

/**
 * Names of one page of goods, in the server's order. `params` is spread last, so it replaces the
 * defaults: `{ page: 2 }` asks for the second page with no other filter.
 */
async function goodsNames(token: string, params: Record<string, string | number>): Promise<string[]> {
  const answer = await stack.call('GET', '/default/goods-list', {
    access_token: token,
    page: 1,
    keyword: '',
    sort: 0,
    sort_type: 0,
    goods_type: 0,
    goods_brand_id: 0,
    cat_id: 0,
    ...params,
  })
  return (answer.data.list as Array<{ name: string }>).map((g) => g.name)
}

/**
 * The top screen as the app's navigation holds it, with the query already decoded. Only route and
 * query are picked, because `evaluate` has to serialise what it returns.
 */
const current = (page: Page) =>
  page.evaluate(() => {
    const top = (window as any).vendaro.nav.current()
    return { route: top.route as string, query: top.query as Record<string, string> }
  })

const stackRoutes = (page: Page) =>
  page.evaluate(() => (window as any).vendaro.nav.stack.map((p: { route: string }) => p.route) as string[])

/**
 * The list scrolls inside the page body, not the window. This is a single jump to the end as it is
 * now: when more rows arrive, it has to be called again.
 */
async function scrollToEnd(page: Page) {
  await screen(page)
    .locator('.host-page-body')
    .evaluate((body) => body.scrollTo({ top: body.scrollHeight }))
}

describe('category tab', () => {
  it('opens a third-level category in the all-goods list, and back returns to the same category', async () => {
    const token = await demoToken(stack)
    const tree: Root[] = (await stack.call('GET', '/default/cat-list', { access_token: token })).data.list
    // The second root is needed because the first is the one active on opening; only another
    // choice can show that going back keeps it.
    expect(tree.length).toBeGreaterThan(1)
    const root = tree[1]
    // A leaf of the second top-level category that has goods, so the list has something to show.
    let leaf: Leaf | undefined
    let names: string[] = []
    // Leaves are tried one by one in tree order up to the first with goods. `names` then still
    // holds that leaf's goods, for the check of the list later on.
    for (const candidate of root.list.flatMap((b) => b.list)) {
      names = await goodsNames(token, { cat_id: candidate.id })
      if (names.length) {
        leaf = candidate
        break
      }
    }
    if (!leaf) throw new Error(`no goods under ${root.name}`)

    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/index/index')
    await page.locator('.host-tab-bar').getByText('商品', { exact: true }).click()
    await page.waitForURL('**/pages/shop/shop')
    const view = screen(page)
    await view.getByText('商品', { exact: true }).first().waitFor()
    await view.getByPlaceholder('请输入搜索关键词').waitFor()
    const roots = view.locator('.shop-root')
    // `allTextContents` answers at once, with an empty array while nothing is drawn, so it is
    // polled. The comparison covers the order of the roots too.
    await expect.poll(() => roots.allTextContents()).toEqual(tree.map((r) => r.name))
    await expect(view.locator('.shop-root.active').textContent()).resolves.toBe(tree[0].name)
    await view.locator('.shop-branch h3').first().waitFor()
    expect(await view.locator('.shop-branch h3').allTextContents()).toEqual(tree[0].list.map((b) => b.name))

    await roots.nth(1).click()
    await expect.poll(() => view.locator('.shop-root.active').textContent()).toBe(root.name)
    await expect.poll(() => view.locator('.shop-branch h3').allTextContents()).toEqual(root.list.map((b) => b.name))
    const tile = view.locator('.shop-leaf', { hasText: leaf.name })
    // The tile's picture keeps its box while it loads.
    const box = await tile.locator('img').boundingBox()
    // A missing box gives undefined here and fails the check rather than throwing.
    expect(box?.width).toBe(60)
    expect(box?.height).toBe(60)
    await expect(tile.locator('img').getAttribute('loading')).resolves.toBe('lazy')
    await tile.click()

    await page.waitForURL('**/pages/goods/goodsAllList/goodsAllList?**')
    // The comparison is exact, so an extra query entry fails it, and ids arrive as strings: leaf
    // 12 is '12'.
    expect(await current(page)).toEqual({
      route: '/pages/goods/goodsAllList/goodsAllList',
      query: { cat_id: String(leaf.id), origin: 'shop' },
    })
    await screen(page).getByText(names[0], { exact: true }).first().waitFor()

    await screen(page).getByRole('button', { name: '返回' }).click()
    await page.waitForURL('**/pages/shop/shop')
    // A single entry shows that going back removed the list from the stack instead of putting a
    // second category tab on top.
    expect(await stackRoutes(page)).toEqual(['/pages/shop/shop'])
    await expect(screen(page).locator('.shop-root.active').textContent()).resolves.toBe(root.name)
    expect(await screen(page).locator('.shop-branch h3').allTextContents()).toEqual(root.list.map((b) => b.name))
  })
})

describe('search', () => {
  it('opens the results for a typed text intact, and shows it in the history on the next visit', async () => {
    const token = await demoToken(stack)
    const hot: string[] = (await stack.call('GET', '/default/hot-search', { access_token: token })).data
    // The second popular search is used below, so one alone is not enough.
    expect(hot.length).toBeGreaterThan(1)
    const hotNames = await goodsNames(token, { keyword: hot[1] })
    expect(hotNames.length).toBeGreaterThan(0)

    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/shop/shop')
    await screen(page).getByPlaceholder('请输入搜索关键词').click()
    await page.waitForURL('**/pages/search/search?type=0')
    let view = screen(page)
    await expect
      .poll(() => view.locator('.search-group', { hasText: '热门搜索' }).locator('.search-chip').allTextContents())
      .toEqual(hot)
    // Checked only once the popular searches are drawn, since `count` would also be 0 on a screen
    // that has not loaded.
    await expect(view.getByText('最近搜索').count()).resolves.toBe(0)

    // Holds characters with a meaning in URLs. Put in unencoded, `&` would end the keyword at 红,
    // `#` would start the fragment, and the last `%` would be a broken escape.
    const typed = '红&蓝=#1 100%'
    await view.getByPlaceholder('请输入搜索关键词').fill(typed)
    await view.getByPlaceholder('请输入搜索关键词').press('Enter')
    await page.waitForURL('**/pages/goods/goodsAllList/goodsAllList?**')
    expect(await current(page)).toEqual({ route: '/pages/goods/goodsAllList/goodsAllList', query: { keyword: typed } })
    // The search screen replaced itself: the category tab lies right beneath the results.
    expect(await stackRoutes(page)).toEqual(['/pages/shop/shop', '/pages/goods/goodsAllList/goodsAllList'])
    // The results screen shows the keyword as its search box's placeholder, and tapping that box
    // opens the search screen again.
    await screen(page).getByPlaceholder(typed).waitFor()

    await screen(page).getByPlaceholder(typed).click()
    await page.waitForURL('**/pages/search/search?type=0')
    view = screen(page)
    const recent = view.locator('.search-group', { hasText: '最近搜索' }).locator('.search-chip')
    await expect.poll(() => recent.allTextContents()).toEqual([typed])

    // A popular search opens its results without entering the history.
    await view.locator('.search-group', { hasText: '热门搜索' }).getByText(hot[1], { exact: true }).click()
    await page.waitForURL('**/pages/goods/goodsAllList/goodsAllList?**')
    expect((await current(page)).query).toEqual({ keyword: hot[1] })
    await screen(page).getByText(hotNames[0], { exact: true }).first().waitFor()
    // Read from storage because the results screen is showing now, not the history. The list still
    // holds the typed text alone.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('recentList') ?? '""'))).toEqual([typed])

    // "取消" goes to the list without a keyword.
    await screen(page).getByPlaceholder(hot[1]).click()
    await page.waitForURL('**/pages/search/search?type=0')
    await screen(page).getByRole('button', { name: '取消' }).click()
    // The query must be empty: an address that still carries a keyword keeps this waiting until it
    // times out.
    await page.waitForURL((url) => url.pathname === '/pages/goods/goodsAllList/goodsAllList' && url.search === '')
  })

  it('draws the typing focus as a ring around the rounded box, not a square inside it', async () => {
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/search/search?type=0')
    const field = screen(page).getByPlaceholder('请输入搜索关键词')
    await field.focus()
    // Both styles are read in one call while the field has the focus, since the outlines depend on
    // it.
    const rings = await field.evaluate((input) => {
      const ring = (element: Element) => {
        const style = getComputedStyle(element)
        return { outline: style.outlineStyle, radius: parseFloat(style.borderTopLeftRadius) }
      }
      // The box is the field's nearest `.search-box` ancestor; without one, reading its style
      // throws and the test fails.
      return { field: ring(input), box: ring(input.closest('.search-box') as Element) }
    })
    expect(rings.field.outline).toBe('none')
    expect(rings.box.outline).toBe('solid')
    expect(rings.box.radius).toBeGreaterThanOrEqual(15)
  })
})

describe('all-goods list', () => {
  it('asks for the next page while the member is still rows away from the end of the first', async () => {
    const token = await demoToken(stack)
    // Taken from the server's second page, so seeing it later proves that page was drawn. With a
    // single page of goods it is undefined, and the next line stops the test.
    const [first] = await goodsNames(token, { page: 2 })
    expect(first).toBeTruthy()

    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/goods/goodsAllList/goodsAllList')
    await screen(page).locator('.goods-all-list-item').first().waitFor()
    const body = screen(page).locator('.host-page-body')
    // Listening starts before the scroll, as a request sent earlier would be missed; the promise
    // is awaited only after it. The endpoint is told by the `r` parameter, and the page number is
    // compared as text.
    const secondPage = page.waitForRequest((request) => {
      const url = new URL(request.url())
      return url.searchParams.get('r') === 'api/default/goods-list' && url.searchParams.get('page') === '2'
    })
    // A small scroll, far from the end of the first page: the second is asked for already.
    const left = await body.evaluate((element) => {
      element.scrollTop = 20
      return element.scrollHeight - element.clientHeight - element.scrollTop
    })
    // Rules out that the request came merely from reaching the end.
    expect(left).toBeGreaterThan(200)
    await secondPage
    await scrollToEnd(page)
    // The second page's first entry follows the first page's last: at the end if the answer came
    // after the scroll, a few rows above it if it came before (and grew the list first).
    const entry = screen(page).getByText(first, { exact: true }).first()
    // At most ten steps of 200 ms. The entry is looked for again after the pause, so rows that
    // have just arrived are not scrolled past; each step goes up half a body's height, so
    // neighbouring views overlap.
    for (let step = 0; step < 10 && !(await entry.isVisible()); step++) {
      await page.waitForTimeout(200)
      if (!(await entry.isVisible()))
        await body.evaluate((element) => element.scrollBy({ top: -element.clientHeight / 2 }))
    }
    await entry.waitFor()
  })
})

describe('quick order', () => {
  it('is reached from the home entry button, pages to the end and opens a goods detail', async () => {
    const token = await demoToken(stack)
    const first = (await stack.call('GET', '/default/get-buy-data', { access_token: token, page: 1 })).data
    const pages: Array<Array<{ goods_id: number; mch_id: number; name: string; total_price: string }>> = [first.list]
    // The first answer tells the number of pages, so with a `page_count` of 3 this asks for pages
    // 2 and 3.
    for (let p = 2; p <= first.page_count; p++) {
      pages.push((await stack.call('GET', '/default/get-buy-data', { access_token: token, page: p })).data.list)
    }
    // With one page only, the scrolling below would not load anything.
    expect(pages.length).toBeGreaterThan(1)

    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/index/index')
    await screen(page).getByText('快速下单', { exact: true }).click()
    await page.waitForURL('**/pages/goods/buyList')
    const view = screen(page)
    await expect(view.locator('.host-title').textContent()).resolves.toBe('快速下单')
    const firstEntry = pages[0][0]
    await view.getByText(firstEntry.name, { exact: true }).first().waitFor()
    await view.getByText(`￥${firstEntry.total_price}`).first().waitFor()

    const last = pages.at(-1)!.at(-1)!
    // Each round scrolls to the current end and gives the next page 250 ms to arrive. After ten
    // rounds the loop gives up, and the wait below decides whether the entry is there.
    for (let i = 0; i < 10 && !(await view.getByText(last.name, { exact: true }).count()); i++) {
      await scrollToEnd(page)
      await page.waitForTimeout(250)
    }
    await view.getByText(last.name, { exact: true }).first().waitFor()
    // Rows may have been added since the last jump, so the end is reached once more before the
    // closing message is expected.
    await scrollToEnd(page)
    await page.getByText('没有更多数据了').waitFor()

    await view.getByText(last.name, { exact: true }).first().click()
    await page.waitForURL('**/pages/goods/goodsDetail?**')
    // The merchant's id from the list travels as `web_mch_id`, and `seckill` is the text 'false',
    // not a boolean.
    expect(await current(page)).toEqual({
      route: '/pages/goods/goodsDetail',
      query: { seckill: 'false', goods_id: String(last.goods_id), web_mch_id: String(last.mch_id) },
    })
  })
})

describe('discount goods', () => {
  it('shows the goods a coupon applies to and opens one', async () => {
    // The lowest coupon id that has goods, as the join drops coupons without any. `group_concat`
    // separates with commas by default, so goods 3, 7 and 9 give '3,7,9', the form both the
    // endpoint and the screen are handed.
    const coupon = stack.db
      .prepare(
        `SELECT c.id, group_concat(g.goods_id) AS ids FROM coupons c JOIN coupon_goods g ON g.coupon_id = c.id
         GROUP BY c.id ORDER BY c.id LIMIT 1`,
      )
      .get() as { id: number; ids: string }
    const token = await demoToken(stack)
    const entries: Array<{ id: number; mch_id: number; name: string }> = (
      await stack.call('GET', '/default/coupon-goods-list', { access_token: token, goods_id: coupon.ids })
    ).data
    expect(entries.length).toBeGreaterThan(0)

    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/index/index')
    // The coupon screens open this screen with the coupon's goods ids joined by ",".
    await page.evaluate(
      (ids) => (window as any).vendaro.nav.navigateTo('/pages/goods/discountGoods/discountGoods', { goods_idx: ids }),
      coupon.ids,
    )
    await page.waitForURL('**/pages/goods/discountGoods/discountGoods?**')
    const view = screen(page)
    await expect(view.locator('.host-title').textContent()).resolves.toBe('优惠商品')
    // Every entry is awaited before the count, which does not wait itself; the count then shows
    // that nothing else is listed.
    for (const entry of entries) await view.getByText(entry.name, { exact: true }).first().waitFor()
    await expect(view.locator('.goods-all-list-item').count()).resolves.toBe(entries.length)

    await view.getByText(entries[0].name, { exact: true }).first().click()
    await page.waitForURL('**/pages/goods/goodsDetail?**')
    expect(await current(page)).toEqual({
      route: '/pages/goods/goodsDetail',
      query: { seckill: 'false', goods_id: String(entries[0].id), web_mch_id: String(entries[0].mch_id) },
    })
  })
})

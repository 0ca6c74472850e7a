import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoToken, openApp, screen, useStack } from './fixtures'

const stack = useStack()

type Entry = { id: number; mch_id?: number; name: string }

/** Scroll the visible screen's body to its end, which raises reach bottom. */
async function scrollToEnd(page: Page) {
  await screen(page)
    .locator('.host-page-body')
    .evaluate((body) => body.scrollTo({ top: body.scrollHeight }))
}

/** Keep scrolling to the end (each growth of the list raises reach bottom again) until `text` shows. */
async function scrollUntil(page: Page, text: string) {
  // The locator is evaluated anew on each round, so rows added by the last scroll are seen. After
  // at most ten rounds of 250 ms the loop gives up, and the final waitFor fails if the text never
  // appeared.
  const target = screen(page).getByText(text, { exact: true })
  for (let i = 0; i < 10 && !(await target.count()); i++) {
    await scrollToEnd(page)
    await page.waitForTimeout(250)
  }
  await target.first().waitFor()
}

async function scrollToTop(page: Page) {
  await screen(page)
    .locator('.host-page-body')
    .evaluate((body) => body.scrollTo({ top: 0 }))
}

async function routeOf(page: Page) {
  // Reads the route from the screen that is showing. The address alone would not prove that the
  // right screen came back into view.
  return screen(page).getAttribute('data-route')
}

describe('home tab', () => {
  it('shows the store, the seckill goods and the exclusive goods, pages them and opens one', async () => {
    const token = await demoToken(stack)
    const index = (await stack.call('GET', '/default/index', { access_token: token, jpush_id: '' })).data
    const pages: Entry[][] = []
    const first = await stack.call('GET', '/default/index-page', { access_token: token, page_id: 1 })
    // The first call serves only to learn page_count. Page 1 is fetched again in the loop, so
    // pages[0] holds page 1 and the index is the page id minus one.
    for (let id = 1; id <= first.data.page_count; id++) {
      pages.push((await stack.call('GET', '/default/index-page', { access_token: token, page_id: id })).data.list)
    }
    // With a single page the slice below would be empty and paging would go untested, so the
    // seeded data must fill at least two.
    expect(pages.length).toBeGreaterThan(1)

    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/index/index')
    const view = screen(page)
    await expect.poll(() => view.locator('.home-title').textContent()).toBe(index.store.name)
    for (const text of ['快速下单', '优惠活动', '优惠券', '全部商品', '查看更多', '专享商品']) {
      await view.getByText(text, { exact: true }).first().waitFor()
    }
    await expect(view.locator('.home-seckill-tile').count()).resolves.toBe(index.miaosha.length)
    if (index.miaosha.length) {
      await view.getByText(`已抢${index.miaosha[0].sell_num}件`).first().waitFor()
    }
    const badge = view.getByTestId('coupon-badge')
    // A count of zero must leave no badge at all, not one showing 0. The count is converted first,
    // so the string "0" is treated the same way.
    if (Number(index.coupon_list_count) === 0) await expect(badge.count()).resolves.toBe(0)
    else await expect(badge.textContent()).resolves.toBe(String(index.coupon_list_count))

    await view.getByText(pages[0][0].name, { exact: true }).waitFor()
    // Aims for the last row of each later page in turn. Rows far from the visible part are
    // removed, so the end of one page has to be found before scrolling on to the next.
    for (const later of pages.slice(1)) await scrollUntil(page, later.at(-1)!.name)
    const total = pages.flat().length
    // Only the rows near the visible part exist in the page.
    expect(await view.locator('.home-goods').count()).toBeLessThan(total)
    // One more scroll at the end of the last page asks for a page that does not exist, which
    // brings up the message.
    await scrollToEnd(page)
    await page.getByText('没有更多数据了').waitFor()

    // The first row has left the page by now, as only rows near the visible part are kept. It can
    // be tapped only after scrolling back up.
    await scrollToTop(page)
    const target = pages[0][0]
    await view.getByText(target.name, { exact: true }).click()
    await page.waitForURL(`**/pages/goods/goodsDetail?goods_id=${target.id}&web_mch_id=${target.mch_id}`)
  })
})

describe('promotions list', () => {
  it('opens from the home tab, switches tabs, flips the price order and goes back to home', async () => {
    const token = await demoToken(stack)
    // The extra params are spread last, so a caller can add to or override the defaults. It
    // returns the first page of the given list for comparison with the screen.
    const list = async (path: string, params: Record<string, string | number>) =>
      (await stack.call('GET', path, { access_token: token, page: 1, keyword: '', sort: 2, ...params })).data
        .list as Entry[]

    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/index/index')
    await screen(page).getByText('优惠活动', { exact: true }).click()
    await page.waitForURL('**/pages/goods/goodsList?index=0')
    const view = screen(page)
    await expect(view.locator('.host-title-search').textContent()).resolves.toContain('请输入搜索关键词')

    const discount = await list('/default/goods-list', { sort_type: 0, goods_type: 1 })
    await view.getByText(discount[0].name, { exact: true }).first().waitFor()
    await expect(view.getByRole('tab', { name: '折扣' }).getAttribute('aria-selected')).resolves.toBe('true')

    await view.getByRole('tab', { name: '秒杀' }).click()
    await expect.poll(() => view.getByRole('tab', { name: '秒杀' }).getAttribute('aria-selected')).toBe('true')
    // Both price orders are fetched up front: sort_type 0 for the upward arrow and 1 for the
    // downward one.
    const upward = await list('/miaosha/goods-list', { sort_type: 0 })
    const downward = await list('/miaosha/goods-list', { sort_type: 1 })
    // Kept as a function so that each poll reads the first row again while the list reloads.
    const firstName = () => view.locator('.goods-list-item .name').first().textContent()
    await expect.poll(firstName).toBe(upward[0].name)

    const price = view.getByRole('button', { name: '价格' })
    await price.click()
    await expect.poll(() => price.getAttribute('aria-pressed')).toBe('true')
    await expect(view.locator('[data-arrow="up"].lit').count()).resolves.toBe(1)
    // The first tap lights the upward arrow but leaves the same row on top, since the tab already
    // started in that order. Only the second tap flips the list.
    await expect.poll(firstName).toBe(upward[0].name)
    await price.click()
    await expect(view.locator('[data-arrow="down"].lit').count()).resolves.toBe(1)
    await expect.poll(firstName).toBe(downward[0].name)

    await view.getByRole('tab', { name: '套餐' }).click()
    // Changing the tab clears the price sorting, so neither arrow may stay lit from the seckill
    // tab.
    await expect(view.locator('.arrow.lit').count()).resolves.toBe(0)
    const packages = await list('/package/index', { sort_type: 1 })
    await expect.poll(firstName).toBe(packages[0].name)
    await expect.poll(() => view.locator('.goods-list-item .stock').first().textContent()).toMatch(/^\d+库存$/)

    await view.locator('.host-back').click()
    await page.waitForURL('**/pages/index/index')
    await expect.poll(() => routeOf(page)).toBe('/pages/index/index')
  })

  it('shows the end note at the last page of a tab', async () => {
    const page = await stack.loggedInPage()
    // The index in the address selects the tab directly, so no tap is needed to reach it.
    await openApp(page, stack, '/pages/goods/goodsList?index=2')
    const view = screen(page)
    await view.locator('.goods-list-item').first().waitFor()
    await scrollUntil(page, '已加载全部商品...')
    await page.getByText('没有更多数据了').waitFor()
  })
})

describe('all-goods list', () => {
  it('switches to the home tab on back when opened from the home tab', async () => {
    const token = await demoToken(stack)
    // Every filter is left at 0 and the keyword empty, which is what the list is expected to show
    // when opened from the home tab with nothing chosen.
    const overall = (
      await stack.call('GET', '/default/goods-list', {
        access_token: token,
        page: 1,
        keyword: '',
        sort: 0,
        sort_type: 0,
        cat_id: 0,
        goods_type: 0,
        goods_brand_id: 0,
      })
    ).data.list as Entry[]

    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/index/index')
    await screen(page).getByText('全部商品', { exact: true }).click()
    await page.waitForURL('**/pages/goods/goodsAllList/goodsAllList')
    const view = screen(page)
    await expect(view.getByPlaceholder('请输入商品名称').count()).resolves.toBe(1)
    await expect.poll(() => view.locator('.goods-all-list-item .name').first().textContent()).toBe(overall[0].name)
    for (const text of ['综合', '销量', '上新', '价格']) await view.getByRole('tab', { name: text }).waitFor()

    await view.getByRole('tab', { name: '价格' }).click()
    await expect(view.locator('[data-arrow="up"].lit').count()).resolves.toBe(1)

    await view.getByRole('button', { name: '返回' }).click()
    await page.waitForURL('**/pages/index/index')
    await expect.poll(() => routeOf(page)).toBe('/pages/index/index')
  })

  it('goes back to the category screen it was opened from', async () => {
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/index/index')
    await page.locator('.host-tab-bar').getByText('商品').click()
    await page.waitForURL('**/pages/shop/shop')
    const leaf = screen(page).locator('.shop-leaf').first()
    await leaf.waitFor()
    await leaf.click()
    // Opened from a category, the address carries origin=shop, whereas the home tab opens the same
    // list without a query. Going back must end at the shop screen here and at the home tab in the
    // test above.
    await page.waitForURL('**/pages/goods/goodsAllList/goodsAllList?*origin=shop*')
    await screen(page).locator('.goods-all-list-item').first().waitFor()
    await screen(page).getByRole('button', { name: '返回' }).click()
    await page.waitForURL('**/pages/shop/shop')
    // The address and the visible screen are checked separately, because hidden screens stay
    // mounted and a changed address does not show which one is in view.
    await expect.poll(() => routeOf(page)).toBe('/pages/shop/shop')
  })
})

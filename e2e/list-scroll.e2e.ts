import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screen, useStack } from './fixtures'

const stack = useStack()

const body = (page: Page) => screen(page).locator('.host-page-body')

interface Frame {
  /** The text of the entry halfway down the screen, in the left column. */
  entry: string
  scrollTop: number
}
type Watched = Window & { listFrames?: Frame[]; stopWatch?: boolean }

/**
 * Note at every frame, until the returned `stop` is called, which entry stands halfway down the
 * screen's body (clear of the bars a screen keeps at its top) and where the body is scrolled to.
 */
async function watchPlace(page: Page, entry: string) {
  await body(page).evaluate((element, selector) => {
    const watched = window as Watched
    const frames: Frame[] = []
    const box = element.getBoundingClientRect()
    const sample = () => {
      const hit = document.elementFromPoint(box.left + 40, box.top + box.height / 2)?.closest(selector)
      frames.push({ entry: hit?.textContent?.trim() ?? '', scrollTop: Math.round(element.scrollTop) })
      if (!watched.stopWatch) requestAnimationFrame(sample)
    }
    watched.stopWatch = false
    watched.listFrames = frames
    requestAnimationFrame(sample)
  }, entry)
  return async () => {
    await page.evaluate(() => ((window as Watched).stopWatch = true))
    return page.evaluate(() => (window as Watched).listFrames ?? [])
  }
}

/**
 * Serve one list operation as `count` pages of the stand-in's first page (a later page's entries are
 * the first page's, their names marked with the page), whatever the seed holds. With `held`, a later
 * page's answer waits until `release` is called. `asked` lists the pages asked for, in order;
 * `answered` counts the answers given.
 */
async function fakePages(page: Page, operation: string, { count = 3, held = false } = {}) {
  const asked: number[] = []
  let answered = 0
  let release = () => {}
  let first: { data: { list: Array<{ name: string }> } } | undefined
  await page.route(`**/web/index.php?*r=api${operation}*`, async (route) => {
    const query = new URL(route.request().url()).searchParams
    const number = Number(query.get('page') ?? query.get('page_id'))
    asked.push(number)
    if (!first) first = await (await route.fetch()).json()
    if (held && number > 1) await new Promise<void>((resolve) => (release = resolve))
    const list = first!.data.list.map((entry) => ({
      ...entry,
      name: number === 1 ? entry.name : `${entry.name} ${number}`,
    }))
    await route.fulfill({ json: { ...first, data: { ...first!.data, list, page_count: count } } })
    answered += 1
  })
  return { asked: () => asked, answered: () => answered, release: () => release() }
}

const endToast = (page: Page) => page.getByText('没有更多数据了', { exact: true })

/** Whether the end toast shows within a short while. */
async function endToastShows(page: Page): Promise<boolean> {
  await page.waitForTimeout(400)
  return endToast(page).isVisible()
}

const scrollToEnd = (page: Page) => body(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }))

/** Up a screen, then to the end again, as a member who looks for more does. */
async function scrollBackToEnd(page: Page) {
  await body(page).evaluate((element) => element.scrollBy({ top: -element.clientHeight }))
  await page.waitForTimeout(50)
  await scrollToEnd(page)
}

describe('a long list keeps the member’s place', () => {
  it.each([
    ['the home tab’s exclusive goods', '/pages/index/index', '/default/index-page', '.home-goods'],
    ['the all-goods list', '/pages/goods/goodsAllList/goodsAllList', '/default/goods-list', '.goods-all-list-item'],
    ['the promotions list', '/pages/goods/goodsList?index=0', '/default/goods-list', '.goods-list-item'],
    ['quick order', '/pages/goods/buyList', '/default/get-buy-data', '.goods-all-list-item'],
  ])('on %s, through two page appends and the switch to the virtual list', async (_list, address, operation, entry) => {
    const page = await stack.loggedInPage()
    const pages = await fakePages(page, operation, { held: true })
    await openApp(page, stack, address)
    await screen(page).locator(entry).first().waitFor()
    await expect.poll(pages.answered).toBe(1)
    for (let appended = 1; appended <= 2; appended++) {
      // The member scrolls to the end, which asks for the next page, and stays there while it comes.
      await scrollToEnd(page)
      await expect.poll(() => pages.asked().length).toBe(appended + 1)
      const stop = await watchPlace(page, entry)
      await page.waitForTimeout(100)
      pages.release()
      await expect.poll(pages.answered).toBe(appended + 1)
      await page.waitForTimeout(600)
      const frames = await stop()
      const first = frames[0]
      expect(first.entry).not.toBe('')
      expect(frames.filter((frame) => frame.entry !== first.entry || frame.scrollTop !== first.scrollTop)).toEqual([])
    }
    expect(await screen(page).locator('.virtual-rows').count()).toBe(1)
  })
})

describe('the bottom of a paged list', () => {
  it('asks for the next page ahead of the end, without the end toast', async () => {
    const page = await stack.loggedInPage()
    const pages = await fakePages(page, '/default/goods-list')
    await openApp(page, stack, '/pages/goods/goodsAllList/goodsAllList')
    await expect.poll(pages.answered).toBe(1)
    await body(page).evaluate((element) => element.scrollBy({ top: 60 }))
    await expect.poll(pages.asked).toEqual([1, 2])
    expect(
      await body(page).evaluate((element) => element.scrollHeight - element.scrollTop - element.clientHeight),
    ).toBeGreaterThan(300)
    expect(await endToastShows(page)).toBe(false)
  })

  it.each([
    ['a keyword search of one page', '/pages/goods/goodsAllList/goodsAllList?keyword=水', '/default/goods-list', ''],
    [
      'the promotions list at its last page',
      '/pages/goods/goodsList?index=0',
      '/default/goods-list',
      '已加载全部商品...',
    ],
  ])('shows the end toast on %s only at the real bottom', async (_list, address, operation, endNote) => {
    const page = await stack.loggedInPage()
    const pages = await fakePages(page, operation, { count: 1 })
    await openApp(page, stack, address)
    await expect.poll(pages.answered).toBe(1)
    await page.waitForTimeout(200)
    await body(page).evaluate((element) => element.scrollBy({ top: 60 }))
    expect(await endToastShows(page)).toBe(false)
    if (endNote) expect(await screen(page).getByText(endNote).count()).toBe(0)
    await scrollToEnd(page)
    await endToast(page).waitFor()
    if (endNote) await screen(page).getByText(endNote).waitFor()
    expect(pages.asked()).toEqual([1])
  })

  it('pages the home tab again after it reloads on the way back from a goods detail', async () => {
    const page = await stack.loggedInPage()
    const pages = await fakePages(page, '/default/index-page')
    /** Scroll on to the end until the three pages of the load that starts at `from` are in, then on to the toast. */
    async function pageThrough(from: number) {
      const asked = () => pages.asked().slice(from)
      for (let i = 0; i < 8 && !asked().includes(3); i++) {
        await scrollBackToEnd(page)
        await page.waitForTimeout(300)
        expect(await endToast(page).isVisible()).toBe(false)
      }
      expect(asked()).toEqual([1, 2, 3])
      await expect.poll(pages.answered).toBe(from + 3)
      await page.waitForTimeout(300)
      await scrollBackToEnd(page)
      await endToast(page).waitFor()
    }
    await openApp(page, stack, '/pages/index/index')
    await expect.poll(pages.answered).toBe(1)
    await pageThrough(0)

    await screen(page).locator('.home-goods').last().click()
    await page.waitForURL('**/pages/goods/goodsDetail?*')
    await endToast(page).waitFor({ state: 'hidden' })
    await screen(page).getByRole('button', { name: '返回' }).click()
    await page.waitForURL('**/pages/index/index')
    await pageThrough(3)
  })
})

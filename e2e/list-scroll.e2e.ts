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
 * Serve one list operation as three pages of the stand-in's first page (a later page's entries are
 * the first page's, their names marked with the page), whatever the seed holds. A later page's answer
 * waits until `release` is called; `asked` and `answered` count the pages asked for and answered.
 */
async function threePages(page: Page, operation: string) {
  let asked = 0
  let answered = 0
  let release = () => {}
  let first: { data: { list: Array<{ name: string }> } } | undefined
  await page.route(`**/web/index.php?*r=api${operation}*`, async (route) => {
    asked += 1
    const number = asked
    if (number === 1) first = await (await route.fetch()).json()
    else await new Promise<void>((resolve) => (release = resolve))
    const list = first!.data.list.map((entry) => ({
      ...entry,
      name: number === 1 ? entry.name : `${entry.name} ${number}`,
    }))
    await route.fulfill({ json: { ...first, data: { ...first!.data, list, page_count: 3 } } })
    answered += 1
  })
  return { asked: () => asked, answered: () => answered, release: () => release() }
}

describe('a long list keeps the member’s place', () => {
  it.each([
    ['the home tab’s exclusive goods', '/pages/index/index', '/default/index-page', '.home-goods'],
    ['the all-goods list', '/pages/goods/goodsAllList/goodsAllList', '/default/goods-list', '.goods-all-list-item'],
    ['the promotions list', '/pages/goods/goodsList?index=0', '/default/goods-list', '.goods-list-item'],
    ['quick order', '/pages/goods/buyList', '/default/get-buy-data', '.goods-all-list-item'],
  ])('on %s, through two page appends and the switch to the virtual list', async (_list, address, operation, entry) => {
    const page = await stack.loggedInPage()
    const pages = await threePages(page, operation)
    await openApp(page, stack, address)
    await screen(page).locator(entry).first().waitFor()
    await expect.poll(pages.answered).toBe(1)
    for (let appended = 1; appended <= 2; appended++) {
      // The member scrolls to the end, which asks for the next page, and stays there while it comes.
      await body(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
      await expect.poll(pages.asked).toBe(appended + 1)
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

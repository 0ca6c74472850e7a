import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack } from './fixtures'

const stack = useStack()

/** Hold back one operation's answers until `release` is called. */
async function holdBack(page: Page, operation: string) {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(`**/web/index.php?*r=api${operation}*`, async (route) => {
    await released
    await route.continue()
  })
  return () => release()
}

const top = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => Math.round(element.getBoundingClientRect().top))

describe('blocks that arrive with the answer', () => {
  it('keep their space on the home tab, so the seckill goods and promotions do not move', async () => {
    const page = await stack.loggedInPage()
    const release = await holdBack(page, '/default/index&')
    await openApp(page, stack, '/pages/index/index')
    const before = { seckill: await top(page, '.home-seckill'), promotions: await top(page, '.home-promotions') }
    release()
    await page.locator('.home-seckill-tile:not(.home-skeleton-tile)').first().waitFor()
    await page.locator('.home-promotion:not(.home-skeleton-tile)').first().waitFor()
    expect({ seckill: await top(page, '.home-seckill'), promotions: await top(page, '.home-promotions') }).toEqual(
      before,
    )
  })

  it('keep their space on goods detail, so the rows in the first screen do not move', async () => {
    const page = await stack.loggedInPage()
    const release = await holdBack(page, '/default/goods&')
    await openApp(page, stack, '/pages/goods/goodsDetail?goods_id=1')
    const before = { intro: await top(page, '.block.intro'), rows: await top(page, '.block.rows') }
    release()
    await page.locator('.price-block .price').first().waitFor()
    expect({ intro: await top(page, '.block.intro'), rows: await top(page, '.block.rows') }).toEqual(before)
  })
})

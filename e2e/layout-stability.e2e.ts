/*
 * Checks that content drawn before a service answer stays where it is once the answer arrives.
 * Each test holds one operation's response, measures block positions beside the placeholders,
 * releases the response and measures again. Comparing the two measurements catches a lasting
 * displacement, while the browser's layout-shift records also catch movement in between. The order
 * matters: the hold must be in place before the page opens, and the first measurement must precede
 * the release.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack } from './fixtures'

const stack = useStack()

/** Hold back one operation's answers until `release` is called. */
async function holdBack(page: Page, operation: string) {
  let release = () => {}
  // The promise executor runs at once, so `release` is already the resolver when this function
  // returns. After it is called the promise stays resolved, and later requests for the operation
  // pass straight through.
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

/**
 * The elements inside `within` that the browser saw move on screen since the page opened (its
 * layout-shift entries), each named by tag and classes with the distance it moved.
 */
function moved(page: Page, within: string): Promise<string[]> {
  return page.evaluate(
    (selector) =>
      new Promise<string[]>((resolve) => {
        const names: string[] = []
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as Array<PerformanceEntry & { sources?: any[] }>) {
            for (const source of entry.sources ?? []) {
              const node = source.node as Node | null
              // A shift may be reported for a text node, which has no `closest`, so its parent
              // element stands in. The node is null once it has left the document, and such a
              // source is skipped.
              const element = node instanceof Element ? node : node?.parentElement
              if (!element?.closest(selector)) continue
              // Only the vertical distance is computed: a top going from 300 to 336 gives "by
              // 36px". A purely sideways shift is still listed, as "by 0px".
              const dy = Math.round(source.currentRect.top - source.previousRect.top)
              names.push(`${element.tagName.toLowerCase()}.${[...element.classList].join('.')} by ${dy}px`)
            }
          }
        })
        // `buffered` also delivers shifts recorded before this observer existed, which is why
        // `moved` can be called at the end of a test.
        observer.observe({ type: 'layout-shift', buffered: true })
        // Buffered entries come with the observer's first callback, before the next frame.
        requestAnimationFrame(() =>
          setTimeout(() => {
            observer.disconnect()
            resolve(names)
          }),
        )
      }),
    within,
  )
}

describe('blocks that arrive with the answer', () => {
  it.each([
    ['the phone font', ''],
    // A font of other line metrics: the placeholders must not have been sized for one font.
    ['a font of other line metrics', 'DejaVu Serif'],
  ])(
    'keep their space on the home tab with %s, so the seckill goods and promotions do not move',
    async (_font, family) => {
      const page = await stack.loggedInPage()
      if (family) {
        await page.addInitScript((name) => {
          const style = document.createElement('style')
          style.textContent = `body, button { font-family: '${name}' !important; }`
          // An init script runs before the page's own scripts, when there may be no head yet, so
          // the style goes on the root element.
          document.documentElement.append(style)
        }, family)
      }
      // The trailing "&" ends the operation's name in the pattern; without it
      // `/default/index-page` would be held back too.
      const release = await holdBack(page, '/default/index&')
      await openApp(page, stack, '/pages/index/index')
      const before = { seckill: await top(page, '.home-seckill'), promotions: await top(page, '.home-promotions') }
      release()
      // Skeleton tiles share the real tiles' class, so they are excluded here; otherwise the wait
      // could end on a placeholder.
      await page.locator('.home-seckill-tile:not(.home-skeleton-tile)').first().waitFor()
      await page.locator('.home-promotion:not(.home-skeleton-tile)').first().waitFor()
      expect({ seckill: await top(page, '.home-seckill'), promotions: await top(page, '.home-promotions') }).toEqual(
        before,
      )
      expect(await moved(page, '.home')).toEqual([])
    },
  )

  it.each([
    ['ordinary goods', '/default/goods&', 'goods_id=1', '.price-block .price'],
    ['seckill goods', '/miaosha/details', 'goods_type=2&goods_id=1', '.seckill'],
    ['a package', '/package/detail', 'goods_type=3&goods_id=1', '.contents li'],
  ])(
    'stand as skeletons on the detail of %s, so nothing drawn before the answer moves',
    async (_kind, operation, query, drawn) => {
      const page = await stack.loggedInPage()
      const release = await holdBack(page, operation)
      await openApp(page, stack, `/pages/goods/goodsDetail?${query}`)
      // Visible skeleton rows show that the positions below are taken in the placeholder state.
      await page.locator('.skeleton .block.rows .row').first().waitFor()
      const before = { pictures: await top(page, '.pictures'), intro: await top(page, '.block.intro') }
      release()
      // `drawn` names an element particular to this kind of goods, so its appearance marks the
      // answer as rendered.
      await page.locator(drawn).first().waitFor()
      await page.locator('.block.description').waitFor()
      expect(await page.locator('.skeleton').count()).toBe(0)
      expect({ pictures: await top(page, '.pictures'), intro: await top(page, '.block.intro') }).toEqual(before)
      expect(await moved(page, '.goods-detail')).toEqual([])
    },
  )
})

/*
 * Drives the picture carousels of a real browser page and checks which entry is on show after
 * timed turns and touch gestures. Positions are read from element boxes, since moving the track
 * changes where entries stand on screen. Turns are awaited by polling, so a reading taken
 * mid-animation is simply tried again. The tests share one running stack, but each opens a
 * logged-in page of its own.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screen, useStack } from './fixtures'

const stack = useStack()

/** Which banner entry shows: the one whose picture's box starts at the carousel's left edge. */
async function shownBanner(page: Page): Promise<number> {
  return screen(page)
    .locator('.home-banner')
    .evaluate((banner) => {
      // Boxes are compared with a tolerance of 2 px for fractional positions. While a turn is
      // under way no entry may line up, and the result is then -1, which callers ride out by
      // polling.
      const left = banner.getBoundingClientRect().left
      const items = [...banner.querySelectorAll('.carousel-item')]
      return items.findIndex((item) => Math.abs(item.getBoundingClientRect().left - left) < 2)
    })
}

/**
 * Drags a finger horizontally from the banner's middle through raw DevTools touch events. A
 * positive `dx` pulls to the right and brings the previous entry, a negative one the next. The way
 * is split into five moves: with `dx` 150 they land 30, 60, 90, 120 and 150 px from the start.
 */
async function swipe(page: Page, dx: number) {
  const cdp = await page.context().newCDPSession(page)
  const box = await screen(page).locator('.home-banner').boundingBox()
  if (!box) throw new Error('no banner')
  const y = box.y + box.height / 2
  const x = box.x + box.width / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 5; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 5, y }] })
  }
  // A touchEnd must carry an empty list of points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('the home carousel', () => {
  it('turns by itself, follows a finger both ways and loops past either end', async () => {
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/index/index')
    const items = screen(page).locator('.home-banner .carousel-item')
    await items.first().locator('img').waitFor()
    const count = await items.count()
    expect(count).toBeGreaterThan(1)
    expect(await shownBanner(page)).toBe(0)
    // Every 3 s, in 1 s.
    await expect.poll(() => shownBanner(page), { timeout: 6000 }).toBe(1)

    await swipe(page, 150)
    await expect.poll(() => shownBanner(page)).toBe(0)
    // Past the first: the last comes in from the left.
    await swipe(page, 150)
    await expect.poll(() => shownBanner(page)).toBe(count - 1)
    // Past the last: the first follows it.
    await swipe(page, -150)
    await expect.poll(() => shownBanner(page)).toBe(0)
    // A short slow pull springs back.
    const cdp = await page.context().newCDPSession(page)
    const box = await screen(page).locator('.home-banner').boundingBox()
    const x = (box?.x ?? 0) + 100
    const y = (box?.y ?? 0) + 40
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - 20, y }] })
    // The pause makes the pull slow: 30 px in over 300 ms, so neither distance nor speed resembles
    // the 150 px swipes above.
    await page.waitForTimeout(300)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - 30, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => shownBanner(page)).toBe(0)
  })

  it('keeps the notices turning upwards, one line at a time, without a finger', async () => {
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/index/index')
    const notices = screen(page).locator('.home-notice')
    await notices.first().waitFor()
    const track = screen(page).locator('.home-notice-swipe .carousel-track')
    // Read afresh at each poll, because the track itself moves while its container stays put.
    const offset = () => track.evaluate((element) => element.getBoundingClientRect().top)
    const top = await screen(page)
      .locator('.home-notice-swipe')
      .evaluate((element) => element.getBoundingClientRect().top)
    expect(await offset()).toBeCloseTo(top, 0)
    // One line is 36 px high, so with the container at 200 the track's top should reach 164. A
    // single notice has nothing to turn to, hence the condition.
    if ((await notices.count()) > 1) await expect.poll(offset, { timeout: 6000 }).toBeCloseTo(top - 36, 0)
  })
})

describe('the goods detail’s pictures', () => {
  it('turn in the same carousel, with a dot per picture and the one on show lit in the accent', async () => {
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/goods/goodsDetail?goods_id=1')
    const pictures = screen(page).locator('.pictures .carousel-item')
    await pictures.first().locator('img').waitFor()
    const count = await pictures.count()
    expect(count).toBeGreaterThan(1)
    const dots = screen(page).locator('.pictures .carousel-indicator')
    // Gives the indexes of all lit dots, so two lit at once, such as [0, 1], fail the comparison
    // as surely as none.
    const lit = () =>
      dots.evaluateAll((all) =>
        all.flatMap((dot, index) => (dot.classList.contains('carousel-indicator--active') ? [index] : [])),
      )
    expect(await dots.count()).toBe(count)
    expect(await lit()).toEqual([0])
    expect(await dots.first().evaluate((dot) => getComputedStyle(dot).backgroundColor)).toBe('rgb(200, 48, 43)')
    await expect.poll(lit, { timeout: 6000 }).toEqual([1])
  })
})

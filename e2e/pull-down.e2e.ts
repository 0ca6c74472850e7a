/*
 * Checks that pulling a list down makes the app ask the service for it again. The gesture is sent
 * as raw touch events, and the requests are counted from just before it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screen, useStack } from './fixtures'

const stack = useStack()

/** Drag the showing screen's body down by touch, as a member pulls a list to load it again. */
async function pullDown(page: Page) {
  // Touch events go through a DevTools session, which works in Chromium browsers.
  const cdp = await page.context().newCDPSession(page)
  const box = await screen(page).locator('.host-page-body').boundingBox()
  if (!box) throw new Error('no screen body')
  const x = box.x + box.width / 2
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.y + 40)
  // Twelve moves of 20 pixels take the finger from 40 to 280 below the top of the body, as a drag
  // and not a single jump.
  for (let step = 1; step <= 12; step++) await touch('touchMove', box.y + 40 + step * 20)
  await touch('touchEnd')
}

describe('pull-down refresh', () => {
  it('loads a list again when the member pulls it down, after a start on a screen without it', async () => {
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/mine/mine')
    await screen(page).getByText('我的合同').click()
    await page.waitForURL('**/pages/contract/contract**')
    const list = screen(page)
    await list.locator('.van-pull-refresh').waitFor()
    await list.locator('li').first().waitFor()

    // Counting starts after the first load has been drawn, so the one request expected below
    // belongs to the pull.
    const asked: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/default/my-contract')) asked.push(request.url())
    })
    await pullDown(page)
    await expect.poll(() => asked.length).toBe(1)
    // The refresh control closes once the answer is drawn.
    await expect.poll(() => list.locator('.van-pull-refresh__head').textContent()).not.toContain('加载中')
  })
})

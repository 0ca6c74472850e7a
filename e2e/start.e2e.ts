/*
 * Drives the app in a browser and checks what its start requests and draws while the splash is up.
 * A typical case takes a page from the shared stack, attaches request listeners or routes, loads
 * or reloads the app, waits for the splash to go or the screen to be drawn, and then counts the
 * recorded requests. Listeners and routes must be in place before the load under test, because
 * earlier requests are not replayed to them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screen, useStack } from './fixtures'

const stack = useStack()

/** The service operations the page asks for, in order. */
function operationsOf(page: Page): string[] {
  // The caller gets this array while it is still empty and later requests append to it, so read it
  // only after the waits. Repeats are kept, which the counts of one and two rely on.
  const operations: string[] = []
  page.on('request', (request) => {
    const r = new URL(request.url()).searchParams.get('r')
    // A URL without an r parameter gives null and is left out; one with `?r=api/cart/list` adds
    // `api/cart/list`.
    if (r) operations.push(r)
  })
  return operations
}

/** A member who has opened the app before: the session and the push registration id are stored. */
async function returningMember(): Promise<Page> {
  const page = await stack.loggedInPage()
  await openApp(page, stack, '/pages/index/index')
  await screen(page).locator('.home-banner img').first().waitFor()
  // Storage is polled because the id may be written after the picture is drawn. A missing id reads
  // as null, which fails the match and keeps the poll going.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('jpush_id'))).toMatch(/\w/)
  return page
}

describe('the start of a returning member on the home tab', () => {
  it('asks for Index once, before the app’s code is there, and draws its answer', async () => {
    const page = await returningMember()
    // Listening starts after the first visit, so the Index of that visit is not counted.
    const operations = operationsOf(page)
    const order: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'script') order.push('script')
      else if (new URL(request.url()).searchParams.get('r') === 'api/default/index') order.push('Index')
    })
    await page.reload()
    await page.waitForSelector('#splash', { state: 'detached' })
    const view = screen(page)
    await view.locator('.home-banner img').first().waitFor()
    await view.getByText('专享商品').waitFor()
    expect(operations.filter((r) => r === 'api/default/index')).toHaveLength(1)
    // The home record was asked for while the entry had not even been asked for.
    expect(order[0]).toBe('Index')
  })

  it('asks for Index once, with this launch’s push id, when the stored one is another', async () => {
    const page = await returningMember()
    const pluginId = await page.evaluate(() => localStorage.getItem('JY-JPush:registrationID'))
    // Only jpush_id is overwritten. The id under JY-JPush:registrationID stays as it was and is
    // the one Index must carry after the reload.
    await page.evaluate(() => localStorage.setItem('jpush_id', JSON.stringify('stale-registration')))
    const sent: Array<string | null> = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.searchParams.get('r') === 'api/default/index') sent.push(url.searchParams.get('jpush_id'))
    })
    await page.reload()
    await page.waitForSelector('#splash', { state: 'detached' })
    await screen(page).getByText('专享商品').waitFor()
    // A second Index could still follow the drawing, for example one with the stale id first and
    // the right one after. Waiting for idle lets it reach the list, so the comparison checks both
    // count and value.
    await page.waitForLoadState('networkidle')
    expect(sent).toEqual([pluginId])
  })

  it('draws the store’s name and the carousel’s first picture on the splash before the app’s code runs', async () => {
    const page = await returningMember()
    const view = screen(page)
    const title = await view.locator('.home-title').textContent()
    const picture = await view.locator('.home-banner img').first().getAttribute('src')
    // With the asset scripts aborted, the name and picture found below cannot have been drawn by
    // them.
    await page.route('**/assets/*.js', (route) => route.abort())
    await page.reload()
    const top = page.locator('#splash .splash-home')
    // An image that failed to load also reports complete, so naturalWidth above 0 is what shows
    // that the picture arrived.
    await expect(
      top.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).resolves.toBe(true)
    expect(await top.locator('img').getAttribute('src')).toBe(picture)
    expect(await top.textContent()).toBe(title)
  })

  it('says a lost answer to the early Index and loads again on "重新加载"', async () => {
    const page = await returningMember()
    const operations = operationsOf(page)
    let refuse = true
    // The flag is cleared in the same expression that aborts, so the first matching request is
    // lost and the next one goes through.
    await page.route('**/web/index.php?*r=api/default/index&*', (route) =>
      refuse ? ((refuse = false), route.abort()) : route.continue(),
    )
    await page.reload()
    await page.waitForSelector('#splash', { state: 'detached' })
    const view = screen(page)
    await view.getByText('重新加载').click()
    await view.locator('.home-banner img').first().waitFor()
    // An aborted request still fires the request event: the lost one plus the retry make 2.
    expect(operations.filter((r) => r === 'api/default/index')).toHaveLength(2)
  })

  it('sends no Index when another screen is opened by its address', async () => {
    const page = await returningMember()
    const operations = operationsOf(page)
    await page.goto(`${stack.url}/pages/shoppingcar/shoppingcar`)
    await page.waitForSelector('#splash', { state: 'detached' })
    await page.locator('section.host-page[data-route="/pages/shoppingcar/shoppingcar"]').waitFor()
    // Absence can only be judged once traffic has settled; a late Index would otherwise go
    // unnoticed.
    await page.waitForLoadState('networkidle')
    expect(operations).not.toContain('api/default/index')
  })
})

/** Screens whose first request the start sends for a signed-in member, opened by their address. */
const firstRequests = [
  {
    name: 'the cart',
    address: '/pages/shoppingcar/shoppingcar',
    operation: 'api/cart/list',
    // This text stands for a drawn answer only while the signed-in member's cart is empty.
    drawn: (page: Page) => screen(page).getByText('购物车还是空的'),
  },
  {
    name: 'goods detail',
    address: '/pages/goods/goodsDetail?goods_id=1',
    operation: 'api/default/goods',
    drawn: (page: Page) => screen(page).locator('.price-block .price'),
  },
]

describe.each(firstRequests)('the start of $name opened by its address', ({ address, operation, drawn }) => {
  it('asks for its first request once, before the app’s code is there, and draws its answer', async () => {
    const page = await stack.loggedInPage()
    const operations = operationsOf(page)
    const order: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'script') order.push('script')
      else if (new URL(request.url()).searchParams.get('r') === operation) order.push(operation)
    })
    await openApp(page, stack, address)
    await drawn(page).waitFor()
    await page.waitForLoadState('networkidle')
    expect(operations.filter((r) => r === operation)).toHaveLength(1)
    expect(order[0]).toBe(operation)
  })

  it('says a lost early answer and loads again on "重新加载"', async () => {
    const page = await stack.loggedInPage()
    const operations = operationsOf(page)
    let refuse = true
    await page.route(`**/web/index.php?*r=${operation}&*`, (route) =>
      refuse ? ((refuse = false), route.abort()) : route.continue(),
    )
    await openApp(page, stack, address)
    await screen(page).getByText('重新加载').click()
    await drawn(page).waitFor()
    expect(operations.filter((r) => r === operation)).toHaveLength(2)
  })

  it('opens the login screen once the early answer says the session has ended', async () => {
    const page = await stack.loggedInPage()
    // Init scripts run before the page's own scripts, so even the early request finds this token
    // in storage.
    await page.addInitScript(() => localStorage.setItem('access_token', JSON.stringify('ended-session')))
    const operations = operationsOf(page)
    await openApp(page, stack, address)
    await page.locator('section.host-page[data-route="/pages/login/login"]').waitFor()
    await page.waitForLoadState('networkidle')
    expect(operations.filter((r) => r === operation)).toHaveLength(1)
  })
})

describe('the first screen’s stylesheets', () => {
  it('are in place before its code asks for them, and the splash stays until they have loaded', async () => {
    const page = await stack.newPage()
    let release = () => {}
    // The promise executor runs at once, so release is already the real resolver when the route
    // below starts waiting on held.
    const held = new Promise<void>((resolve) => (release = resolve))
    const sheets: string[] = []
    await page.route('**/assets/login-*.css', async (route) => {
      sheets.push(route.request().url())
      await held
      await route.continue()
    })
    await page.goto(`${stack.url}/pages/login/login`)
    await expect.poll(() => sheets.length).toBe(1)
    // The screen's code has run and drawn the form under the splash, which waits for the sheet.
    await page.locator('.login .submit').waitFor({ state: 'attached' })
    // Gives a splash that goes too early time to disappear before the count below is read.
    await page.waitForTimeout(300)
    expect(await page.locator('#splash').count()).toBe(1)
    release()
    await page.waitForSelector('#splash', { state: 'detached' })
    const styled = await page.locator('.login .submit').evaluate((button) => getComputedStyle(button).borderRadius)
    expect(styled).not.toBe('0px')
    // Still one after the release: the screen's code did not fetch the sheet a second time.
    expect(sheets).toHaveLength(1)
  })
})

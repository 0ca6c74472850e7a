/*
 * Browser tests of what surrounds the screens: the splash in the index page, the prompt for a
 * newer version, and the registration id kept in local storage. They share one stack whose
 * settings announce version 0.100, while each test opens a page of its own.
 */
import { describe, expect, it } from 'vitest'
import { openApp, useStack } from './fixtures'

const stack = useStack({ LATEST_VERSION: '0.100', LATEST_VERSION_URL: 'https://downloads.example/vendaro-0.100.apk' })

describe('app frame in the browser', () => {
  it('draws the splash logo from the index itself, without a request of its own', async () => {
    const page = await stack.newPage()
    // The listener is attached before goto, so requests made during the first load are caught too.
    const pictures: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname)
    })
    // The splash as the index paints it, before any script has run.
    await page.route('**/*.js', (route) => route.abort())
    await page.goto(`${stack.url}/pages/login/login`)
    const logo = page.locator('#splash img')
    // A picture that failed to load can also report complete; only a natural width above 0 shows
    // that it was decoded.
    await expect(logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).resolves.toBe(true)
    expect(pictures.filter((name) => name.startsWith('/assets/logo'))).toEqual([])
  })

  it('offers the newer version at start and opens its download outside the app', async () => {
    const page = await stack.loggedInPage()
    // The download address is outside: answer it here, as the system browser would load it.
    await page.context().route('https://downloads.example/**', (route) => route.fulfill({ body: 'apk' }))
    await openApp(page, stack, '/pages/index/index')
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('发现新版本 0.100，请升级后使用').waitFor()
    // Comparing the whole list also proves that the dialog has no second button to put the upgrade
    // off.
    await expect(dialog.getByRole('button').allTextContents()).resolves.toEqual(['升级APP'])
    // The wait starts before the click, since the popup event could otherwise fire with nobody
    // listening.
    const popup = page.waitForEvent('popup')
    await dialog.getByRole('button', { name: '升级APP' }).click()
    expect((await popup).url()).toBe('https://downloads.example/vendaro-0.100.apk')
    // The app stays open and usable under it.
    await page.locator('.host-tab-bar').getByText('购物车').click()
    await page.waitForURL('**/pages/shoppingcar/shoppingcar')
  })

  it('registers for push messages and keeps the same registration id on this device', async () => {
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/index/index')
    // A missing key is read as a quoted empty string, so the wait ends only once a non-empty id is
    // stored.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('jpush_id') ?? '""') !== '')
    const first = await page.evaluate(() => JSON.parse(localStorage.getItem('jpush_id') ?? '""'))
    await page.reload()
    await page.waitForSelector('#splash', { state: 'detached' })
    const second = await page.evaluate(() => JSON.parse(localStorage.getItem('jpush_id') ?? '""'))
    expect(second).toBe(first)
    expect(first).toMatch(/^[0-9a-f]{20}$/)
  })
})

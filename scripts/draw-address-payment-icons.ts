// Draws the icons of the address and payment screens to PNG files under src/static/icon with the
// system's Chromium. Run it again after changing a drawing: npx tsx scripts/draw-address-payment-icons.ts
import { chromium } from 'playwright-core'
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { findChromium } from '../e2e/chromium'

const tile = (color: string, glyph: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="96" height="96"><rect width="24" height="24" rx="6" fill="${color}"/><g fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`

const files: Record<string, string> = {
  'location.png': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="96" height="96"><g fill="none" stroke="#e23f3a" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.4"/></g></svg>`,
  // A speech bubble for the chat app's mini-program.
  'pay_wechat.png': tile('#09bb07', '<path d="M6 15.5 5 19l3.6-1.9A7 6 0 1 0 6 15.5z"/>'),
  // A wallet for the payment page.
  'pay_alipay.png': tile(
    '#1677ff',
    '<rect x="5" y="7" width="14" height="11" rx="2"/><path d="M15 12.5h2"/><path d="M7 7l8-3 1 3"/>',
  ),
  // A bank front for the corporate transfer.
  'pay_transfer.png': tile(
    '#f59a23',
    '<path d="M4.5 10 12 5.5l7.5 4.5"/><path d="M6.5 11v5.5M10 11v5.5M14 11v5.5M17.5 11v5.5"/><path d="M5 18.5h14"/>',
  ),
  // A card for the quick card payment.
  'pay_union.png': tile(
    '#e23f3a',
    '<rect x="4.5" y="7" width="15" height="10.5" rx="2"/><path d="M4.5 10.5h15"/><path d="M7.5 14.5h3"/>',
  ),
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const page = await browser.newPage()
for (const [name, svg] of Object.entries(files)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  writeFileSync(path.join('src/static/icon', name), await page.locator('svg').screenshot({ omitBackground: true }))
}
await browser.close()

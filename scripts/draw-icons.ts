// Draws the app's own icons (simple line pictures) to PNG files under src/static with the system's
// Chromium. Run it again after changing a drawing: npx tsx scripts/draw-icons.ts
import { chromium } from 'playwright-core'
import { writeFileSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { findChromium } from '../e2e/chromium'

const grey = '#7A7E83'
const accent = '#e23f3a'

/**
 * Wraps a drawing in a 24-unit view box shown at 96 pixels, so one unit is 4 pixels and the 1.8
 * stroke comes out 7.2 pixels wide. The group sets colour and stroke for the shapes inside it.
 */
const line = (color: string, d: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="96" height="96"><g fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${d}</g></svg>`

/**
 * Only the inner shapes, without colour, so one drawing can serve both the grey and the accent
 * version of an icon.
 */
const drawings: Record<string, string> = {
  home: '<path d="M3 11 12 3l9 8"/><path d="M5 9.5V21h5v-6h4v6h5V9.5"/>',
  goods:
    '<rect x="3" y="3" width="7" height="7" rx="1.5"/><rect x="14" y="3" width="7" height="7" rx="1.5"/><rect x="3" y="14" width="7" height="7" rx="1.5"/><rect x="14" y="14" width="7" height="7" rx="1.5"/>',
  cart: '<path d="M2 3h3l2.4 12.2a1 1 0 0 0 1 .8h9.7a1 1 0 0 0 1-.8L21 7H6"/><circle cx="9" cy="20" r="1.4"/><circle cx="18" cy="20" r="1.4"/>',
  mine: '<circle cx="12" cy="8" r="4.5"/><path d="M3.5 21c1.2-4.2 4.4-6.5 8.5-6.5s7.3 2.3 8.5 6.5"/>',
  lock: '<rect x="4.5" y="10.5" width="15" height="10.5" rx="2"/><path d="M8 10.5V7a4 4 0 0 1 8 0v3.5"/><path d="M12 14.5v2.5"/>',
}

/**
 * Keys are paths below src/static, and their folders are created when the files are written.
 */
const files: Record<string, string> = {
  'icon/index.png': line(grey, drawings.home),
  'icon/index_active.png': line(accent, drawings.home),
  'icon/goods.png': line(grey, drawings.goods),
  'icon/goods_active.png': line(accent, drawings.goods),
  'icon/cart.png': line(grey, drawings.cart),
  'icon/cart_active.png': line(accent, drawings.cart),
  'icon/mine.png': line(grey, drawings.mine),
  'icon/mine_active.png': line(accent, drawings.mine),
  'icon/user.png': line('#999999', drawings.mine),
  'icon/lock.png': line('#999999', drawings.lock),
  'util/logo.png': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="192" height="192"><rect width="96" height="96" rx="22" fill="${accent}"/><path d="M24 28 48 72 72 28" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
}

// The installed app's icons: a rounded one, and a maskable one whose mark stays inside the safe circle.
const appIcon = (size: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="${size}" height="${size}"><rect width="96" height="96" rx="22" fill="${accent}"/><path d="M24 28 48 72 72 28" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/></svg>`
/**
 * The background fills the whole square, because the platform cuts its own shape out of it. The
 * mark's farthest corner, (32, 34), lies about 21.3 units from the centre (48, 48); with half the
 * stroke that is 24.8, well inside the safe radius of 38.4 (40% of 96).
 */
const maskableIcon = (size: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="${size}" height="${size}"><rect width="96" height="96" fill="${accent}"/><path d="M32 34 48 64 64 34" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/></svg>`
/**
 * Keys are paths below public. The number passed in sets the pixel size alone; the 96-unit drawing
 * scales to it.
 */
const publicFiles: Record<string, string> = {
  'icons/icon-192.png': appIcon(192),
  'icons/icon-512.png': appIcon(512),
  'icons/maskable-512.png': maskableIcon(512),
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const page = await browser.newPage()
// setContent replaces the whole document, so the page holds a single svg at a time and the locator
// stays unambiguous.
for (const [name, svg] of Object.entries(files)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const target = path.join('src/static', name)
  // With recursive set, missing parent folders are made and an existing one is no error.
  mkdirSync(path.dirname(target), { recursive: true })
  // The screenshot is clipped to the svg's own box, and omitBackground keeps the area around the
  // shapes transparent instead of white.
  writeFileSync(target, await page.locator('svg').screenshot({ omitBackground: true }))
}
// The same steps as above with public as the root. Both roots are relative, so the script has to
// run from the project's folder.
for (const [name, svg] of Object.entries(publicFiles)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const target = path.join('public', name)
  mkdirSync(path.dirname(target), { recursive: true })
  writeFileSync(target, await page.locator('svg').screenshot({ omitBackground: true }))
}
// Without this the browser process would stay alive and keep the script from ending.
await browser.close()

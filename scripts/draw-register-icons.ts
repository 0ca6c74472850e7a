// Draws the registration and store switching pictures to PNG files under src/static with the
// system's Chromium. Run it again after changing a drawing: npx tsx scripts/draw-register-icons.ts
import { chromium } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { findChromium } from '../e2e/chromium'

const accent = '#e23f3a'
/**
 * With no viewBox given the drawing grid is 24 by 24, so a size of 48 draws at 2 pixels per unit.
 * When the box is not square, as with 160 by 120 at size 320, the picture keeps its proportions:
 * it fills 320 by 240 and leaves 40 transparent pixels above and below.
 */
const svg = (size: number, body: string, viewBox = '0 0 24 24') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${size}" height="${size}">${body}</svg>`
/**
 * The width counts in viewBox units, so 3 on the 96 grid at size 192 comes out 6 pixels thick. A
 * shape inside can still override the group's empty fill, as the white clock face does.
 */
const stroke = (color: string, d: string, width = 1.6) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${d}</g>`

/**
 * Shapes paint in the order they are written, so a background disc has to come before its strokes.
 */
const files: Record<string, string> = {
  'icon/register_stores.png': svg(
    192,
    `<circle cx="48" cy="48" r="46" fill="#fdecea"/>${stroke(accent, '<path d="M24 40h48l-5-14H29z"/><path d="M28 40v28h40V40"/><path d="M42 68V52h12v16"/><path d="M24 40c0 5 4 8 8 8s8-3 8-8c0 5 4 8 8 8s8-3 8-8c0 5 4 8 8 8s8-3 8-8"/>', 3)}`,
    '0 0 96 96',
  ),
  'icon/register_distributor.png': svg(
    192,
    `<circle cx="48" cy="48" r="46" fill="#e8f1fd"/>${stroke('#2f6fd6', '<rect x="20" y="36" width="34" height="24" rx="2"/><path d="M54 44h12l8 9v7H54z"/><circle cx="32" cy="64" r="5"/><circle cx="64" cy="64" r="5"/>', 3)}`,
    '0 0 96 96',
  ),
  'icon/examine_tips.png': svg(
    320,
    `<circle cx="80" cy="80" r="74" fill="#fdecea"/>${stroke(accent, '<rect x="50" y="38" width="60" height="80" rx="6"/><path d="M64 60h32M64 76h32M64 92h18"/><circle cx="108" cy="108" r="18" fill="#fff"/><path d="M108 98v11l7 5"/>', 5)}`,
    '0 0 160 160',
  ),
  'icon/arrow.png': svg(48, stroke('#999999', '<path d="M9 5l7 7-7 7"/>', 2)),
  'icon/sales_checked.png': svg(
    64,
    `<circle cx="12" cy="12" r="11" fill="${accent}"/>${stroke('#ffffff', '<path d="M7 12.5l3.2 3.2L17 9"/>', 2.2)}`,
  ),
  'icon/delete_img.png': svg(
    48,
    `<circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.65)"/>${stroke('#ffffff', '<path d="M8 8l8 8M16 8l-8 8"/>', 2)}`,
  ),
  'icon/shop.png': svg(
    64,
    stroke(accent, '<path d="M4 10h16l-2-5H6z"/><path d="M5 10v10h14V10"/><path d="M10 20v-5h4v5"/>', 1.8),
  ),
  'util/upload.png': svg(
    320,
    `<rect x="1" y="1" width="158" height="118" rx="8" fill="#f7f8fa" stroke="#c8c9cc" stroke-width="2" stroke-dasharray="8 6"/>${stroke('#969799', '<path d="M80 38v40M60 58h40"/>', 4)}`,
    '0 0 160 120',
  ),
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const page = await browser.newPage()
// Each setContent replaces the previous document, so the locator finds exactly one svg. Dropping
// the default white page background keeps the corners outside a disc transparent.
for (const [name, drawing] of Object.entries(files)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${drawing}</body></html>`)
  const target = path.join('src/static', name)
  mkdirSync(path.dirname(target), { recursive: true })
  writeFileSync(target, await page.locator('svg').screenshot({ omitBackground: true }))
}
// An open browser would keep the script from exiting.
await browser.close()

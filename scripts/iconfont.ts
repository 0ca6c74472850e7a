// The app's icon font, src/static/font/iconfont.ttf: only the glyphs the app draws with it, each
// drawn here as an SVG path (units per em 1024, y up) and turned into TrueType by the font tool.
// Run it again after changing a glyph: npx tsx scripts/iconfont.ts
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import svg2ttf from 'svg2ttf'

/** Rectangle contour; counter-clockwise (a hole inside a clockwise outline) when `hole`. */
const rect = (x1: number, y1: number, x2: number, y2: number, hole = false) =>
  hole ? `M${x1} ${y1}H${x2}V${y2}H${x1}Z` : `M${x1} ${y2}H${x2}V${y1}H${x1}Z`

export const glyphs: Array<{ name: string; code: number; d: string }> = [
  {
    // A coupon ticket with a notch on each side and a perforation: the coupon centre's way to
    // "my coupons".
    name: 'coupon',
    code: 0xe63f,
    d: [
      'M64 768H960V560Q880 560 880 480Q880 400 960 400V192H64V400Q144 400 144 480Q144 560 64 560Z',
      ...[248, 376, 504, 632].map((y) => rect(344, y, 392, y + 80, true)),
      rect(480, 430, 840, 480, true),
      rect(480, 560, 760, 610, true),
    ].join(''),
  },
]

export function iconFontSvg(): string {
  const glyphTags = glyphs
    .map((g) => `<glyph glyph-name="${g.name}" unicode="&#x${g.code.toString(16)};" horiz-adv-x="1024" d="${g.d}"/>`)
    .join('')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg"><defs><font id="iconfont" horiz-adv-x="1024">' +
    '<font-face font-family="iconfont" units-per-em="1024" ascent="896" descent="-128"/>' +
    `<missing-glyph horiz-adv-x="1024"/>${glyphTags}</font></defs></svg>`
  )
}

export function buildIconFont(): Buffer {
  const ttf = svg2ttf(iconFontSvg(), {
    description: 'Vendaro icons',
    url: 'about:blank',
    version: 'Version 1.0',
    ts: 0,
  })
  return Buffer.from(ttf.buffer)
}

export const iconFontFile = path.join(path.dirname(fileURLToPath(import.meta.url)), '../src/static/font/iconfont.ttf')

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  writeFileSync(iconFontFile, buildIconFont())
  console.log(`wrote ${path.relative(process.cwd(), iconFontFile)}`)
}

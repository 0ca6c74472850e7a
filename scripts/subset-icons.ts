// Cuts the component kit's icon font down to the glyphs the app draws: writes the subset font to
// src/static/font/ and the stylesheet that the build uses in place of the kit's whole icon sheet.
// Run it again when a screen starts to use another icon: npx tsx scripts/subset-icons.ts
import { readFileSync, writeFileSync } from 'node:fs'
import subsetFont from 'subset-font'
import { iconNamesInSources, kitIconSheet, usedByComponents } from './vite/iconSubset'

const sheet = readFileSync(kitIconSheet, 'utf8')
const glyphs = new Map<string, string>()
for (const match of sheet.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g)) {
  glyphs.set(match[1], match[2])
}
const font = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(sheet)
if (!font) throw new Error('the kit icon sheet holds no woff2 font')

const names = [...new Set([...usedByComponents, ...iconNamesInSources('src')])]
  .filter((name) => glyphs.has(name))
  .sort()
const text = names.map((name) => String.fromCodePoint(parseInt(glyphs.get(name) as string, 16))).join('')
const subset = await subsetFont(Buffer.from(font[1], 'base64'), text, { targetFormat: 'woff2' })
writeFileSync('src/static/font/vant-icon.woff2', subset)

const rules = names.map((name) => `.van-icon-${name}:before {\n  content: '\\${glyphs.get(name)}';\n}`).join('\n')
writeFileSync(
  'src/host/views/vantIcons.css',
  `/* Written by scripts/subset-icons.ts: the kit's icon sheet with only the glyphs the app draws. */
@font-face {
  font-weight: 400;
  font-family: vant-icon;
  font-style: normal;
  font-display: swap;
  src: url('../../static/font/vant-icon.woff2') format('woff2');
}
.van-icon {
  position: relative;
  display: inline-block;
  font: normal normal normal 14px/1 var(--van-icon-font-family, 'vant-icon');
  font-size: inherit;
  text-rendering: auto;
  -webkit-font-smoothing: antialiased;
}
.van-icon:before {
  display: inline-block;
}
.van-icon__image {
  display: block;
  width: 1em;
  height: 1em;
  object-fit: contain;
}
${rules}
`,
)
console.log(`${names.length} glyphs, ${subset.length} bytes: ${names.join(' ')}`)

// Draws the demo licence pictures (and one permit picture) that the stand-in serves and recognises,
// to PNG files under server/seed/licences, with the system's Chromium and a Chinese font.
// Run it again after changing the fields: npx tsx scripts/draw-licences.ts
import { chromium } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { findChromium } from '../e2e/chromium'
import { demoLicences, demoPermitFile } from '../server/seed/registerLicenceData'

/**
 * Relative to the working directory, so the script has to be run from the project's root.
 */
const dir = 'server/seed/licences'

/**
 * The border and padding count within the 600 by 420 box, so the picture comes out at just that
 * size. Labels, values and the seal go in as markup, which is what lets a `<br>` split the seal's
 * text over two lines. The seal and the footer are placed against the outer div, whatever the
 * number of rows.
 */
const frame = (title: string, rows: Array<[string, string]>, seal: string) => `
<div style="width:600px;height:420px;box-sizing:border-box;padding:28px 36px;background:#fbf7ec;
  border:10px double #b8860b;font-family:'WenQuanYi Micro Hei',sans-serif;color:#222;position:relative">
  <div style="text-align:center;font-size:38px;letter-spacing:12px;color:#a0141e;margin-bottom:24px">${title}</div>
  ${rows
    .map(
      ([label, value]) =>
        `<div style="display:flex;font-size:19px;margin:12px 0"><span style="width:170px;color:#555">${label}</span><span>${value}</span></div>`,
    )
    .join('')}
  <div style="position:absolute;right:40px;bottom:26px;width:110px;height:110px;border:4px solid #c8102e;
    border-radius:50%;color:#c8102e;font-size:15px;display:flex;align-items:center;justify-content:center;
    text-align:center;transform:rotate(-12deg)">${seal}</div>
  <div style="position:absolute;left:36px;bottom:24px;font-size:13px;color:#888">演示图片 · 仅供测试</div>
</div>`

/**
 * Keyed by file name, so two licences with the same file would leave only the later picture.
 */
const pictures: Record<string, string> = Object.fromEntries(
  demoLicences.map((licence) => [
    licence.file,
    frame(
      '营业执照',
      [
        ['统一社会信用代码', licence.reg_num],
        ['名称', licence.name],
        ['类型', '有限责任公司'],
        ['住所', `${licence.region}${licence.address}`],
        ['成立日期', '2019年03月18日'],
      ],
      '登记机关<br>演示专用',
    ),
  ]),
)
// Added to the same map before the loop below, which then draws the permit like any licence.
pictures[demoPermitFile] = frame(
  '食品经营许可证',
  [
    ['许可证编号', 'JY13101150012345'],
    ['经营者名称', '演示门店'],
    ['经营项目', '预包装食品销售'],
    ['有效期至', '2030年12月31日'],
  ],
  '发证机关<br>演示专用',
)

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
/**
 * At a scale of 1 one CSS pixel is one pixel of the PNG.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
// Creates parent folders as needed and does not fail when the folder is already there.
mkdirSync(dir, { recursive: true })
// One page serves every picture, each replacing the last, so the steps must be awaited in turn.
for (const [file, html] of Object.entries(pictures)) {
  await page.setContent(`<html><body style="margin:0">${html}</body></html>`)
  // Matches only the outer frame; the divs nested in it are not direct children of the body.
  writeFileSync(path.join(dir, file), await page.locator('body > div').screenshot())
}
await browser.close()

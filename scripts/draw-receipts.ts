// Draws the demo transfer receipt (a bank's electronic receipt of the second store's payment to the
// first business) to a PNG file under server/seed/receipts, with the system's Chromium and a
// Chinese font. Run it again after changing the receipt's fields: npx tsx scripts/draw-receipts.ts
import { chromium } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { findChromium } from '../e2e/chromium'
import { seededTransfer } from '../server/seed/officeData'
import { businessAccounts } from '../server/seed/orders'
import { receiptsDir } from '../server/seed/receipts'

/**
 * Taken from the seeded transfer itself, so the picture shows the same serial, payer and amount as
 * the seed data.
 */
const { receipt } = seededTransfer
/**
 * The payee is whichever account stands first; reordering the accounts changes the receipt and
 * calls for drawing it again.
 */
const payee = businessAccounts[0]

/**
 * Gives two cells, label then value, without a row around them; the caller wraps each pair in its
 * own `<tr>`, which keeps the table at two columns.
 */
const cell = (label: string, value: string) =>
  `<td style="width:90px;color:#555;border:1px solid #c9b98f;padding:6px 8px">${label}</td>` +
  `<td style="border:1px solid #c9b98f;padding:6px 8px">${value}</td>`

/**
 * Only the width is fixed: the height follows the rows, so adding one makes the picture taller.
 * The seal hangs from the bottom right corner and moves down with it, and being positioned
 * absolutely it overlaps the table instead of pushing it. The fonts are tried in order, the second
 * only where the first is not installed or lacks a character.
 */
const html = `
<div style="width:620px;box-sizing:border-box;padding:22px 26px 26px;background:#fdfbf4;
  font-family:'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif;color:#222;font-size:14px;position:relative">
  <div style="text-align:center;font-size:22px;letter-spacing:4px;color:#0b6b4f;margin-bottom:4px">中国农业银行 网上银行电子回单</div>
  <div style="text-align:right;font-size:12px;color:#666;margin-bottom:8px">交易流水号：${receipt.serial}</div>
  <table style="width:100%;border-collapse:collapse">
    <tr>${cell('付款人', receipt.payer)}</tr>
    <tr>${cell('付款账号', receipt.payerAccount)}</tr>
    <tr>${cell('付款行', receipt.payerBank)}</tr>
    <tr>${cell('收款人', payee.company)}</tr>
    <tr>${cell('收款账号', payee.no)}</tr>
    <tr>${cell('收款行', payee.bank)}</tr>
    <tr>${cell('金额', `￥${receipt.amount}&emsp;${receipt.amountInWords}`)}</tr>
    <tr>${cell('用途', '货款')}</tr>
    <tr>${cell('交易状态', '交易成功')}</tr>
  </table>
  <div style="position:absolute;right:46px;bottom:30px;width:104px;height:104px;border:3px solid #c8102e;
    border-radius:50%;color:#c8102e;font-size:13px;display:flex;align-items:center;justify-content:center;
    text-align:center;transform:rotate(-10deg);opacity:.85">电子回单<br>专用章</div>
  <div style="margin-top:10px;font-size:12px;color:#888">演示图片 · 仅供测试</div>
</div>`

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
/**
 * Keeps the PNG 620 pixels wide, the width of the outer div.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
// The folder comes from the seed's own module, so the path is written in one place; an existing
// folder is no error.
mkdirSync(receiptsDir, { recursive: true })
await page.setContent(`<html><body style="margin:0">${html}</body></html>`)
// The file name belongs to the receipt's data, and a picture already there under that name is
// overwritten.
writeFileSync(path.join(receiptsDir, receipt.file), await page.locator('body > div').screenshot())
// The browser is a separate process, and leaving it open would keep the script from ending.
await browser.close()

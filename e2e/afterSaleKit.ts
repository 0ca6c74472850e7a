// The after-sale screens driven as the member fills them in, for the after-sale test and the back
// office's whole-life test: the request on a delivered line, and the return shipment reported.
import { mkdtempSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { screen, type Page } from './fixtures'

/** Small real pictures on disk, for the page's file input. */
export function pictureFiles(count = 2): string[] {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vendaro-evidence-'))
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  return Array.from({ length: count }, (_, i) => {
    const file = path.join(dir, `${i + 1}.png`)
    writeFileSync(file, png)
    return file
  })
}

/** On the request screen: the photos added, once all are uploaded. */
export async function addPhotos(page: Page, files: string[]) {
  const add = screen(page)
  const chooser = page.waitForEvent('filechooser')
  await add.getByRole('button', { name: /添加图片/ }).click()
  await (await chooser).setFiles(files)
  await add
    .locator('[data-state="done"]')
    .nth(files.length - 1)
    .waitFor()
}

/** On the request screen: the reason written and the request sent; the member is back on the after-sale tab. */
export async function sendRequest(page: Page, reason: string) {
  const add = screen(page)
  await add.getByPlaceholder('请输入退款原因').fill(reason)
  await add.getByRole('button', { name: '提交' }).click()
  await page.getByText('申请成功，请等待商家处理').waitFor()
  await page.waitForURL('**/pages/order/orderList?status=4')
}

/** On the after-sale's detail: the carrier picked, its number written and the shipment sent. */
export async function reportReturnShipment(page: Page, express: string, expressNo: string) {
  const detail = screen(page)
  await detail.getByRole('button', { name: /请填写快递公司/ }).click()
  const picker = page.locator('.van-picker')
  await picker.getByText(express).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await detail.locator('.chooser', { hasText: express }).waitFor()
  await detail.getByPlaceholder('请填写快递单号').fill(expressNo)
  await detail.getByRole('button', { name: '提交' }).click()
  await page.getByText('提交成功').waitFor()
  await page.waitForURL('**/pages/order/orderList?status=4')
}

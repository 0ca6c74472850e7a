// The login and store registration screens driven as a store owner fills them in, for the
// registration test and the back office's whole-life test. Each step fills and sends its part and
// leaves the checks of what the screens say to the tests.
import path from 'node:path'
import { expect } from 'vitest'
import { demoSalesman } from '../server/seed/register'
import { licencesDir } from '../server/seed/registerLicences'
import { demoLicences, demoPermitFile } from '../server/seed/registerLicenceData'
import { openApp, screen, type Page, type Stack } from './fixtures'

/** The code every text message carries in the browser tests (the stack's SMS_CODE). */
export const smsCode = '246810'
export const licenceFile = path.join(licencesDir, demoLicences[0].file)
export const permitFile = path.join(licencesDir, demoPermitFile)

/** Tap something that opens the image picker and hand it files, as the member picks them. */
export async function pickFiles(page: Page, tap: () => Promise<void>, files: string[]) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()])
  await chooser.setFiles(files)
}

/** The login screen filled in and sent. */
export async function login(page: Page, mobile: string, password: string) {
  const view = screen(page)
  await view.getByPlaceholder('请输入手机').fill(mobile)
  await view.getByPlaceholder('请输入密码').fill(password)
  await view.getByText('已阅读并同意').click()
  await view.getByRole('button', { name: '登录' }).click()
}

/** From the login screen to the store's basic account screen. */
export async function openStoreRegistration(page: Page, stack: Stack) {
  await openApp(page, stack, '/pages/login/login')
  await screen(page).getByText('新用户注册').click()
  await page.waitForURL('**/pages/register/registerRole')
  await screen(page).getByText('我是商家进货').click()
  await page.waitForURL('**/pages/register/register?role=store')
}

/** The basic account filled in: a code sent and typed, the agreement ticked, the salesman's check. Not yet sent. */
export async function fillStoreAccount(
  page: Page,
  store: { contact: string; mobile: string; password: string; repeated?: string },
) {
  const view = screen(page)
  await view.getByPlaceholder('请输入联系人').fill(store.contact)
  await view.getByPlaceholder('请输入手机号码').fill(store.mobile)
  await view.getByRole('button', { name: '发送验证码' }).click()
  await page.getByText('验证码已发送').waitFor()
  await view.getByPlaceholder('请输入验证码').fill(smsCode)
  await view.getByPlaceholder('请输入密码').fill(store.password)
  await view.getByPlaceholder('请再次输入密码').fill(store.repeated ?? store.password)
  await view.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await view.getByPlaceholder('请填写业务员手机号').fill(demoSalesman.mobile)
  await view.getByPlaceholder('请填写DMS码').fill('DMS2001')
}

/** On the store details screen: the demo licence uploaded, once recognition has filled the store's name from it. */
export async function uploadDemoLicence(page: Page) {
  const view = screen(page)
  await pickFiles(page, () => view.getByRole('button', { name: '上传执照' }).click(), [licenceFile])
  await expect
    .poll(() => view.getByPlaceholder('请输入门店名称').inputValue(), { timeout: 5000 })
    .toBe(demoLicences[0].name)
}

/** The licence's region picked: 上海市-上海市-浦东新区. */
export async function pickDemoRegion(page: Page) {
  const view = screen(page)
  await view.locator('.row.region').click()
  const picker = page.locator('.van-picker')
  await picker.locator('.van-picker-column').nth(0).getByText('上海市', { exact: true }).click()
  await picker.locator('.van-picker-column').nth(2).getByText('浦东新区', { exact: true }).click()
  await page.locator('.van-picker__confirm').click()
  await view.locator('.picked', { hasText: '上海市-上海市-浦东新区' }).waitFor()
}

/** The food permit's number and picture, and two display photos, all uploaded. */
export async function addPermitAndPhotos(page: Page, permitNumber = 'JY13101150099999') {
  const view = screen(page)
  await view.getByPlaceholder('请输入食品流通许可证编号').fill(permitNumber)
  await pickFiles(page, () => view.getByRole('button', { name: '上传食品流通许可证' }).click(), [permitFile])
  await view.locator('.single-picture img[src*="/uploads/"]').nth(1).waitFor()
  await pickFiles(page, () => view.getByRole('button', { name: /添加陈列照/ }).click(), [permitFile, licenceFile])
  await view.locator('.picture-uploader [data-state="done"]').nth(1).waitFor()
}

/** The details sent: the store waits for the review, told so on its own screen. */
export async function sendStoreDetails(page: Page) {
  await screen(page).getByRole('button', { name: '下一步' }).click()
  await page.getByText('注册成功，请等待审核').waitFor()
  await page.waitForURL('**/pages/register/examineTips?role=store', { timeout: 5000 })
  await screen(page).getByText('已提交，等待后台审核').waitFor()
}

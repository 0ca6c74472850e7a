/*
 * Drives the member's service screens in a browser: cost declarations, notices, agreements,
 * contracts, contacts and feedback. The tests share one stack. Where a screen needs particular
 * data, the row is written to the database before the page opens, and the feedback test reads its
 * row back afterwards. Rows stay for the tests that follow, so checks go by a test's own text or
 * by the newest entry.
 */
import { describe, expect, it } from 'vitest'
import { openApp, screen, useStack, type Page } from './fixtures'
import { activities, contracts } from '../server/seed/servicesData'
import { addNotice, hostileNotice } from '../test/noticeTestKit'

const stack = useStack()

/** A real 2×2 PNG picture, as a phone's photo would be uploaded. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The wait for the chooser starts before the click and is awaited after it: awaited first, it
 * would block the click that opens the chooser, and started later, it could miss the event. The
 * chosen files share the same bytes and differ only in name.
 */
async function pickPictures(page: Page, names: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await screen(page)
    .getByRole('button', { name: /添加图片/ })
    .click()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: png })))
}

describe('cost declarations', () => {
  it('declares the current activity with two pictures and finds it under "我的申报"', async () => {
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/declare/declare')
    const list = screen(page)
    await list.getByText(activities[0].title).waitFor()
    await list.getByRole('button', { name: '立即申报' }).first().click()

    await page.waitForURL('**/pages/declare/declareDetail?id=*')
    const form = screen(page)
    await form.getByText('活动说明').waitFor()
    await form.getByText(/活动有效期：\d{4}-\d\d-\d\d - \d{4}-\d\d-\d\d/).waitFor()
    // Submitting with no message must ask for one and keep the form open, since the same form is
    // filled in next.
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('请输入您的留言').waitFor()

    await form.getByPlaceholder('请输入您的活动留言').fill('收银台旁陈列两层，见照片')
    await pickPictures(page, ['front.png', 'side.png'])
    // Both uploads must be finished before the form is sent, or the declaration could go out
    // without its pictures.
    await expect.poll(() => form.locator('.picture-uploader [data-state="done"]').count()).toBe(2)
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('申报成功，请等待审核').waitFor()

    await page.waitForURL('**/pages/declare/declare_list')
    const mine = screen(page)
    await expect(mine.locator('.host-title').textContent()).resolves.toBe('我的申报')
    // The declaration just sent is expected at the head of the list.
    const first = mine.locator('.declaration').first()
    await first.getByText('申请留言：收银台旁陈列两层，见照片').waitFor()
    await first.getByText('审核中').waitFor()
    await expect.poll(() => first.locator('.pictures img').count()).toBe(2)
    const loaded = await first
      .locator('.pictures img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth))
    // The uploaded PNG is 2 pixels wide, so [2, 2] shows that both pictures were stored and load
    // again; a broken picture would report 0.
    expect(loaded).toEqual([2, 2])
    await first.getByRole('heading', { name: '活动图片' }).waitFor()
  })

  it('heads a declaration without pictures with "活动图片" too', async () => {
    const memberId = stack.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(stack.settings.demoMobile)
    const activityId = stack.db.prepare('SELECT id FROM cost_activities ORDER BY id LIMIT 1').pluck().get()
    // The time is in seconds and set a minute ahead, so this row is later than the declaration
    // sent by the test before: at 1700000000 it becomes 1700000060. No picture is stored with it,
    // yet the heading must still appear.
    stack.db
      .prepare('INSERT INTO cost_declarations (member_id, activity_id, message, created_at) VALUES (?, ?, ?, ?)')
      .run(memberId, activityId, '陈列无照片', Math.floor(Date.now() / 1000) + 60)
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/declare/declare_list')
    const declaration = screen(page).locator('.declaration', { hasText: '陈列无照片' })
    await declaration.getByRole('heading', { name: '活动图片' }).waitFor()
    await expect(declaration.locator('.pictures img').count()).resolves.toBe(0)
  })
})

describe('notices', () => {
  it('opens a notice whose title holds "&", "=" and "#" and shows it whole', async () => {
    // Unless it is encoded, such a title breaks when carried in an address: "&" starts another
    // parameter and "#" ends the query. The detail screen is opened through its data parameter, so
    // comparing the full heading shows that nothing was cut off.
    addNotice(stack.db, hostileNotice)
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/notice/notice')
    const title = hostileNotice.title
    // The home tab's ticker holds the title too: tap the notice list's entry.
    await page.locator('.notices').getByText(title, { exact: true }).click()
    await page.waitForURL('**/pages/notice/noticeDetail?data=*')
    const detail = screen(page)
    await expect(detail.locator('h1.title').textContent()).resolves.toBe(title)
    await detail.getByText('数量有限，先到先得。').waitFor()
    const picture = detail.locator('.rich-text img').first()
    await expect(picture.getAttribute('class')).resolves.toBe('rich_pages')
  })
})

describe('agreements', () => {
  it('reads the privacy clause from the login screen without a session', async () => {
    // A page without a login, because the clause must be readable before there is a member.
    const page = await stack.newPage()
    await openApp(page, stack, '/pages/login/login')
    await screen(page).getByText('隐私政策', { exact: true }).click()
    await page.waitForURL('**/pages/rights/rights?id=3')
    const article = screen(page)
    // The title bar starts with the screen's general name and takes the article's own title once
    // its text has arrived.
    await expect(article.locator('.host-title').textContent()).resolves.toBe('我的权益')
    await article.getByText('一、我们收集的信息').waitFor()
    await expect(article.locator('.host-title').textContent()).resolves.toBe('隐私条款')
    // The token may never have been written, which reads as null, or be held as an encoded empty
    // string; both mean that nobody is logged in.
    expect([null, '""']).toContain(await page.evaluate(() => localStorage.getItem('access_token')))
  })
})

describe('contracts', () => {
  it('opens a contract page by page and saves a long-pressed page as a download', async () => {
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/contract/contract')
    const list = screen(page)
    await list.getByText(`经销商：`).first().waitFor()
    await page.locator('.contracts').getByText(contracts[0].title).click()
    await page.waitForURL('**/pages/contract/detail')
    const pages = screen(page).locator('img.contract-page')
    await expect.poll(() => pages.count()).toBe(contracts[0].pages)
    await expect.poll(() => pages.first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

    // The download wait is set up before the menu opens, so the event cannot slip by. The
    // contextmenu event plays the long press, and nth(1) counts from zero, so it is the second
    // page, matching 第2页 in the file name.
    const download = page.waitForEvent('download')
    await pages.nth(1).dispatchEvent('contextmenu')
    await page.getByRole('button', { name: '保存图片' }).click()
    expect((await download).suggestedFilename()).toBe('合同第2页.svg')
    await page.getByText('图片已保存').waitFor()
  })
})

describe('customer service and feedback', () => {
  it('lists the platform contacts before the businesses’ and sends feedback', async () => {
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/service/service')
    await page.locator('.contacts').getByText('客服：400-820-6688').waitFor()
    const names = await page.locator('.contacts .contact .name').allTextContents()
    expect(names[0]).toBe('平台客服热线')
    // Comparing positions checks the grouping without fixing how many contacts are listed: the
    // business contact has to come somewhere after the platform's complaint line.
    expect(names.indexOf('恒丰商贸 客服')).toBeGreaterThan(names.indexOf('平台投诉专线'))

    await openApp(page, stack, '/pages/feedback/feedback')
    const form = screen(page)
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('请输入反馈内容').waitFor()
    await form.getByPlaceholder(/请详细描述你要反馈的内容/).fill('希望增加夜间配送时段')
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('提交成功，感谢您的反馈').waitFor()
    // The highest id belongs to the row inserted last, so feedback stored earlier does not disturb
    // the check.
    const stored = stack.db.prepare('SELECT content FROM feedback ORDER BY id DESC LIMIT 1').pluck().get()
    expect(stored).toBe('希望增加夜间配送时段')
  })
})

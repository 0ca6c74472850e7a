/*
 * Tests the member's address list in its two roles: looking after addresses from the user centre,
 * and choosing one for an order. The pages are worked as a user would, while the helpers go round
 * them: addresses() asks the service what is really stored, and storedAddress() and a direct
 * UPDATE set review states that the member can't set in these pages. The review state links the
 * two parts, because an address has to be approved before it can become the default or be chosen.
 */
import { describe, expect, it } from 'vitest'
import { openApp, screen, useStack, type Page } from './fixtures'

const stack = useStack()

/**
 * Asks the service anew at each call, with the page's own token, so the checks compare stored data
 * and not what the list happens to draw.
 */
async function addresses(page: Page): Promise<Array<Record<string, unknown>>> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('access_token') ?? '""'))
  const answer = await stack.call('GET', '/user/address-list', { access_token: token })
  return answer.data.list
}

/** Choose one option in each column of the region picker, then confirm. */
async function pickRegion(page: Page, names: string[]) {
  const picker = page.locator('.van-picker')
  await picker.waitFor()
  for (const [column, name] of names.entries()) {
    // A tap on an option, without scrolling it into view first: that would move the column's own
    // scroll position under the picker's transform and draw the column out of place.
    await picker.locator('.van-picker-column').nth(column).getByText(name, { exact: true }).dispatchEvent('click')
    // The options of the next column depend on the choice in this one, so the loop goes on when
    // the picker reports the choice as selected, not straight after the click.
    await expect
      .poll(() =>
        picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item--selected').textContent(),
      )
      .toBe(name)
  }
  await picker.getByRole('button', { name: '确认' }).click()
}

/** An address of the demo member in a given review state, written straight into the stand-in. */
function storedAddress(name: string, is_open: number): number {
  const member = stack.db.prepare('SELECT id FROM members WHERE mobile = ?').get(stack.settings.demoMobile) as {
    id: number
  }
  const result = stack.db
    .prepare(
      `INSERT INTO addresses (member_id, name, mobile, province_id, city_id, district_id, province, city, district,
         detail, is_default, is_open, created_at)
       VALUES (?, ?, '13700137000', '110000', '110100', '110101', '北京市', '北京市', '东城区', '长安街1号', 0, ?, ?)`,
    )
    .run(member.id, name, is_open, Date.now())
  // The SQLite driver types the row id as number or bigint; Number() gives callers one plain type.
  return Number(result.lastInsertRowid)
}

describe('addresses from the user centre', () => {
  it('adds an address with the region picker, makes it default once approved, and deletes it', async () => {
    const page = await stack.loggedInPage()
    await openApp(page, stack, '/pages/address_list/address_list?type=1')
    const list = screen(page)
    await expect(list.locator('.host-title').textContent()).resolves.toBe('我的地址')
    await list.getByRole('button', { name: '添加地址' }).click()

    await page.waitForURL('**/pages/address/address')
    const form = screen(page)
    await expect(form.locator('.host-title').textContent()).resolves.toBe('编辑地址')
    // Saving the empty form shows that the name is checked first. The phone number is tried
    // afterwards with the name filled in, so that its own message can appear.
    await form.getByRole('button', { name: '保存' }).click()
    await page.getByText('收货人不能为空').waitFor()

    await form.getByPlaceholder('请输入收货人').fill('王小店')
    // This number has eleven digits, just like the accepted one below, so the refusal can't rest
    // on length alone.
    await form.getByPlaceholder('请输入联系电话').fill('12800138000')
    await form.getByRole('button', { name: '保存' }).click()
    await page.getByText('请输入正确的手机号码').waitFor()
    await form.getByPlaceholder('请输入联系电话').fill('13912345678')

    await form.getByText('请选择').click()
    await pickRegion(page, ['广东省', '深圳市', '南山区'])
    // Opened again, the picker starts where it was confirmed.
    await form.getByText('广东省-深圳市-南山区').click()
    await expect
      .poll(() => page.locator('.van-picker .van-picker-column__item--selected').allTextContents())
      .toEqual(['广东省', '深圳市', '南山区'])
    // Cancelling must leave the confirmed region in the form, which the wait for its text checks
    // after the picker has closed.
    await page.locator('.van-picker').getByRole('button', { name: '取消' }).click()
    await page.locator('.van-picker').waitFor({ state: 'hidden' })
    await form.getByText('广东省-深圳市-南山区').waitFor()
    await form.getByPlaceholder('请输入详细地址').fill('科技园路8号')
    await form.getByRole('button', { name: '保存' }).click()
    await page.getByText('保存成功，地址审核通过后可用').waitFor()

    // Back on the list 1500 ms later, freshly loaded: the new address waits for review.
    await page.waitForURL('**/pages/address_list/address_list?type=1')
    const entry = screen(page).locator('li.entry', { hasText: '王小店' })
    await entry.getByText('广东省深圳市南山区科技园路8号').waitFor()
    await entry.getByText('审核中').waitFor()
    // The id of this record is used for the rest of the test, to follow the same address through
    // approval, default and deletion.
    const [saved] = (await addresses(page)).filter((a) => a.name === '王小店')
    expect(saved).toMatchObject({ mobile: '13912345678', province: '广东省', city: '深圳市', district: '南山区' })

    await entry.getByText('默认地址').click()
    await page.getByText('审核未通过').waitFor()
    // The message alone could hide a change that was stored anyway, so the service is asked as
    // well.
    expect((await addresses(page)).find((a) => a.id === saved.id)?.is_default).toBe(0)

    // The supplier approves it; the list shows fresh review states at its next show.
    stack.db.prepare('UPDATE addresses SET is_open = 1 WHERE id = ?').run(saved.id)
    await page.reload()
    await page.waitForSelector('#splash', { state: 'detached' })
    const approved = screen(page).locator('li.entry', { hasText: '王小店' })
    await approved.getByText('审核通过').waitFor()
    await approved.getByText('默认地址').click()
    await expect.poll(() => approved.locator('[role="radio"]').getAttribute('aria-checked')).toBe('true')
    // The radio may be ticked before the service has stored the default, so the stored value is
    // polled too.
    await expect.poll(async () => (await addresses(page)).find((a) => a.id === saved.id)?.is_default).toBe(1)
    // Making an address the default must not leave the list, unlike choosing one for an order.
    expect(new URL(page.url()).pathname).toBe('/pages/address_list/address_list')

    // The delete asks first; declining keeps the address.
    await approved.getByText('删除').click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('确定删除该地址？').waitFor()
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    expect((await addresses(page)).some((a) => a.id === saved.id)).toBe(true)
    await approved.getByText('删除').click()
    await dialog.getByText('确定删除该地址？').waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    await page.getByText('删除成功').waitFor()
    // The list reloads 1500 ms after the message.
    await expect.poll(() => screen(page).locator('li.entry', { hasText: '王小店' }).count(), { timeout: 5000 }).toBe(0)
    expect((await addresses(page)).some((a) => a.id === saved.id)).toBe(false)
  })
})

describe('choosing an address for an order', () => {
  it('refuses addresses not approved and hands the chosen one back with the goods text unchanged', async () => {
    storedAddress('被拒收货人', 2)
    const approved = storedAddress('已通过收货人', 1)
    // The attribute holds "&", "#" and a space on purpose. Unencoded, "&" would split the query
    // and "#" would end it, so this text shows whether it survives the trip through the routes.
    const goods = JSON.stringify([{ mch_id: 1, goods_list: [{ goods_id: 3, attr: '红&蓝 #2', num: 2 }] }])
    const page = await stack.loggedInPage()
    await openApp(
      page,
      stack,
      `/pages/address_list/address_list?address_type=4&ordertype=1&goods_mch_list=${encodeURIComponent(goods)}`,
    )
    const refusedEntry = screen(page).locator('li.entry', { hasText: '被拒收货人' })
    await refusedEntry.getByText('审核不通过').waitFor()
    await expect(refusedEntry.locator('[role="radio"]').getAttribute('aria-disabled')).resolves.toBe('true')
    // Clicks the row and not the disabled radio, to show that this way round is refused as well.
    await refusedEntry.locator('.body').click()
    await page.getByText('审核未通过').waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/address_list/address_list')

    await screen(page).locator('li.entry', { hasText: '已通过收货人' }).locator('.body').click()
    await page.waitForURL('**/pages/order/order?**')
    const opened = await page.evaluate(() => (window as any).vendaro.nav.current().query)
    // address_type=4 comes back as type "4", and the id is text because query values are strings.
    // mch_list must equal the original JSON exactly, which fails if it is decoded once too often
    // or too seldom.
    expect(opened).toEqual({ type: '4', address_id: String(approved), mch_list: goods })
    const routes = await page.evaluate(() => (window as any).vendaro.nav.stack.map((p: { route: string }) => p.route))
    // The order page must lie on top of the list instead of replacing it, so going back leads to
    // the list again.
    expect(routes.slice(-2)).toEqual(['/pages/address_list/address_list', '/pages/order/order'])
  })
})

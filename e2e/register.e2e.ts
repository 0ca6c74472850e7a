/*
 * Drives account journeys in a browser: a store registers and is approved, a member resets a
 * password, a dealer leaves a message, and a head shop switches to a branch. The store's form
 * filling comes from registerKit, while the expectations about what the screens say stay here.
 * Work done outside the browser goes through the operator routes, direct service calls or the
 * database. The tests share one stack, so what one of them stores is still there for the next.
 */
import path from 'node:path'
import os from 'node:os'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { demoBranchShops, demoHeadShop } from '../server/seed/register'
import { secondMember } from '../server/seed/members'
import { demoLicences } from '../server/seed/registerLicenceData'
import { openApp, screen, useStack } from './fixtures'
import {
  addPermitAndPhotos,
  fillStoreAccount,
  login,
  openStoreRegistration,
  pickDemoRegion,
  pickFiles,
  sendStoreDetails,
  smsCode as code,
  uploadDemoLicence,
} from './registerKit'

const stack = useStack()
/** Text named as a picture: the service checks what a file holds. */
const notAPicture = path.join(mkdtempSync(path.join(os.tmpdir(), 'vendaro-upload-')), 'photo.png')
// Written while the module loads, so the file exists before a test hands its path to the chooser.
writeFileSync(notAPicture, 'not a picture')

/**
 * Calls a back-office route from the test process, with the operator token in place of a browser
 * session. The HTTP status is not examined: callers judge the outcome by the body's code or data.
 */
async function operator(method: 'GET' | 'POST', route: string) {
  const response = await fetch(`${stack.url}${route}`, { method, headers: { 'x-operator-token': 'operator-test' } })
  return (await response.json()) as { code: number; data: any }
}

describe('store registration', () => {
  it('registers with a code, the salesman check, the demo licence filling the fields and real pictures; logs in once approved', async () => {
    // This number ties the test together: the account, both login attempts and the search among
    // the pending registrations use it.
    const mobile = '13312345678'
    const page = await stack.newPage()
    await openStoreRegistration(page, stack)

    let view = screen(page)
    // The two passwords differ on purpose. After the mismatch is reported only the repeated one is
    // typed again, so the code, the agreement and the other fields must survive the failed
    // attempt.
    await fillStoreAccount(page, { contact: '钱店主', mobile, password: 'store-pass-1', repeated: 'store-pass-2' })
    // The code's countdown runs on the button.
    await view.getByRole('button', { name: /^\d+s$/ }).waitFor()
    await view.getByRole('button', { name: '下一步' }).click()
    await page.getByText('两次输入的密码不一致').waitFor()
    await view.getByPlaceholder('请再次输入密码').fill('store-pass-1')
    await view.getByRole('button', { name: '下一步' }).click()
    await page.waitForURL('**/pages/register/perfectStore?role=store')

    view = screen(page)
    await view.getByText('完善门店信息').waitFor()
    // Recognition of the demo licence fills the fields printed on it.
    await uploadDemoLicence(page)
    await expect(view.getByPlaceholder('上传执照或自动填写').inputValue()).resolves.toBe(demoLicences[0].reg_num)
    await expect(view.getByPlaceholder('请输入门店地址').inputValue()).resolves.toBe(demoLicences[0].address)
    await expect(view.getByPlaceholder('请输入商户名称').inputValue()).resolves.toBe(demoLicences[0].name)

    await expect(view.locator('.row.region .label').textContent()).resolves.toBe('所属地区')
    // The licence's region, picked apart from the address recognition filled in.
    await pickDemoRegion(page)
    await addPermitAndPhotos(page)
    // A photo the service refuses is told as the licence's would be.
    await pickFiles(page, () => view.getByRole('button', { name: /添加陈列照/ }).click(), [notAPicture])
    await page.getByText('只能上传图片文件').first().waitFor()
    await view.locator('.picture-uploader [data-state="failed"]').waitFor()

    // Sent while the refused photo is still listed as failed: it must not hold the registration
    // back.
    await sendStoreDetails(page)
    const keys = await page.evaluate(() =>
      ['store_register_basic', 'store_info', 'agent_info'].map((k) => localStorage.getItem(k)),
    )
    // The drafts are overwritten with an encoded empty string, not removed; a removed key would
    // read as null and fail here.
    expect(keys).toEqual(['""', '""', '""'])

    // Under review the service refuses the login.
    await screen(page).getByRole('button', { name: '返回' }).click()
    await page.waitForURL('**/pages/login/login')
    await login(page, mobile, 'store-pass-1')
    await page.getByText('您的注册资料正在审核中，审核通过后即可登录').waitFor()

    const pending = await operator('GET', '/operator/registrations')
    const entry = pending.data.list.find((r: { contact_way: string }) => r.contact_way === mobile)
    expect(entry).toMatchObject({ store_name: demoLicences[0].name, is_license: 1, permit_num: 'JY13101150099999' })
    // Two photos were uploaded by addPermitAndPhotos and the refused file was a third pick, so a
    // length of two shows that the failed one was left out.
    expect(entry.shop_pic_list).toHaveLength(2)
    expect((await operator('POST', `/operator/registrations/${entry.id}/approve`)).code).toBe(0)

    // The refused login left the form filled in and the agreement ticked, so pressing the button
    // is enough. Calling login() again would click the agreement a second time.
    await screen(page).getByRole('button', { name: '登录' }).click()
    await page.getByText('登录成功').waitFor()
    await page.waitForURL('**/pages/index/index', { timeout: 5000 })

    // The user centre names the region once, before the address the licence gave.
    await openApp(page, stack, '/pages/mine/mine')
    await screen(page).getByText(demoLicences[0].name).first().waitFor()
    // The exact match is what catches a doubled region: the address with 上海市浦东新区 written twice in
    // front would not equal this text.
    await screen(page).getByText(`上海市浦东新区${demoLicences[0].address}`, { exact: true }).waitFor()
    // A new store has no avatar of its own yet: it shows the drawn shop front.
    const avatar = screen(page).getByRole('img', { name: '头像' })
    // The natural width stays 0 until the picture has loaded, and also when it is broken, so
    // polling for more than 0 waits for a picture that really draws.
    await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await expect(avatar.getAttribute('src')).resolves.toMatch(/\/demo\/cat\/avatar-default\.svg$/)
  })
})

describe('password retrieval', () => {
  it('sets a new password with a code, then the member logs in with it', async () => {
    const page = await stack.newPage()
    await openApp(page, stack, '/pages/login/login')
    await screen(page).getByText('忘记密码').click()
    await page.waitForURL('**/pages/register/retrieve')
    const view = screen(page)
    await view.getByText('忘记密码？').waitFor()
    // This changes a seeded member's password in the shared database; a test added after this one
    // has to log that member in with the new password.
    await view.getByPlaceholder('请输入手机号码').fill(secondMember.mobile)
    await view.getByRole('button', { name: '发送验证码' }).click()
    await page.getByText('验证码已发送').waitFor()
    await view.getByPlaceholder('请输入验证码').fill(code)
    // Letters as well as digits: the service takes any character.
    await view.getByPlaceholder('请输入新密码').pressSequentially('walk1234')
    await view.getByRole('button', { name: '提交' }).click()
    await page.getByText('密码已重置，请重新登录').waitFor()
    await page.waitForURL('**/pages/login/login', { timeout: 5000 })
    // Logging in with the new password proves that it was stored, which the success message alone
    // would not.
    await login(page, secondMember.mobile, 'walk1234')
    await page.getByText('登录成功').waitFor()
  })
})

describe('merchant message', () => {
  it('leaves a message with a code and returns to the login screen', async () => {
    const page = await stack.newPage()
    await openApp(page, stack, '/pages/login/login')
    await screen(page).getByText('新用户注册').click()
    await screen(page).getByText('我是经销商端').click()
    await page.waitForURL('**/pages/register/message')
    const view = screen(page)
    await view.getByPlaceholder('请输入姓名').fill('周经销')
    await view.getByPlaceholder('请输入手机号').fill('13312300099')
    await view.getByRole('button', { name: '发送验证码' }).click()
    await page.getByText('验证码已发送').waitFor()
    await view.getByPlaceholder('请输入验证码').fill(code)
    await view.getByPlaceholder('请输入留言内容').fill('想代理贵司产品，请联系我')
    await view.getByRole('button', { name: '提交' }).click()
    await page.getByText('留言成功，我们会尽快与您联系').waitFor()
    await page.waitForURL('**/pages/login/login', { timeout: 5000 })
    // Reads the message back through the operator route, so the test covers what was stored as
    // well as what the screen announced.
    const messages = await operator('GET', '/operator/merchant-messages')
    expect(messages.data.list[0]).toMatchObject({ name: '周经销', content: '想代理贵司产品，请联系我' })
  })
})

describe('store switching', () => {
  it('switches the head shop to a branch from the user centre; the branch sees its own cart and can switch back', async () => {
    // pluck() makes get() return the bare id and not a row; the id is expected in the shop list's
    // address further down.
    const headId = stack.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(demoHeadShop.mobile)
    const branch = demoBranchShops[0]
    // The cart is filled through the branch's own login, outside the browser. The head shop never
    // adds these goods here, so finding them after the switch shows that the cart is the branch's.
    const branchLogin = await stack.call('POST', '/passport/user-login', {
      mobile: branch.mobile,
      password: stack.settings.demoPassword,
      jpush_id: '',
    })
    // Picks goods that can be bought one at a time: on sale, in stock, with no minimum quantity
    // and a cart multiple of 1. Otherwise adding a single piece could be refused for reasons this
    // test is not about.
    const goods = stack.db
      .prepare(
        `SELECT g.id, g.name, s.attr_ids FROM goods g JOIN goods_specs s ON s.goods_id = g.id
         WHERE g.on_sale = 1 AND g.goods_type = 0 AND s.stock >= 5 AND g.buy_min_num = 0 AND g.cart_multiple = 1
         ORDER BY g.id LIMIT 1`,
      )
      .get() as { id: number; name: string; attr_ids: string }
    // Turns the spec's JSON array of attribute ids into the attributes with their groups: '[3,8]'
    // selects attributes 3 and 8, each with its group's id and name, which add-cart receives as a
    // JSON string.
    const attr = stack.db
      .prepare(
        `SELECT a.group_id AS attr_group_id, g.name AS attr_group_name, a.id AS attr_id, a.name AS attr_name
         FROM attrs a JOIN attr_groups g ON g.id = a.group_id WHERE a.id IN (SELECT value FROM json_each(?))`,
      )
      .all(goods.attr_ids)
    const added = await stack.call('POST', '/cart/add-cart', {
      access_token: branchLogin.data.access_token,
      goods_id: goods.id,
      num: 1,
      attr: JSON.stringify(attr),
    })
    expect(added.code).toBe(0)

    const page = await stack.loggedInPage(demoHeadShop.mobile, stack.settings.demoPassword)
    const tabs = page.locator('.host-tab-bar')
    // The user centre offers "门店切换" to a head shop from its second show on.
    await openApp(page, stack, '/pages/mine/mine')
    await screen(page).getByText(demoHeadShop.shop_name).first().waitFor()
    // Leaving for the home tab and coming back gives the user centre the second show it needs.
    await tabs.getByText('首页').click()
    await tabs.getByText('我的').click()
    await screen(page).getByText('门店切换').click()
    await page.waitForURL(`**/pages/salesroom/salesroom?user_id=${headId}`)
    let view = screen(page)
    await view.getByText(branch.shop_name).waitFor()
    await expect(view.locator('.shop').count()).resolves.toBe(3)
    // The tick marks the shop the member is acting as, which is still the head shop before the
    // switch.
    await expect(view.locator('.shop.head img[alt="当前门店"]').count()).resolves.toBe(1)
    await view.getByText(branch.shop_name).click()
    await page.waitForURL('**/pages/index/index', { timeout: 5000 })
    await tabs.getByText('购物车').click()
    await screen(page).getByText(goods.name).first().waitFor()

    // Acting as the branch, the same shops are listed again, the branch now ticked.
    await tabs.getByText('我的').click()
    await screen(page).getByText(branch.shop_name).first().waitFor()
    await screen(page).getByText('门店切换').click()
    // The query is left open here, whereas the first visit expected the head shop's id in it.
    await page.waitForURL('**/pages/salesroom/salesroom?**')
    view = screen(page)
    await view.getByText(demoHeadShop.shop_name).waitFor()
    await expect(view.locator('.shop').count()).resolves.toBe(3)
    await expect(
      view.locator('.shop', { hasText: branch.shop_name }).locator('img[alt="当前门店"]').count(),
    ).resolves.toBe(1)
  })
})

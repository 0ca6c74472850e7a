/*
 * Opens the profile page against scripted answers and checks loading, saving, the avatar upload,
 * the privacy link and closing the account. Most cases begin with open(), since save() does
 * nothing until a profile has loaded. Uploads and saves are checked apart: a new picture changes
 * only the page data until UserEdit is sent. readUpload() is also called directly, for answer
 * bodies that are simpler to test without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Scripted } from '../../../test/harness'
import { passwordFiller } from '../../config'
import type { PageOf } from '../../context'
import type modifyInfo from './modify-info'
import { readUpload } from './modify-info'

type Profile = PageOf<typeof modifyInfo>

const route = '/pages/mine/modify-info'
const session = { access_token: 'tok' }

/**
 * The overrides are spread last and so win over the defaults. Passing undefined blanks a field,
 * which is how a profile without a platform phone is made.
 */
const mineInfo = (fields: Record<string, unknown> = {}) => ({
  code: 0,
  msg: '',
  data: {
    avatar_url: 'https://service.test/demo/cat/avatar.svg',
    nickname: '示范店',
    mobile: '13800138000',
    company_name: '维达罗商贸',
    company_address: '建国路88号',
    company_phone: '010-1',
    company_tax_code: 'T1',
    company_bank: '工行',
    company_account: '0200',
    platform_mobile: '4008001234',
    ...fields,
  },
})

async function open(answer: Scripted = mineInfo()) {
  const app = await openPage<Profile>(route, {}, { storage: session })
  // The first load went out before the script; load again with it.
  app.service.answer('MineInfo', answer)
  // reload is the same load() that onLoad runs, only without the loginLand() call before it.
  app.page.reload()
  await app.flush()
  return app
}

/**
 * Flattens the events into titles and 'hide' in the order they happened, and drops every other
 * event, so a case can check what was showing last.
 */
const loadingTitles = (app: Awaited<ReturnType<typeof open>>) =>
  app.events.flatMap((e) => (e.type === 'loading' ? [e.title] : e.type === 'hideLoading' ? ['hide'] : []))

afterEach(() => vi.useRealTimers())

describe('loading the profile', () => {
  // The scripted answer has no password, so the field must still hold the filler after the profile
  // is copied in. The answer's mobile arrives under the name binding.
  it('fills the fields, the mobile as binding, with the password filler', async () => {
    const app = await open()
    expect(app.page.data).toMatchObject({ nickname: '示范店', binding: '13800138000', password: passwordFiller })
  })

  // An answer without data is refused by the reader, while the HTTP error lands in the catch. Both
  // set loadFailed, and the next load clears it.
  it.each([
    ['no data', { code: 0, msg: '' }],
    ['an HTTP error', { status: 502 }],
  ])('offers a reload after an answer with %s', async (_case, bad) => {
    const app = await open(bad)
    expect(app.page.data.loadFailed).toBe(true)
    app.service.answer('MineInfo', mineInfo())
    app.page.reload()
    await app.flush()
    expect(app.page.data).toMatchObject({ loadFailed: false, nickname: '示范店' })
  })
})

describe('saving', () => {
  it('sends all nine fields with the filler as password when it was not typed over', async () => {
    // The fake clock is installed before the page opens, so the restart timed by save() can be
    // stepped through.
    vi.useFakeTimers()
    const app = await open()
    app.service.answer('UserEdit', { code: 0, msg: '保存成功' })
    app.page.data.company_name = '新公司'
    app.page.save()
    // The second call comes before any answer and returns at once because saving is already true.
    app.page.save()
    await app.flush()
    expect(app.service.sent('UserEdit')).toHaveLength(1)
    // Fields that were not edited go out as they were loaded: the whole form is sent, not only
    // what changed. toMatchObject ignores keys that are not listed here.
    expect(app.service.sent('UserEdit')[0].params).toMatchObject({
      avatar_url: 'https://service.test/demo/cat/avatar.svg',
      nickname: '示范店',
      password: passwordFiller,
      company_name: '新公司',
      company_account: '0200',
    })
    expect(app.toasts()).toContain('保存成功')
    // 2999 ms and then 1 ms bracket the 3000 ms of saveDelay.
    await vi.advanceTimersByTimeAsync(2999)
    expect(app.events.some((e) => e.type === 'reLaunch' && e.url === '/pages/mine/mine')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.events).toContainEqual({ type: 'reLaunch', url: '/pages/mine/mine' })
  })

  it('keeps every field as typed after a refusal and lets the member save again', async () => {
    const app = await open()
    app.service.answer('UserEdit', { code: 1, msg: '用户名不能超过20个字' })
    // Two characters repeated 20 times make 40, above the 20 named in the message. The page does
    // not check the length itself, so the request is sent and the refusal comes from the answer.
    app.page.data.nickname = '很长'.repeat(20)
    app.page.save()
    await app.flush()
    expect(app.toasts()).toContain('用户名不能超过20个字')
    expect(app.page.data.nickname).toBe('很长'.repeat(20))
    // Passes the guard because a refusal sets saving back to false; after a success it would stay
    // true.
    app.page.save()
    await app.flush()
    expect(app.service.sent('UserEdit')).toHaveLength(2)
  })

  it('tells the member when the save got no answer', async () => {
    const app = await open()
    app.service.answer('UserEdit', 'transport-failure')
    app.page.save()
    await app.flush()
    expect(app.toasts()).toContain('保存失败，请检查网络后重试')
  })
})

describe('the avatar', () => {
  it('uploads a picked picture to the image upload and shows it, stored only by a save', async () => {
    const app = await open()
    // Queued for the picker: chooseImage() hands this entry to changeAvatar().
    app.platform.pickedImages.push({ path: 'blob:1', name: 'a.png' })
    app.service.answer('upload' as never, { code: 0, msg: '', data: { url: 'https://service.test/uploads/ab.png' } })
    app.page.changeAvatar()
    await app.flush()
    const upload = app.service.requests.find((r) => r.name === 'upload')
    expect(upload).toMatchObject({ url: expect.stringContaining('/default/upload-image'), params: { field: 'image' } })
    expect(app.page.data.avatar_url).toBe('https://service.test/uploads/ab.png')
    // Only the last two entries count, since loading the profile has left titles of its own before
    // them.
    expect(loadingTitles(app).slice(-2)).toEqual(['上传中', 'hide'])
    // The new address is only in the page data at this point; it reaches the service as avatar_url
    // in the next save.
    expect(app.service.sent('UserEdit')).toHaveLength(0)
  })

  it('shows the refusal and keeps the old avatar, with no "上传中" left', async () => {
    const app = await open()
    app.platform.pickedImages.push({ path: 'blob:1', name: 'a.txt' })
    app.service.answer('upload' as never, { code: 1, msg: '只能上传图片文件' })
    app.page.changeAvatar()
    await app.flush()
    expect(app.toasts()).toContain('只能上传图片文件')
    expect(app.page.data.avatar_url).toBe('https://service.test/demo/cat/avatar.svg')
    expect(loadingTitles(app).at(-1)).toBe('hide')
    // -1 also reopens the picker: changeAvatar() returns early while the progress is 0 or more.
    expect(app.page.data.uploadProgress).toBe(-1)
  })

  // No picture is queued, so the pick comes back empty and upload() is never called.
  it('does nothing for a cancelled pick', async () => {
    const app = await open()
    app.page.changeAvatar()
    await app.flush()
    expect(app.service.requests.some((r) => r.name === 'upload')).toBe(false)
    expect(loadingTitles(app)).not.toContain('上传中')
  })

  // The last two rows fall back to the general message for different reasons: '<html>' cannot be
  // parsed, while the other has code 0 but neither an address nor a msg to show.
  it.each([
    ['JSON text of a success', '{"code":0,"data":{"url":"u.png"}}', { url: 'u.png' }],
    ['a refusal', '{"code":1,"msg":"文件过大"}', { msg: '文件过大' }],
    ['text that is not JSON', '<html>', { msg: '上传失败，请重试' }],
    ['a success without an address', '{"code":0,"data":{}}', { msg: '上传失败，请重试' }],
  ])('reads an upload answer of %s', (_case, body, expected) => {
    expect(readUpload(body)).toEqual(expected)
  })
})

describe('the privacy link and closing the account', () => {
  it('opens the privacy policy', async () => {
    const app = await open()
    app.page.openPrivacy()
    expect(app.events).toContainEqual({ type: 'navigateTo', url: '/pages/rights/rights?id=3' })
  })

  // The undefined override removes the number from the profile, and the call is still made, with
  // an empty one.
  it.each([
    ['the platform’s phone', mineInfo(), '4008001234'],
    ['an empty number when the profile has none', mineInfo({ platform_mobile: undefined }), ''],
  ])('dials %s on confirm', async (_case, answer, number) => {
    const app = await open(answer)
    // Awaited because the call is placed only after the modal has resolved; here it resolves as
    // confirmed.
    await app.page.closeAccount()
    expect(app.events).toContainEqual({
      type: 'modal',
      options: { title: '注销', content: '请联系平台注销', confirmText: '联系平台', showCancel: true },
    })
    expect(app.events).toContainEqual({ type: 'phoneCall', phoneNumber: number })
  })
})

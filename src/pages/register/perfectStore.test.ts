/*
 * Drives the registration's store details screen through the harness: which check speaks first,
 * what the request carries for a store and for an agent, and what stays in storage after success
 * or failure. Each page test seeds storage, opens the page for a role, scripts the service's
 * answers, acts, then flushes before it reads requests, toasts and events. The account comes from
 * storage but the password from memory, so both must be in place before a registration can be
 * sent. Restoring a form, recognising the licence and adding photos are covered on the same page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type TestApp } from '../../../test/harness'
import type { PageOf } from '../../context'
import type details from './perfectStore'
import {
  detailsFirstProblem,
  emptyDetails,
  passwords,
  regionPromptText,
  storeDetailsProblem,
  uploadPlaceholder,
  type DetailsRecord,
} from './registration'

type Details = PageOf<typeof details>

const stored = (name: string) => ({ code: 0, msg: '上传成功', data: { url: `https://service.test/uploads/${name}` } })
const url = (name: string) => `https://service.test/uploads/${name}`

/**
 * A record that passes both check functions. The overrides are spread last, so a case spoils just
 * the fields it names.
 */
const complete = (fields: Partial<DetailsRecord> = {}): DetailsRecord => ({
  ...emptyDetails(),
  shop_name: '钱记便利店',
  region: '上海市 上海市 浦东新区',
  province_id: '310000',
  city_id: '310100',
  district_id: '310115',
  address: '张杨路88号',
  Merchants: '钱记',
  permit_num: 'JY1',
  licenseCode: 'LIC1',
  licenseImg: url('l.png'),
  Foodlicence: url('p.png'),
  storeListImg: [url('s1.png'), url('s2.png')],
  ...fields,
})

/**
 * Has no `parent_id`: a test that needs one adds it, which lets the store cases use 7 and the
 * agent cases 0.
 */
const basic = { contacts: '钱店主', phone: '13312345678', code: '246810', salesman: '13600136000', dms_code: 'D1' }
const invoice = {
  company: '钱记公司',
  paragraph: 'TAX1',
  address: '公司地址',
  phone: '02112345678',
  bank: '银行',
  bankNumber: '6222',
}

/**
 * The passwords go in after the page has opened, and are keyed by the app instance instead of
 * storage. Without them "下一步" ends in a toast and no request.
 */
async function open(role: string, storage: Record<string, unknown> = {}): Promise<TestApp & { page: Details }> {
  const app = await openPage<Details>('/pages/register/perfectStore', { role }, { storage })
  passwords.keep(app.app, { password: 'abc123', passwordfirm: 'abc123' })
  return app
}

/**
 * The prompt is set apart from the record because the store check takes it as its own argument; a
 * complete record with the default prompt is still stopped.
 */
function fillAll(app: { page: Details }, fields: Partial<DetailsRecord> = {}) {
  Object.assign(app.page.data, complete(fields))
  app.page.data.regionPrompt = '上海市-上海市-浦东新区'
}

// Only one test fakes the clock, but the fake would outlive it and hold up timers in the tests
// after it.
afterEach(() => vi.useRealTimers())

describe('the checks of "下一步", in order', () => {
  it.each([
    [{ shop_name: '', region: '' }, '请输入门店名称'],
    [{ region: '', licenseCode: '' }, '请选择地区'],
    [{ licenseCode: '', licenseImg: uploadPlaceholder }, '请输入执照编码'],
    [{ licenseImg: uploadPlaceholder, Foodlicence: uploadPlaceholder }, '请上传执照'],
    [{ Foodlicence: uploadPlaceholder, storeListImg: [] }, '请上传许可证'],
    [{ storeListImg: [], Merchants: '' }, '请上传1-5张门店陈列照'],
    [{ Merchants: '' }, ''],
  ])('first checks %j: %j', (fields, message) => {
    // Most rows spoil two neighbouring fields, so the message proves the order: with shop name and
    // region both empty, the shop name is asked for. The last row passes because the merchant name
    // is not among these checks.
    expect(detailsFirstProblem(complete(fields))).toBe(message)
  })

  it.each([
    [{ Merchants: '', address: '' }, '上海市-上海市-浦东新区', '请输入商户名称'],
    [{ address: '' }, regionPromptText, regionPromptText],
    [{ address: '', permit_num: '' }, '上海市-上海市-浦东新区', '请输入门店地址'],
    [{ permit_num: '' }, '上海市-上海市-浦东新区', '食品流通许可证编号'],
    [{}, '上海市-上海市-浦东新区', ''],
  ])('store checks %j with prompt %j: %j', (fields, prompt, message) => {
    // The prompt is judged between merchant and address. In the second row the record's region is
    // filled, yet the untouched prompt stops it before the empty address does.
    expect(storeDetailsProblem(complete(fields), prompt)).toBe(message)
  })

  // The same three empty fields and default prompt would stop a store at its merchant name; for an
  // agent the request goes out.
  it('skips the address and merchant checks for an agent', async () => {
    const app = await open('agent', { agent_register_basic: { ...basic, parent_id: 0 } })
    fillAll(app, { address: '', Merchants: '', permit_num: '' })
    app.page.data.regionPrompt = regionPromptText
    app.page.next()
    await app.flush()
    expect(app.service.sent('Register')).toHaveLength(1)
  })
})

describe('the registration request', () => {
  it('sends a store’s account, invoice and details with the password kept in memory', async () => {
    const app = await open('store', {
      store_register_basic: { ...basic, parent_id: 7 },
      store_register_perfect: invoice,
    })
    fillAll(app, { is_license: 1 })
    // With no answer coming, the page stays as it was right after sending, so the stored form can
    // be looked at before success clears it.
    app.service.answer('Register', 'never')
    app.page.next()
    await app.flush()
    // The token is taken off first, so that `toEqual` can demand exactly the remaining parameters
    // and fail on an extra one.
    const { access_token: _token, ...params } = app.service.sent('Register')[0].params
    // Contact and phone each go out twice, as the account's and as the store's: 13312345678 is
    // both `contact_way` and `store_mobile`. The photo list travels as one JSON text.
    expect(params).toEqual({
      user_type: 0,
      contacts: '钱店主',
      contact_way: '13312345678',
      parent_id: 7,
      salesman_mobile: '13600136000',
      code: '246810',
      dms_code: 'D1',
      password: 'abc123',
      company_name: '钱记公司',
      company_tax_code: 'TAX1',
      company_address: '公司地址',
      company_phone: '02112345678',
      company_bank: '银行',
      company_account: '6222',
      store_name: '钱记便利店',
      store_mobile: '13312345678',
      store_contact: '钱店主',
      province_id: '310000',
      city_id: '310100',
      district_id: '310115',
      permit_num: 'JY1',
      store_address: '张杨路88号',
      merchant_name: '钱记',
      license_code: 'LIC1',
      license_pic: url('l.png'),
      is_license: 1,
      permit_pic: url('p.png'),
      shop_pic_list: JSON.stringify([url('s1.png'), url('s2.png')]),
    })
    // The form is stored without waiting for the answer. `province` holds the picker's positions,
    // not the codes, and stays at [0, 0, 0] because the codes were filled in without the picker.
    expect(app.platform.storage.get('store_info')).toMatchObject({ shop_name: '钱记便利店', province: [0, 0, 0] })
  })

  it('sends an agent with user type 1, its own basic key, empty company fields and is_license 0', async () => {
    // The invoice is stored on purpose: the company fields must go out empty for an agent even
    // when a store's invoice is lying in storage.
    const app = await open('agent', {
      agent_register_basic: { ...basic, salesman: '', dms_code: '', parent_id: 0 },
      store_register_perfect: invoice,
    })
    fillAll(app)
    app.service.answer('Register', 'never')
    app.page.next()
    await app.flush()
    expect(app.service.sent('Register')[0].params).toMatchObject({
      user_type: 1,
      parent_id: 0,
      salesman_mobile: '',
      company_name: '',
      company_account: '',
      is_license: 0,
      store_address: '张杨路88号',
    })
    expect(app.platform.storage.get('agent_info')).toMatchObject({ shop_name: '钱记便利店' })
  })

  it('clears all six keys and the passwords on success and restarts at the awaiting review screen 2000 ms later', async () => {
    // The clock is faked before the page opens, so the wait before the restart is created on it
    // and can be stepped to the millisecond.
    vi.useFakeTimers()
    const keys = ['store_register_basic', 'agent_register_basic', 'store_register_perfect', 'agent_register_perfect']
    const app = await open('store', Object.fromEntries(keys.map((k) => [k, { ...basic, ...invoice, parent_id: 7 }])))
    fillAll(app)
    app.service.answer('Register', { code: 0, msg: '注册成功，请等待审核' })
    app.page.next()
    await app.flush()
    expect(app.toasts().at(-1)).toBe('注册成功，请等待审核')
    // `store_info` was not seeded; the page writes it when it sends, so this also shows that the
    // fresh copy is cleared again.
    for (const key of [...keys, 'store_info', 'agent_info']) expect(app.platform.storage.get(key)).toBe('')
    expect(passwords.get(app.app)).toEqual({ password: '', passwordfirm: '' })
    // Stopping at 1999 ms and then adding 1 pins the delay from both sides: neither an earlier nor
    // a later restart passes.
    await vi.advanceTimersByTimeAsync(1999)
    const review = { type: 'reLaunch', url: '/pages/register/examineTips?role=store' }
    expect(app.events).not.toContainEqual(review)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.events.at(-1)).toEqual(review)
  })

  it.each([
    ['a refusal', { code: 1, msg: '该手机号已注册' }, '该手机号已注册'],
    ['a failed transport', 'transport-failure' as const, '网络异常，请稍后重试'],
  ])('keeps the keys and the screen after %s, and a later tap sends again', async (_name, scripted, message) => {
    const app = await open('store', { store_register_basic: { ...basic, parent_id: 7 } })
    fillAll(app)
    // The scripted answer serves the first request only. The second tap must find the page ready
    // to send again, which a guard left set after a failure would prevent.
    app.service.answerOnce('Register', scripted)
    app.page.next()
    await app.flush()
    expect(app.toasts().at(-1)).toBe(message)
    // The account has to survive the failure because the next tap builds its request from it.
    expect(app.platform.storage.get('store_register_basic')).toMatchObject({ phone: '13312345678' })
    expect(app.platform.storage.get('store_info')).toMatchObject({ shop_name: '钱记便利店' })
    app.page.next()
    await app.flush()
    expect(app.service.sent('Register')).toHaveLength(2)
  })

  it('sends one registration for two quick taps', async () => {
    const app = await open('store', { store_register_basic: { ...basic, parent_id: 7 } })
    fillAll(app)
    app.service.answer('Register', 'never')
    // Both taps come before the flush, so the guard has to be set at once in the first call, not
    // when an answer arrives.
    app.page.next()
    app.page.next()
    await app.flush()
    expect(app.service.sent('Register')).toHaveLength(1)
  })

  it('asks for the account again when the app no longer holds the password', async () => {
    const app = await open('store', { store_register_basic: { ...basic, parent_id: 7 } })
    // Leaves the stored account in place while the password is gone, the state in which a request
    // would lack its password.
    passwords.forget(app.app)
    fillAll(app)
    app.page.next()
    await app.flush()
    expect(app.toasts().at(-1)).toBe('请返回上一步重新填写注册信息')
    expect(app.service.sent('Register')).toHaveLength(0)
  })
})

describe('a restored form', () => {
  it('keeps its region codes but shows the prompt, and stops at "请选择所在地区" until the region is chosen again', async () => {
    // The stored `province` comes back as `pickerPosition`. The region text and codes are restored
    // as well, so it is the prompt alone that stops the first tap.
    const app = await open('store', {
      store_register_basic: { ...basic, parent_id: 7 },
      store_info: { ...complete(), province: [8, 0, 3] },
    })
    expect(app.page.data).toMatchObject({
      province_id: '310000',
      regionPrompt: regionPromptText,
      pickerPosition: [8, 0, 3],
    })
    expect(app.page.photos.finished()).toEqual([url('s1.png'), url('s2.png')])
    app.page.next()
    await app.flush()
    expect(app.toasts().at(-1)).toBe('请选择所在地区')
    // Confirming the picker joins the names with "-" into the prompt, which is what lets the same
    // form through on the second tap.
    app.page.pickerConfirm({
      names: ['上海市', '上海市', '浦东新区'],
      ids: ['310000', '310100', '310115'],
      indexes: [8, 0, 3],
    })
    expect(app.page.data.regionPrompt).toBe('上海市-上海市-浦东新区')
    app.service.answer('Register', 'never')
    app.page.next()
    await app.flush()
    expect(app.service.sent('Register')).toHaveLength(1)
  })
})

describe('the licence and its recognition', () => {
  // The picture is queued before `choose`, which takes its pick from that queue; the flush then
  // lets the recognition that follows the upload finish.
  async function uploadLicence(app: TestApp & { page: Details }) {
    app.platform.pickedImages.push({ path: 'blob:licence', name: 'licence.png' })
    await app.page.licence.choose()
    await app.flush()
  }

  it('uploads the licence with "上传中", then fills the fields the service read and sends is_license 1', async () => {
    const app = await open('store')
    Object.assign(app.page.data, { shop_name: '手填', address: '手填地址' })
    app.service.answer('upload', stored('l.png'))
    app.service.answer('OcrBusiness', {
      code: 0,
      msg: '识别成功',
      data: { reg_num: '9131', address: '上海市张杨路1200号', name: '惠邻便利店' },
    })
    await uploadLicence(app)
    expect(app.events).toContainEqual({ type: 'loading', title: '上传中' })
    expect(app.service.sent('upload')[0].params).toEqual({ field: 'file' })
    expect(app.service.sent('OcrBusiness')[0].params).toMatchObject({ images_url: url('l.png') })
    // What the service read replaces what was typed, and its single `name` fills both the shop
    // name and the merchant name.
    expect(app.page.data).toMatchObject({
      licenseImg: url('l.png'),
      is_license: 1,
      licenseCode: '9131',
      address: '上海市张杨路1200号',
      shop_name: '惠邻便利店',
      Merchants: '惠邻便利店',
      recognising: false,
    })
  })

  it.each([
    ['a refusal', { code: 1, msg: '未能识别执照信息，请手动填写' }],
    ['no answer', 'transport-failure' as const],
    ['a success without fields', { code: 0, msg: '', data: null }],
  ])('leaves the typed fields after %s and says so', async (_name, scripted) => {
    // The upload itself succeeds in these cases and only the recognition fails. A success with
    // null data counts as a failure too, and `is_license` stays unset.
    const app = await open('store')
    Object.assign(app.page.data, { shop_name: '手填', licenseCode: 'X1' })
    app.service.answer('upload', stored('l.png'))
    app.service.answer('OcrBusiness', scripted)
    await uploadLicence(app)
    expect(app.page.data).toMatchObject({ shop_name: '手填', licenseCode: 'X1', recognitionFailed: true })
    expect(app.page.data.is_license).toBeUndefined()
  })

  it.each([
    ['a refusal', { code: 1, msg: '只能上传图片文件' }, '只能上传图片文件'],
    ['a body that is no JSON', { status: 200, body: '<html>oops</html>' }, '上传失败，请重试'],
    ['an HTTP error', { status: 502, body: '' }, '上传失败，请重试'],
    ['a failed transport', 'transport-failure' as const, '上传失败，请重试'],
  ])('after %s hides "上传中", keeps the placeholder and says the upload failed', async (_name, scripted, message) => {
    const app = await open('store')
    app.service.answer('upload', scripted)
    await uploadLicence(app)
    // The indicator has to go before the message appears, hence the second-last event. Without an
    // uploaded address there is nothing to recognise, so that request must not be sent.
    expect(app.events.at(-2)).toEqual({ type: 'hideLoading' })
    expect(app.toasts().at(-1)).toBe(message)
    expect(app.page.data.licenseImg).toBe(uploadPlaceholder)
    expect(app.page.licence.state).toMatchObject({ uploading: false, failed: true })
    expect(app.service.sent('OcrBusiness')).toHaveLength(0)
  })

  it('a cancelled pick shows nothing', async () => {
    // No picture is queued, which stands for a cancelled pick: the indicator may appear only once
    // there is a file to upload.
    const app = await open('store')
    await app.page.licence.choose()
    await app.flush()
    expect(app.events.some((e) => e.type === 'loading')).toBe(false)
  })
})

describe('display photos', () => {
  it('takes up to 5 per pick, hides the add tile from 5 on, and a pick at 4 reaches 9', async () => {
    const app = await open('store')
    let n = 0
    // Numbered addresses tell the photos apart: after the first is removed, `s2.png` must lead the
    // list.
    app.service.answer('upload', () => stored(`s${++n}.png`))
    const pick = async (count: number) => {
      for (let i = 0; i < count; i++) app.platform.pickedImages.push({ path: `blob:${i}`, name: `${i}.png` })
      app.page.addPhotos()
      await app.flush()
    }
    // Six are offered and five taken. The limit holds per pick, not for the list: removing one
    // leaves 4, which reopens adding, and the next five make 9.
    await pick(6)
    expect(app.page.data.storeListImg).toHaveLength(5)
    expect(app.page.photos.canAdd()).toBe(false)
    app.page.removePhoto(0)
    expect(app.page.data.storeListImg).toHaveLength(4)
    expect(app.page.photos.canAdd()).toBe(true)
    await pick(5)
    expect(app.page.data.storeListImg).toHaveLength(9)
    expect(app.page.data.storeListImg[0]).toBe(url('s2.png'))
  })

  it.each([
    ['a refusal', { code: 1, msg: '只能上传图片文件' }, '只能上传图片文件'],
    ['an HTTP error', { status: 502, body: '' }, '上传失败，请重试'],
    ['a failed transport', 'transport-failure' as const, '上传失败，请重试'],
  ])('after %s says so as the licence upload does, and adds no photo', async (_name, scripted, message) => {
    const app = await open('store')
    // The first of two photos fails and the second succeeds: one toast, one photo kept, so a
    // failure does not stop the rest of the pick.
    app.service.answerOnce('upload', scripted)
    app.service.answer('upload', stored('s.png'))
    app.platform.pickedImages.push({ path: 'blob:0', name: '0.png' }, { path: 'blob:1', name: '1.png' })
    app.page.addPhotos()
    await app.flush()
    expect(app.toasts()).toEqual([message])
    expect(app.page.data.storeListImg).toEqual([url('s.png')])
  })
})

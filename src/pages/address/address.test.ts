/*
 * Checks the address form at two levels: the phone and form checks as plain functions, and the
 * page as a whole through the harness, with scripted service answers and recorded events. A save
 * runs the checks first, then sends the fields, shows the answer's message and goes back after a
 * delay unless the answer code is 1. Tests that wait for the delay switch to a fake clock before
 * opening the form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '../../../test/harness'
import type { PageOf } from '../../context'
import type addressForm from './address'
import { formProblem, isMobileNumber } from './address'
import { regionCodeAt } from '../../components/regionPicker/region'

type AddressForm = PageOf<typeof addressForm>

const route = '/pages/address/address'

/**
 * A form that passes every check, so a test names just the fields it breaks. The overrides are
 * spread last and therefore win, empty strings included.
 */
const filled = (fields: Partial<Parameters<typeof formProblem>[0]> = {}) => ({
  name: '张三',
  phone: '13800138000',
  detail: '长安街1号',
  province_id: '110000',
  city_id: '110100',
  district_id: '110101',
  ...fields,
})

/**
 * Opened with a stored access token because the page calls loginLand as it loads.
 */
async function form() {
  return openPage<AddressForm>(route, {}, { storage: { access_token: 'tok' } })
}

// Also runs after a failed test, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('the phone check', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['14000000000', true],
    ['12800138000', false],
    ['10800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    [' 3800138000', false],
    ['1380013800\n', false],
  ])('%j passes: %s', (phone, passes) => {
    expect(isMobileNumber(phone)).toBe(passes)
  })
})

describe('checks before saving, in order', () => {
  // Several rows break two fields at once, and the expected message shows which check comes first:
  // an empty name hides an empty phone. In the last row spaces pass, because the checks compare
  // with the empty string and do not trim.
  it.each([
    [{ name: '', phone: '' }, '收货人不能为空'],
    [{ phone: '', province_id: '' }, '联系电话不能为空'],
    [{ phone: '12800138000', province_id: '' }, '请输入正确的手机号码'],
    [{ province_id: '', detail: '' }, '所在地区不能为空'],
    [{ city_id: '' }, '所在地区不能为空'],
    [{ district_id: '' }, '所在地区不能为空'],
    [{ detail: '' }, '详细地址不能为空'],
    [{ name: ' ', detail: '  ' }, ''],
  ])('%j: %j', (fields, message) => {
    expect(formProblem(filled(fields))).toBe(message)
  })

  it('shows the first failing check for 1500 ms and sends nothing', async () => {
    const app = await form()
    Object.assign(app.page.data, filled({ phone: '1380013800' }))
    app.page.save()
    await app.flush()
    expect(app.events.at(-1)).toEqual({ type: 'toast', title: '请输入正确的手机号码', icon: 'none', duration: 1500 })
    expect(app.service.sent('AddressSave')).toHaveLength(0)
  })
})

describe('the region picker', () => {
  it('keeps the names, the codes and the position it reports', async () => {
    const app = await form()
    expect(app.page.data.pickerText).toBe('请选择')
    app.page.openPicker()
    expect(app.page.data.pickerShow).toBe(true)
    app.page.pickerConfirm({
      names: ['广东省', '深圳市', '南山区'],
      ids: ['440000', '440300', '440305'],
      indexes: [18, 2, 3],
    })
    expect(app.page.data).toMatchObject({
      pickerText: '广东省-深圳市-南山区',
      province_id: '440000',
      city_id: '440300',
      district_id: '440305',
      pickerIndex: [18, 2, 3],
      pickerShow: false,
    })
  })

  // An index past the end, in the province or the district place, gives an empty code instead of
  // throwing.
  it.each([
    [[0, 0, 0], '110101'],
    [[999, 0, 0], ''],
    [[0, 0, 999], ''],
  ])('the region data places position %j at district %j', (indexes, code) => {
    expect(regionCodeAt(indexes)).toBe(code)
  })
})

describe('saving', () => {
  it('sends the fields as typed, spaces included, and goes back 1500 ms after success', async () => {
    vi.useFakeTimers()
    const app = await form()
    app.service.answer('AddressSave', { code: 0, msg: '保存成功' })
    Object.assign(app.page.data, filled({ name: ' 李四 ', detail: ' ' }))
    app.page.save()
    await app.flush()
    expect(app.service.sent('AddressSave')[0]).toMatchObject({
      method: 'POST',
      params: {
        name: ' 李四 ',
        mobile: '13800138000',
        province_id: '110000',
        city_id: '110100',
        district_id: '110101',
        detail: ' ',
      },
    })
    expect(app.toasts()).toEqual(['保存成功'])
    // One millisecond short of the delay nothing has happened yet; the next one fires the timer,
    // which pins it at exactly 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.events.some((e) => e.type === 'navigateBack')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.events.at(-1)).toEqual({ type: 'navigateBack', delta: 1 })
  })

  // The page compares the code with the number 1 strictly, so the text '1' passes this test only
  // because codeOf turns it into a number first. Waiting 3000 ms, twice the delay, would expose a
  // return scheduled by mistake.
  it.each([1, '1'])('stays on the form with everything as typed when the answer code is %j', async (code) => {
    vi.useFakeTimers()
    const app = await form()
    app.service.answer('AddressSave', { code, msg: '地址已存在' })
    Object.assign(app.page.data, filled())
    app.page.save()
    await app.flush()
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.toasts()).toEqual(['地址已存在'])
    expect(app.events.some((e) => e.type === 'navigateBack')).toBe(false)
    expect(app.page.data).toMatchObject(filled())
  })

  // The request is rejected, so save skips both the message and the timer and its empty catch ends
  // the matter.
  it('shows nothing and stays when the service cannot be reached', async () => {
    const app = await form()
    app.service.answer('AddressSave', 'transport-failure')
    Object.assign(app.page.data, filled())
    app.page.save()
    await app.flush()
    expect(app.toasts()).toEqual([])
    expect(app.topInstance().route).toBe(route)
  })
})

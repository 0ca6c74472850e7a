/*
 * Covers the registration forms: invoice details, password retrieval, the merchant message, the
 * role choice and the awaiting review screen. The problem functions are called directly in tables,
 * where an empty message means the input passes. The page tests then fill the page data, tap the
 * button and look at storage, requests, toasts or navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '../../../test/harness'
import type { PageOf } from '../../context'
import type invoiceScreen from './perfectTicket'
import type retrieveScreen from './retrieve'
import type messageScreen from './message'
import { invoiceProblem, type InvoiceRecord } from './registration'
import { retrieveProblem } from './retrieve'
import { messageProblem } from './message'

/**
 * A record that passes every check, so a row names just the fields it spoils.
 */
const invoice = (fields: Partial<InvoiceRecord> = {}): InvoiceRecord => ({
  company: '钱记公司',
  paragraph: 'TAX1',
  address: '公司地址',
  phone: '02112345678',
  bank: '银行',
  bankNumber: '6222',
  ...fields,
})

// Two tests switch to fake timers; restoring the real ones here keeps the frozen clock out of the
// tests that follow.
afterEach(() => vi.useRealTimers())

describe('invoice details', () => {
  // Several rows spoil two fields at once to pin the order of the checks: with both company and
  // paragraph empty, the company is reported. The phone "0211234567" is one digit short of the
  // valid eleven-digit "02112345678".
  it.each([
    [{ company: '', paragraph: '' }, '请输入公司名称'],
    [{ paragraph: '', phone: '' }, '请输入税号'],
    [{ address: '', phone: '' }, '请输入单位地址'],
    [{ phone: '0211234567', bank: '' }, '请输入正确的联系电话'],
    [{ phone: '' }, '请输入正确的联系电话'],
    [{ bank: '', bankNumber: '' }, '请输入银行名称'],
    [{ bankNumber: '' }, '请输入银行账号'],
    [{}, ''],
  ])('%j: %j', (fields, message) => {
    expect(invoiceProblem(invoice(fields))).toBe(message)
  })

  // The role from the route selects the storage key and travels on to the next screen's address,
  // so an agent's and a store's half-finished registrations do not overwrite each other.
  it('keeps an agent’s record under its own key, leaves the basic key alone and opens the details', async () => {
    const app = await openPage<PageOf<typeof invoiceScreen>>(
      '/pages/register/perfectTicket',
      { role: 'agent' },
      { storage: { agent_register_basic: { contacts: '孙' } } },
    )
    Object.assign(app.page.data, invoice())
    app.page.next()
    await app.flush()
    expect(app.platform.storage.get('agent_register_perfect')).toEqual(invoice())
    // A key that was never written reads as an empty string here, so this shows that the store's
    // record was not touched.
    expect(app.platform.storage.get('store_register_perfect')).toBe('')
    expect(app.platform.storage.get('agent_register_basic')).toEqual({ contacts: '孙' })
    expect(app.events.at(-1)).toEqual({ type: 'navigateTo', url: '/pages/register/perfectStore?role=agent' })
  })

  it('fills the fields from the key of its role when it opens again', async () => {
    const app = await openPage<PageOf<typeof invoiceScreen>>(
      '/pages/register/perfectTicket',
      { role: 'store' },
      { storage: { store_register_perfect: invoice({ company: '已填公司' }) } },
    )
    expect(app.page.data.company).toBe('已填公司')
  })

  // The bad phone stops next() at the toast: it is the last event, so no navigation follows it.
  it('shows the first failing check for 800 ms over a mask', async () => {
    const app = await openPage<PageOf<typeof invoiceScreen>>('/pages/register/perfectTicket', { role: 'store' })
    Object.assign(app.page.data, invoice({ phone: '0211234567' }))
    app.page.next()
    await app.flush()
    expect(app.events.at(-1)).toEqual({
      type: 'toast',
      title: '请输入正确的联系电话',
      icon: 'none',
      duration: 800,
      mask: true,
    })
  })
})

describe('password retrieval', () => {
  const open = () => openPage<PageOf<typeof retrieveScreen>>('/pages/register/retrieve')
  const filled = { phone: '13312345678', code: '246810', password: '654321' }

  // The checks run phone, code, password, and the first failure wins. "1331234567" has ten digits,
  // one fewer than the valid number.
  it.each([
    [{ phone: '', code: '', password: '' }, '请输入正确的手机号'],
    [{ phone: '1331234567' }, '请输入正确的手机号'],
    [{ code: '', password: '' }, '请输入验证码'],
    [{ password: '' }, '请输入密码'],
    [{}, ''],
  ])('%j: %j', (fields, message) => {
    expect(retrieveProblem({ ...filled, ...fields })).toBe(message)
  })

  it('sends the new password once per tap and restarts at the login screen 2000 ms after success', async () => {
    // The fake clock is installed before the page opens, so the 2000 ms wait before the restart
    // can be stepped through instead of waited out.
    vi.useFakeTimers()
    const app = await open()
    Object.assign(app.page.data, filled)
    app.service.answerOnce('Forget', { code: 0, msg: '密码已重置，请重新登录' })
    app.page.submit()
    // The second tap comes before the first answer has arrived and must not send a second request.
    // The page is opened without a session, and access_token goes out as 0.
    app.page.submit()
    await app.flush()
    expect(app.service.sent('Forget').map((r) => r.params)).toEqual([
      { contact_way: '13312345678', code: '246810', password: '654321', access_token: 0 },
    ])
    expect(app.toasts().at(-1)).toBe('密码已重置，请重新登录')
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.events.at(-1)).toEqual({ type: 'reLaunch', url: '/pages/login/login' })
  })

  // Both kinds of failure must release the guard against double taps. The answer is scripted for
  // the first attempt; for the second it only matters that the request is sent, making two.
  it.each([
    ['a refusal', { code: 1, msg: '验证码错误' }, '验证码错误'],
    ['a failed transport', 'transport-failure' as const, '网络异常，请稍后重试'],
  ])('lets the member try again after %s', async (_name, scripted, message) => {
    const app = await open()
    Object.assign(app.page.data, filled)
    app.service.answerOnce('Forget', scripted)
    app.page.submit()
    await app.flush()
    expect(app.toasts().at(-1)).toBe(message)
    app.page.submit()
    await app.flush()
    expect(app.service.sent('Forget')).toHaveLength(2)
  })
})

describe('the merchant message', () => {
  const open = () => openPage<PageOf<typeof messageScreen>>('/pages/register/message')
  const filled = { name: '周经销', phone: '13312345678', code: '246810', content: '想代理贵司产品' }

  // The order of the checks is phone, name, content, code. The third row leaves content and code
  // empty and expects the content message, so the code is checked last.
  it.each([
    [{ phone: '', name: '', content: '', code: '' }, '请输入正确的手机号'],
    [{ name: '', content: '' }, '请输入姓名'],
    [{ content: '', code: '' }, '请输入留言内容'],
    [{ code: '' }, '请输入验证码'],
    [{}, ''],
  ])('%j: %j', (fields, message) => {
    expect(messageProblem({ ...filled, ...fields })).toBe(message)
  })

  it('sends a long message whole, once for two quick taps, and restarts at login 2000 ms after success', async () => {
    vi.useFakeTimers()
    const app = await open()
    // Two characters repeated 3000 times make 6000, and the request must carry the text uncut.
    const content = '留言'.repeat(3000)
    Object.assign(app.page.data, filled, { content })
    app.service.answerOnce('MchMessage', { code: 0, msg: '留言成功' })
    app.page.submit()
    app.page.submit()
    await app.flush()
    expect(app.service.sent('MchMessage')).toHaveLength(1)
    expect(app.service.sent('MchMessage')[0].params).toMatchObject({ mobile: '13312345678', name: '周经销', content })
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.events.at(-1)).toEqual({ type: 'reLaunch', url: '/pages/login/login' })
  })

  // Besides sending again, this checks that the refusal cleared none of the fields, so the member
  // need not retype the message.
  it('keeps the input after a refusal for another attempt', async () => {
    const app = await open()
    Object.assign(app.page.data, filled)
    app.service.answerOnce('MchMessage', { code: 1, msg: '验证码错误' })
    app.page.submit()
    await app.flush()
    expect(app.toasts().at(-1)).toBe('验证码错误')
    expect(app.page.data).toMatchObject(filled)
    app.page.submit()
    await app.flush()
    expect(app.service.sent('MchMessage')).toHaveLength(2)
  })
})

describe('the role choice and the awaiting review screen', () => {
  it('opens the account screen for a store and the message screen for a distributor', async () => {
    const app = await openPage<{ chooseStore(): void; chooseDistributor(): void }>('/pages/register/registerRole')
    app.page.chooseStore()
    app.page.chooseDistributor()
    // Opening the page may log events of its own, so just the last two are compared, in tap order.
    // The store's address carries its role, while the message screen gets none.
    expect(app.events.slice(-2)).toEqual([
      { type: 'navigateTo', url: '/pages/register/register?role=store' },
      { type: 'navigateTo', url: '/pages/register/message' },
    ])
  })

  // Back pushes the login screen rather than popping, so the awaiting review screen remains below
  // it in the stack.
  it('"返回" puts the login screen on top of the awaiting review screen', async () => {
    const app = await openPage<{ back(): void }>('/pages/register/examineTips', { role: 'store' })
    app.page.back()
    await app.flush()
    expect(app.nav.stack.map((p) => p.route)).toEqual(['/pages/register/examineTips', '/pages/login/login'])
  })
})

/*
 * Covers the account screen, from the order of its field checks to what it leaves behind for the
 * details screen. Page tests open it for a role, fill the form, tap next() and look at the
 * salesman check sent, the stored record, the passwords held in memory and the navigation. A store
 * has to wait for the service to confirm its salesman, while an agent passes straight through. The
 * last group opens the screen on existing state and checks what is restored from where.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type TestApp } from '../../../test/harness'
import type { PageOf } from '../../context'
import type account from './register'
import { accountProblem, passwords, type AccountForm } from './registration'

type Account = PageOf<typeof account>

const filled = (fields: Partial<AccountForm> = {}): AccountForm => ({
  contacts: '钱店主',
  phone: '13312345678',
  code: '246810',
  password: 'abc123',
  passwordfirm: 'abc123',
  salesman: '13600136000',
  dms_code: 'DMS1',
  ...fields,
})

async function open(role: string, storage: Record<string, unknown> = {}): Promise<TestApp & { page: Account }> {
  return openPage<Account>('/pages/register/register', { role }, { storage })
}

/**
 * Ticks the agreement as well, since it is checked before any field and would hide the check a
 * test is after.
 */
function fill(app: { page: Account }, fields: Partial<AccountForm> = {}) {
  Object.assign(app.page.data, filled(fields), { agreed: true })
}

describe('the checks of "下一步", in order', () => {
  // Several rows break a later field too, so the message shows which check comes first. Numbers of
  // 10 and of 12 digits both fail, which pins the length at 11 from both sides. An agent passes
  // without salesman and DMS code, where a store is stopped.
  it.each([
    ['store', filled({ phone: '' }), false, '请勾选协议'],
    ['store', filled({ phone: '1331234567', code: '' }), true, '请输入正确手机号'],
    ['store', filled({ phone: '133123456789' }), true, '请输入正确手机号'],
    ['store', filled({ code: '', password: '' }), true, '请输入验证码'],
    ['store', filled({ password: '', passwordfirm: '' }), true, '请输入密码'],
    ['store', filled({ passwordfirm: '' }), true, '请输入确认密码'],
    ['store', filled({ passwordfirm: 'abc124', salesman: '' }), true, '两次输入的密码不一致'],
    ['store', filled({ salesman: '', dms_code: '' }), true, '请输入业务员手机号'],
    ['store', filled({ dms_code: '' }), true, '请输入门店DMS码'],
    ['agent', filled({ salesman: '', dms_code: '' }), true, ''],
    ['store', filled(), true, ''],
  ] as const)('%s %j agreed %s: %j', (role, form, agreed, message) => {
    expect(accountProblem(form, role, agreed)).toBe(message)
  })

  it('shows the first failing check for 800 ms over a touch-blocking mask and sends nothing', async () => {
    const app = await open('store')
    fill(app, { dms_code: '' })
    app.page.next()
    await app.flush()
    // Being the last event, the toast also shows that no navigation followed it.
    expect(app.events.at(-1)).toEqual({
      type: 'toast',
      title: '请输入门店DMS码',
      icon: 'none',
      duration: 800,
      mask: true,
    })
    expect(app.service.sent('Verification')).toHaveLength(0)
  })
})

describe('leaving the account screen', () => {
  it('has a store checked by the salesman, keeps the record without passwords and opens the details', async () => {
    const app = await open('store')
    fill(app)
    // The data of a successful answer is the parent id, expected below as parent_id 7.
    app.service.answer('Verification', { code: 0, msg: '验证通过', data: 7 })
    app.page.next()
    await app.flush()
    expect(app.service.sent('Verification')[0].params).toMatchObject({
      username: '13312345678',
      salesman: '13600136000',
    })
    // Compared as a whole, so a password slipping into the stored record would fail here.
    expect(app.platform.storage.get('store_register_basic')).toEqual({
      contacts: '钱店主',
      phone: '13312345678',
      code: '246810',
      salesman: '13600136000',
      dms_code: 'DMS1',
      parent_id: 7,
    })
    expect([...app.platform.storageMap.values()].join()).not.toContain('abc123')
    expect(passwords.get(app.app)).toEqual({ password: 'abc123', passwordfirm: 'abc123' })
    expect(app.events.filter((e) => e.type === 'navigateTo').at(-1)).toEqual({
      type: 'navigateTo',
      url: '/pages/register/perfectStore?role=store',
    })
  })

  // The middle case has a success code but no numeric id and an empty message, so the screen must
  // refuse it and fall back to its own text. An empty string from storage means the key was not
  // written.
  it.each([
    ['a refusal', { code: 1, msg: '业务员不存在，请核对业务员手机号' }, '业务员不存在，请核对业务员手机号'],
    ['a success without a parent id', { code: 0, msg: '', data: 'abc' }, '业务员验证失败'],
    ['a failed transport', 'transport-failure' as const, '网络异常，请稍后重试'],
  ])('stays after %s, stores nothing, and lets the member tap again', async (_name, scripted, message) => {
    const app = await open('store')
    fill(app)
    app.service.answerOnce('Verification', scripted)
    app.page.next()
    await app.flush()
    expect(app.toasts().at(-1)).toBe(message)
    expect(app.platform.storage.get('store_register_basic')).toBe('')
    // Sending again works only if pending was switched off on each of these paths.
    app.page.next()
    await app.flush()
    expect(app.service.sent('Verification')).toHaveLength(2)
  })

  it('sends one salesman check for two quick taps', async () => {
    const app = await open('store')
    fill(app)
    // The check stays open, so the second tap meets pending still on.
    app.service.answer('Verification', 'never')
    app.page.next()
    app.page.next()
    await app.flush()
    expect(app.service.sent('Verification')).toHaveLength(1)
  })

  // The agent's record goes under the store key as well, because leave() writes that key for both
  // roles.
  it('lets an agent through with parent id 0 under both keys, without the salesman check', async () => {
    const app = await open('agent')
    fill(app, { salesman: '', dms_code: '' })
    app.page.next()
    await app.flush()
    expect(app.service.sent('Verification')).toHaveLength(0)
    expect(app.platform.storage.get('agent_register_basic')).toMatchObject({ parent_id: 0 })
    expect(app.platform.storage.get('store_register_basic')).toMatchObject({ parent_id: 0 })
    expect(app.events.at(-1)).toEqual({ type: 'navigateTo', url: '/pages/register/perfectStore?role=agent' })
  })

  // The form itself is valid, so it is the missing role, not a failed check, that stops the
  // screen.
  it('does nothing further without a role', async () => {
    const app = await open('')
    fill(app)
    app.page.next()
    await app.flush()
    expect(app.service.requests).toHaveLength(0)
    expect(app.events.some((e) => e.type === 'navigateTo')).toBe(false)
  })
})

describe('coming back', () => {
  // The two keys hold different contacts, which reveals the one that was read. The first page
  // finds no passwords in memory; after they are kept, a second page in the same app gets them
  // although no stored record contains any.
  it('fills the fields from the key of its role, the passwords from memory only', async () => {
    const stored = { contacts: '孙', phone: '13312340000', code: '1', salesman: '', dms_code: '', parent_id: 0 }
    const app = await open('agent', { agent_register_basic: stored, store_register_basic: { contacts: '别的' } })
    expect(app.page.data).toMatchObject({ contacts: '孙', phone: '13312340000', password: '', passwordfirm: '' })
    passwords.keep(app.app, { password: 'kept-1', passwordfirm: 'kept-1' })
    app.nav.navigateTo('/pages/register/register', { role: 'store' })
    await app.flush()
    expect(app.top<Account>().data).toMatchObject({ contacts: '别的', password: 'kept-1', passwordfirm: 'kept-1' })
  })
})

/*
 * Opens the login page through the harness with a query and preset storage, writes the form
 * straight into the page data, calls login() and reads back toasts, storage, requests and events.
 * The groups follow the page's own order: what loading clears, which check answers first, then
 * what happens once a request has left. Where an answer matters, it is scripted before login()
 * runs, and app.flush() is awaited before the outcome is read.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { openPage, type Scripted } from '../../../test/harness'
import type { PageOf } from '../../context'
import type login from './login'
import { unreachableText } from './login'

type Login = PageOf<typeof login>

/**
 * Storage is seeded before the page opens, so onLoad's clearing and onShow's read of jpush_id both
 * act on the given values.
 */
async function loginScreen(query = {}, storage: Record<string, unknown> = {}) {
  return openPage<Login>('/pages/login/login', query, { storage })
}

/**
 * Sets the fields directly, without the inputs or toggleAgreement(), so login()'s own checks are
 * all that judges them.
 */
function fill(page: Login, mobile: string, password: string, agreed: boolean) {
  page.data.mobile = mobile
  page.data.password = password
  page.data.agreed = agreed
}

// Runs even when a case fails halfway, so a fake clock never leaks into the next case.
afterEach(() => vi.useRealTimers())

describe('login screen load', () => {
  it('clears the session keys without a toast when opened without a query', async () => {
    const app = await loginScreen({}, { access_token: 't', user_info: { id: 1 }, branch_shop_id: '7', jpush_id: 'reg' })
    expect(app.platform.storage.get('access_token')).toBe('')
    expect(app.platform.storage.get('user_info')).toBe('')
    expect(app.platform.storage.get('branch_shop_id')).toBe('')
    // The push id is not among the keys onLoad clears. onShow then copies it into the page data,
    // ready to go out with Login.
    expect(app.platform.storage.get('jpush_id')).toBe('reg')
    expect(app.toasts()).toEqual([])
    expect(app.page.data.jpush_id).toBe('reg')
  })

  it.each(['1', 1, '01', '1.0'])('asks the member to log in when login_id is %j', async (id) => {
    const app = await loginScreen({ login_id: id })
    expect(app.toasts()).toEqual(['请登陆账号'])
  })

  // Number('') is 0 and Number('x') is NaN, so neither equals 1. The clearing stands outside that
  // condition and runs for every query.
  it.each(['0', '2', '', 'x'])('asks nothing when login_id is %j, yet clears the session', async (id) => {
    const app = await loginScreen({ login_id: id }, { access_token: 't' })
    expect(app.toasts()).toEqual([])
    expect(app.platform.storage.get('access_token')).toBe('')
  })
})

describe('login checks', () => {
  // Lengths 10 and 12 bracket the required 11. The fourth row breaks two rules, an empty password
  // and no agreement, and expects the password message, which pins the order of the checks.
  it.each([
    ['', 'pw', true, '请输入正确的手机号'],
    ['1380013800', 'pw', true, '请输入正确的手机号'],
    ['138001380001', 'pw', true, '请输入正确的手机号'],
    ['13800138000', '', false, '请输入密码'],
    ['13800138000', 'pw', false, '请先同意用户协议和隐私政策'],
  ])('mobile %j, password %j, agreed %s: %s', async (mobile, password, agreed, message) => {
    const app = await loginScreen()
    fill(app.page, mobile, password, agreed)
    app.page.login()
    expect(app.toasts()).toEqual([message])
    expect(app.service.sent('Login')).toHaveLength(0)
  })

  // Only the length is compared: 'abcdefghijk' has 11 letters and no digit, yet the request goes
  // out.
  it('lets any 11 characters pass the mobile check', async () => {
    const app = await loginScreen()
    fill(app.page, 'abcdefghijk', 'pw', true)
    app.page.login()
    expect(app.service.sent('Login')).toHaveLength(1)
  })
})

describe('sending Login', () => {
  it('sends one request for two quick taps, with the stored push id', async () => {
    const app = await loginScreen({}, { jpush_id: 'reg-9' })
    fill(app.page, '13800138000', '123456', true)
    app.page.login()
    // Nothing is awaited between the taps, so the second call finds pending already true and
    // returns before reaching the api.
    app.page.login()
    const sent = app.service.sent('Login')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    // The page passes three fields; access_token is added further down and is expected as 0 while
    // the session is cleared.
    expect(sent[0].params).toEqual({ mobile: '13800138000', password: '123456', jpush_id: 'reg-9', access_token: 0 })
    expect(app.events.find((e) => e.type === 'loading')).toEqual({ type: 'loading', title: '加载中...' })
  })

  it('stores the session and restarts at the home tab 2000 ms after success', async () => {
    vi.useFakeTimers()
    const app = await loginScreen()
    const data = { access_token: 'tok-1', nickname: '小店', id: 3 }
    app.service.answer('Login', { code: 0, msg: '登录成功', data })
    fill(app.page, '13800138000', '123456', true)
    app.page.login()
    await app.flush()
    expect(app.toasts()).toEqual(['登录成功'])
    expect(app.platform.storage.get('access_token')).toBe('tok-1')
    expect(app.platform.storage.get('user_info')).toEqual(data)
    // 1999 ms and then 1 ms more bracket the 2000 ms delay, so a shorter or a longer timeout
    // fails.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.events.some((e) => e.type === 'reLaunch' && e.url === '/pages/index/index')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.events.at(-1)).toEqual({ type: 'reLaunch', url: '/pages/index/index' })
  })

  it('shows a refusal, stores nothing and lets the member try again at once', async () => {
    const app = await loginScreen()
    app.service.answer('Login', { code: 1, msg: '密码错误' })
    fill(app.page, '13800138000', 'bad', true)
    app.page.login()
    await app.flush()
    expect(app.toasts()).toEqual(['密码错误'])
    expect(app.platform.storage.get('access_token')).toBe('')
    // Works without reopening the page because login() sets pending back to false before it looks
    // at the answer.
    app.page.login()
    expect(app.service.sent('Login')).toHaveLength(2)
  })

  it.each<[string, Scripted]>([
    ['a transport failure (blocked or offline)', 'transport-failure'],
    ['an HTTP error', { status: 502 }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('says the service cannot be reached after %s, and lets the member try again', async (_name, answer) => {
    const app = await loginScreen()
    app.service.answerOnce('Login', answer)
    fill(app.page, '13800138000', '123456', true)
    app.page.login()
    await app.flush()
    // Both routes in login() end in this text: the catch, and the branch where codeOf() finds no
    // code in the answer.
    expect(app.toasts()).toEqual([unreachableText])
    const loading = app.events.filter((e) => e.type === 'loading' || e.type === 'hideLoading')
    expect(loading.at(-1)).toEqual({ type: 'hideLoading' })
    app.page.login()
    expect(app.service.sent('Login')).toHaveLength(2)
  })

  // The last row has code 0 and so passes the envelope check, but readLogin() finds no session in
  // it: nothing is stored and no restart is timed.
  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>502</html>' }],
    ['an envelope without code', { status: 200, body: { msg: '' } }],
    ['a success without data', { code: 0, msg: '登录成功' }],
  ] as const)('survives %s: nothing stored, loading hidden, ready again', async (_label, scripted) => {
    const app = await loginScreen()
    app.service.answer('Login', scripted)
    fill(app.page, '13800138000', '123456', true)
    app.page.login()
    await app.flush()
    expect(app.platform.storage.get('access_token')).toBe('')
    expect(app.events.at(-1)?.type === 'hideLoading' || app.events.at(-1)?.type === 'toast').toBe(true)
    expect(app.page.data.pending).toBe(false)
  })
})

/*
 * Checks the button that requests a text-message code: its label, and then its whole cycle on
 * three screens, so that they are held to the same behaviour. Each test opens a real page through
 * the harness, taps the button and reads the requests sent, the events shown and the button's
 * state. Time is faked, so the 60-second countdown runs at once and moves only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type TestApp } from '../../../test/harness'
import type { CodeButton } from './codeButton'
import { codeButtonLabel } from './codeButton'
import type { RouteUrl } from '../../host/pages'
import type { QueryInput } from '../../host/types'

interface WithButton {
  data: { phone: string }
  codeButton: CodeButton
}

// The same button on the three screens that send codes.
const screens: Array<[RouteUrl, QueryInput]> = [
  ['/pages/register/register', { role: 'store' }],
  ['/pages/register/retrieve', {}],
  ['/pages/register/message', {}],
]

async function open(route: RouteUrl, query: QueryInput) {
  const app = await openPage<WithButton>(route, query)
  // Eleven characters, so a tap passes the number check unless a test overwrites the phone.
  app.page.data.phone = '13312345678'
  return app
}

const tick = async (app: TestApp, ms: number) => {
  // The async form lets promise callbacks run between timers; the flush then settles what the app
  // started in response.
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}

// Installed before the page opens, so the countdown uses the fake clock; real timers return
// afterwards so that later tests are not affected.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the label', () => {
  it.each([
    [60, '60s'],
    [1, '1s'],
    [0, '发送验证码'],
  ])('%i seconds left reads %j', (seconds, label) => {
    expect(codeButtonLabel(seconds)).toBe(label)
  })
})

describe.each(screens)('the code button on %s', (...screen) => {
  it('checks the number first and sends nothing for 10 characters', async () => {
    const app = await open(...screen)
    app.page.data.phone = '1331234567'
    app.page.codeButton.tap()
    await app.flush()
    expect(app.events.at(-1)).toEqual({
      type: 'toast',
      title: '请填写正确的手机号',
      icon: 'none',
      duration: 800,
      mask: true,
    })
    // The toast alone would not prove that the tap stopped there, so the absence of a request is
    // checked as well.
    expect(app.service.sent('SendAuthCode')).toHaveLength(0)
  })

  it('counts down from 59s to 1s after the send, then is enabled again 60 seconds after the answer', async () => {
    const app = await open(...screen)
    app.service.answer('SendAuthCode', { code: 0, msg: '验证码已发送' })
    app.page.codeButton.tap()
    await app.flush()
    expect(app.service.sent('SendAuthCode')[0].params).toMatchObject({ mobile: '13312345678' })
    expect(app.events).toContainEqual({ type: 'loading', title: '加载中...' })
    expect(app.events.at(-1)).toMatchObject({ type: 'toast', title: '验证码已发送' })
    // Taken once and read again after each tick, so the button has to update this same object; a
    // replaced one would leave stale values here.
    const { state } = app.page.codeButton
    expect(state.disabled).toBe(true)
    await tick(app, 1000)
    expect(state.label).toBe('59s')
    // 59 - 58 = 1: the last second still shows a number, and the tap that follows must send
    // nothing. One more second makes 60 in all and frees the button.
    await tick(app, 58000)
    expect(state.label).toBe('1s')
    app.page.codeButton.tap()
    await app.flush()
    expect(app.service.sent('SendAuthCode')).toHaveLength(1)
    await tick(app, 1000)
    expect(state).toMatchObject({ label: '发送验证码', disabled: false })
    app.page.codeButton.tap()
    await app.flush()
    expect(app.service.sent('SendAuthCode')).toHaveLength(2)
  })

  it('sends one request for two taps while the first is on its way', async () => {
    const app = await open(...screen)
    // The answer never comes, so no countdown has begun: the second tap has to be held back by the
    // pending request itself.
    app.service.answer('SendAuthCode', 'never')
    app.page.codeButton.tap()
    app.page.codeButton.tap()
    await app.flush()
    expect(app.service.sent('SendAuthCode')).toHaveLength(1)
  })

  // Only a successful send starts the countdown, so no time is advanced here. The wait named in
  // the refusal's text does not hold the button either. The third case has no expected message,
  // and its toast is left unchecked.
  it.each([
    ['a refusal', { code: 1, msg: '发送过于频繁，请30秒后再试' }, '发送过于频繁，请30秒后再试'],
    ['a failed transport', 'transport-failure' as const, '验证码发送失败，请稍后重试'],
    ['an answer that is no envelope', { status: 200, body: '<html>' }, undefined],
  ])('is enabled again at once after %s', async (_name, scripted, message) => {
    const app = await open(...screen)
    app.service.answerOnce('SendAuthCode', scripted)
    app.page.codeButton.tap()
    await app.flush()
    if (message) expect(app.toasts().at(-1)).toBe(message)
    expect(app.page.codeButton.state).toMatchObject({ disabled: false, label: '发送验证码' })
    // A second request shows that the button really works again, beyond what its state says.
    app.page.codeButton.tap()
    await app.flush()
    expect(app.service.sent('SendAuthCode')).toHaveLength(2)
  })
})

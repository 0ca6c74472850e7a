/*
 * Covers the payment dispatch and the two helpers behind its chat app branch. The dispatch cases
 * share `launched`, which opens the payment screen and sets the platform, then script the
 * `PartyPay` answer, call `UnionPay` and flush. They need the flush because `UnionPay` returns
 * nothing to await; its outcome shows only in the recorded events, the storage, the top route and
 * the `isSuccess` flag.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../test/harness'
import { MiniProgramLaunchError } from '../host/types'
import { chatAppMissing, miniPayPath } from './unionPay'

const payPage = 'https://pay.test/pay?order=U1'

async function launched(platformName: string) {
  const app = await openPage(
    '/pages/payment/payment',
    { order_no: 'U1', total_price: '5' },
    { storage: { access_token: 'tok' } },
  )
  app.platform.platformName = platformName
  app.app.onLaunch()
  return app
}

describe('the payment dispatch with a payment page', () => {
  it.each(['android', 'web'])(
    'on %s stores the address under pay_url and opens the payment result screen',
    async (name) => {
      const app = await launched(name)
      app.service.answer('PartyPay', { code: 0, msg: '', data: payPage })
      app.app.UnionPay('ALIPAY', 'U1', '5')
      await app.flush()
      expect(app.platform.storage.get('pay_url')).toBe(payPage)
      expect(app.topInstance().route).toBe('/pages/payment/parResult')
      expect(app.events.some((e) => e.type === 'openURL')).toBe(false)
      // The flag goes true and back to false inside one answer handler, so after the flush only
      // the final false can be seen.
      expect(app.app.globalData.isSuccess).toBe(false)
    },
  )

  it('on iOS opens the address outside the app and leaves the payment screen showing', async () => {
    const app = await launched('ios')
    app.service.answer('PartyPay', { code: 0, msg: '', data: payPage })
    app.app.UnionPay('APPPay', 'U1', '5')
    await app.flush()
    expect(app.events.filter((e) => e.type === 'openURL')).toEqual([{ type: 'openURL', url: payPage }])
    // On iOS the handler calls `openURL` and skips both the storage write and the navigation, so
    // the payment screen stays on top.
    expect(app.topInstance().route).toBe('/pages/payment/payment')
    expect(app.platform.storage.get('pay_url')).toBe('')
    expect(app.app.globalData.isSuccess).toBe(false)
  })

  it.each([1, '1'])('shows the refusal, hides the indicator and clears the flag for code %j', async (code) => {
    const app = await launched('android')
    // Raised beforehand so that the false expected at the end proves the refusal branch cleared
    // it.
    app.app.globalData.isSuccess = true
    app.service.answer('PartyPay', { code, msg: '订单已支付' })
    app.app.UnionPay('ALIPAY', 'U1', '5')
    await app.flush()
    // The client hides the indicator before it resolves, so an earlier hideLoading is already
    // recorded; starting at the toast singles out the handler's own hide.
    const tail = app.events.slice(app.events.findIndex((e) => e.type === 'toast'))
    expect(tail.slice(0, 2)).toEqual([
      { type: 'toast', title: '订单已支付', icon: 'none', duration: undefined, mask: undefined },
      { type: 'hideLoading' },
    ])
    expect(app.app.globalData.isSuccess).toBe(false)
    expect(app.topInstance().route).toBe('/pages/payment/payment')
  })

  it.each([
    ['no data', { code: 0, msg: '' }],
    ['data that is not an address', { code: 0, msg: '', data: { url: 'x' } }],
    ['an ended session', { code: -1, msg: '请先登录' }],
  ])('opens nothing for an answer with %s', async (_case, answer) => {
    const app = await launched('android')
    app.service.answer('PartyPay', answer)
    app.app.UnionPay('ALIPAY', 'U1', '5')
    await app.flush()
    // Code -1 is not the refusal code 1, so that answer falls through to the address check and
    // stops there, as the other two do. The client's return to login is a reLaunch, which this
    // filter does not count.
    expect(app.events.some((e) => e.type === 'navigateTo' || e.type === 'openURL')).toBe(false)
    expect(app.platform.storage.get('pay_url')).toBe('')
  })
})

describe('the chat app', () => {
  // Only the `reason` field decides: a plain object carrying it counts, while an Error whose
  // message says the same does not.
  it.each([
    [new MiniProgramLaunchError('not-installed', 'absent'), true],
    [new MiniProgramLaunchError('not-installed', 'any words at all'), true],
    [new MiniProgramLaunchError('failed', 'chat app not installed'), false],
    [new MiniProgramLaunchError('failed', 'failing'), false],
    [new Error('chat app not installed'), false],
    [{ reason: 'not-installed' }, true],
    ['not-installed', false],
    [undefined, false],
  ])('%o means not installed: %s', (error, missing) => {
    expect(chatAppMissing(error)).toBe(missing)
  })

  it('carries numbers and a combined order number into the mini-program path', () => {
    expect(miniPayPath('U20260101', '99.9')).toBe('/pages/miniPay/miniPay?order_no=U20260101&total_price=99.9')
  })
})

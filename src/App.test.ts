/*
 * Runs the app object's launch hook, show hook and login guard against the harness's platform,
 * service and navigation, and checks what they leave behind: the global record, storage, requests
 * sent and interface events. Launch comes before show, because launch sets the edition that the
 * version check sends as `type`. Answers are scripted before onShow, since the request leaves
 * during that call. A flush then lets the promise chains finish before events are read.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../test/harness'

function launched(platformName: string, storage: Record<string, unknown> = {}) {
  const app = createTestApp({ storage, platformName })
  app.app.onLaunch()
  return app
}

describe('launch', () => {
  // Only "ios" changes the value; "web" and "harmony" match neither branch and keep the initial 0.
  it.each([
    ['android', 0],
    ['ios', 1],
    ['web', 0],
    ['harmony', 0],
  ])('sets edition from the platform name %s to %i', (name, edition) => {
    expect(launched(name).app.globalData.edition).toBe(edition)
  })

  it('keeps edition 0 when the system information cannot be read', () => {
    const app = createTestApp()
    // Replaced before onLaunch runs, which is why this test does not use `launched`. The error is
    // caught inside onLaunch, so the record keeps its starting values.
    app.platform.device.platform = () => {
      throw new Error('no system info')
    }
    expect(() => app.app.onLaunch()).not.toThrow()
    expect(app.app.globalData).toEqual({ edition: 0, isSuccess: false })
  })
})

describe('show: push registration and the version check', () => {
  it('stores the push registration id and sends Edition with the version name and platform', async () => {
    const app = launched('ios')
    app.app.onShow()
    await app.flush()
    expect(app.platform.storage.get('jpush_id')).toBe('device-reg-1')
    // `type` carries the 1 that launch stored for iOS, while `edition` is a constant 0 in the
    // request. checkVersion does not pass `access_token`; it is added further along.
    expect(app.service.sent('Edition')[0].params).toEqual({ number: '0.022', type: 1, edition: 0, access_token: 0 })
  })

  it('sends type 0 on a platform that is neither android nor ios', async () => {
    const app = launched('web')
    app.app.onShow()
    // Read without a flush, so the request has to be recorded before onShow returns.
    expect(app.service.sent('Edition')[0].params.type).toBe(0)
  })

  it('offers the upgrade on code 0 and opens the download address outside the app', async () => {
    const app = launched('android')
    app.service.answer('Edition', { code: 0, msg: '发现新版本', data: 'https://downloads.test/app.apk' })
    app.app.onShow()
    await app.flush()
    expect(app.events).toContainEqual({
      type: 'modal',
      options: { title: '', content: '发现新版本', showCancel: false, confirmText: '升级APP' },
    })
    // The address opens only after the dialog's promise resolves, so it must be the last event.
    expect(app.events.at(-1)).toEqual({ type: 'openURL', url: 'https://downloads.test/app.apk' })
  })

  // One value for each way the address can be unusable: absent, empty and not a string. Each ends
  // the check before the dialog.
  it.each([undefined, '', 42])('shows nothing for code 0 without a download address (%j)', async (data) => {
    const app = launched('android')
    app.service.answer('Edition', { code: 0, msg: '发现新版本', data })
    app.app.onShow()
    await app.flush()
    expect(app.events.some((e) => e.type === 'modal' || e.type === 'openURL')).toBe(false)
  })

  it.each([1, 2, '1'])('shows nothing for code %j', async (code) => {
    const app = launched('android')
    app.service.answer('Edition', { code, msg: '已是最新版本' })
    app.app.onShow()
    await app.flush()
    expect(app.events.some((e) => e.type === 'modal')).toBe(false)
  })

  it('shows nothing when the version check fails', async () => {
    const app = launched('android')
    // A rejected request ends in checkVersion's own catch; without it the rejection would go
    // unhandled and Vitest would report an error.
    app.service.answer('Edition', 'transport-failure')
    app.app.onShow()
    await app.flush()
    expect(app.events.some((e) => e.type === 'modal')).toBe(false)
  })

  it('checks again and shows the dialog again at every return to the foreground', async () => {
    const app = launched('android')
    app.service.answer('Edition', { code: 0, msg: '发现新版本', data: 'https://downloads.test/app.apk' })
    // Both calls come before the flush, so two checks are under way together. No flag joins them,
    // and each answer brings its own dialog.
    app.app.onShow()
    app.app.onShow()
    await app.flush()
    expect(app.service.sent('Edition')).toHaveLength(2)
    expect(app.events.filter((e) => e.type === 'modal')).toHaveLength(2)
  })
})

describe('login guard', () => {
  it('restarts at the login screen when no token is stored, without stopping its caller', async () => {
    const app = createTestApp()
    // Launch is not needed, as the guard reads only storage. It returns false instead of throwing,
    // so a caller that ignores the result carries on.
    expect(app.app.loginLand()).toBe(false)
    await app.flush()
    expect(app.topInstance().url).toBe('/pages/login/login?login_id=1')
  })

  it('does nothing with a stored token', async () => {
    // The guard compares the token with the empty string only, so arbitrary text passes and no
    // screen is opened.
    const app = createTestApp({ storage: { access_token: 'any text' } })
    expect(app.app.loginLand()).toBeUndefined()
    await app.flush()
    expect(app.nav.stack).toHaveLength(0)
  })
})

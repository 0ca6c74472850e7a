// The app object: the app-wide record, the login guard, the payment dispatch, and the launch and show hooks
// (push registration and the version check).
import type { Catalogue } from './service/catalogue'
import type { Platform } from './host/platform'
import type { Navigation } from './host/types'
import { keys } from './host/keys'
import { loginOnExpiredSession } from './routes'
import { isOk, msgOf } from './service/readers'
import { showText } from './service/toasts'
import { versionName } from './config'
import type { PayType } from './payment/unionPay'

export interface GlobalData {
  /** Platform of the device: 1 on iOS, 0 elsewhere; sent by the version check as `type`. */
  edition: number
  /** Flag of the payment dispatch. */
  isSuccess: boolean
}

export interface AppObject {
  globalData: GlobalData
  /** The login guard: with no stored session token, restart at the login screen. Never stops its caller. */
  loginLand(): false | undefined
  /** The payment dispatch: pay one order by "WECHAT_PAY", "ALIPAY" or "APPPay". */
  UnionPay(payType: PayType, orderNo: string | number, totalPrice: string | number): void
  onLaunch(): void
  onShow(): void
  onHide(): void
}

export interface AppDeps {
  platform: Platform
  nav: Navigation
  api: Catalogue
  /** Restart at the login screen; several asks at once open it once. */
  restartAtLogin?: () => void
}

export function createAppObject({ platform, nav, api, restartAtLogin }: AppDeps): AppObject {
  const toLogin = restartAtLogin ?? (() => nav.reLaunch(loginOnExpiredSession))
  const globalData: GlobalData = { edition: 0, isSuccess: false }

  function registerPush(): void {
    const jpush = platform.plugin('JY-JPush')
    jpush.android_init(() => {})
    jpush.setJYJPushAlias({ userAlias: 'testAlias' }, () => {})
    jpush.addJYJPushReceiveNotificationListener(() => {})
    jpush.getRegistrationID((result) => {
      platform.storage.set(keys.jpushId, result?.registrationID)
    })
  }

  function checkVersion(): void {
    let number = versionName
    try {
      number = platform.device.appVersion()
    } catch {
      // The configured version name stands in when the runtime cannot tell.
    }
    api
      .Edition({ number, type: globalData.edition, edition: 0 })
      .then((answer) => {
        if (!isOk(answer)) return
        // Without a download address there is nothing to upgrade to.
        if (typeof answer.data !== 'string' || answer.data === '') return
        const downloadUrl = answer.data
        platform.ui
          .showModal({ title: '', content: msgOf(answer), showCancel: false, confirmText: '升级APP' })
          .then(() => platform.device.openURL(downloadUrl))
      })
      .catch(() => {
        // A failed version check shows nothing.
      })
  }

  // The payment dispatch is fetched with the first payment: most starts never pay.
  let dispatch: Promise<AppObject['UnionPay']> | undefined
  function UnionPay(payType: PayType, orderNo: string | number, totalPrice: string | number): void {
    dispatch ??= import('./payment/unionPay').then(({ createUnionPay }) =>
      createUnionPay({ platform, nav, api, globalData }),
    )
    dispatch.then(
      (pay) => pay(payType, orderNo, totalPrice),
      () => {
        dispatch = undefined
        showText(platform.ui, '网络异常，请稍后重试')
      },
    )
  }

  return {
    globalData,
    loginLand() {
      if (platform.storage.get(keys.accessToken) === '') {
        toLogin()
        return false
      }
      return undefined
    },
    UnionPay,
    onLaunch() {
      try {
        const name = platform.device.platform()
        if (name === 'android') globalData.edition = 0
        else if (name === 'ios') globalData.edition = 1
      } catch {
        // edition stays 0
      }
    },
    onShow() {
      registerPush()
      checkVersion()
    },
    onHide() {},
  }
}

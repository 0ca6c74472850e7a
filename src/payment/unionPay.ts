// The payment dispatch: the chat app's payment mini-program, or the service's payment page
// opened outside the app (iOS) or in the payment result screen (elsewhere).
import type { Catalogue } from '../service/catalogue'
import type { Platform } from '../host/platform'
import type { MiniProgramLaunchError, Navigation } from '../host/types'
import { keys } from '../host/keys'
import { miniProgramId } from '../config'
import '../service/types/payment'
import { payResultRoute } from '../routes'
import { codeOf } from '../service/readers'
import { showMsg, showText } from '../service/toasts'

export type PayType = 'WECHAT_PAY' | 'ALIPAY' | 'APPPay'

export interface UnionPayDeps {
  platform: Platform
  nav: Navigation
  api: Catalogue
  /** The app-wide flag, on from the arrival of a payment page address until it has been opened. */
  globalData: { isSuccess: boolean }
}

/** Path of the payment mini-program for one order. */
export function miniPayPath(orderNo: string, totalPrice: string): string {
  return `/pages/miniPay/miniPay?order_no=${encodeURIComponent(orderNo)}&total_price=${encodeURIComponent(totalPrice)}`
}

/** Whether a failed launch says the chat app is missing (any other failure: the services could not be had). */
export function chatAppMissing(error: unknown): boolean {
  const reason =
    typeof error === 'object' && error !== null ? (error as Partial<MiniProgramLaunchError>).reason : undefined
  return reason === 'not-installed'
}

function errorAsJson(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message })
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

export function createUnionPay({ platform, nav, api, globalData }: UnionPayDeps) {
  const toast = (title: string) => showText(platform.ui, title)

  function launchMiniPay(orderNo: string, totalPrice: string): void {
    platform.device
      .launchMiniProgram({ id: miniProgramId, type: 0, path: miniPayPath(orderNo, totalPrice) })
      .catch((error: unknown) => {
        if (chatAppMissing(error)) toast('未安装微信,无法打开对应小程序')
        else toast(`获取服务列表失败:${errorAsJson(error)}`)
      })
  }

  function onIos(): boolean {
    try {
      return platform.device.platform() === 'ios'
    } catch {
      return false
    }
  }

  function openPaymentPage(orderNo: string, payType: 'ALIPAY' | 'APPPay'): void {
    platform.ui.showLoading({ title: '加载中...' })
    api
      .PartyPay({ order_no: orderNo, pay_type: payType })
      .then((answer) => {
        if (codeOf(answer) === 1) {
          showMsg(platform.ui, answer)
          platform.ui.hideLoading()
          globalData.isSuccess = false
          return
        }
        const address = answer?.data
        // An answer without an address (an ended session, a malformed body) has nothing to open.
        if (typeof address !== 'string' || address === '') {
          globalData.isSuccess = false
          return
        }
        globalData.isSuccess = true
        if (onIos()) {
          platform.device.openURL(address)
        } else {
          platform.storage.set(keys.payUrl, '')
          platform.storage.set(keys.payUrl, address)
          nav.navigateTo(payResultRoute)
        }
        globalData.isSuccess = false
      })
      .catch(() => {
        // No answer: the client has hidden the indicator; nothing is shown.
      })
  }

  /** Pay one order; the order number and the total are text as the caller holds them. */
  return function UnionPay(payType: PayType, orderNo: string | number, totalPrice: string | number): void {
    if (payType === 'WECHAT_PAY') launchMiniPay(String(orderNo), String(totalPrice))
    else openPaymentPage(String(orderNo), payType)
  }
}

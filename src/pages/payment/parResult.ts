// The payment result screen: the service's payment page in an embedded frame.
import { reactive } from 'vue'
import { definePage } from '../../context'
import { keys } from '../../host/keys'

/** Only web pages go into the frame: a "javascript:" or "data:" address would run inside the app. */
export function frameAddress(stored: unknown): string {
  if (typeof stored !== 'string' || stored.trim() === '') return ''
  try {
    const { protocol } = new URL(stored, 'http://relative.invalid/')
    return protocol === 'http:' || protocol === 'https:' ? stored : ''
  } catch {
    return ''
  }
}

/** Longest title the frame's page may put in the title bar. */
const frameTitleLength = 16

/** The title a payment page in the frame announces (`{ payPageTitle }`), or "" for any other message. */
export function framedPageTitle(message: unknown): string {
  if (typeof message !== 'object' || message === null) return ''
  const title = (message as { payPageTitle?: unknown }).payPageTitle
  return typeof title === 'string' ? title.trim().slice(0, frameTitleLength) : ''
}

export default definePage((ctx) => {
  const data = reactive({ url: '' })

  return {
    data,
    onLoad() {
      ctx.app.loginLand()
      data.url = frameAddress(ctx.storage.get(keys.payUrl))
    },
    /** The page in the frame says what it shows (paying, paid): the title bar follows it. */
    frameTitle(message: unknown) {
      const title = framedPageTitle(message)
      if (title !== '') ctx.ui.setNavigationBarTitle(title)
    },
    onBackPress() {
      ctx.nav.redirectTo('/pages/order/orderList')
      return true
    },
  }
})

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

export default definePage((ctx) => {
  const data = reactive({ url: '' })

  return {
    data,
    onLoad() {
      ctx.app.loginLand()
      data.url = frameAddress(ctx.storage.get(keys.payUrl))
    },
    onBackPress() {
      ctx.nav.redirectTo('/pages/order/orderList')
      return true
    },
  }
})

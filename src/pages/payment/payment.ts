// The payment screen: the member chooses how to pay the order just submitted.
import { reactive } from 'vue'
import { definePage } from '../../context'
import type { Query } from '../../host/types'
import { orderListRoute, transferRoute } from '../../routes'

export type PaymentModeName = 'wepay' | 'alipay' | 'cpay' | 'unionpay'

/** The choices in screen order. */
export const paymentChoices: ReadonlyArray<{ name: PaymentModeName; text: string; icon: string }> = [
  { name: 'wepay', text: '微信支付', icon: 'static/icon/pay_wechat.png' },
  { name: 'alipay', text: '支付宝支付', icon: 'static/icon/pay_alipay.png' },
  { name: 'cpay', text: '对公转账', icon: 'static/icon/pay_transfer.png' },
  { name: 'unionpay', text: '云闪付', icon: 'static/icon/pay_union.png' },
]

export default definePage((ctx) => {
  const data = reactive({
    order_no: '0',
    total_price: '0',
    PaymentMode: '' as PaymentModeName | '',
    /** Bound to the choice list; matches no choice at start. */
    value: 1 as number | PaymentModeName,
  })

  return {
    data,
    onLoad(query: Query) {
      ctx.app.loginLand()
      // An address without an order number or total falls back to the text "0", the same value the
      // fields start with.
      data.order_no = query.order_no ?? '0'
      data.total_price = query.total_price ?? '0'
    },
    onBackPress() {
      ctx.nav.navigateTo(orderListRoute, { status: 0 })
      // Returning true marks the back press as handled, so the default step back does not run too
      // and the payment screen stays below the order list.
      return true
    },
    choose(name: PaymentModeName) {
      // Two fields move together: value drives the choice list's mark, PaymentMode decides what
      // confirm does. Setting just one would let the mark and the action disagree.
      data.value = name
      data.PaymentMode = name
    },
    confirm() {
      const orderNo = data.order_no
      switch (data.PaymentMode) {
        case '':
          ctx.ui.showToast({ title: '请选择支付方式', icon: 'none', duration: 800, mask: true })
          return
        case 'wepay':
          ctx.app.UnionPay('WECHAT_PAY', orderNo, data.total_price)
          return
        case 'alipay':
          // While isSuccess is set a tap on confirm does nothing for alipay, without a message;
          // the other branches do not read the flag.
          if (!ctx.app.globalData.isSuccess) ctx.app.UnionPay('ALIPAY', orderNo, data.total_price)
          return
        case 'cpay':
          // The order number is used twice, to pick the transfer page and as its query:
          // "U2026000001" opens corporateAccount, "2026000001" opens order_acount.
          ctx.nav.navigateTo(transferRoute(orderNo), { order_no: orderNo })
          return
        case 'unionpay':
          ctx.app.UnionPay('APPPay', orderNo, data.total_price)
      }
    },
  }
})

// The order list: the member's orders in five tabs by state, each with the actions its state
// allows (cancel or refund, pay, logistics, receipt, detail), paged by reaching the bottom.
import { markRaw, reactive, toRaw } from 'vue'
import { definePage } from '../../context'
import type { Query, QueryValue } from '../../host/types'
import { integer, isOk, msgOf } from '../../service/readers'
import { readOrderPage, type ListedOrder } from '../../service/types/orderList'
import '../../service/types/orderList'
import { afterSaleTab, type OrderAction } from '../../components/orderItem/orderItem'
import { mineRoute, orderListRoute } from '../../routes'
import type { PayType } from '../../payment/unionPay'
import { loadFailedText } from '../../components/loadFailed/loadFailed'

declare module '../../host/types' {
  interface RouteQueries {
    '/pages/order/orderList': { status?: QueryValue }
    '/pages/order/orderDetail': { status?: QueryValue; order_id?: QueryValue; order_type?: QueryValue }
    '/pages/express/express': { order_id?: QueryValue }
    '/pages/sale-after/sale-after': { order_refund_id?: QueryValue }
  }
}

/** The tabs in order; a tab's position is the `status` sent to the service. */
export const orderTabs = ['待付款', '待发货', '待收货', '已完成', '售后'] as const

/** The choices of "去付款", in order; "对公转账" opens the transfer screen of the one order. */
export const payChoices: ReadonlyArray<{ text: string; payType?: PayType }> = [
  { text: '微信支付', payType: 'WECHAT_PAY' },
  { text: '支付宝支付', payType: 'ALIPAY' },
  { text: '对公转账' },
  { text: '云闪付', payType: 'APPPay' },
]

/** The route's `status`: a whole number from -1 to 4, else none. */
export function tabOf(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined
  const n = integer(value)
  return n !== undefined && n >= -1 && n <= afterSaleTab ? n : undefined
}

/** Entries the actions cannot address (no order id; on the after-sale tab no record id) are left out. */
export function actionable(list: ListedOrder[], status: number): ListedOrder[] {
  return list.filter((item) => (status === afterSaleTab ? item.order_refund_id > 0 : item.order_id > 0))
}

/** What the member reads when an order's change got no answer. */
export const lostAnswerText = '网络异常，请刷新查看订单状态'

export default definePage((ctx) => {
  const data = reactive({
    page: 1,
    pageCount: 1,
    list: [] as ListedOrder[],
    /** The current tab's position; -1 marks none. */
    isCheckedTitle: 0,
    /** A page is on its way. */
    loading: false,
    /** Page 1 has answered for the current tab. */
    loaded: false,
    /** The last load failed; its text, shown with "重新加载". */
    failed: '',
    /** An order action is on its way: one tap, one request. */
    acting: false,
  })

  let generation = 0
  /** The page whose load failed last. */
  let failedPage = 1
  const toast = (title: string) => ctx.ui.showToast({ title, icon: 'none' })

  function fetch(): void {
    const page = data.page
    const sent = generation
    const status = data.isCheckedTitle
    data.loading = true
    data.failed = ''
    ctx.ui.showLoading({ title: '加载中' })
    const failed = (text: string) => {
      failedPage = page
      if (page > 1) data.page = page - 1
      else data.list = []
      data.failed = text
    }
    ctx.api
      .OrderList({ page, status })
      .then((answer) => {
        ctx.ui.hideLoading()
        if (sent !== generation) return
        data.loading = false
        const read = readOrderPage(answer)
        if (!read) return failed(msgOf(answer) || loadFailedText)
        // Entries are only read by the view: kept out of deep reactivity, so long lists stay light.
        const entries = actionable(read.list, status).map((item) => markRaw(item))
        if (page === 1) {
          data.list = entries
          data.pageCount = read.pageCount
          data.loaded = true
        } else {
          // Appended to the plain list: reading every entry through the reactive one costs a long list.
          data.list = toRaw(data.list).concat(entries)
        }
      })
      .catch(() => {
        if (sent !== generation) return
        data.loading = false
        failed(loadFailedText)
      })
  }

  /** Page 1 of the current tab, from an empty list; answers for the list left behind are dropped. */
  function restart(): void {
    generation += 1
    data.page = 1
    data.list = []
    data.loaded = false
    fetch()
  }

  /** After a change: the message, then a fresh list on `status` a second later. */
  function reopenAfter(status: number, message: string): void {
    if (message) toast(message)
    ctx.timers.setTimeout(() => ctx.nav.redirectTo(orderListRoute, { status }), 1000)
  }

  function lostAnswer(): void {
    ctx.ui.hideLoading()
    data.acting = false
    toast(lostAnswerText)
    restart()
  }

  function cancel(item: ListedOrder): void {
    if (data.acting) return
    const status = data.isCheckedTitle
    ctx.ui
      .showModal({ title: '提示', content: '是否取消该订单？', cancelText: '否', confirmText: '是' })
      .then((result) => {
        if (!result.confirm || data.acting) return
        data.acting = true
        ctx.ui.showLoading({ title: '加载中' })
        ctx.api
          .OrderRevoke({ order_id: item.order_id })
          .then((answer) => {
            ctx.ui.hideLoading()
            reopenAfter(status, msgOf(answer))
          })
          .catch(lostAnswer)
      })
  }

  function pay(item: ListedOrder): void {
    ctx.ui.showActionSheet({ itemList: payChoices.map((choice) => choice.text) }).then((index) => {
      const choice = payChoices[index]
      if (!choice) return
      if (!choice.payType) {
        ctx.nav.navigateTo('/pages/corporateAccount/order_acount', { order_no: item.order_no })
        return
      }
      if (!ctx.app.globalData.isSuccess) ctx.app.UnionPay(choice.payType, item.order_no, item.pay_price)
    })
  }

  function confirm(item: ListedOrder): void {
    if (data.acting) return
    data.acting = true
    ctx.ui.showLoading({ title: '加载中' })
    ctx.api
      .OrderConfirm({ order_id: item.order_id })
      .then((answer) => {
        ctx.ui.hideLoading()
        toast(msgOf(answer) || (isOk(answer) ? '已确认收货' : '操作失败，请稍后重试'))
        if (isOk(answer)) ctx.timers.setTimeout(() => ctx.nav.redirectTo(orderListRoute, { status: 3 }), 1000)
        else data.acting = false
      })
      .catch(lostAnswer)
  }

  function open(item: ListedOrder): void {
    if (data.isCheckedTitle === afterSaleTab) {
      ctx.nav.navigateTo('/pages/sale-after/sale-after', { order_refund_id: item.order_refund_id })
      return
    }
    ctx.nav.navigateTo('/pages/order/orderDetail', {
      status: data.isCheckedTitle,
      order_id: item.order_id,
      order_type: item.order_type,
    })
  }

  const actions: Record<OrderAction, (item: ListedOrder) => void> = {
    cancel,
    pay,
    confirm,
    open,
    express: (item) => ctx.nav.navigateTo('/pages/express/express', { order_id: item.order_id }),
  }

  return {
    data,
    onLoad(query: Query) {
      ctx.app.loginLand()
      const tab = tabOf(query.status)
      if (tab !== undefined) data.isCheckedTitle = tab
    },
    onShow() {
      generation += 1
      data.page = 1
      fetch()
    },
    onPullDownRefresh() {
      ctx.ui.stopPullDownRefresh()
      restart()
    },
    onReachBottom() {
      if (data.loading || data.failed) return
      if (data.page >= data.pageCount) {
        toast('没有更多数据了')
        return
      }
      data.page += 1
      fetch()
    },
    /** Ahead of the end, the next page without the end toast. */
    onNearBottom() {
      if (data.loading || data.failed || data.page >= data.pageCount) return
      data.page += 1
      fetch()
    },
    onBackPress() {
      ctx.nav.switchTab(mineRoute)
      return true
    },
    selectTab(position: number) {
      data.isCheckedTitle = position
      restart()
    },
    /** "重新加载": the page that failed, again. */
    reload() {
      if (failedPage === 1) return restart()
      data.page = failedPage
      fetch()
    },
    act(action: OrderAction, item: ListedOrder) {
      actions[action](item)
    },
  }
})

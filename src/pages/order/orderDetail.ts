// The order detail: state, address, business, goods, amounts and times of one order; an after-sale
// request per line, a refund request of a paid unshipped order, the dealer's phone, logistics and
// receipt confirmation.
import { computed, reactive } from 'vue'
import { definePage } from '../../context'
import type { Query } from '../../host/types'
import { id, isOk, msgOf } from '../../service/readers'
import { readOrderDetail, type DetailLine, type OrderDetailRecord } from '../../service/types/orderList'
import '../../service/types/orderList'
import { orderListRoute } from '../../routes'
import {
  afterSaleControl,
  detailFooter,
  lineValues,
  shownTimes,
  tabAfterRefund,
  type DetailFooterPart,
} from './orderDetailView'
import { lostAnswerText } from './orderList'
import { loadFailedText } from '../../components/loadFailed/loadFailed'

declare module '../../host/types' {
  interface RouteQueries {
    '/pages/sale-after/add': { order_id?: QueryValue }
  }
}

export default definePage((ctx) => {
  const data = reactive({
    /** The list tab the detail came from (text); undefined when opened from the messages. */
    status: undefined as string | undefined,
    order_id: '',
    /** The route's order kind; "3" is a package order. */
    order_type: undefined as string | undefined,
    order: null as OrderDetailRecord | null,
    /** A failed load's text, shown with "重新加载". */
    failed: '',
    /** A change is on its way: one tap, one request. */
    acting: false,
  })

  /** What the view shows by the screen's rules. */
  const shows = reactive({
    /** Which of the payment and shipment times show, by the route's tab. */
    times: computed(() => shownTimes(data)),
    /** Per goods line: its values' texts and its after-sale control. */
    lines: computed(() =>
      (data.order?.goods_list ?? []).map((line) => ({
        line,
        values: lineValues(line, data),
        afterSale: afterSaleControl(line),
      })),
    ),
    /** The footer of a paid order; empty for an unpaid one. */
    footer: computed(() => (data.order ? detailFooter(data.order) : [])),
  })

  const toast = (title: string) => ctx.ui.showToast({ title, icon: 'none' })
  const orderId = () => id(data.order_id)

  function load(): void {
    const orderIdValue = orderId()
    if (orderIdValue === undefined) {
      data.failed = '订单不存在'
      return
    }
    data.failed = ''
    ctx.ui.showLoading({ title: '加载中' })
    ctx.api
      .OrderDetail({ order_id: orderIdValue })
      .then((answer) => {
        ctx.ui.hideLoading()
        const record = readOrderDetail(answer)
        if (record) data.order = record
        else data.failed = msgOf(answer) || loadFailedText
      })
      .catch(() => {
        data.failed = loadFailedText
      })
  }

  function lost(): void {
    ctx.ui.hideLoading()
    data.acting = false
    toast(lostAnswerText)
    load()
  }

  function refund(): void {
    const orderIdValue = orderId()
    if (data.acting || orderIdValue === undefined) return
    ctx.ui
      .showModal({ title: '提示', content: '是否取消该订单？', cancelText: '否', confirmText: '是' })
      .then((result) => {
        if (!result.confirm || data.acting) return
        data.acting = true
        ctx.ui.showLoading({ title: '加载中' })
        ctx.api
          .OrderRevoke({ order_id: orderIdValue })
          .then((answer) => {
            ctx.ui.hideLoading()
            const message = msgOf(answer)
            if (message) toast(message)
            const status = tabAfterRefund(data)
            ctx.timers.setTimeout(() => ctx.nav.redirectTo(orderListRoute, { status }), 1000)
          })
          .catch(lost)
      })
  }

  function confirm(): void {
    const orderIdValue = orderId()
    if (data.acting || orderIdValue === undefined) return
    data.acting = true
    ctx.ui.showLoading({ title: '加载中' })
    ctx.api
      .OrderConfirm({ order_id: orderIdValue })
      .then((answer) => {
        ctx.ui.hideLoading()
        toast(msgOf(answer) || (isOk(answer) ? '已确认收货' : '操作失败，请稍后重试'))
        if (isOk(answer)) ctx.timers.setTimeout(() => ctx.nav.redirectTo(orderListRoute, { status: 3 }), 1000)
        else data.acting = false
      })
      .catch(lost)
  }

  return {
    data,
    shows,
    onLoad(query: Query) {
      ctx.app.loginLand()
      data.order_id = query.order_id ?? ''
      data.status = query.status
      data.order_type = query.order_type
    },
    onShow: load,
    reload: load,
    /** "申请售后" of one goods line. */
    afterSale(line: DetailLine) {
      if (line.order_detail_id > 0) ctx.nav.navigateTo('/pages/sale-after/add', { order_id: line.order_detail_id })
    },
    /** "联系经销商". */
    call() {
      const tel = data.order?.mch_service_tel ?? ''
      if (tel !== '') ctx.device.makePhoneCall(tel)
    },
    act(action: Extract<DetailFooterPart, { kind: 'button' }>['action']) {
      if (action === 'refund') refund()
      else if (action === 'confirm') confirm()
      else if (orderId() !== undefined) ctx.nav.navigateTo('/pages/express/express', { order_id: orderId() })
    },
  }
})

// The logistics screen: carrier, waybill, the carrier's phone and the shipment's tracking events.
import { reactive } from 'vue'
import { definePage } from '../../context'
import type { Query } from '../../host/types'
import { id, msgOf } from '../../service/readers'
import { readExpress, type ExpressRecord } from '../../service/types/orderList'
import '../../service/types/orderList'
import { loadFailedText } from '../../components/loadFailed/loadFailed'

export default definePage((ctx) => {
  const data = reactive({
    order_id: '',
    /** The logistics record, null until it has come. */
    express: null as ExpressRecord | null,
    /** A failed load's text, shown with "重新加载". */
    failed: '',
  })

  function load(): void {
    const orderId = id(data.order_id)
    if (orderId === undefined) {
      data.failed = '订单不存在'
      return
    }
    data.failed = ''
    ctx.ui.showLoading({ title: '加载中' })
    ctx.api
      .OrderExpressDetail({ order_id: orderId, type: 'mall' })
      .then((answer) => {
        ctx.ui.hideLoading()
        const record = readExpress(answer)
        if (record) data.express = record
        else data.failed = msgOf(answer) || loadFailedText
      })
      .catch(() => {
        data.failed = loadFailedText
      })
  }

  return {
    data,
    onLoad(query: Query) {
      ctx.app.loginLand()
      data.order_id = query.order_id ?? ''
      load()
    },
    reload: load,
  }
})

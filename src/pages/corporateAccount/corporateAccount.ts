// The combined order's transfer screen: one account block and one receipt control per sub-order.
import { reactive } from 'vue'
import { definePage } from '../../context'
import type { Query, QueryValue } from '../../host/types'
import { msgOf } from '../../service/readers'
import { readCombinedAccount } from '../../service/types/transfer'
import { orderListRoute } from '../../routes'
import { loadFailedText } from '../order/orderList'
import { lostSaveText, postedList, refusal, transferEntries, type TransferEntry } from './transfer'

declare module '../../host/types' {
  interface RouteQueries {
    '/pages/corporateAccount/corporateAccount': { order_no?: QueryValue }
    '/pages/corporateAccount/order_acount': { order_no?: QueryValue }
  }
}

export default definePage((ctx) => {
  const data = reactive({
    order_no: '',
    total_price: '',
    list: [] as TransferEntry[],
    /** A failed load's text, shown with "重新加载". */
    failed: '',
    /** "保存" is on its way: one tap, one request. */
    saving: false,
  })

  const toast = (title: string) => ctx.ui.showToast({ title, icon: 'none' })

  function load(): void {
    data.failed = ''
    ctx.ui.showLoading({ title: '加载中' })
    ctx.api
      .OrderAcount({ order_no: data.order_no })
      .then((answer) => {
        ctx.ui.hideLoading()
        const refused = refusal(answer)
        if (refused !== undefined) {
          if (refused) toast(refused)
          ctx.timers.setTimeout(() => ctx.nav.navigateTo(orderListRoute, { status: 0 }), 2000)
          return
        }
        const read = readCombinedAccount(answer)
        if (!read) {
          data.failed = msgOf(answer) || loadFailedText
          return
        }
        data.total_price = read.total_price
        // Receipts sent earlier show again in each control, so saving again keeps them.
        data.list = transferEntries(ctx, read.list, {})
      })
      .catch(() => {
        data.failed = loadFailedText
      })
  }

  return {
    data,
    onLoad(query: Query) {
      ctx.app.loginLand()
      data.order_no = query.order_no ?? ''
      load()
    },
    reload: load,
    save() {
      if (data.saving || data.list.length === 0) return
      data.saving = true
      ctx.ui.showLoading({ title: '加载中' })
      ctx.api
        .AcountPost({ order_list: postedList(data.list) })
        .then((answer) => {
          ctx.ui.hideLoading()
          const message = msgOf(answer)
          if (message) toast(message)
          data.saving = false
        })
        .catch(() => {
          ctx.ui.hideLoading()
          data.saving = false
          toast(lostSaveText)
        })
    },
  }
})

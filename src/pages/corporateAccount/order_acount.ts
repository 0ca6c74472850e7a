// The single order's transfer screen: the account to pay, the receipts sent earlier shown again,
// and at most five receipt pictures.
import { reactive } from 'vue'
import { definePage } from '../../context'
import type { Query } from '../../host/types'
import { msgOf } from '../../service/readers'
import { readSingleAccount } from '../../service/types/transfer'
import { orderListRoute } from '../../routes'
import { loadFailedText } from '../order/orderList'
import { lostSaveText, postedList, refusal, transferEntries, type TransferEntry } from './transfer'

/** The most receipt pictures one order's control holds here. */
export const maxPictures = 5

export default definePage((ctx) => {
  const data = reactive({
    order_no: '',
    list: [] as TransferEntry[],
    /** A failed load's text, shown with "重新加载". */
    failed: '',
    /** "保存" is on its way (or done): one tap, one request. */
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
          ctx.timers.setTimeout(() => ctx.nav.navigateBack(), 2000)
          return
        }
        const read = readSingleAccount(answer)
        if (!read) {
          data.failed = msgOf(answer) || loadFailedText
          return
        }
        data.list = transferEntries(ctx, read, { maxCount: maxPictures })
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
      // Each record also carries the receipts it was loaded with.
      const order_list = postedList(data.list, (entry) => ({
        prevList: entry.view.account_pic.map((url) => ({ url })),
      }))
      ctx.api
        .AcountPost({ order_list })
        .then((answer) => {
          ctx.ui.hideLoading()
          const message = msgOf(answer)
          if (message) toast(message)
          ctx.timers.setTimeout(() => ctx.nav.navigateTo(orderListRoute, { status: 0 }), 2000)
        })
        .catch(() => {
          ctx.ui.hideLoading()
          data.saving = false
          toast(lostSaveText)
        })
    },
  }
})

// The single order's transfer screen: the account to pay, the receipts sent earlier shown again,
// and at most five receipt pictures.
import { reactive } from 'vue'
import { definePage } from '../../context'
import type { Query } from '../../host/types'
import { readSingleAccount } from '../../service/types/transfer'
import { orderListRoute } from '../../routes'
import { loadAccounts, saveReceipts, type TransferState } from './transfer'

/** The most receipt pictures one order's control holds here. */
export const maxPictures = 5

export default definePage((ctx) => {
  const data = reactive({ order_no: '', list: [], failed: '', saving: false } as TransferState)

  function load(): void {
    loadAccounts(ctx, data, {
      read: readSingleAccount,
      refused: () => ctx.nav.navigateBack(),
      maxCount: maxPictures,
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
      saveReceipts(ctx, data, {
        // Each record also carries the receipts it was loaded with.
        extra: (entry) => ({ prevList: entry.view.account_pic.map((url) => ({ url })) }),
        // The order list's "待付款" tab follows whatever the service said; the guard stays on.
        answered: () => ctx.timers.setTimeout(() => ctx.nav.navigateTo(orderListRoute, { status: 0 }), 2000),
      })
    },
  }
})

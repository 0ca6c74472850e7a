// The combined order's transfer screen: one account block and one receipt control per sub-order.
import { reactive } from 'vue'
import { definePage } from '../../context'
import type { Query, QueryValue } from '../../host/types'
import { readCombinedAccount } from '../../service/types/transfer'
import { orderListRoute } from '../../routes'
import { loadAccounts, saveReceipts, type TransferState } from './transfer'

declare module '../../host/types' {
  interface RouteQueries {
    '/pages/corporateAccount/corporateAccount': { order_no?: QueryValue }
    '/pages/corporateAccount/order_acount': { order_no?: QueryValue }
  }
}

export default definePage((ctx) => {
  const data = reactive({
    order_no: '',
    list: [],
    failed: '',
    saving: false,
    total_price: '',
  } as TransferState & { total_price: string })

  function load(): void {
    // Receipts sent earlier show again in each control, so saving again keeps them.
    loadAccounts(ctx, data, {
      read(answer) {
        const read = readCombinedAccount(answer)
        if (read) data.total_price = read.total_price
        return read?.list
      },
      refused: () => ctx.nav.navigateTo(orderListRoute, { status: 0 }),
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
      // The screen stays, ready for another save.
      saveReceipts(ctx, data, { answered: () => (data.saving = false) })
    },
  }
})

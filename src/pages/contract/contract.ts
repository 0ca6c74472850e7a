// The member's contracts: a paged list; a tap keeps the contract's pages for the pages screen.
import { reactive } from 'vue'
import { definePage } from '../../context'
import { keys } from '../../host/keys'
import { pagedList, pagedState } from '../../components/pagedList/pagedList'
import { readContracts, type Contract } from '../../service/types/agreements'

export default definePage((ctx) => {
  const data = reactive(pagedState<Contract>())
  const paging = pagedList(ctx, data, {
    request: (page) => ctx.api.MyContract({ page }),
    read: readContracts,
  })

  return {
    data,
    onLoad() {
      ctx.app.loginLand()
      data.page = 1
      paging.load()
    },
    onPullDownRefresh() {
      ctx.ui.stopPullDownRefresh()
      paging.restart()
    },
    onReachBottom: paging.next,
    retry: paging.retry,
    open(entry: Contract) {
      ctx.storage.set(keys.contract, entry.file_url)
      ctx.nav.navigateTo('/pages/contract/detail')
    },
  }
})

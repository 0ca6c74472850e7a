// The member's contracts: a paged list; a tap keeps the contract's pages for the pages screen.
import { definePage } from '../../context'
import { keys } from '../../host/keys'
import { pagedScreen } from '../../components/pagedList/pagedList'
import { readContracts, type Contract } from '../../service/types/agreements'

export default definePage((ctx) => ({
  ...pagedScreen(ctx, { request: (page) => ctx.api.MyContract({ page }), read: readContracts }),
  open(entry: Contract) {
    ctx.storage.set(keys.contract, entry.file_url)
    ctx.nav.navigateTo('/pages/contract/detail')
  },
}))

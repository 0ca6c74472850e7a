// The cost-declaration activities: a paged list, each with "立即申报".
import { definePage } from '../../context'
import { pagedScreen } from '../../components/pagedList/pagedList'
import { readActivities, type Activity } from '../../service/types/declare'

/**
 * The spread brings in the list's state and paging handlers; the page itself adds just the step to
 * the form, passing the id that the detail reads from its route.
 */
export default definePage((ctx) => ({
  ...pagedScreen(ctx, { request: (page) => ctx.api.DeclareList({ page }), read: readActivities }),
  declare(entry: Activity) {
    ctx.nav.navigateTo('/pages/declare/declareDetail', { id: entry.id })
  },
}))

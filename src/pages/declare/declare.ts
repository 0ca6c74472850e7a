// The cost-declaration activities: a paged list, each with "立即申报".
import { reactive } from 'vue'
import { definePage } from '../../context'
import { pagedList, pagedState } from '../../components/pagedList/pagedList'
import { readActivities, type Activity } from '../../service/types/declare'

export default definePage((ctx) => {
  const data = reactive(pagedState<Activity>())
  const paging = pagedList(ctx, data, {
    request: (page) => ctx.api.DeclareList({ page }),
    read: readActivities,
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
    declare(entry: Activity) {
      ctx.nav.navigateTo('/pages/declare/declareDetail', { id: entry.id })
    },
  }
})

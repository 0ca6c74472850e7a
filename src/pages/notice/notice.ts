// The notice list. A tap opens the notice's detail with the notice record carried in the route.
import { reactive } from 'vue'
import { definePage } from '../../context'
import { pagedList, pagedState } from '../../components/pagedList/pagedList'
import { readNotices, type Notice } from '../../service/types/notice'

export const noticeDetailRoute = '/pages/notice/noticeDetail'

/** The route's `data`: the JSON text of the notice's `id`, `title` and `addtime`, in that order. */
export function noticeRouteData(notice: Notice): string {
  return JSON.stringify({ id: notice.id, title: notice.title, addtime: notice.addtime })
}

export default definePage((ctx) => {
  const data = reactive(pagedState<Notice>())
  const paging = pagedList(ctx, data, {
    request: (page) => ctx.api.NoticeList({ page }),
    read: readNotices,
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
    open(notice: Notice) {
      // The host encodes query values, so a title holding "&", "=" or "#" arrives whole.
      ctx.nav.navigateTo(noticeDetailRoute, { data: noticeRouteData(notice) })
    },
  }
})

// The notice list. A tap opens the notice's detail with the notice record carried in the route.
import { definePage } from '../../context'
import { pagedScreen } from '../../components/pagedList/pagedList'
import { readNotices, type Notice } from '../../service/types/notice'

export const noticeDetailRoute = '/pages/notice/noticeDetail'

/** The route's `data`: the JSON text of the notice's `id`, `title` and `addtime`, in that order. */
export function noticeRouteData(notice: Notice): string {
  return JSON.stringify({ id: notice.id, title: notice.title, addtime: notice.addtime })
}

export default definePage((ctx) => ({
  ...pagedScreen(ctx, { request: (page) => ctx.api.NoticeList({ page }), read: readNotices }),
  open(notice: Notice) {
    // The host encodes query values, so a title holding "&", "=" or "#" arrives whole.
    ctx.nav.navigateTo(noticeDetailRoute, { data: noticeRouteData(notice) })
  },
}))

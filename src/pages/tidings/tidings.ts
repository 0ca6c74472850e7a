// The message centre: the member's messages; one about an order opens that order's detail.
import { reactive } from 'vue'
import { definePage } from '../../context'
import { pagedList, pagedState } from '../../components/pagedList/pagedList'
import { readMessages, type Message } from '../../service/types/notice'

/** Kind 3 has an icon of its own; every other kind shares the second. */
export function messageIcon(kind: number): string {
  return kind === 3 ? 'static/icon/message_express.svg' : 'static/icon/message_notice.svg'
}

export default definePage((ctx) => {
  const data = reactive(pagedState<Message>())
  let refreshing = false
  const paging = pagedList(ctx, data, {
    request: (page) => ctx.api.MessageList({ page }),
    read: readMessages,
    settled() {
      // The refresh animation ends once the list has loaded.
      if (!refreshing) return
      refreshing = false
      ctx.ui.stopPullDownRefresh()
    },
  })

  return {
    data,
    onLoad() {
      ctx.app.loginLand()
      data.page = 1
      paging.load()
    },
    onPullDownRefresh() {
      refreshing = true
      paging.restart()
    },
    onReachBottom: paging.next,
    retry: paging.retry,
    open(message: Message) {
      if (message.mail_order_id === 0) return
      ctx.nav.navigateTo('/pages/order/orderDetail', { order_id: message.mail_order_id })
    },
  }
})

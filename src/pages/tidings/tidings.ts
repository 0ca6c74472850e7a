// The message centre: the member's messages; one about an order opens that order's detail.
import { definePage } from '../../context'
import { pagedScreen } from '../../components/pagedList/pagedList'
import { readMessages, type Message } from '../../service/types/notice'

/** Kind 3 has an icon of its own; every other kind shares the second. */
export function messageIcon(kind: number): string {
  return kind === 3 ? 'static/icon/message_express.svg' : 'static/icon/message_notice.svg'
}

export default definePage((ctx) => ({
  // The message centre ends its refresh once the list has loaded.
  ...pagedScreen(ctx, {
    request: (page) => ctx.api.MessageList({ page }),
    read: readMessages,
    endRefreshAfterLoad: true,
  }),
  open(message: Message) {
    if (message.mail_order_id === 0) return
    ctx.nav.navigateTo('/pages/order/orderDetail', { order_id: message.mail_order_id })
  },
}))

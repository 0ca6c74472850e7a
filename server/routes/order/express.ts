// OrderExpressDetail: the shipment of one of the member's orders: carrier, waybill, the carrier's
// phone and the tracking events, newest first.
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import { pictureUrl } from '../../domain/catalogueShared'
import { formatTime } from '../../domain/time'

export const orderExpressOperations: OperationGroup = [
  operation('OrderExpressDetail', ({ member, params, origin, repos }) => {
    const orderId = params.order_id
    const follow = repos.orderFollow
    const order = follow.order(member.id, orderId)
    if (!order) return refuse('订单不存在')
    if (!order.is_send) return refuse('订单尚未发货')
    const first = follow.lines(order.id)[0]
    return ok({
      order_id: order.id,
      goods_pic: first ? pictureUrl(origin, first.goods_pic) : '',
      express: order.express,
      express_no: order.express_no,
      contact_tel: order.express_tel,
      list: follow
        .events(order.id)
        .map((event) => ({ context: event.context, time: formatTime(event.happened_at, 'second') })),
    })
  }),
]

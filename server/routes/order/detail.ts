// OrderDetail: one of the member's orders with its address, goods lines, amounts and times.
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import { detailOrder } from './records'

export const orderDetailOperations: OperationGroup = [
  operation('OrderDetail', ({ member, params, origin, repos }) => {
    const orderId = params.order_id
    const follow = repos.orderFollow
    // Someone else's order answers exactly like a missing one.
    const order = follow.order(member.id, orderId)
    if (!order) return refuse('订单不存在')
    const serviceTel = follow.mch(order.mch_id)?.service_tel ?? ''
    return ok(
      detailOrder(origin, order, follow.lines(order.id), repos.orderRefunds.requestedLines(order.id), serviceTel),
    )
  }),
]

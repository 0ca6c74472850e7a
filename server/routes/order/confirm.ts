// OrderConfirm: the member confirms receipt of a shipped order.
import { ok, operation, refuse, type OperationGroup } from '../../ops'

export const orderConfirmOperations: OperationGroup = [
  operation('OrderConfirm', ({ member, params, repos }) => {
    const orderId = params.order_id
    if (!repos.orderFollow.order(member.id, orderId)) return refuse('订单不存在')
    const outcome = repos.orderActions.confirm(orderId)
    return outcome.ok ? ok(null, '已确认收货') : refuse(outcome.reason)
  }),
]

// OrderConfirm: the member confirms receipt of a shipped order.
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import { createOrderActionRepository } from '../../repositories/orderActions'
import { createOrderFollowRepository } from '../../repositories/orderFollow'

export const orderConfirmOperations: OperationGroup = [
  operation('OrderConfirm', ({ member, db, params }) => {
    const orderId = params.order_id
    if (!createOrderFollowRepository(db).order(member.id, orderId)) return refuse('订单不存在')
    const outcome = createOrderActionRepository(db).confirm(orderId)
    return outcome.ok ? ok(null, '已确认收货') : refuse(outcome.reason)
  }),
]

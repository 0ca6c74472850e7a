// OrderRevoke: cancel an unpaid order (its stock, coupons and rebate given back), or ask for the
// refund of a paid order not yet shipped. Shipped and cancelled orders are refused.
import { ok, operation, refuse, type OperationGroup } from '../../ops'

export const orderRevokeOperations: OperationGroup = [
  operation('OrderRevoke', ({ member, params, repos }) => {
    const orderId = params.order_id
    if (!repos.orderFollow.order(member.id, orderId)) return refuse('订单不存在')
    const outcome = repos.orderActions.revoke(orderId)
    if (!outcome.ok) return refuse(outcome.reason)
    return ok(null, outcome.requested ? '退款申请已提交，请等待商家处理' : '订单已取消')
  }),
]

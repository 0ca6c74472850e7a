// PartyPay: the address of the stand-in's payment page for one of the member's unpaid orders.
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import { awaitingPayment } from '../../repositories/orders'
import { paymentPagePrefix } from '../../payment/page'

export const paymentOperations: OperationGroup = [
  operation('PartyPay', ({ member, params, origin, repos }) => {
    const payNo = params.order_no
    const payType = params.pay_type
    // Someone else's order answers exactly like a missing one, so numbers cannot be probed.
    const covered = repos.orders.ofPayNo(payNo)
    if (covered.length === 0 || covered.some((order) => order.member_id !== member.id)) return refuse('订单不存在')
    if (!awaitingPayment(covered)) return refuse('订单不是待付款状态')
    const cents = covered.reduce((sum, order) => sum + order.pay_cents, 0)
    const token = repos.payments.open(member.id, payNo, payType, cents)
    return ok(`${origin}${paymentPagePrefix}${token}`)
  }),
]

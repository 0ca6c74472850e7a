// Receiving several coupons at once (the coupon centre's "一键领取"): each at most once per member.
import { BadInput, ok, operation, refuse, type OperationGroup } from '../../ops'
import { nowSeconds } from '../../domain/catalogueShared'

/** Most ids one batch may name: more than one page of the coupon centre. */
const batchLimit = 100

export const batchReceiveOperations: OperationGroup = [
  operation('CouponBatch', ({ params, member, repos }) => {
    if (params.id.length > batchLimit) throw new BadInput('参数 id 不正确')
    const received = repos.memberCoupons.receiveMany(member.id, params.id, nowSeconds())
    if (received.length === 0) return refuse('暂无可领取的优惠券')
    return ok({ received }, `成功领取${received.length}张优惠券`)
  }),
]

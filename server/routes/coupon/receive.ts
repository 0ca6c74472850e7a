// Receiving a coupon offer ("/coupon/receive"), from the goods detail, the cart and the coupon centre.
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import { nowSeconds } from '../../domain/catalogueShared'

export const couponReceiveOperations: OperationGroup = [
  operation('CouponReceive', ({ params, member, repos }) => {
    const result = repos.coupons.receive(member.id, params.id, nowSeconds())
    switch (result) {
      case 'received':
        return ok(null, '领取成功')
      case 'already':
        return refuse('已领取')
      case 'ended':
        return refuse('优惠券已过期')
      case 'not-started':
        return refuse('优惠券尚未开始领取')
      case 'used-up':
        return refuse('优惠券已领完')
      default:
        return refuse('优惠券不存在')
    }
  }),
]

// The member's own coupons: by state (unused, used, expired) and one by one.
import type { MyCoupon } from '../../../contract/answers'
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import type { MemberCouponRow } from '../../repositories/memberCoupons'
import { dateText, moneyText, nowSeconds } from '../../domain/catalogueShared'
import { couponScope } from '../default/couponList'

/**
 * 20000 cents give "满200.00元可用"; a minimum of 0 gives the text for no minimum.
 */
function conditionText(minCents: number): string {
  return minCents > 0 ? `满${moneyText(minCents)}元可用` : '无门槛使用'
}

/**
 * Expiry is judged apart from use, so a used coupon can carry both marks. The end is exclusive: a
 * coupon whose end_time equals now already counts as expired.
 */
function memberCoupon(row: MemberCouponRow, goods: number[], now: number): MyCoupon {
  return {
    id: row.id,
    name: row.name,
    sub_price: moneyText(row.sub_price),
    min_price: moneyText(row.min_price),
    min_price_desc: conditionText(row.min_price),
    mch_name: couponScope(row.mch_id, row.mch_name),
    begin_time: dateText(row.begin_time),
    end_time: dateText(row.end_time),
    rule: row.rule,
    is_use: row.is_use,
    is_expire: row.end_time <= now ? 1 : 0,
    coupon_mch_id: row.mch_id,
    goods,
  }
}

export const memberCouponOperations: OperationGroup = [
  operation('CouponInfo', ({ params, member, repos }) => {
    // The cast only narrows the type and checks nothing at run time.
    const state = params.status as 0 | 1 | 2
    const coupons = repos.memberCoupons
    // One clock reading serves the query and the marks; with two, a coupon ending in between could
    // sit in the unused tab marked expired.
    const now = nowSeconds()
    return ok({
      list: coupons.mine(member.id, state, now).map((row) => memberCoupon(row, coupons.goodsOf(row), now)),
    })
  }),

  operation('CouponDetail', ({ params, member, repos }) => {
    const coupons = repos.memberCoupons
    // The member's id is part of the lookup, so somebody else's coupon gets the same refusal as a
    // missing one.
    const row = coupons.one(member.id, params.id)
    if (!row) return refuse('优惠券不存在')
    return ok(memberCoupon(row, coupons.goodsOf(row), nowSeconds()))
  }),
]

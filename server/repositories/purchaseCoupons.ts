// Coupons on the purchase side: the offers a cart shows, the member's coupons an order can use,
// and marking one used (once).
import type { Db } from '../db'

export interface CouponOfferRow {
  id: number
  mch_id: number
  name: string
  description: string
  min_price: number
  sub_price: number
  end_time: number
  is_receive: number
}

export interface MemberCouponRow {
  user_coupon_id: number
  coupon_id: number
  mch_id: number
  name: string
  min_price: number
  sub_price: number
  discount_type: string
  has_stack: number
  /** Goods ids the coupon is limited to; empty for all of its business's goods. */
  goods_ids: number[]
}

export function createPurchaseCouponRepository(db: Db) {
  const offers = db.prepare(
    `SELECT c.id, c.mch_id, c.name, c.description, c.min_price, c.sub_price, c.end_time,
       CASE WHEN mc.id IS NULL THEN 0 ELSE 1 END AS is_receive
     FROM coupons c LEFT JOIN member_coupons mc ON mc.coupon_id = c.id AND mc.member_id = ?
     WHERE c.mch_id = ? AND c.begin_time <= ? AND c.end_time > ? ORDER BY c.sort, c.id`,
  )
  const usable = db.prepare(
    `SELECT mc.id AS user_coupon_id, c.id AS coupon_id, c.mch_id, c.name, c.min_price, c.sub_price, c.discount_type,
       c.has_stack, (SELECT json_group_array(cg.goods_id) FROM coupon_goods cg WHERE cg.coupon_id = c.id) AS goods_ids
     FROM member_coupons mc JOIN coupons c ON c.id = mc.coupon_id
     WHERE mc.member_id = ? AND mc.is_use = 0 AND c.mch_id = ? AND c.begin_time <= ? AND c.end_time > ?
     ORDER BY c.sub_price DESC, mc.id`,
  )
  const markUsed = db.prepare(
    'UPDATE member_coupons SET is_use = 1, used_order_no = ?, used_at = ? WHERE id = ? AND member_id = ? AND is_use = 0',
  )

  return {
    /** A business's current coupons (begun, not ended), each marked whether the member has received it. */
    offers(memberId: number, mchId: number, nowSeconds: number): CouponOfferRow[] {
      return offers.all(memberId, mchId, nowSeconds, nowSeconds) as CouponOfferRow[]
    },
    /** The member's received, unused, current coupons of one business (0: the platform's). */
    usable(memberId: number, mchId: number, nowSeconds: number): MemberCouponRow[] {
      const rows = usable.all(memberId, mchId, nowSeconds, nowSeconds) as Array<
        Omit<MemberCouponRow, 'goods_ids'> & { goods_ids: string }
      >
      return rows.map((row) => ({ ...row, goods_ids: JSON.parse(row.goods_ids) as number[] }))
    },
    /** Mark a coupon used by an order; false when it is not the member's or already used. */
    markUsed(memberId: number, userCouponId: number, orderNo: string, now = Date.now()): boolean {
      return markUsed.run(orderNo, now, userCouponId, memberId).changes === 1
    },
  }
}

// Coupons: as the catalogue and the cart offer them, receiving them (each coupon once per member),
// the member's usable ones for an order, and marking them used.
import type { Db } from '../db'

export interface CouponOffer {
  id: number
  mch_id: number
  name: string
  description: string
  min_price: number
  sub_price: number
  begin_time: number
  end_time: number
  /** 1 when this member has received it. */
  is_receive: number
}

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

export type ReceiveResult = 'received' | 'already' | 'unknown' | 'ended' | 'not-started' | 'used-up'

/**
 * An offer (coupon `c`, the member's own copy `mc` joined) worth showing: one the member holds, or one
 * still to be had. A coupon whose copies are all given out would only answer "used up" to its button.
 */
const offeredToMember = `(mc.id IS NOT NULL OR c.total_count IS NULL
  OR (SELECT COUNT(*) FROM member_coupons given WHERE given.coupon_id = c.id) < c.total_count)`

export function createCouponRepository(db: Db) {
  const forGoods = db.prepare<{ member: number; goods: number; mch: number; now: number }, CouponOffer>(
    `SELECT c.id, c.mch_id, c.name, c.description, c.min_price, c.sub_price, c.begin_time, c.end_time,
       CASE WHEN mc.id IS NULL THEN 0 ELSE 1 END AS is_receive
     FROM coupons c LEFT JOIN member_coupons mc ON mc.coupon_id = c.id AND mc.member_id = @member
     WHERE c.end_time > @now AND c.begin_time <= @now
       AND (c.mch_id = 0 OR c.mch_id = @mch)
       AND (NOT EXISTS (SELECT 1 FROM coupon_goods cg WHERE cg.coupon_id = c.id)
            OR EXISTS (SELECT 1 FROM coupon_goods cg WHERE cg.coupon_id = c.id AND cg.goods_id = @goods))
       AND ${offeredToMember}
     ORDER BY c.mch_id = 0, c.sort, c.id`,
  )
  const receivable = db.prepare<{ member: number; now: number }, number>(
    `SELECT COUNT(*) FROM coupons c
     WHERE c.end_time > @now AND c.begin_time <= @now
       AND NOT EXISTS (SELECT 1 FROM member_coupons mc WHERE mc.coupon_id = c.id AND mc.member_id = @member)
       AND (c.total_count IS NULL OR (SELECT COUNT(*) FROM member_coupons mc WHERE mc.coupon_id = c.id) < c.total_count)`,
  )
  const coupon = db.prepare<
    { id: number; member: number },
    { begin_time: number; end_time: number; held: number; used_up: number }
  >(
    `SELECT begin_time, end_time,
       EXISTS (SELECT 1 FROM member_coupons mc WHERE mc.coupon_id = coupons.id AND mc.member_id = @member) AS held,
       total_count IS NOT NULL AND (SELECT COUNT(*) FROM member_coupons mc WHERE mc.coupon_id = coupons.id) >= total_count AS used_up
     FROM coupons WHERE id = @id`,
  )
  const receive = db.prepare(
    'INSERT OR IGNORE INTO member_coupons (member_id, coupon_id, received_at) VALUES (?, ?, ?)',
  )

  const offers = db.prepare<[number, number, number, number], CouponOfferRow>(
    `SELECT c.id, c.mch_id, c.name, c.description, c.min_price, c.sub_price, c.end_time,
       CASE WHEN mc.id IS NULL THEN 0 ELSE 1 END AS is_receive
     FROM coupons c LEFT JOIN member_coupons mc ON mc.coupon_id = c.id AND mc.member_id = ?
     WHERE c.mch_id = ? AND c.begin_time <= ? AND c.end_time > ? AND ${offeredToMember}
     ORDER BY c.sort, c.id`,
  )
  const usable = db.prepare<
    [number, number, number, number],
    Omit<MemberCouponRow, 'goods_ids'> & { goods_ids: string }
  >(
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
    /** The live coupons that apply to this goods item of this business, marked for this member. */
    forGoods(memberId: number, goodsId: number, mchId: number, now: number): CouponOffer[] {
      return forGoods.all({ member: memberId, goods: goodsId, mch: mchId, now })
    },
    /** How many live coupons this member has not received yet. */
    receivableCount(memberId: number, now: number): number {
      return receivable.pluck().get({ member: memberId, now })!
    },
    receive(memberId: number, couponId: number, now: number): ReceiveResult {
      const row = coupon.get({ id: couponId, member: memberId })
      if (!row) return 'unknown'
      if (row.end_time <= now) return 'ended'
      if (row.begin_time > now) return 'not-started'
      if (row.held) return 'already'
      if (row.used_up) return 'used-up'
      // The unique (member, coupon) pair decides, so two quick requests still receive it once.
      return receive.run(memberId, couponId, now * 1000).changes === 1 ? 'received' : 'already'
    },
    /** A business's current coupons (begun, not ended), each marked whether the member has received it. */
    offers(memberId: number, mchId: number, nowSeconds: number): CouponOfferRow[] {
      return offers.all(memberId, mchId, nowSeconds, nowSeconds)
    },
    /** The member's received, unused, current coupons of one business (0: the platform's). */
    usable(memberId: number, mchId: number, nowSeconds: number): MemberCouponRow[] {
      const rows = usable.all(memberId, mchId, nowSeconds, nowSeconds)
      return rows.map((row) => ({ ...row, goods_ids: JSON.parse(row.goods_ids) as number[] }))
    },
    /** Mark a coupon used by an order; false when it is not the member's or already used. */
    markUsed(memberId: number, userCouponId: number, orderNo: string, now = Date.now()): boolean {
      return markUsed.run(orderNo, now, userCouponId, memberId).changes === 1
    },
  }
}

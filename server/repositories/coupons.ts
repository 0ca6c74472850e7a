// Coupons as the catalogue offers them, and receiving them: each coupon once per member.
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

export type ReceiveResult = 'received' | 'already' | 'unknown' | 'ended' | 'not-started'

export function createCouponRepository(db: Db) {
  const forGoods = db.prepare(
    `SELECT c.id, c.mch_id, c.name, c.description, c.min_price, c.sub_price, c.begin_time, c.end_time,
       CASE WHEN mc.id IS NULL THEN 0 ELSE 1 END AS is_receive
     FROM coupons c LEFT JOIN member_coupons mc ON mc.coupon_id = c.id AND mc.member_id = @member
     WHERE c.end_time > @now AND c.begin_time <= @now
       AND (c.mch_id = 0 OR c.mch_id = @mch)
       AND (NOT EXISTS (SELECT 1 FROM coupon_goods cg WHERE cg.coupon_id = c.id)
            OR EXISTS (SELECT 1 FROM coupon_goods cg WHERE cg.coupon_id = c.id AND cg.goods_id = @goods))
     ORDER BY c.mch_id = 0, c.sort, c.id`,
  )
  const receivable = db.prepare(
    `SELECT COUNT(*) FROM coupons c
     WHERE c.end_time > @now AND c.begin_time <= @now
       AND NOT EXISTS (SELECT 1 FROM member_coupons mc WHERE mc.coupon_id = c.id AND mc.member_id = @member)`,
  )
  const coupon = db.prepare('SELECT begin_time, end_time FROM coupons WHERE id = ?')
  const receive = db.prepare(
    'INSERT OR IGNORE INTO member_coupons (member_id, coupon_id, received_at) VALUES (?, ?, ?)',
  )

  return {
    /** The live coupons that apply to this goods item of this business, marked for this member. */
    forGoods(memberId: number, goodsId: number, mchId: number, now: number): CouponOffer[] {
      return forGoods.all({ member: memberId, goods: goodsId, mch: mchId, now }) as CouponOffer[]
    },
    /** How many live coupons this member has not received yet. */
    receivableCount(memberId: number, now: number): number {
      return receivable.pluck().get({ member: memberId, now }) as number
    },
    receive(memberId: number, couponId: number, now: number): ReceiveResult {
      const row = coupon.get(couponId) as { begin_time: number; end_time: number } | undefined
      if (!row) return 'unknown'
      if (row.end_time <= now) return 'ended'
      if (row.begin_time > now) return 'not-started'
      // The unique (member, coupon) pair decides, so two quick requests still receive it once.
      return receive.run(memberId, couponId, now * 1000).changes === 1 ? 'received' : 'already'
    },
  }
}

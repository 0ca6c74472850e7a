// Coupons on the account side: the centre's receivable coupons, receiving several at once, and the
// member's own coupons by state (unused, used, expired) and one by one.
import type { Db } from '../db'

/** A live coupon as the coupon centre lists it, marked for this member. */
export interface CentreCouponRow {
  id: number
  mch_id: number
  mch_name: string | null
  name: string
  min_price: number
  sub_price: number
  end_time: number
  is_receive: 0 | 1
}

/** One of the member's received coupons. */
export interface MemberCouponRow {
  id: number
  mch_id: number
  mch_name: string | null
  name: string
  rule: string
  min_price: number
  sub_price: number
  begin_time: number
  end_time: number
  is_use: 0 | 1
  /** The goods it is limited to, as JSON text of ids; "[]" when it is not limited. */
  goods_ids: string
}

/** The member's coupon tabs: 0 unused (and not expired), 1 used, 2 expired unused. */
export type CouponState = 0 | 1 | 2

/** Most goods a coupon's answer names when it applies to all of a business's goods. */
const businessGoodsLimit = 200

// A coupon may be received while it has begun, has not ended, and is not used up.
const receivable = `c.begin_time <= @now AND c.end_time > @now
  AND (c.total_count IS NULL OR (SELECT COUNT(*) FROM member_coupons x WHERE x.coupon_id = c.id) < c.total_count)`

export function createMemberCouponRepository(db: Db) {
  // The centre lists what can be received, and what this member already has of the live ones.
  const centreWhere = `FROM coupons c LEFT JOIN mch m ON m.id = c.mch_id
    LEFT JOIN member_coupons mc ON mc.coupon_id = c.id AND mc.member_id = @member
    WHERE c.begin_time <= @now AND c.end_time > @now AND (mc.id IS NOT NULL OR (${receivable}))`
  const centrePage = db.prepare<{ limit: number; offset: number; member: number; now: number }, CentreCouponRow>(
    `SELECT c.id, c.mch_id, m.name AS mch_name, c.name, c.min_price, c.sub_price, c.end_time,
       CASE WHEN mc.id IS NULL THEN 0 ELSE 1 END AS is_receive
     ${centreWhere}
     ORDER BY c.mch_id = 0 DESC, c.sort, c.id LIMIT CAST(@limit AS INTEGER) OFFSET @offset`,
  )
  const centreCount = db.prepare<{ member: number; now: number }, number>(`SELECT COUNT(*) ${centreWhere}`).pluck()
  const canReceive = db.prepare(`SELECT 1 FROM coupons c WHERE c.id = @id AND ${receivable}`).pluck()
  const insert = db.prepare('INSERT OR IGNORE INTO member_coupons (member_id, coupon_id, received_at) VALUES (?, ?, ?)')

  const memberColumns = `c.id, c.mch_id, m.name AS mch_name, c.name, c.rule, c.min_price, c.sub_price, c.begin_time,
    c.end_time, mc.is_use, (SELECT json_group_array(cg.goods_id) FROM coupon_goods cg WHERE cg.coupon_id = c.id) AS goods_ids
    FROM member_coupons mc JOIN coupons c ON c.id = mc.coupon_id LEFT JOIN mch m ON m.id = c.mch_id`
  const unused = db.prepare<[number, number], MemberCouponRow>(
    `SELECT ${memberColumns} WHERE mc.member_id = ? AND mc.is_use = 0 AND c.end_time > ? ORDER BY c.end_time, mc.id`,
  )
  const used = db.prepare<[number], MemberCouponRow>(
    `SELECT ${memberColumns} WHERE mc.member_id = ? AND mc.is_use = 1 ORDER BY mc.used_at DESC, mc.id DESC`,
  )
  const expired = db.prepare<[number, number], MemberCouponRow>(
    `SELECT ${memberColumns} WHERE mc.member_id = ? AND mc.is_use = 0 AND c.end_time <= ? ORDER BY c.end_time DESC, mc.id DESC`,
  )
  const one = db.prepare<[number, number], MemberCouponRow>(
    `SELECT ${memberColumns} WHERE mc.member_id = ? AND c.id = ?`,
  )
  const businessGoods = db
    .prepare<[number, number], number>(
      'SELECT id FROM goods WHERE mch_id = ? AND on_sale = 1 ORDER BY sort, id LIMIT CAST(? AS INTEGER)',
    )
    .pluck()

  const receiveAll = db.transaction((memberId: number, ids: number[], now: number): number[] => {
    const received: number[] = []
    for (const id of new Set(ids)) {
      if (canReceive.get({ id, now }) === undefined) continue
      // The unique (member, coupon) pair decides, so racing requests still receive each coupon once.
      if (insert.run(memberId, id, now * 1000).changes === 1) received.push(id)
    }
    return received
  })

  return {
    centre(memberId: number, now: number, page: number, pageSize: number): { rows: CentreCouponRow[]; total: number } {
      const where = { member: memberId, now }
      return {
        rows: centrePage.all({ ...where, limit: pageSize, offset: (page - 1) * pageSize }),
        total: centreCount.get(where)!,
      }
    },
    /** Receive each receivable coupon of the list that the member has not yet; the ids received. */
    receiveMany(memberId: number, ids: number[], now: number): number[] {
      return receiveAll(memberId, ids, now)
    },
    mine(memberId: number, state: CouponState, now: number): MemberCouponRow[] {
      return state === 1 ? used.all(memberId) : (state === 0 ? unused : expired).all(memberId, now)
    },
    one(memberId: number, couponId: number): MemberCouponRow | undefined {
      return one.get(memberId, couponId)
    },
    /** The goods a coupon opens: its own list, or for a business coupon not limited to goods, that business's goods. */
    goodsOf(row: MemberCouponRow): number[] {
      const own = JSON.parse(row.goods_ids) as number[]
      if (own.length > 0 || row.mch_id === 0) return own
      return businessGoods.all(row.mch_id, businessGoodsLimit)
    },
  }
}

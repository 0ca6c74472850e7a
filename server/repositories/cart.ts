// The members' cart lines: one line per goods and specification, added to from the goods detail,
// listed with their specification's price and stock, their quantities saved at checkout, removed.
import type { Db } from '../db'
import type { SpecRow } from './goods'

/** A cart line with its specification's price and stock; `spec_id` 0 when the specification is gone. */
export type CartLineRow = SpecRow & { cart_id: number; num: number }

export function createCartRepository(db: Db) {
  const line = db.prepare<[number, number, string], { id: number; num: number }>(
    'SELECT id, num FROM cart_lines WHERE member_id = ? AND goods_id = ? AND attr_ids = ?',
  )
  const insert = db.prepare(
    `INSERT INTO cart_lines (member_id, goods_id, mch_id, attr_ids, num, created_at, updated_at)
     VALUES (@member, @goods, @mch, @attrs, @num, @now, @now)`,
  )
  const update = db.prepare('UPDATE cart_lines SET num = ?, updated_at = ? WHERE id = ?')
  // A line whose specification is gone still shows, with no stock, so the member can remove it.
  const lines = db.prepare<[number], CartLineRow>(
    `SELECT c.id AS cart_id, c.num, c.attr_ids, g.id AS goods_id, g.mch_id, m.name AS mch_name, g.name AS goods_name,
       g.pic_url, g.goods_type, g.on_sale, g.cart_multiple, g.buy_min_num, g.buy_max_num, g.confine_count,
       COALESCE(s.id, 0) AS spec_id, COALESCE(s.price, 0) AS price, COALESCE(s.stock, 0) AS stock
     FROM cart_lines c JOIN goods g ON g.id = c.goods_id JOIN mch m ON m.id = g.mch_id
     LEFT JOIN goods_specs s ON s.goods_id = c.goods_id AND s.attr_ids = c.attr_ids
     WHERE c.member_id = ? ORDER BY m.id, c.created_at, c.id`,
  )
  const setNum = db.prepare('UPDATE cart_lines SET num = ?, updated_at = ? WHERE id = ? AND member_id = ?')
  const remove = db.prepare('DELETE FROM cart_lines WHERE id = ? AND member_id = ?')

  return {
    /** The quantity already in this member's cart for this specification (0 when none). */
    quantity(memberId: number, goodsId: number, attrIds: string): number {
      return line.get(memberId, goodsId, attrIds)?.num ?? 0
    },
    /** Add `num` to the member's line of this specification, creating it when absent; the new quantity. */
    add(line_: { memberId: number; goodsId: number; mchId: number; attrIds: string; num: number }): number {
      return db.transaction(() => {
        const now = Date.now()
        const existing = line.get(line_.memberId, line_.goodsId, line_.attrIds)
        if (existing) {
          update.run(existing.num + line_.num, now, existing.id)
          return existing.num + line_.num
        }
        insert.run({
          member: line_.memberId,
          goods: line_.goodsId,
          mch: line_.mchId,
          attrs: line_.attrIds,
          num: line_.num,
          now,
        })
        return line_.num
      })()
    },
    /** The member's lines, grouped by business in business order. */
    lines(memberId: number): CartLineRow[] {
      return lines.all(memberId)
    },
    setNum(memberId: number, cartId: number, num: number): void {
      setNum.run(num, Date.now(), cartId, memberId)
    },
    /** Remove lines of this member; the number removed. */
    remove(memberId: number, cartIds: number[]): number {
      let removed = 0
      for (const id of cartIds) removed += remove.run(id, memberId).changes
      return removed
    },
  }
}

// The members' cart lines as adding to the cart writes them: one line per goods and specification.
import type { Db } from '../db'

export function createCartLineRepository(db: Db) {
  const line = db.prepare('SELECT id, num FROM cart_lines WHERE member_id = ? AND goods_id = ? AND attr_ids = ?')
  const insert = db.prepare(
    `INSERT INTO cart_lines (member_id, goods_id, mch_id, attr_ids, num, created_at, updated_at)
     VALUES (@member, @goods, @mch, @attrs, @num, @now, @now)`,
  )
  const update = db.prepare('UPDATE cart_lines SET num = ?, updated_at = ? WHERE id = ?')

  return {
    /** The quantity already in this member's cart for this specification (0 when none). */
    quantity(memberId: number, goodsId: number, attrIds: string): number {
      return (line.get(memberId, goodsId, attrIds) as { num: number } | undefined)?.num ?? 0
    },
    /** Add `num` to the member's line of this specification, creating it when absent; the new quantity. */
    add(line_: { memberId: number; goodsId: number; mchId: number; attrIds: string; num: number }): number {
      return db.transaction(() => {
        const now = Date.now()
        const existing = line.get(line_.memberId, line_.goodsId, line_.attrIds) as
          { id: number; num: number } | undefined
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
  }
}

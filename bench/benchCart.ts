// The bench's cart: lines of the demo member over several businesses, some of them added for the bench.
import type { Db } from '../server/db'
import { createCartRepository } from '../server/repositories/cart'

export const cartLines = 50
export const cartBusinesses = 5

/** Two more businesses with goods of their own in the bench's database, each goods item one plain specification. */
function addBusinesses(db: Db, count: number, goodsEach: number): number[] {
  const template = db
    .prepare('SELECT cat_id, pic_url, service FROM goods WHERE on_sale = 1 AND goods_type = 0 ORDER BY id LIMIT 1')
    .get() as { cat_id: number; pic_url: string; service: string }
  const nextMch = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM mch').pluck()
  const nextProduct = db.prepare('SELECT COALESCE(MAX(product_id), 0) + 1 FROM goods').pluck()
  const insertMch = db.prepare('INSERT INTO mch (id, name, sort) VALUES (?, ?, ?)')
  const insertGoods = db.prepare(
    `INSERT INTO goods (product_id, mch_id, cat_id, name, service, pic_url, original_price, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertSpec = db.prepare("INSERT INTO goods_specs (goods_id, attr_ids, price, stock) VALUES (?, '[]', ?, 999)")
  return db.transaction(() => {
    const ids: number[] = []
    for (let b = 0; b < count; b++) {
      const mchId = nextMch.get() as number
      insertMch.run(mchId, `测速商行${b + 1}`, 100 + b)
      for (let g = 0; g < goodsEach; g++) {
        const price = 500 + 137 * g
        const goods = insertGoods.run(
          nextProduct.get(),
          mchId,
          template.cat_id,
          `测速商品 ${b + 1}-${g + 1}`,
          template.service,
          template.pic_url,
          price + 200,
          Date.now(),
        )
        insertSpec.run(Number(goods.lastInsertRowid), price)
      }
      ids.push(mchId)
    }
    return ids
  })()
}

/** The demo member's cart made of `perBusiness` lines of each of these businesses. */
function fillCart(db: Db, mobile: string, mchIds: number[], perBusiness: number): void {
  const memberId = db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number
  // Lines that "+" can raise freely: step 1, no per-order bounds, plenty of stock.
  const specsOf = db.prepare(
    `SELECT s.goods_id, s.attr_ids FROM goods_specs s JOIN goods g ON g.id = s.goods_id
     WHERE g.mch_id = ? AND g.on_sale = 1 AND g.goods_type = 0 AND g.cart_multiple = 1 AND g.buy_min_num = 0
       AND g.buy_max_num = 0 AND s.stock >= 50
     ORDER BY s.id LIMIT ?`,
  )
  const cart = createCartRepository(db)
  db.prepare('DELETE FROM cart_lines WHERE member_id = ?').run(memberId)
  for (const mchId of mchIds) {
    const specs = specsOf.all(mchId, perBusiness) as Array<{ goods_id: number; attr_ids: string }>
    if (specs.length < perBusiness)
      throw new Error(`business ${mchId} has only ${specs.length} suitable specifications`)
    for (const spec of specs) cart.add({ memberId, goodsId: spec.goods_id, mchId, attrIds: spec.attr_ids, num: 1 })
  }
}

/** The demo member's cart made of the bench's lines: {@link cartLines} over {@link cartBusinesses} businesses. */
export function fillBenchCart(db: Db, mobile: string): void {
  const perBusiness = cartLines / cartBusinesses
  const added = addBusinesses(db, 2, perBusiness)
  const seeded = db
    .prepare('SELECT id FROM mch ORDER BY id LIMIT ?')
    .pluck()
    .all(cartBusinesses - added.length) as number[]
  fillCart(db, mobile, [...seeded, ...added], perBusiness)
}

/** Whether the demo member's cart holds any line. */
export function hasCartLines(db: Db, mobile: string): boolean {
  return !!db
    .prepare('SELECT 1 FROM cart_lines l JOIN members m ON m.id = l.member_id WHERE m.mobile = ? LIMIT 1')
    .get(mobile)
}

// What purchasing reads and takes from the catalogue: a specification's price and stock, the
// chosen values' names, seckill and package offers, and the stock taken when an order is written.
import type { Db } from '../db'

export interface SpecRow {
  spec_id: number
  goods_id: number
  mch_id: number
  mch_name: string
  goods_name: string
  pic_url: string
  goods_type: number
  on_sale: number
  cart_multiple: number
  buy_min_num: number
  buy_max_num: number
  /** The most one member may buy of this goods item over all orders; 0 means no limit. */
  confine_count: number
  attr_ids: string
  price: number
  stock: number
}

export interface ChosenAttr {
  attr_group_id: number
  attr_group_name: string
  attr_id: number
  attr_name: string
}

export interface MiaoshaSpecRow {
  miaosha_spec_id: number
  miaosha_id: number
  goods_id: number
  mch_id: number
  mch_name: string
  goods_name: string
  pic_url: string
  attr_ids: string
  price: number
  stock: number
  begin_time: number
  end_time: number
  buy_limit: number
}

export interface PackageRow {
  id: number
  mch_id: number
  mch_name: string
  name: string
  cover_pic: string
  price: number
  stock: number
}

const specColumns = `s.id AS spec_id, g.id AS goods_id, g.mch_id, m.name AS mch_name, g.name AS goods_name, g.pic_url,
  g.goods_type, g.on_sale, g.cart_multiple, g.buy_min_num, g.buy_max_num, g.confine_count, s.attr_ids, s.price, s.stock`

export function createPurchaseGoodsRepository(db: Db) {
  const spec = db.prepare(
    `SELECT ${specColumns} FROM goods_specs s JOIN goods g ON g.id = s.goods_id JOIN mch m ON m.id = g.mch_id
     WHERE s.goods_id = ? AND s.attr_ids = ?`,
  )
  const attrs = db.prepare(
    `SELECT ag.id AS attr_group_id, ag.name AS attr_group_name, a.id AS attr_id, a.name AS attr_name
     FROM attrs a JOIN attr_groups ag ON ag.id = a.group_id
     WHERE a.id IN (SELECT value FROM json_each(?)) ORDER BY ag.sort, ag.id`,
  )
  const miaoshaSpec = db.prepare(
    `SELECT ms.id AS miaosha_spec_id, mg.id AS miaosha_id, g.id AS goods_id, g.mch_id, m.name AS mch_name,
       g.name AS goods_name, g.pic_url, ms.attr_ids, ms.price, ms.stock, mg.begin_time, mg.end_time, mg.buy_limit
     FROM miaosha_specs ms JOIN miaosha_goods mg ON mg.id = ms.miaosha_id JOIN goods g ON g.id = mg.goods_id
     JOIN mch m ON m.id = g.mch_id
     WHERE mg.id = ? AND ms.attr_ids = ?`,
  )
  const pkg = db.prepare(
    `SELECT p.id, p.mch_id, m.name AS mch_name, p.name, p.cover_pic, p.price, p.stock
     FROM packages p JOIN mch m ON m.id = p.mch_id WHERE p.id = ?`,
  )
  const packageContents = db.prepare(
    `SELECT g.id AS goods_id, g.name, pg.num FROM package_goods pg JOIN goods g ON g.id = pg.goods_id
     WHERE pg.package_id = ? ORDER BY pg.id`,
  )
  const takeSpec = db.prepare('UPDATE goods_specs SET stock = stock - ? WHERE id = ? AND stock >= ?')
  const addSales = db.prepare('UPDATE goods SET sales = sales + ? WHERE id = ?')
  const takeMiaosha = db.prepare('UPDATE miaosha_specs SET stock = stock - ? WHERE id = ? AND stock >= ?')
  const addMiaoshaSales = db.prepare('UPDATE miaosha_goods SET sell_num = sell_num + ? WHERE id = ?')
  const takePackage = db.prepare('UPDATE packages SET stock = stock - ?, sales = sales + ? WHERE id = ? AND stock >= ?')
  const goodsBought = db
    .prepare(
      `SELECT COALESCE(SUM(l.num), 0) FROM order_lines l JOIN orders o ON o.id = l.order_id
       WHERE o.member_id = ? AND o.order_type IN (0, 1) AND o.is_cancel = 0 AND l.goods_id = ?`,
    )
    .pluck()
  const miaoshaBought = db
    .prepare(
      `SELECT COALESCE(SUM(l.num), 0) FROM order_lines l JOIN orders o ON o.id = l.order_id
       WHERE o.member_id = ? AND o.order_type = 2 AND o.is_cancel = 0 AND l.goods_id = ? AND o.created_at >= ?`,
    )
    .pluck()

  return {
    spec(goodsId: number, key: string): SpecRow | undefined {
      return spec.get(goodsId, key) as SpecRow | undefined
    },
    /** The chosen values of a specification key, in attribute group order. */
    attrList(key: string): ChosenAttr[] {
      return attrs.all(key) as ChosenAttr[]
    },
    /** A specification of a seckill, by the seckill's id (the goods id its screens carry). */
    miaoshaSpec(miaoshaId: number, key: string): MiaoshaSpecRow | undefined {
      return miaoshaSpec.get(miaoshaId, key) as MiaoshaSpecRow | undefined
    },
    package(id: number): PackageRow | undefined {
      return pkg.get(id) as PackageRow | undefined
    },
    packageContents(id: number): Array<{ goods_id: number; name: string; num: number }> {
      return packageContents.all(id) as Array<{ goods_id: number; name: string; num: number }>
    },
    /** How many of an ordinary or discount goods item the member has ordered, cancelled orders left out. */
    goodsBought(memberId: number, goodsId: number): number {
      return goodsBought.get(memberId, goodsId) as number
    },
    /** How many of a seckill goods item the member has ordered since the seckill began. */
    miaoshaBought(memberId: number, goodsId: number, sinceMs: number): number {
      return miaoshaBought.get(memberId, goodsId, sinceMs) as number
    },
    /** Take stock for an order; false (and nothing taken) when there is not enough. */
    takeSpec(row: SpecRow, num: number): boolean {
      if (takeSpec.run(num, row.spec_id, num).changes !== 1) return false
      addSales.run(num, row.goods_id)
      return true
    },
    takeMiaosha(row: MiaoshaSpecRow, num: number): boolean {
      if (takeMiaosha.run(num, row.miaosha_spec_id, num).changes !== 1) return false
      addMiaoshaSales.run(num, row.miaosha_id)
      return true
    },
    takePackage(id: number, num: number): boolean {
      return takePackage.run(num, num, id, num).changes === 1
    },
  }
}

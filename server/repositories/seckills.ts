// Seckills: goods sold for a limited time at their own per-specification prices and stock, and the
// stock a seckill order takes.
import type { Db } from '../db'
import { statementCache } from './statements'
import { canonicalAttrIds, containsPattern, type GoodsSummary } from './goods'

export interface SeckillRow {
  id: number
  goods_id: number
  begin_time: number
  end_time: number
  buy_limit: number
  sell_num: number
}

/** A seckill with its goods and what its specifications sum up to. */
export interface SeckillSummary extends SeckillRow {
  /** `detail` is read only for one seckill's detail, not for the lists. */
  goods: Pick<GoodsSummary, 'name' | 'service' | 'pic_url' | 'original_price' | 'mch_id'> & { detail?: string }
  /** Cheapest seckill price, and the goods' own cheapest price. */
  miaosha_price: number
  goods_price: number
  stock: number
}

export interface SeckillSpec {
  attr_ids: string
  price: number
  stock: number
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

const listColumns = `m.id, m.goods_id, m.begin_time, m.end_time, m.buy_limit, m.sell_num,
  g.name, g.service, g.pic_url, g.original_price, g.mch_id,
  (SELECT MIN(price) FROM miaosha_specs WHERE miaosha_id = m.id) AS miaosha_price,
  (SELECT COALESCE(SUM(stock), 0) FROM miaosha_specs WHERE miaosha_id = m.id) AS stock,
  (SELECT MIN(price) FROM goods_specs WHERE goods_id = m.goods_id) AS goods_price`
/** The detail shows the description too; the lists leave it out. */
const columns = `${listColumns}, g.detail`

type Flat = SeckillRow & SeckillSummary['goods'] & { miaosha_price: number; stock: number; goods_price: number }

function summary(row: Flat): SeckillSummary {
  const { name, service, pic_url, detail, original_price, mch_id, ...rest } = row
  return { ...rest, goods: { name, service, pic_url, detail, original_price, mch_id } }
}

export function createSeckillRepository(db: Db) {
  const byId = db.prepare<[number], Flat>(
    `SELECT ${columns} FROM miaosha_goods m JOIN goods g ON g.id = m.goods_id WHERE m.id = ?`,
  )
  const spec = db.prepare<[number, string], SeckillSpec>(
    'SELECT attr_ids, price, stock FROM miaosha_specs WHERE miaosha_id = ? AND attr_ids = ?',
  )
  const orderSpec = db.prepare<[number, string], MiaoshaSpecRow>(
    `SELECT ms.id AS miaosha_spec_id, mg.id AS miaosha_id, g.id AS goods_id, g.mch_id, m.name AS mch_name,
       g.name AS goods_name, g.pic_url, ms.attr_ids, ms.price, ms.stock, mg.begin_time, mg.end_time, mg.buy_limit
     FROM miaosha_specs ms JOIN miaosha_goods mg ON mg.id = ms.miaosha_id JOIN goods g ON g.id = mg.goods_id
     JOIN mch m ON m.id = g.mch_id
     WHERE mg.id = ? AND ms.attr_ids = ?`,
  )
  const take = db.prepare('UPDATE miaosha_specs SET stock = stock - ? WHERE id = ? AND stock >= ?')
  const addSales = db.prepare('UPDATE miaosha_goods SET sell_num = sell_num + ? WHERE id = ?')
  const featured = db.prepare<[number, number, number], Flat>(
    `SELECT ${listColumns} FROM miaosha_goods m JOIN goods g ON g.id = m.goods_id
     WHERE m.begin_time <= ? AND m.end_time > ? AND g.on_sale = 1 ORDER BY m.sort, m.id LIMIT CAST(? AS INTEGER)`,
  )

  const prepared = statementCache(db)

  return {
    find(id: number): SeckillSummary | undefined {
      const row = byId.get(id)
      return row && summary(row)
    },

    /** One page of the seckills live at `now` (Unix seconds), by seckill price, and how many in all. */
    live(query: { now: number; keyword?: string; descending: boolean; page: number; pageSize: number }) {
      const where = "m.begin_time <= @now AND m.end_time > @now AND g.on_sale = 1 AND g.name LIKE @keyword ESCAPE '\\'"
      const values = { now: query.now, keyword: query.keyword ? containsPattern(query.keyword) : '%' }
      const total = prepared<{ now: number; keyword: string }, number>(
        `SELECT COUNT(*) FROM miaosha_goods m JOIN goods g ON g.id = m.goods_id WHERE ${where}`,
      )
        .pluck()
        .get(values)!
      const direction = query.descending ? 'DESC' : 'ASC'
      const rows = prepared<{ limit: number; offset: number; now: number; keyword: string }, Flat>(
        `SELECT ${listColumns} FROM miaosha_goods m JOIN goods g ON g.id = m.goods_id WHERE ${where}
           ORDER BY miaosha_price ${direction}, m.id ${direction} LIMIT CAST(@limit AS INTEGER) OFFSET @offset`,
      ).all({ ...values, limit: query.pageSize, offset: (query.page - 1) * query.pageSize })
      return { rows: rows.map(summary), total }
    },

    /** The seckills live at `now`, in their set order, for the home page. */
    featured(now: number, limit: number): SeckillSummary[] {
      return featured.all(now, now, limit).map(summary)
    },

    /** The seckill price and stock of the specification made of exactly these attribute ids. */
    spec(id: number, attrIds: number[]): SeckillSpec | undefined {
      return spec.get(id, canonicalAttrIds(attrIds))
    },
    /** A specification of a seckill as an order takes it, by the seckill's id (the goods id its screens carry). */
    orderSpec(miaoshaId: number, key: string): MiaoshaSpecRow | undefined {
      return orderSpec.get(miaoshaId, key)
    },
    /** Take seckill stock for an order; false (and nothing taken) when there is not enough. */
    take(row: MiaoshaSpecRow, num: number): boolean {
      if (take.run(num, row.miaosha_spec_id, num).changes !== 1) return false
      addSales.run(num, row.miaosha_id)
      return true
    },
  }
}

// Goods: the rows each business sells, their attribute groups and per-specification price and stock,
// and the stock an order takes.
import type { Db } from '../db'
import { statementCache } from './statements'

export interface GoodsRow {
  id: number
  product_id: number
  mch_id: number
  cat_id: number
  brand_id: number | null
  goods_type: number
  name: string
  service: string
  goods_tag: string
  pic_url: string
  detail: string
  original_price: number
  sales: number
  cart_multiple: number
  buy_min_num: number
  buy_max_num: number
  confine_count: number
  goods_pre: number
  exclusive: number
  on_sale: number
  created_at: number
}

/** A goods row with what its specifications sum up to: cheapest and dearest price, total stock. */
export interface GoodsSummary extends GoodsRow {
  min_price: number
  max_price: number
  stock: number
}

/** A goods row as the lists show it: only what their entries show. */
export type GoodsListRow = Pick<
  GoodsSummary,
  | 'id'
  | 'mch_id'
  | 'goods_type'
  | 'name'
  | 'service'
  | 'goods_tag'
  | 'pic_url'
  | 'original_price'
  | 'sales'
  | 'min_price'
  | 'max_price'
  | 'stock'
>

export interface AttrGroup {
  attr_group_id: number
  attr_group_name: string
  attr_list: Array<{ attr_id: number; attr_name: string }>
}

export interface Spec {
  id: number
  goods_id: number
  attr_ids: string
  price: number
  stock: number
}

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

const specColumns = `s.id AS spec_id, g.id AS goods_id, g.mch_id, m.name AS mch_name, g.name AS goods_name, g.pic_url,
  g.goods_type, g.on_sale, g.cart_multiple, g.buy_min_num, g.buy_max_num, g.confine_count, s.attr_ids, s.price, s.stock`

/** The four orderings of the goods lists, by their `sort` code. */
export const goodsOrderings = { overall: 0, newest: 1, price: 2, sales: 3 } as const

export interface GoodsQuery {
  goodsType: 0 | 1
  keyword?: string
  /** A category at any level: its descendants' goods are included. */
  catId?: number
  brandId?: number
  sort: number
  /** 0 ascending, 1 descending; only the price ordering has a direction. */
  sortType: number
  page: number
  pageSize: number
}

/** Attribute ids as the key of a specification: ascending, as JSON ("[3,7]"; "[]" for none). */
export function canonicalAttrIds(ids: number[]): string {
  return JSON.stringify([...ids].sort((a, b) => a - b))
}

/** A LIKE pattern matching `text` anywhere, with the pattern characters taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

// What a goods row's specifications sum up to, looked up per row through the specification index
// (aggregating the whole specification table for every request was the lists' main cost).
const sums = `(SELECT MIN(price) FROM goods_specs WHERE goods_id = g.id) AS min_price,
  (SELECT MAX(price) FROM goods_specs WHERE goods_id = g.id) AS max_price,
  (SELECT SUM(stock) FROM goods_specs WHERE goods_id = g.id) AS stock`
const summaryColumns = `g.*, ${sums}`
const listColumns = `g.id, g.mch_id, g.goods_type, g.name, g.service, g.goods_tag, g.pic_url, g.original_price,
  g.sales, ${sums}`
/** Goods without any specification are not offered. */
const hasSpecs = 'EXISTS (SELECT 1 FROM goods_specs WHERE goods_id = g.id)'

function orderBy(sort: number, sortType: number): string {
  const direction = sortType === 1 ? 'DESC' : 'ASC'
  switch (sort) {
    case goodsOrderings.newest:
      return 'g.created_at DESC, g.id DESC'
    case goodsOrderings.price:
      return `min_price ${direction}, g.id ${direction}`
    case goodsOrderings.sales:
      return 'g.sales DESC, g.id ASC'
    default:
      return 'g.sort ASC, g.id ASC'
  }
}

export function createGoodsRepository(db: Db) {
  const byId = db.prepare<[number], GoodsSummary>(
    `SELECT ${summaryColumns} FROM goods g WHERE g.id = ? AND ${hasSpecs}`,
  )
  const prepared = statementCache(db)
  const exclusive = `g.on_sale = 1 AND g.exclusive = 1 AND ${hasSpecs}`
  const exclusiveCount = db.prepare<[], number>(`SELECT COUNT(*) FROM goods g WHERE ${exclusive}`).pluck()
  const exclusiveRows = db.prepare<[number, number], GoodsListRow>(
    `SELECT ${listColumns} FROM goods g WHERE ${exclusive} ORDER BY g.sort, g.id LIMIT CAST(? AS INTEGER) OFFSET ?`,
  )
  const severalRows = db.prepare<[string], GoodsListRow>(
    `SELECT ${listColumns} FROM goods g WHERE g.on_sale = 1 AND ${hasSpecs} AND g.id IN (SELECT value FROM json_each(?))`,
  )
  const sameProduct = db.prepare<[number], { goods_id: number; mch_id: number; on_sale: number; name: string }>(
    `SELECT g.id AS goods_id, g.mch_id, g.on_sale, m.name FROM goods g JOIN mch m ON m.id = g.mch_id
     WHERE g.product_id = ? ORDER BY m.sort, m.id`,
  )
  const groups = db.prepare<[number], { id: number; name: string }>(
    'SELECT id, name FROM attr_groups WHERE goods_id = ? ORDER BY sort, id',
  )
  const attrs = db.prepare<[number], { id: number; name: string; group_id: number }>(
    `SELECT a.id, a.name, a.group_id FROM attrs a JOIN attr_groups g ON g.id = a.group_id
     WHERE g.goods_id = ? ORDER BY a.sort, a.id`,
  )
  const pics = db
    .prepare<[number], string>('SELECT pic_url FROM goods_pics WHERE goods_id = ? ORDER BY sort, id')
    .pluck()
  const spec = db.prepare<[number, string], Spec>('SELECT * FROM goods_specs WHERE goods_id = ? AND attr_ids = ?')
  const orderSpec = db.prepare<[number, string], SpecRow>(
    `SELECT ${specColumns} FROM goods_specs s JOIN goods g ON g.id = s.goods_id JOIN mch m ON m.id = g.mch_id
     WHERE s.goods_id = ? AND s.attr_ids = ?`,
  )
  const chosenAttrs = db.prepare<[string], ChosenAttr>(
    `SELECT ag.id AS attr_group_id, ag.name AS attr_group_name, a.id AS attr_id, a.name AS attr_name
     FROM attrs a JOIN attr_groups ag ON ag.id = a.group_id
     WHERE a.id IN (SELECT value FROM json_each(?)) ORDER BY ag.sort, ag.id`,
  )
  const takeSpec = db.prepare('UPDATE goods_specs SET stock = stock - ? WHERE id = ? AND stock >= ?')
  const addSales = db.prepare('UPDATE goods SET sales = sales + ? WHERE id = ?')
  const descendants = db.prepare<[number], number>(
    `WITH RECURSIVE tree(id) AS (SELECT ? UNION ALL SELECT c.id FROM categories c JOIN tree ON c.parent_id = tree.id)
     SELECT id FROM tree`,
  )

  return {
    find(id: number): GoodsSummary | undefined {
      return byId.get(id)
    },

    /** Every business's row of the same product, the given one included. */
    offers(productId: number): Array<{ goods_id: number; mch_id: number; on_sale: number; name: string }> {
      return sameProduct.all(productId)
    },

    attrGroups(goodsId: number): AttrGroup[] {
      const values = attrs.all(goodsId)
      return groups.all(goodsId).map((group) => ({
        attr_group_id: group.id,
        attr_group_name: group.name,
        attr_list: values.filter((v) => v.group_id === group.id).map((v) => ({ attr_id: v.id, attr_name: v.name })),
      }))
    },

    pictures(goodsId: number): string[] {
      return pics.all(goodsId)
    },

    /** The specification made of exactly these attribute ids, in any order. */
    spec(goodsId: number, attrIds: number[]): Spec | undefined {
      return spec.get(goodsId, canonicalAttrIds(attrIds))
    },

    /** A specification by its key, with its goods and business, as an order or the cart prices it. */
    orderSpec(goodsId: number, key: string): SpecRow | undefined {
      return orderSpec.get(goodsId, key)
    },

    /** The chosen values of a specification key, in attribute group order. */
    attrList(key: string): ChosenAttr[] {
      return chosenAttrs.all(key)
    },

    /** Take stock for an order; false (and nothing taken) when there is not enough. */
    takeSpec(row: SpecRow, num: number): boolean {
      if (takeSpec.run(num, row.spec_id, num).changes !== 1) return false
      addSales.run(num, row.goods_id)
      return true
    },

    /** One page of goods on sale, and how many there are in all. */
    page(query: GoodsQuery): { rows: GoodsListRow[]; total: number } {
      const where = ['g.on_sale = 1', 'g.goods_type = @goodsType', hasSpecs]
      const values: Record<string, unknown> = { goodsType: query.goodsType }
      if (query.keyword) {
        where.push("g.name LIKE @keyword ESCAPE '\\'")
        values.keyword = containsPattern(query.keyword)
      }
      if (query.catId) {
        const ids = descendants.pluck().all(query.catId)
        where.push(`g.cat_id IN (SELECT value FROM json_each(@cats))`)
        values.cats = JSON.stringify(ids)
      }
      if (query.brandId) {
        where.push('g.brand_id = @brandId')
        values.brandId = query.brandId
      }
      const filter = where.join(' AND ')
      const total = prepared<Record<string, unknown>, number>(`SELECT COUNT(*) FROM goods g WHERE ${filter}`)
        .pluck()
        .get(values)!
      const rows = prepared<Record<string, unknown>, GoodsListRow>(
        `SELECT ${listColumns} FROM goods g WHERE ${filter}
         ORDER BY ${orderBy(query.sort, query.sortType)} LIMIT CAST(@limit AS INTEGER) OFFSET @offset`,
      ).all({ ...values, limit: query.pageSize, offset: (query.page - 1) * query.pageSize })
      return { rows, total }
    },

    /** The exclusive goods of the home page, one page of them. */
    exclusivePage(page: number, pageSize: number): { rows: GoodsListRow[]; total: number } {
      const rows = exclusiveRows.all(pageSize, (page - 1) * pageSize)
      const total = exclusiveCount.get()!
      return { rows, total }
    },

    /** The goods on sale among these ids, in the order given. */
    several(ids: number[]): GoodsListRow[] {
      const rows = severalRows.all(JSON.stringify(ids))
      const byIdMap = new Map(rows.map((row) => [row.id, row]))
      return [...new Set(ids)].flatMap((id) => byIdMap.get(id) ?? [])
    },
  }
}

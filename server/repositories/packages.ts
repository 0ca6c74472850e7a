// Packages: several goods of one business sold together at one price, and the stock an order takes.
import type { Db } from '../db'
import { statementCache } from './statements'
import { containsPattern } from './goods'

export interface PackageRow {
  id: number
  mch_id: number
  name: string
  service: string
  cover_pic: string
  detail: string
  price: number
  original_price: number
  stock: number
  sales: number
}

/** A package as an order takes it: its price, stock and business. */
export interface PackageOffer {
  id: number
  mch_id: number
  mch_name: string
  name: string
  cover_pic: string
  price: number
  stock: number
}

/**
 * One line of a package: the goods item's own name and product id joined to the specification key
 * (`attr_ids`) and count (`num`) held in `package_goods`.
 */
export interface PackageContent {
  goods_id: number
  product_id: number
  name: string
  attr_ids: string
  num: number
}

export function createPackageRepository(db: Db) {
  const byId = db.prepare<[number], PackageRow & { mch_name: string }>(
    'SELECT p.*, m.name AS mch_name FROM packages p JOIN mch m ON m.id = p.mch_id WHERE p.id = ?',
  )
  // Ordered by the link row's id, so the contents come back in the same order on every call.
  const contents = db.prepare<[number], PackageContent>(
    `SELECT pg.goods_id, g.product_id, g.name, pg.attr_ids, pg.num FROM package_goods pg
     JOIN goods g ON g.id = pg.goods_id WHERE pg.package_id = ? ORDER BY pg.id`,
  )
  const offer = db.prepare<[number], PackageOffer>(
    `SELECT p.id, p.mch_id, m.name AS mch_name, p.name, p.cover_pic, p.price, p.stock
     FROM packages p JOIN mch m ON m.id = p.mch_id WHERE p.id = ?`,
  )
  // Check and decrement are one statement, so stock can't change between them. With stock 3,
  // taking 2 leaves 1; taking 2 again matches no row and changes neither stock nor sales.
  const take = db.prepare('UPDATE packages SET stock = stock - ?, sales = sales + ? WHERE id = ? AND stock >= ?')
  const pics = db
    .prepare<[number], string>('SELECT pic_url FROM package_pics WHERE package_id = ? ORDER BY sort, id')
    .pluck()
  // DISTINCT because a package may list the same goods item in several rows, for instance under
  // different specifications, and must still appear once.
  const containing = db.prepare<[number], PackageRow>(
    `SELECT DISTINCT p.* FROM packages p JOIN package_goods pg ON pg.package_id = p.id
     WHERE pg.goods_id = ? ORDER BY p.sort, p.id`,
  )

  const prepared = statementCache(db)

  return {
    find(id: number): (PackageRow & { mch_name: string }) | undefined {
      return byId.get(id)
    },
    contents(id: number): PackageContent[] {
      return contents.all(id)
    },
    offer(id: number): PackageOffer | undefined {
      return offer.get(id)
    },
    /** Take package stock for an order; false (and nothing taken) when there is not enough. */
    take(id: number, num: number): boolean {
      // `num` is bound three times: taken from stock, added to sales, and compared with the stock
      // left. An unknown id also gives false.
      return take.run(num, num, id, num).changes === 1
    },
    pictures(id: number): string[] {
      return pics.all(id)
    },
    /** The packages that hold this goods item. */
    containing(goodsId: number): PackageRow[] {
      return containing.all(goodsId)
    },
    /** One page of packages by price, and how many in all. */
    page(query: { keyword?: string; descending: boolean; page: number; pageSize: number }) {
      // Shared by the count and the row query, so `total` counts exactly the rows being paged. The
      // doubled backslash reaches SQLite as a single one.
      const where = "name LIKE @keyword ESCAPE '\\'"
      // A missing or empty keyword becomes '%', which matches every name.
      const values = { keyword: query.keyword ? containsPattern(query.keyword) : '%' }
      const total = prepared<{ keyword: string }, number>(`SELECT COUNT(*) FROM packages WHERE ${where}`)
        .pluck()
        .get(values)!
      // A sort direction can't be a bound parameter, so it goes into the SQL text; only these two
      // fixed words can get there. The id follows the same direction and settles equal prices,
      // which keeps the page boundaries steady.
      const direction = query.descending ? 'DESC' : 'ASC'
      // Pages count from 1: page 3 with a size of 20 skips (3 - 1) * 20 = 40 rows.
      const rows = prepared<{ limit: number; offset: number; keyword: string }, PackageRow>(
        `SELECT * FROM packages WHERE ${where} ORDER BY price ${direction}, id ${direction} LIMIT CAST(@limit AS INTEGER) OFFSET @offset`,
      ).all({ ...values, limit: query.pageSize, offset: (query.page - 1) * query.pageSize })
      return { rows, total }
    },
  }
}

// Operator routes for the goods: find goods, read one with its specifications, change a
// specification's price and stock, take goods off sale or put them on. Every write changes a row, so
// the members' next answers are worked out afresh (the answer memory holds nothing past a change).
import type { FastifyInstance } from 'fastify'
import { int, oneOf, optionalText, page, text } from '../../contract/fields'
import type { Db } from '../db'
import { yuan } from '../domain/money'
import { ok } from '../ops'
import type { Settings } from '../settings'
import { input, OperatorRefusal, readInput, recordId } from './input'
import { pageOf, pageSize } from './records'
import type { GoodsDetail, GoodsRow, Spec } from '../../contract/operatorAnswers'

/** Yuan with at most two decimals ("12", "12.5", "12.50"), up to 9,999,999.99, as whole cents. */
export function centsOf(text: string): number {
  // "12.5" splits into "12" and "5"; the fraction is padded to "50", giving 1200 + 50 = 1250.
  // Working on whole numbers avoids the rounding of 1.15 * 100, which is 114.99999999999999. The
  // text must already fit the price pattern: padEnd does not shorten, so "1.234" would give 334.
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

const search = input({ page: page(), q: optionalText({ trim: true, max: 40, tooLong: '搜索内容过长' }) })

/**
 * Price and stock are both required because the update overwrites both columns. The pattern also
 * guarantees what centsOf relies on: no sign, no exponent, at most two decimals.
 */
const specChange = input({
  id: recordId(),
  price: text({
    trim: true,
    missing: '请填写价格',
    pattern: /^\d{1,7}(\.\d{1,2})?$/,
    invalid: '价格应为最多两位小数的金额',
  }),
  stock: int({ min: 0, max: 9_999_999, missing: '请填写库存', invalid: '库存应为0到9999999的整数' }),
})

const sale = input({ id: recordId(), on_sale: oneOf(['0', '1'], { invalid: 'on_sale 应为 1（上架）或 0（下架）' }) })

/**
 * Prices are in cents. They and the stock are null for goods without specifications, which the
 * LEFT JOIN keeps in the list.
 */
interface GoodsListRow {
  id: number
  name: string
  mch_name: string
  pic_url: string
  on_sale: number
  min_price: number | null
  max_price: number | null
  stock: number | null
}

interface SpecRow {
  id: number
  goods_id: number
  spec_text: string | null
  price: number
  stock: number
}

export function goodsOperator(app: FastifyInstance, deps: { settings: Settings; db: Db }): void {
  const { db } = deps
  // Shared by the list and the count so that both apply the same search. An empty q matches
  // everything; "12" matches names containing it and the goods whose id is exactly 12, but not id
  // 120 by its number.
  const matching = "(@q = '' OR g.name LIKE '%' || @q || '%' OR CAST(g.id AS TEXT) = @q)"
  const list = db.prepare<{ q: string; size: number; offset: number }, GoodsListRow>(
    `SELECT g.id, g.name, c.name AS mch_name, g.pic_url, g.on_sale,
            MIN(s.price) AS min_price, MAX(s.price) AS max_price, SUM(s.stock) AS stock
       FROM goods g JOIN mch c ON c.id = g.mch_id LEFT JOIN goods_specs s ON s.goods_id = g.id
      WHERE ${matching} GROUP BY g.id ORDER BY g.id LIMIT @size OFFSET @offset`,
  )
  // Counts goods without joining the specifications, so goods with three of them count once.
  const count = db.prepare<{ q: string }, number>(`SELECT COUNT(*) FROM goods g WHERE ${matching}`).pluck()
  const one = db.prepare<[number], Omit<GoodsListRow, 'min_price' | 'max_price' | 'stock'>>(
    'SELECT g.id, g.name, c.name AS mch_name, g.pic_url, g.on_sale FROM goods g JOIN mch c ON c.id = g.mch_id WHERE g.id = ?',
  )
  // attr_ids is a JSON array; its entries are looked up in attrs and their names joined with " /
  // ". With no names found, spec_text is null and specView shows the default text.
  const specs = db.prepare<[number], SpecRow>(
    `SELECT s.id, s.goods_id, s.price, s.stock,
            (SELECT group_concat(a.name, ' / ') FROM json_each(s.attr_ids) j JOIN attrs a ON a.id = j.value) AS spec_text
       FROM goods_specs s WHERE s.goods_id = ? ORDER BY s.id`,
  )
  const spec = db.prepare<[number], { id: number; goods_id: number }>(
    'SELECT id, goods_id FROM goods_specs WHERE id = ?',
  )
  const changeSpec = db.prepare('UPDATE goods_specs SET price = ?, stock = ? WHERE id = ?')
  const setSale = db.prepare('UPDATE goods SET on_sale = ? WHERE id = ?')

  const specView = (row: SpecRow): Spec => ({
    id: row.id,
    spec_text: row.spec_text || '默认规格',
    price: yuan(row.price),
    stock: row.stock,
  })
  // The write routes call this after their update, so the answer shows the stored values.
  const detail = (id: number): GoodsDetail => {
    const goods = one.get(id)
    if (!goods) throw new OperatorRefusal(404, '商品不存在')
    return { ...goods, specs: specs.all(id).map(specView) }
  }

  app.get('/operator/goods', (request) => {
    const { page: pageNo, q } = readInput(request, search)
    // Drops the LIKE wildcards and the backslash, so "50%" searches for "50". A search of only
    // such characters becomes empty and lists all goods.
    const query = q.replace(/[%_\\]/g, '')
    // Pages count from 1: page 1 skips nothing, page 3 skips two pages of rows.
    const rows = list.all({ q: query, size: pageSize, offset: (pageNo - 1) * pageSize })
    const shown = rows.map((row): GoodsRow => ({
      ...row,
      min_price: row.min_price === null ? null : yuan(row.min_price),
      max_price: row.max_price === null ? null : yuan(row.max_price),
      stock: row.stock ?? 0,
    }))
    return ok(pageOf(shown, count.get({ q: query })!, pageNo))
  })

  app.get('/operator/goods/:id', (request) => ok(detail(readInput(request, input({ id: recordId() })).id)))

  app.post('/operator/specs/:id', { config: { action: '修改规格' } }, (request) => {
    const body = readInput(request, specChange)
    // Looked up first for the 404, and for the goods_id whose full detail is the answer.
    const found = spec.get(body.id)
    if (!found) throw new OperatorRefusal(404, '规格不存在')
    changeSpec.run(centsOf(body.price), body.stock, body.id)
    return ok(detail(found.goods_id), '已保存')
  })

  app.post('/operator/goods/:id/sale', { config: { action: '上下架' } }, (request) => {
    const body = readInput(request, sale)
    // SQLite counts a matched row as changed even when the value stays the same, so putting goods
    // on sale twice succeeds and 0 means there is no such id.
    if (setSale.run(Number(body.on_sale), body.id).changes === 0) throw new OperatorRefusal(404, '商品不存在')
    return ok(detail(body.id), body.on_sale === '1' ? '已上架' : '已下架')
  })
}

// Small builders for the purchase service tests: seeded specifications, cart lines, order lists.
import type { TestServer } from './server'

/**
 * Row as specs() selects it. attr_ids stays the stored JSON text, which attrOf parses for requests
 * and addToCart compares as text to find a cart line.
 */
export interface SeededSpec {
  goods_id: number
  mch_id: number
  attr_ids: string
  price: number
  stock: number
  spec_id: number
}

/** Specifications of ordinary on-sale goods without quantity rules, one per business when `distinct`. */
export function specs(
  server: TestServer,
  options: { count?: number; distinctBusinesses?: boolean } = {},
): SeededSpec[] {
  const rows = server.db
    .prepare(
      `SELECT s.id AS spec_id, g.id AS goods_id, g.mch_id, s.attr_ids, s.price, s.stock FROM goods_specs s
       JOIN goods g ON g.id = s.goods_id
       WHERE g.on_sale = 1 AND g.goods_type = 0 AND g.cart_multiple = 1 AND g.buy_min_num = 0 AND g.buy_max_num = 0
         AND s.stock >= 20
       ORDER BY g.mch_id, s.id`,
    )
    .all() as SeededSpec[]
  // Rows come sorted by business, then specification, so the first row of each business is kept:
  // businesses 1, 1, 2 leave rows 0 and 2.
  const chosen = options.distinctBusinesses
    ? rows.filter((row, i) => rows.findIndex((r) => r.mch_id === row.mch_id) === i)
    : rows
  // Too few matching rows give a shorter list without an error, so a caller indexing past its end
  // gets undefined.
  return chosen.slice(0, options.count ?? 1)
}

/**
 * Attribute ids become request entries: the text "[3,8]" gives [{attr_id: 3}, {attr_id: 8}].
 */
export const attrOf = (spec: SeededSpec) => (JSON.parse(spec.attr_ids) as number[]).map((attr_id) => ({ attr_id }))

/** The buy-now form of `mch_list`: one group per specification. */
export function buyNowList(entries: Array<{ spec: SeededSpec; num: number }>) {
  // Entries of the same business are not merged: two specifications of business 2 give two groups
  // with mch_id "2".
  return entries.map(({ spec, num }) => ({
    mch_id: String(spec.mch_id),
    goods_list: [{ goods_id: String(spec.goods_id), num, attr: attrOf(spec) }],
  }))
}

/**
 * Goes through the service so that its cart rules apply; a refusal throws with the service's
 * message instead of returning a wrong id.
 */
export async function addToCart(server: TestServer, token: string, spec: SeededSpec, num: number): Promise<number> {
  const answer = await server.call('POST', '/cart/add-cart', {
    access_token: token,
    goods_id: spec.goods_id,
    num,
    attr: JSON.stringify(attrOf(spec)),
  })
  if (answer.code !== 0) throw new Error(`addCart failed: ${answer.msg}`)
  // The line id is read from the database by goods and attribute text, not by member; the highest
  // id wins when several lines match.
  return server.db
    .prepare('SELECT id FROM cart_lines WHERE goods_id = ? AND attr_ids = ? ORDER BY id DESC LIMIT 1')
    .pluck()
    .get(spec.goods_id, spec.attr_ids) as number
}

export const stockOf = (server: TestServer, specId: number) =>
  server.db.prepare('SELECT stock FROM goods_specs WHERE id = ?').pluck().get(specId) as number

export const orderCount = (server: TestServer) =>
  server.db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number

/** The demo member's approved default address. */
export const demoAddressId = (server: TestServer) =>
  server.db
    .prepare(
      `SELECT a.id FROM addresses a JOIN members m ON m.id = a.member_id
       WHERE m.mobile = ? AND a.is_open = 1 ORDER BY a.is_default DESC LIMIT 1`,
    )
    .pluck()
    .get(server.settings.demoMobile) as number

/** The operator's view of an order or combined order. */
export async function operatorOrder(server: TestServer, orderNo: string) {
  const response = await fetch(`${server.url}/operator/orders/${encodeURIComponent(orderNo)}`, {
    headers: { 'x-operator-token': server.settings.operatorToken },
  })
  // The HTTP status is returned next to the body so that a test can check refusals too. A body
  // that is not JSON makes the call reject.
  return { status: response.status, body: (await response.json()) as { code: number; data: any } }
}

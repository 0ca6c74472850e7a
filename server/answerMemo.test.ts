/*
 * Checks that an answer kept for a repeated read gives way as soon as the data, the member or the
 * time behind it changes. The first group works over HTTP against the kit's server: a scenario
 * reads once so that an answer can be kept, changes something, and reads again. The second group
 * drives createAnswerMemo directly on a temporary database file, with a second connection to the
 * same file and, in one test, a hand-set clock. In both groups the read before the change matters,
 * since without it there would be no old answer to catch.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { useCatalogueServer } from '../test/catalogueTestKit'
import { createAnswerMemo } from './answerMemo'
import { openDatabase, type Db } from './db'
import { secondMember } from './seed/members'

const kit = useCatalogueServer()
const { get } = kit
// Some tests freeze Date; left frozen, later tests would run with a clock whose second never
// turns.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Writes straight to the server's database, past its HTTP handlers, so no handler gets a chance to
 * announce the change.
 */
const run = (sql: string, ...values: unknown[]) => kit.server.db.prepare(sql).run(...values)
/**
 * Pluck gives the first column instead of a row object, and undefined when no row matches.
 */
const value = (sql: string, ...values: unknown[]) =>
  kit.server.db
    .prepare(sql)
    .pluck()
    .get(...values)

/** The goods ids of the goods list's first page, as it stands. */
const firstPage = async () =>
  ((await get('/default/goods-list', { page: 1 })).data.list as Array<{ id: number }>).map((entry) => entry.id)

/**
 * Undefined means only that the item is not on page 1, so callers pass ids taken from that page.
 */
const listEntry = async (goodsId: number) =>
  ((await get('/default/goods-list', { page: 1 })).data.list as Array<{ id: number }>).find(
    (entry) => entry.id === goodsId,
  )

describe('repeated reads', () => {
  // Plain fetch is used because the headers and the unparsed body are compared, which parsed data
  // would not show.
  it('answers a repeated read with the same bytes and headers as the first', async () => {
    const url = `${kit.server.url}/web/index.php?store_id=1&r=api/default/index&jpush_id=&access_token=${kit.token}`
    const [first, second] = [await fetch(url), await fetch(url)]
    expect(second.headers.get('content-type')).toBe('application/json; charset=utf-8')
    expect(second.headers.get('content-type')).toBe(first.headers.get('content-type'))
    expect(second.headers.get('x-content-type-options')).toBe('nosniff')
    expect(await second.text()).toBe(await first.text())
  })

  // Each label completes the test title below. The scenarios that take ids use different positions
  // of the first page, so they do not lean on the same item.
  it.each([
    [
      'a price changed in the database shows in the goods list',
      async (ids: number[]) => {
        const id = ids[0]
        await listEntry(id)
        // Prices are stored in hundredths, so 123456 shows as 1234.56. All specifications of the
        // item get it, so it does not matter which one the list quotes.
        run('UPDATE goods_specs SET price = 123456 WHERE goods_id = ?', id)
        expect(await listEntry(id)).toMatchObject({ union_price: '1234.56', price: '1234.56' })
      },
    ],
    [
      'stock changed in the database shows in the goods detail',
      async (ids: number[]) => {
        const id = ids[1]
        await get('/default/goods', { id })
        // Emptying all specifications before giving one of them 7 makes the item's total exactly
        // 7, whatever the stock was before.
        run('UPDATE goods_specs SET stock = 0 WHERE goods_id = ?', id)
        run('UPDATE goods_specs SET stock = 7 WHERE id = (SELECT MIN(id) FROM goods_specs WHERE goods_id = ?)', id)
        expect((await get('/default/goods', { id })).data.num).toBe(7)
      },
    ],
    [
      'a goods item taken off sale leaves the list and its detail says so',
      async (ids: number[]) => {
        const id = ids[2]
        expect(await listEntry(id)).toBeDefined()
        await get('/default/goods', { id })
        run('UPDATE goods SET on_sale = 0 WHERE id = ?', id)
        expect(await listEntry(id)).toBeUndefined()
        expect(await get('/default/goods', { id })).toMatchObject({ code: 1, msg: '商品已下架' })
      },
    ],
    [
      "the member's new store name shows on the home page",
      async () => {
        await get('/default/index')
        run('UPDATE members SET shop_name = ? WHERE mobile = ?', '新名字小卖部', kit.server.settings.demoMobile)
        expect((await get('/default/index')).data.store).toEqual({ name: '新名字小卖部' })
      },
    ],
    [
      'a goods item added to the cart shows in the cart',
      async () => {
        // A goods item without attribute groups, so its one specification is "[]".
        const id = value(
          `SELECT g.id FROM goods g JOIN goods_specs s ON s.goods_id = g.id
           WHERE g.on_sale = 1 AND s.attr_ids = '[]' AND s.stock > 10 ORDER BY g.id LIMIT 1`,
        ) as number
        // The comma closing the searched text ends the number, so id 12 does not match an entry
        // for 123.
        const before = JSON.stringify((await get('/cart/list')).data)
        expect(before).not.toContain(`"goods_id":${id},`)
        const added = await kit.server.call('POST', '/cart/add-cart', {
          access_token: kit.token,
          goods_id: id,
          num: 1,
          attr: '[]',
        })
        expect(added).toMatchObject({ code: 0 })
        expect(JSON.stringify((await get('/cart/list')).data)).toContain(`"goods_id":${id},`)
      },
    ],
  ])('%s in the very next answer', async (_label, scenario) => {
    await scenario(await firstPage())
  })

  it('shows a coupon received in the very next goods detail and home page', async () => {
    const id = (await firstPage())[3]
    const detail = async () => (await get('/default/goods', { id })).data.coupon_list as Array<Record<string, unknown>>
    // A coupon not yet received is needed, as receiving it must turn is_receive from 0 to 1 and
    // lower the home page's count by one.
    const offer = (await detail()).find((coupon) => coupon.is_receive === 0)
    expect(offer).toBeDefined()
    const count = (await get('/default/index')).data.coupon_list_count as number
    expect((await get('/coupon/receive', { id: offer!.id as number })).code).toBe(0)
    expect((await detail()).find((coupon) => coupon.id === offer!.id)).toMatchObject({ is_receive: 1 })
    expect((await get('/default/index')).data.coupon_list_count).toBe(count - 1)
  })

  it("keeps each member's answers to themselves", async () => {
    const second = await kit.server.login(secondMember.mobile, secondMember.password)
    const mine = (await get('/default/index')).data.store.name
    const theirs = (await kit.server.call('GET', '/default/index', { access_token: second })).data.store.name
    expect(theirs).toBe('城东便利店')
    expect(mine).not.toBe(theirs)
    // The first member reads again after the second one, which would expose an answer stored
    // without regard to who asked.
    expect((await get('/default/index')).data.store.name).toBe(mine)
  })

  it('drops a seckill from the home page the second it ends, with nothing written', async () => {
    // Only Date is faked; the real timers that the HTTP calls may depend on keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    const now = Math.floor(Date.now() / 1000)
    const seckill = value(
      `SELECT m.id FROM miaosha_goods m JOIN goods g ON g.id = m.goods_id
       WHERE m.begin_time <= ? AND m.end_time > ? AND g.on_sale = 1 ORDER BY m.sort, m.id LIMIT 1`,
      now,
      now,
    ) as number
    // The end is moved before the first read, so this write cannot be what drops the answer later.
    run('UPDATE miaosha_goods SET end_time = ? WHERE id = ?', now + 2, seckill)
    const ids = async () => ((await get('/default/index')).data.miaosha as Array<{ id: number }>).map((s) => s.id)
    expect(await ids()).toContain(seckill)
    // The clock stands still and nothing is written by the test in between, so this second read
    // may come from the kept answer.
    expect(await ids()).toContain(seckill)
    const changes = value('SELECT total_changes()')
    vi.setSystemTime((now + 3) * 1000)
    expect(await ids()).not.toContain(seckill)
    // An equal count shows that this connection changed no row, which leaves the passing of time,
    // from now to now + 3 with the end at now + 2, as the reason the entry went.
    expect(value('SELECT total_changes()')).toBe(changes)
  })

  it('writes the same push registration id again only once a minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const at = () => value('SELECT updated_at FROM push_registrations WHERE jpush_id = ?', 'device-9') as number
    await get('/default/index', { jpush_id: 'device-9' })
    const first = at()
    // Times here are milliseconds. At 30 seconds the stored time must stand, at 61 seconds it must
    // move, and the frozen clock lets both be compared exactly.
    vi.setSystemTime(first + 30_000)
    await get('/default/index', { jpush_id: 'device-9' })
    expect(at()).toBe(first)
    vi.setSystemTime(first + 61_000)
    await get('/default/index', { jpush_id: 'device-9' })
    expect(at()).toBe(first + 61_000)
  })
})

// A file is used because another connection could not open an in-memory database, and the second
// case below needs one.
describe('createAnswerMemo', () => {
  let dir: string
  let db: Db
  let other: Database.Database
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'vendaro-memo-'))
    db = openDatabase(path.join(dir, 'memo.sqlite'))
    other = new Database(path.join(dir, 'memo.sqlite'))
    // The updates below need a row to hit: one that matches nothing would leave the change count
    // as it was.
    db.exec("INSERT INTO notices (title, created_at) VALUES ('a', 1)")
  })
  afterAll(() => {
    other.close()
    db.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it.each([
    ['this connection writes', () => db.prepare('UPDATE notices SET title = ?').run('b')],
    ['another connection commits', () => other.prepare('UPDATE notices SET title = ?').run('c')],
    [
      'a write is rolled back',
      () => {
        // The throw makes the transaction roll back and passes the error on. The title returns to
        // its old value, but the count of changes does not go back, so the stamp still differs.
        const attempt = db.transaction(() => {
          db.prepare('UPDATE notices SET title = ?').run('d')
          throw new Error('refused')
        })
        expect(attempt).toThrow('refused')
      },
    ],
  ])('forgets what it kept once %s', (_label, write) => {
    const memo = createAnswerMemo(db)
    const at = memo.stamp()
    // This recall is more than a check: it makes the stamp the memo's current one, and keep
    // ignores an answer whose stamp is not current.
    expect(memo.recall('k', at)).toBeUndefined()
    memo.keep('k', at, '{"a":1}')
    expect(memo.recall('k', memo.stamp())).toBe('{"a":1}')
    write()
    expect(memo.recall('k', memo.stamp())).toBeUndefined()
  })

  it('keeps nothing worked out while something was written', () => {
    const memo = createAnswerMemo(db)
    const at = memo.stamp()
    memo.recall('k', at)
    db.prepare('UPDATE notices SET title = ?').run('e')
    memo.keep('k', at, '{"a":1}')
    // Asking with the old stamp avoids clearing the memo, so undefined here proves that keep
    // refused the answer rather than that recall dropped it.
    expect(memo.recall('k', at)).toBeUndefined()
  })

  it('forgets what it kept when the second turns', () => {
    // The stamp holds whole seconds: 5000 and 5999 both give 5, while 6000 gives 6 and empties the
    // memo.
    let clock = 5_000
    const memo = createAnswerMemo(db, () => clock)
    const at = memo.stamp()
    memo.recall('k', at)
    memo.keep('k', at, '{"a":1}')
    clock = 5_999
    expect(memo.recall('k', memo.stamp())).toBe('{"a":1}')
    clock = 6_000
    expect(memo.recall('k', memo.stamp())).toBeUndefined()
  })
})

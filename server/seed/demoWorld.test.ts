// The demo world as a buyer reads it: a believable shop, its edge cases kept in the test kits.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operatorCall } from '../../test/operatorKit'
import { startTestServer, type TestServer } from '../../test/server'
import { newOrderNo } from '../repositories/orders'
import { imageKind } from '../uploads'
import { products } from './catalogueData'
import { secondMember } from './members'
import { seededTransfer } from './officeData'
import { packagePictures, type PackagePicture } from './pictureTable'
import { drawContractPage } from './servicesPictures'

/**
 * One server and one login are shared by the whole suite, so the tests only read: a test that
 * wrote would change what the later ones find.
 */
let server: TestServer
let demo: string
beforeAll(async () => {
  server = await startTestServer()
  demo = await server.login()
})
afterAll(() => server.close())

/**
 * Runs straight on the server's database. T is only a cast, so each column alias in the SQL must
 * match the field names given at the call.
 */
const all = <T>(sql: string, ...params: unknown[]) => server.db.prepare(sql).all(...params) as T[]
const get = (path: string, params: Record<string, string | number> = {}) =>
  server.call('GET', path, { access_token: demo, ...params })

/** The date and time an order number carries, as its first fourteen digits. */
const stampOf = (orderNo: string) => orderNo.replace(/^U/, '').slice(0, 14)

describe('the demo world', () => {
  it('names the region of every address once', () => {
    const addresses = [
      ...all<{ text: string }>('SELECT address AS text FROM shop_addresses'),
      ...all<{ text: string }>('SELECT address_text AS text FROM orders'),
      ...all<{ text: string }>(
        "SELECT region_text || store_address AS text FROM registrations WHERE region_text != ''",
      ),
    ].map((row) => row.text)
    expect(addresses.length).toBeGreaterThan(10)
    // The group takes two or more Chinese characters ending in 省, 市 or 区, and \1 asks for the same
    // text again at once: 浙江省浙江省 is caught, 北京市朝阳区 is not.
    expect(addresses.filter((text) => /([\u4e00-\u9fa5]{2,}[省市区])\1/.test(text))).toEqual([])
  })

  it('numbers every order from the moment it was placed', () => {
    const orders = all<{ order_no: string; union_no: string | null; created_at: number }>(
      'SELECT order_no, union_no, created_at FROM orders',
    )
    for (const order of orders) {
      // A new number is made for the order's stored time and only its first fourteen digits are
      // compared, since the rest need not agree. A combined number goes through the same check
      // once stampOf has dropped its U.
      const stamp = stampOf(newOrderNo(false, new Date(order.created_at)))
      expect(stampOf(order.order_no), order.order_no).toBe(stamp)
      if (order.union_no) expect(stampOf(order.union_no), order.union_no).toBe(stamp)
    }
  })

  it('gives every rebate movement its order, placed before the movement', async () => {
    const balances = (await get('/user/rebate', { page: 1 })).data.list as Array<{ id: number }>
    expect(balances.length).toBeGreaterThan(1)
    for (const balance of balances) {
      const { list } = (await get('/user/rebate-detail', { id: balance.id, page: 1 })).data
      for (const movement of list as Array<{ order_sn: string; addtime: string }>) {
        expect(movement.order_sn).not.toBe('')
        // An order number that matches no row leaves order undefined, which the next expectation
        // reports with the number.
        const [order] = all<{ created_at: number }>(
          'SELECT created_at FROM orders WHERE order_no = ?',
          movement.order_sn,
        )
        expect(order, movement.order_sn).toBeDefined()
        // With a T for the space, the text parses as local time. The order's time is cut to its
        // whole minute, so a movement shown at 10:15 passes for an order placed at 10:15:42.
        expect(new Date(movement.addtime.replace(' ', 'T')).getTime()).toBeGreaterThanOrEqual(
          Math.floor(order.created_at / 60_000) * 60_000,
        )
      }
    }
  })

  it('offers no coupon that is already used up', () => {
    // A coupon without a total is left out as unlimited. With a total of 5, the fifth row in
    // member_coupons makes it used up.
    const usedUp = all(
      `SELECT c.name FROM coupons c WHERE c.total_count IS NOT NULL
         AND (SELECT COUNT(*) FROM member_coupons mc WHERE mc.coupon_id = c.id) >= c.total_count`,
    )
    expect(usedUp).toEqual([])
  })

  it('names the specification groups of household goods after what they are, not a flavour', () => {
    // Climbs from the goods' own category through its parent to the top one, so it sees just the
    // goods filed at the third level.
    const groups = all<{ goods: string; group_name: string }>(
      `SELECT g.name AS goods, a.name AS group_name FROM attr_groups a JOIN goods g ON g.id = a.goods_id
       JOIN categories c ON c.id = g.cat_id JOIN categories p ON p.id = c.parent_id JOIN categories t ON t.id = p.parent_id
       WHERE t.name = '日化百货' AND a.name = '口味'`,
    )
    expect(groups).toEqual([])
  })

  it('draws each package with the goods it holds', () => {
    const byPicture = new Map(products.map((product) => [product.picture as string, product.name]))
    const packages = all<{ id: number; pic_url: string }>('SELECT package_id AS id, pic_url FROM package_pics')
    expect(packages.length).toBeGreaterThan(10)
    for (const { id, pic_url } of packages) {
      // Takes opening from /demo/package/opening-1.svg. An address of another form gives
      // undefined, and the lookup below then throws, which fails the test too.
      const key = /^\/demo\/package\/([a-z-]+)-\d\.svg$/.exec(pic_url)?.[1] as PackagePicture
      const drawn = packagePictures[key].goods.map((picture) => byPicture.get(picture)).sort()
      const held = all<{ name: string }>(
        'SELECT g.name FROM package_goods pg JOIN goods g ON g.id = pg.goods_id WHERE pg.package_id = ?',
        id,
      ).map((row) => row.name)
      // Both lists are sorted, so the order of the goods is free, but one missing or extra name
      // fails. Quantities are not compared.
      expect(held.sort(), pic_url).toEqual(drawn)
    }
  })

  it('titles notices as a shop writes them', () => {
    const titles = all<{ title: string }>('SELECT title FROM notices').map((row) => row.title)
    expect(titles.filter((title) => /[#=&]/.test(title))).toEqual([])
  })

  it('sets a contract page in clauses of text, numbered on from page to page, with the signatures last', () => {
    const [first, second, last] = ['c1-p1-of3', 'c1-p2-of3', 'c1-p3-of3'].map((name) => drawContractPage(name) ?? '')
    expect(first).toContain('第1条 合作范围')
    expect(first).toContain('乙方在约定区域内经营甲方供应的商品')
    // The highest clause number on the first page: if that is 4, the second page must carry 第5条.
    // The expectations above have already made sure that there is at least one match.
    const lastOnFirst = Math.max(...[...first.matchAll(/第(\d+)条/g)].map((m) => Number(m[1])))
    expect(second).toContain(`第${lastOnFirst + 1}条`)
    expect(last).toContain('甲方（盖章）')
    expect(first).not.toContain('甲方（盖章）')
    expect(first).not.toContain('<rect x="70"')
  })

  it('starts every back office queue with a record, the transfer with a receipt drawn for its amount', async () => {
    const queues = (await operatorCall(server, 'GET', '/operator/queues')).body.data.list as Array<{
      key: string
      count: number
    }>
    expect(queues.filter((queue) => queue.count === 0)).toEqual([])

    const [transfer] = (await operatorCall(server, 'GET', '/operator/queues/transfers?q=' + secondMember.mobile)).body
      .data.list
    const { list } = (await operatorCall(server, 'GET', `/operator/orders/${transfer.order_no}`)).body.data
    // Ties the amount printed on the receipt to the price worked out from the catalogue. A change
    // to the goods' price, the quantity or the index in seededTransfer.line shows up here.
    expect(list[0].pay_price).toBe(seededTransfer.receipt.amount)
    // A stored upload, served as the member's own would be.
    const picture = await fetch(`${server.url}${list[0].receipts[0]}`)
    // Read to its end, so that the connection does not keep the server from closing.
    const bytes = Buffer.from(await picture.arrayBuffer())
    // The type is checked twice, as the header declares it and as imageKind finds it in the bytes.
    expect([picture.status, picture.headers.get('content-type'), imageKind(bytes)?.type]).toEqual([
      200,
      'image/png',
      'image/png',
    ])
  })

  it('fills the invoice details of the registration under review', async () => {
    const [registration] = (await operatorCall(server, 'GET', '/operator/queues/registrations')).body.data.list
    const { company } = (await operatorCall(server, 'GET', `/operator/registrations/${registration.id}`)).body.data
    // Keeps the names of the blank fields, so a failure tells which ones they are.
    expect(Object.entries(company).filter(([, value]) => value === '')).toEqual([])
  })
})

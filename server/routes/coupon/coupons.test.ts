/*
 * Drives the coupon operations through a running test server: the coupon centre, receiving singly
 * and in batches, and the member's own coupons by state. All tests share one server, one database
 * and the demo member's session, so their order matters. The centre test needs both received and
 * open coupons, and the batch race then takes every open one for the demo member. Later tests
 * build on what that batch received, or log in as the second member to get coupons still open.
 * Refusals are checked against row counts in the database as well as the answer's code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../../test/server'
import { secondMember } from '../../seed/members'
import { specs } from '../../../test/orderTestKit'
import { placeOrder } from '../../../test/accountTestKit'
import { usedUpCoupon } from '../../../test/couponTestKit'

let server: TestServer
let demo: string

// The used-up coupon is set up before any test, so the centre test can show it is left out and the
// refusal test can find its id by name.
beforeAll(async () => {
  server = await startTestServer()
  usedUpCoupon(server.db, '已抢光券')
  demo = await server.login()
})
afterAll(() => server.close())

/**
 * The default token is evaluated at each call, so it picks up the value that beforeAll stores in
 * demo.
 */
const get = (path: string, params: Record<string, string | number> = {}, token = demo) =>
  server.call('GET', path, { access_token: token, ...params })

type Centre = { id: number; name: string; is_receive: number }

/**
 * Page 1 tells how many pages there are; with a pageCount of 3 the loop asks for pages 2 and 3.
 */
async function centreAll(token = demo): Promise<Centre[]> {
  const first = await get('/default/coupon-list', { page: 1 }, token)
  const all: Centre[] = [...first.data.list]
  for (let page = 2; page <= first.data.pageCount; page++)
    all.push(...(await get('/default/coupon-list', { page }, token)).data.list)
  return all
}

/**
 * Counts stored rows rather than trusting an answer, so a coupon received twice would show.
 */
const heldCount = (memberMobile = server.settings.demoMobile) =>
  server.db
    .prepare('SELECT COUNT(*) FROM member_coupons mc JOIN members m ON m.id = mc.member_id WHERE m.mobile = ?')
    .pluck()
    .get(memberMobile) as number

describe('CouponList', () => {
  it('lists live coupons page by page, marked received or not, without those not started or used up', async () => {
    const first = await get('/default/coupon-list', { page: 1 })
    expect(first.data.list.length).toBeLessThanOrEqual(10)
    expect(first.data.pageCount).toBeGreaterThan(1)
    const all = await centreAll()
    const names = all.map((c) => c.name)
    expect(names).toContain('新客专享券')
    expect(names).not.toContain('下月预告券')
    expect(names).not.toContain('已抢光券')
    expect(names).not.toContain('上月活动券')
    // Both marks must occur, which holds only until the batch test below has received everything.
    expect(new Set(all.map((c) => c.is_receive))).toEqual(new Set([0, 1]))
    expect(first.data.list[0]).toMatchObject({
      sub_price: expect.stringMatching(/^\d+\.\d\d$/),
      min_price: expect.stringMatching(/^\d+\.\d\d$/),
      endtime: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      mch_name: expect.any(String),
    })
  })
})

describe('CouponBatch and CouponReceive', () => {
  it('receives each coupon once when two batches race', async () => {
    const open = (await centreAll()).filter((c) => c.is_receive === 0).map((c) => c.id)
    expect(open.length).toBeGreaterThan(1)
    const before = heldCount()
    const id = open.join(',')
    // Both requests name the same ids and start together, so they compete for each coupon.
    const answers = await Promise.all([get('/coupon/batch-receive', { id }), get('/coupon/batch-receive', { id })])
    // With five open coupons the count must grow by 5, not 10.
    expect(heldCount() - before).toBe(open.length)
    // Sorting makes it irrelevant which request wins; the other receives nothing and is refused.
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1])
    expect((await centreAll()).every((c) => c.is_receive === 1)).toBe(true)
  })

  it.each([
    ['malformed ids', '3,abc'],
    ['an empty id', ''],
    ['a negative id', '-4'],
  ])('refuses %s with code 1 and receives nothing', async (_case, id) => {
    // The second member is used because the demo member has no open coupon left by now.
    const before = heldCount(secondMember.mobile)
    const other = await server.login(secondMember.mobile, secondMember.password)
    const open = (await centreAll(other)).filter((c) => c.is_receive === 0).map((c) => c.id)
    // A valid, receivable id goes first, so one bad part must refuse the whole batch instead of
    // receiving the good id.
    expect(await get('/coupon/batch-receive', { id: `${open[0]},${id}` }, other)).toMatchObject({ code: 1 })
    expect(heldCount(secondMember.mobile)).toBe(before)
  })

  it.each([
    ['used up', '已抢光券', '优惠券已领完'],
    ['not started', '下月预告券', '优惠券尚未开始领取'],
  ])('refuses a coupon %s, one by one and in a batch', async (_case, name, msg) => {
    const id = server.db.prepare('SELECT id FROM coupons WHERE name = ?').pluck().get(name) as number
    const before = heldCount()
    expect(await get('/coupon/receive', { id })).toMatchObject({ code: 1, msg })
    // Only the code is compared, since the batch answers one general message whatever the reason.
    expect((await get('/coupon/batch-receive', { id: String(id) })).code).toBe(1)
    expect(heldCount()).toBe(before)
  })
})

describe('CouponInfo and CouponDetail', () => {
  type Mine = { id: number; name: string; is_use: number; is_expire: number; coupon_mch_id: number; goods: number[] }
  const mine = async (status: number): Promise<Mine[]> => (await get('/coupon/index', { status })).data.list

  it('answers unused, used and expired coupons in their tabs, with their states', async () => {
    const [unused, used, expired] = [await mine(0), await mine(1), await mine(2)]
    expect(unused.length).toBeGreaterThan(0)
    expect(unused.every((c) => c.is_use === 0 && c.is_expire === 0)).toBe(true)
    expect(used.every((c) => c.is_use === 1)).toBe(true)
    // A used coupon whose end has passed stays in the used tab; the expired tab takes unused ones
    // only.
    expect(used.some((c) => c.is_expire === 1)).toBe(true)
    expect(expired.length).toBeGreaterThan(0)
    expect(expired.every((c) => c.is_use === 0 && c.is_expire === 1)).toBe(true)
  })

  it('names the goods of a business coupon, and none of a platform coupon', async () => {
    const unused = await mine(0)
    expect(unused.filter((c) => c.coupon_mch_id !== 0).every((c) => c.goods.length > 0)).toBe(true)
    const platform = unused.find((c) => c.coupon_mch_id === 0)
    expect(platform?.goods).toEqual([])
  })

  it('moves a coupon used on an order from the unused tab to the used one', async () => {
    const spec = specs(server)[0]
    // The coupon must belong to the business that sells the ordered specification.
    const coupon = (await mine(0)).find((c) => c.coupon_mch_id === spec.mch_id && c.name.endsWith('满减券'))!
    // The list shows the coupon's id, but the order takes the id of the member's own row, hence
    // this lookup.
    const userCouponId = server.db
      .prepare(
        'SELECT mc.id FROM member_coupons mc JOIN members m ON m.id = mc.member_id WHERE m.mobile = ? AND mc.coupon_id = ?',
      )
      .pluck()
      .get(server.settings.demoMobile, coupon.id) as number
    // Rounding up brings the goods to at least 25000 cents: at 1200 each, 21 pieces make 25200.
    await placeOrder(server, demo, { spec, num: Math.ceil(25000 / spec.price), userCouponId })
    expect((await mine(0)).map((c) => c.id)).not.toContain(coupon.id)
    expect((await mine(1)).find((c) => c.id === coupon.id)).toMatchObject({ is_use: 1, is_expire: 0 })
  })

  it('answers one coupon of the member, and another member’s like a missing one', async () => {
    // Only the demo member received this one (in the batch above).
    const coupon = (await mine(0)).find((c) => c.name === '新客专享券')!
    expect((await get('/coupon/detail', { id: coupon.id })).data).toMatchObject({ id: coupon.id, name: coupon.name })
    const other = await server.login(secondMember.mobile, secondMember.password)
    const theirs = await get('/coupon/detail', { id: coupon.id }, other)
    const missing = await get('/coupon/detail', { id: 999999 }, other)
    expect(theirs.data === null && theirs.code === 1).toBe(true)
    // Equal messages keep the answer from telling whether another member holds the coupon.
    expect(theirs.msg).toBe(missing.msg)
  })

  it.each([['x'], ['3'], ['-1']])('refuses the status %s', async (status) => {
    expect((await get('/coupon/index', { status })).code).toBe(1)
  })
})

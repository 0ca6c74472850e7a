// The demo member's account centre: shop address, company details and avatar; coupons in every
// state (to receive, not yet started, unused, used, expired, used and expired); and rebate balances
// earned on delivered orders, whose movements add up to them, one of them spent on a past order.
import { addressText } from '../repositories/addresses'
import { repositoriesOf } from '../repositories/index'
import { rebateMovement } from '../repositories/rebateBalances'
import type { SeedStep } from './index'
import { secondMember } from './members'

/**
 * In seconds; code that works in milliseconds multiplies it by 1000.
 */
const DAY = 86400

/** Rebate of the demo member with each business, in cents, by business order. */
const demoRebates = [5000, 2000, 12800]

/**
 * Builds on rows that must already exist: both members, the businesses with their goods and
 * orders, the demo member's default address and the platform's past coupon. The non-null
 * assertions below only quiet the type checker, so a missing row surfaces as an error further on.
 */
export const accountSeed: SeedStep = {
  name: 'account',
  run(db, settings) {
    const memberId = (mobile: string) =>
      db.prepare<[string], number>('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile)!
    const demo = memberId(settings.demoMobile)
    const second = memberId(secondMember.mobile)
    // Two units are in play: coupon begin and end times are in seconds, while receipts, orders and
    // rebate movements use milliseconds. Both values come from one reading of the clock.
    const nowMs = Date.now()
    const now = Math.floor(nowMs / 1000)

    // The values are bound by position, so their order has to follow the column list, with the
    // member's id last.
    db.prepare(
      `UPDATE members SET avatar_url = ?, company_name = ?, company_address = ?, company_phone = ?,
         company_tax_code = ?, company_bank = ?, company_account = ? WHERE id = ?`,
    ).run(
      '/demo/cat/avatar.svg',
      '北京维达罗商贸有限公司',
      '北京市朝阳区建国路88号3层',
      '010-65001234',
      '91110105MA00ABCD1X',
      '中国工商银行北京建国路支行',
      '0200001234567890123',
      demo,
    )
    const { orders, rebates, shops } = repositoriesOf(db)
    // Shops that have no address yet (store switching's seed gives its shops their own).
    if (!shops.shop(demo)?.address) shops.setAddress(demo, '北京市朝阳区建国路88号')
    if (!shops.shop(second)?.address) shops.setAddress(second, '北京市东城区东三环中路1号')

    const businesses = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM mch ORDER BY id').all()
    // With a single business, both names point to the same one.
    const [first, other] = [businesses[0], businesses[1] ?? businesses[0]]
    const addCoupon = db.prepare(
      `INSERT INTO coupons (mch_id, name, description, rule, min_price, sub_price, begin_time, end_time, sort, has_stack, total_count)
       VALUES (@mch_id, @name, '', @rule, @min_price, @sub_price, @begin_time, @end_time, @sort, 1, @total_count)`,
    )
    const rule = '每张订单限用一张；可与平台叠加券同时使用；退款后优惠券不退回。'
    // Inserts a coupon and returns its id. The defaults stand before the spread, so a caller's
    // value wins; without any, a coupon began 3 days ago and runs for another 90. Each named
    // parameter of the statement must be bound, which is why total_count and sort get values even
    // when the caller has none.
    const coupon = (fields: {
      mch_id: number
      name: string
      min_price: number
      sub_price: number
      begin_time?: number
      end_time?: number
      total_count?: number | null
    }) =>
      Number(
        addCoupon.run({
          rule,
          begin_time: now - 3 * DAY,
          end_time: now + 90 * DAY,
          total_count: null,
          sort: 0,
          ...fields,
        }).lastInsertRowid,
      )
    // received_at is in milliseconds, unlike the coupon's own begin and end times.
    const receive = db.prepare('INSERT INTO member_coupons (member_id, coupon_id, received_at) VALUES (?, ?, ?)')

    // To receive in the coupon centre.
    coupon({ mch_id: 0, name: '新客专享券', min_price: 0, sub_price: 800 })
    coupon({ mch_id: 0, name: '限量抢购券', min_price: 20000, sub_price: 2000, total_count: 50 })
    // At most two goods on sale; the weekend coupon is linked to each of them below.
    const goodsOfOther = db
      .prepare<[number], number>('SELECT id FROM goods WHERE mch_id = ? AND on_sale = 1 ORDER BY id LIMIT 2')
      .pluck()
      .all(other.id)
    const weekend = coupon({ mch_id: other.id, name: `${other.name} 周末特惠券`, min_price: 3000, sub_price: 300 })
    for (const goodsId of goodsOfOther)
      db.prepare('INSERT INTO coupon_goods (coupon_id, goods_id) VALUES (?, ?)').run(weekend, goodsId)
    // Not receivable yet: it starts next month.
    coupon({ mch_id: 0, name: '下月预告券', min_price: 10000, sub_price: 1000, begin_time: now + 10 * DAY })
    // Received and expired unused.
    const spring = coupon({
      mch_id: first.id,
      name: `${first.name} 春季进货券`,
      min_price: 10000,
      sub_price: 600,
      begin_time: now - 60 * DAY,
      end_time: now - 3 * DAY,
    })
    // Received 50 days ago, within the coupon's span of 60 to 3 days ago, and never marked as
    // used, so it shows as expired.
    receive.run(demo, spring, nowMs - 50 * DAY * 1000)

    // Rebates: each business credits a store for the first order it delivered there, when the
    // receipt was confirmed (the demo member with every business, the second store with one).
    const firstDelivered = db.prepare<[number, number], { order_no: string; confirm_time: number }>(
      `SELECT order_no, confirm_time FROM orders WHERE member_id = ? AND mch_id = ? AND is_confirm = 1
       ORDER BY confirm_time LIMIT 1`,
    )
    // Credits one rebate and then moves its movement back to the time the order was confirmed. It
    // has to run before the past order further down is inserted, or that order could be found here
    // as well.
    const earn = (memberId: number, mch: { id: number; name: string }, cents: number) => {
      const order = firstDelivered.get(memberId, mch.id)
      // Without a delivered order at this business, the member simply gets no balance there.
      if (!order) return
      rebates.credit(memberId, mch.id, cents, '订单返利', `${mch.name}返利`, order.order_no)
      // Matching the type as well as the order number keeps the update to the credit, should the
      // same order also have a spending movement.
      db.prepare('UPDATE rebate_movements SET created_at = ? WHERE order_no = ? AND type = ?').run(
        order.confirm_time,
        order.order_no,
        rebateMovement.credited,
      )
    }
    // The amounts repeat when there are more businesses than entries: a fourth one gets 3 % 3 = 0,
    // so 5000 cents again.
    businesses.forEach((mch, i) => earn(demo, mch, demoRebates[i % demoRebates.length]))
    earn(second, first, 1000)

    // A completed past order that used a business coupon, the platform's past campaign coupon
    // (now also expired) and part of the rebate.
    const spec = db
      .prepare<[number], { id: number; name: string; pic_url: string; price: number }>(
        `SELECT g.id, g.name, g.pic_url, s.id AS spec_id, s.price FROM goods g JOIN goods_specs s ON s.goods_id = g.id
         WHERE g.mch_id = ? AND g.goods_type = 0 AND s.price > 0 ORDER BY g.id, s.id LIMIT 1`,
      )
      .get(first.id)!
    const loyalty = coupon({ mch_id: first.id, name: `${first.name} 老客回馈券`, min_price: 20000, sub_price: 1000 })
    // The id is that of the member's received coupon, not of the coupon itself, because marking it
    // as used works on member_coupons.
    const business = {
      id: Number(receive.run(demo, loyalty, nowMs - 30 * DAY * 1000).lastInsertRowid),
      sub_price: 1000,
    }
    // Found by its name, which must stay the same as in the step that inserts it.
    const past = db
      .prepare<[], { id: number; sub_price: number }>("SELECT id, sub_price FROM coupons WHERE name = '上月活动券'")
      .get()!
    const pastReceived = Number(receive.run(demo, past.id, nowMs - 40 * DAY * 1000).lastInsertRowid)
    const address = db
      .prepare<
        [number],
        { id: number; name: string; mobile: string; province: string; city: string; district: string; detail: string }
      >('SELECT * FROM addresses WHERE member_id = ? AND is_default = 1')
      .get(demo)!
    // The smallest quantity that brings the goods to at least 30000 cents, above the loyalty
    // coupon's minimum of 20000. At 4500 each, that is 7 pieces for 31500; a price above 30000
    // gives 1.
    const num = Math.max(1, Math.ceil(30000 / spec.price))
    const goodsCents = spec.price * num
    // Has to stay within what the first business credited above: 5000 cents, of which 4200 remain.
    const rebateCents = 800
    const orderedAt = nowMs - 18 * DAY * 1000
    // The number is drawn for the back-dated time, to agree with the created_at set below.
    const orderNo = orders.freshNo(false, new Date(orderedAt))
    // What is paid is the remainder after both coupons and the rebate: goods of 31500 less 1000
    // and 800 leave 29700, from which the platform coupon's amount is taken too. Names, price and
    // address are copied into the order, so it does not change when their sources do.
    const order = orders.insert(
      {
        member_id: demo,
        mch_id: first.id,
        mch_name: first.name,
        order_type: 0,
        goods_cents: goodsCents,
        member_discount_cents: 0,
        coupon_cents: business.sub_price,
        platform_coupon_cents: past.sub_price,
        rebate_cents: rebateCents,
        pay_cents: goodsCents - business.sub_price - past.sub_price - rebateCents,
        content: '',
        address_id: address.id,
        address_name: address.name,
        address_mobile: address.mobile,
        address_text: addressText(address),
      },
      [
        {
          goods_id: spec.id,
          goods_name: spec.name,
          goods_pic: spec.pic_url,
          attr_json: '[]',
          num,
          unit_cents: spec.price,
          total_cents: goodsCents,
        },
      ],
      { order_no: orderNo, union_no: null },
    )
    // Sets the order's history after the insert: paid one minute after it was placed, sent after
    // one day and confirmed after three, which is 15 days ago.
    db.prepare(
      `UPDATE orders SET created_at = ?, is_pay = 1, pay_type = 'ALIPAY', pay_time = ?, is_send = 1, send_time = ?,
         is_confirm = 1, confirm_time = ? WHERE id = ?`,
    ).run(orderedAt, orderedAt + 60_000, orderedAt + DAY * 1000, orderedAt + 3 * DAY * 1000, order.id)
    // Both coupons carry the order's number and time, tying them to the order whose amounts they
    // reduced.
    const markUsed = db.prepare('UPDATE member_coupons SET is_use = 1, used_order_no = ?, used_at = ? WHERE id = ?')
    markUsed.run(orderNo, orderedAt, business.id)
    markUsed.run(orderNo, orderedAt, pastReceived)

    // Goes through the repository so that the balance falls along with the new movement; the
    // update after it only moves the movement back to the order's time.
    rebates.spend(demo, first.id, rebateCents, orderNo)
    db.prepare('UPDATE rebate_movements SET created_at = ? WHERE order_no = ? AND type = ?').run(
      orderedAt,
      orderNo,
      rebateMovement.spent,
    )
    // Comes last because it covers the balances of both members, which exist only once the credits
    // have run. For business 3 the path becomes /demo/tile/rebate-3.svg.
    db.prepare("UPDATE rebate_balances SET cover_pic = '/demo/tile/rebate-' || mch_id || '.svg'").run()
  },
}

// The demo member's purchasing world: delivery addresses in each review state, received business
// and platform coupons (exclusive, stackable and a gift coupon).
import { createAddressRepository, type NewAddress } from '../repositories/addresses'
import type { SeedStep } from './index'
import { secondMember } from './members'

/**
 * Each entry is spread whole into an address, so its three ids and three names must go on
 * describing the same place.
 */
const region = {
  beijing: {
    province_id: '110000',
    city_id: '110100',
    district_id: '110105',
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
  },
  shanghai: {
    province_id: '310000',
    city_id: '310100',
    district_id: '310101',
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
  },
  shenzhen: {
    province_id: '440000',
    city_id: '440300',
    district_id: '440305',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
  },
  hangzhou: {
    province_id: '330000',
    city_id: '330100',
    district_id: '330106',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
  },
}

/**
 * Added in this order for the demo member. The entries between them cover is_open 0, 1 and 2, so
 * each review state has an example, and only the first sets is_default.
 */
const demoAddresses: NewAddress[] = [
  {
    name: '张店长',
    mobile: '13800138000',
    ...region.beijing,
    detail: '建国路88号维达罗示范店',
    is_open: 1,
    is_default: 1,
  },
  { name: '王仓管', mobile: '13700137000', ...region.shanghai, detail: '南京东路100号2号仓库', is_open: 1 },
  { name: '赵经理', mobile: '13600136000', ...region.shenzhen, detail: '科技园南区18栋', is_open: 0 },
  { name: '孙采购', mobile: '13500135000', ...region.hangzhou, detail: '文三路西段', is_open: 2 },
]

/**
 * Expects members, businesses and the platform coupons to be in the database already. With no rows
 * in mch the loop adds no coupons, and the UPDATE of the platform coupon changes nothing if that
 * name is absent.
 */
export const purchaseSeed: SeedStep = {
  name: 'purchase',
  run(db, settings) {
    // pluck makes get return the bare id instead of a row. The closing ! only quiets the type
    // checker: for a mobile that has no member the result is undefined at run time, so both
    // members must be seeded before this step.
    const memberId = (mobile: string) =>
      db.prepare<[string], number>('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile)!
    const demo = memberId(settings.demoMobile)
    const second = memberId(secondMember.mobile)
    const addresses = createAddressRepository(db)
    for (const address of demoAddresses) addresses.add(demo, address)
    addresses.add(second, {
      name: '李店长',
      mobile: '13900139000',
      ...region.beijing,
      detail: '东三环中路1号城东便利店',
      is_open: 1,
      is_default: 1,
    })

    // Whole seconds, the unit of begin_time and end_time here; received_at is written further down
    // in milliseconds.
    const now = Math.floor(Date.now() / 1000)
    // Ordering by id ties the loop index, and so each coupon's sort value, to the order of the
    // businesses.
    const businesses = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM mch ORDER BY id').all()
    const addCoupon = db.prepare(
      `INSERT INTO coupons (mch_id, name, description, rule, min_price, sub_price, begin_time, end_time, sort, discount_type, has_stack)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const rule = '可与其他叠加券同时使用；退款后优惠券不退回。'
    // The window opened 7 days ago and closes in 365, so the new coupons are already current and
    // pass the end_time filter when they are handed out below.
    const begin = now - 7 * 86400
    const end = now + 365 * 86400
    for (const [i, mch] of businesses.entries()) {
      // Each business takes three consecutive sort values starting at 100 + i * 3: the first gets
      // 100, 101 and 102, the second 103, 104 and 105. A fourth coupon per business would need a
      // larger step to keep them distinct.
      addCoupon.run(
        mch.id,
        `${mch.name} 叠加券`,
        `${mch.name}全部商品`,
        rule,
        5000,
        500,
        begin,
        end,
        100 + i * 3,
        '2',
        1,
      )
      addCoupon.run(
        mch.id,
        `${mch.name} 满额叠加券`,
        `${mch.name}全部商品`,
        rule,
        10000,
        300,
        begin,
        end,
        101 + i * 3,
        '2',
        1,
      )
      // The gift coupon takes nothing off the price, so sub_price is 0 and its discount_type is
      // '3' where the two above have '2'.
      addCoupon.run(mch.id, `${mch.name} 赠品券`, '满额赠送样品一份', rule, 20000, 0, begin, end, 102 + i * 3, '3', 1)
    }
    // The platform's general coupon combines with business coupons; the opening coupon stands alone.
    db.prepare("UPDATE coupons SET has_stack = 1 WHERE mch_id = 0 AND name = '平台通用券'").run()

    // The demo member has received every current coupon except each business's large one, which
    // stays to be received from the cart.
    db.prepare(
      `INSERT INTO member_coupons (member_id, coupon_id, received_at)
       SELECT ?, id, ? FROM coupons WHERE end_time > ? AND name NOT LIKE '%大额券'`,
    ).run(demo, Date.now(), now)
    // The pattern matches names ending in 满减券. The coupons added above end in 叠加券 or 赠品券, so the
    // second member receives none of them, only unexpired ones that were in the table before this
    // step.
    db.prepare(
      `INSERT INTO member_coupons (member_id, coupon_id, received_at)
       SELECT ?, id, ? FROM coupons WHERE end_time > ? AND name LIKE '%满减券'`,
    ).run(second, Date.now(), now)
  },
}

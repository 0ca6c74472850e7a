// The demo member's after-sales: delivered orders whose lines carry requests in every state the
// after-sale screens show, and lines still free for a new request.
import type { Db } from '../db'
import { createOrderRepository, type NewOrderLine } from '../repositories/orders'
import { orderRefunds, type RefundType } from '../repositories/orderRefunds'
import type { SeedStep } from './index'
import { secondMember } from './members'

/**
 * Milliseconds, because the times here are built from Date.now(). The catalogue seed has a DAY of
 * its own in seconds, so the two must not be mixed.
 */
const day = 86400_000

/** The reason of the second store's one request (a return), which lists of other members never show. */
export const secondStoreReturn = '整箱受潮，申请退货退款'

/** The business's return address, given when it agrees. */
export const demoReturnAddress = {
  re_name: '维达罗售后组',
  re_mobile: '021-60008888',
  re_address: '上海市青浦区华新镇华腾路1288号维达罗售后仓',
}

/**
 * One planned request. fileRequests files it first and then replays the repository calls that lead
 * to its state.
 */
interface Planned {
  type: RefundType
  desc: string
  /**
   * How many evidence pictures to attach, numbered from 1: 3 gives evidence-1 to evidence-3, 0 an
   * empty list.
   */
  pictures: number
  /** What has happened since: agreed, shipped back, refunded, refused. */
  state: 'pending' | 'agreed' | 'shipped' | 'refunded' | 'refused' | 'exchangeAgreed'
}

/** Requests per delivered order of the demo member, one per line in order; lines beyond stay free. */
const demoPlans: Planned[][] = [
  [
    { type: 1, desc: '包装破损，内袋漏气，申请退货退款', pictures: 2, state: 'pending' },
    { type: 1, desc: '临近保质期，与下单时描述不符', pictures: 1, state: 'agreed' },
    { type: 1, desc: '到货数量少了两袋，整箱退回', pictures: 3, state: 'shipped' },
    { type: 1, desc: '多拍了一箱，未拆封', pictures: 0, state: 'refunded' },
  ],
  [
    { type: 2, desc: '口味发错，应为原味，请换货', pictures: 2, state: 'pending' },
    { type: 2, desc: '规格发错，需要换成大包装', pictures: 1, state: 'exchangeAgreed' },
    { type: 1, desc: '不想要了', pictures: 0, state: 'refused' },
  ],
  [{ type: 2, desc: '外箱压坏，要求换新', pictures: 1, state: 'refused' }],
]

/**
 * One row of the query in goodsOf. The field names must match its column names and aliases, since
 * rows come back typed without a check.
 */
interface SeedGoods {
  id: number
  name: string
  pic_url: string
  mch_id: number
  mch_name: string
  /**
   * In cents; deliveredOrder copies it to unit_cents.
   */
  price: number
  /**
   * Attribute ids as stored text; attrList reads the runs of digits out of it.
   */
  attr_ids: string
}

/**
 * Joins each goods to its specification with the lowest id, so a goods gives one row however many
 * specifications it has, and one without any drops out. The result can be shorter than count, or
 * empty, and callers must allow for that.
 */
export function goodsOf(db: Db, mchId: number, count: number): SeedGoods[] {
  return db
    .prepare<[number, number], SeedGoods>(
      `SELECT g.id, g.name, g.pic_url, g.mch_id, m.name AS mch_name, s.price, s.attr_ids
       FROM goods g JOIN mch m ON m.id = g.mch_id
       JOIN goods_specs s ON s.id = (SELECT id FROM goods_specs WHERE goods_id = g.id ORDER BY id LIMIT 1)
       WHERE g.mch_id = ? AND g.on_sale = 1 ORDER BY g.id LIMIT ?`,
    )
    .all(mchId, count)
}

function attrList(db: Db, attrIds: string): Array<{ attr_group_name: string; attr_name: string }> {
  // match gives null when there is no digit, as for goods without attributes; the empty list then
  // leads to an empty attribute list.
  const ids = (attrIds.match(/\d+/g) ?? []).map(Number)
  // The aliases become the keys of the JSON stored in the order line, so renaming them changes the
  // stored data.
  const one = db.prepare<[number], { attr_group_name: string; attr_name: string }>(
    'SELECT g.name AS attr_group_name, a.name AS attr_name FROM attrs a JOIN attr_groups g ON g.id = a.group_id WHERE a.id = ?',
  )
  // Keeps the order of the ids and leaves out an id that has no attribute row.
  return ids.flatMap((id) => {
    const row = one.get(id)
    return row ? [row] : []
  })
}

/** A delivered (paid, shipped, received) order of one business with one line per goods item. */
export interface Consignee {
  /**
   * Copied into the order as plain text; address_id stays null, so no saved address is needed.
   */
  name: string
  mobile: string
  address: string
}

/**
 * Needs at least one goods, all of one business: the order takes its business from goods[0]. Both
 * callers stop on an empty list first. The lines are read back at the end because requests need
 * their database ids.
 */
export function deliveredOrder(db: Db, memberId: number, goods: SeedGoods[], deliveredAt: number, to: Consignee) {
  const orders = createOrderRepository(db)
  const lines: NewOrderLine[] = goods.map((g, i) => {
    // Quantities run 2, 4, 6 and then start again at 2.
    const num = 2 + (i % 3) * 2
    return {
      goods_id: g.id,
      goods_name: g.name,
      goods_pic: g.pic_url,
      attr_json: JSON.stringify(attrList(db, g.attr_ids)),
      num,
      unit_cents: g.price,
      total_cents: g.price * num,
    }
  })
  // With prices 3800 and 4200 the quantities are 2 and 4, so the sum is 7600 + 16800 = 24400. No
  // discount is applied, so the same sum is the amount paid.
  const goodsCents = lines.reduce((sum, l) => sum + l.total_cents, 0)
  const order = orders.insert(
    {
      member_id: memberId,
      mch_id: goods[0].mch_id,
      mch_name: goods[0].mch_name,
      order_type: 0,
      goods_cents: goodsCents,
      member_discount_cents: 0,
      coupon_cents: 0,
      platform_coupon_cents: 0,
      rebate_cents: 0,
      pay_cents: goodsCents,
      content: '',
      address_id: null,
      address_name: to.name,
      address_mobile: to.mobile,
      address_text: to.address,
    },
    lines,
    { order_no: orders.freshNo(false, new Date(deliveredAt - 3 * day)), union_no: null },
  )
  // Brings the inserted order to its delivered state in one step: paid three days before delivery,
  // sent two days before, confirmed at delivery. created_at is set to the payment time, the same
  // moment the order number was made for.
  db.prepare(
    `UPDATE orders SET is_pay = 1, pay_type = 'ALIPAY', pay_time = ?, is_send = 1, send_time = ?,
       express = '顺丰速运', express_no = ?, is_confirm = 1, confirm_time = ?, created_at = ? WHERE id = ?`,
  ).run(
    deliveredAt - 3 * day,
    deliveredAt - 2 * day,
    `SF${order.id}0086421`,
    deliveredAt,
    deliveredAt - 3 * day,
    order.id,
  )
  return { order, lines: orders.lines(order.id) }
}

/**
 * Pairs plans and lines by position and claims the full total of each line. The calls for one
 * request must run in the order agree, send, refund, because their times build on each other.
 */
function fileRequests(db: Db, memberId: number, orderId: number, lineIds: number[], plans: Planned[], at: number) {
  const refunds = orderRefunds(db)
  plans.forEach((plan, i) => {
    const lineId = lineIds[i]
    // With more plans than lines, the surplus plans are skipped; a business may have fewer goods
    // on sale than were asked for.
    if (lineId === undefined) return
    const total = db.prepare<[number], number>('SELECT total_cents FROM order_lines WHERE id = ?').pluck().get(lineId)!
    const pictures = Array.from({ length: plan.pictures }, (_, n) => `/demo/goods/evidence-${n + 1}.svg`)
    // Requests of one order lie an hour apart, so sorting by time gives a stable order.
    const created = at + i * 3600_000
    const id = refunds.insert(
      {
        member_id: memberId,
        order_id: orderId,
        order_detail_id: lineId,
        refund_type: plan.type,
        refund_cents: total,
        refund_desc: plan.desc,
        pic_json: JSON.stringify(pictures),
      },
      created,
    )
    // The answer comes a day after the request, the return parcel a day after that, and the refund
    // one more day later.
    const later = created + day
    // States build up: a shipped or refunded request was agreed first, so it passes through this
    // call too.
    if (plan.state === 'agreed' || plan.state === 'shipped' || plan.state === 'refunded')
      refunds.agree(id, demoReturnAddress, later)
    if (plan.state === 'exchangeAgreed') refunds.agree(id, demoReturnAddress, later)
    if (plan.state === 'shipped' || plan.state === 'refunded')
      refunds.send(memberId, id, '中通快递', `7831${String(id).padStart(8, '0')}`, later + day)
    // Reached after agree and send have run for the same request, three days after it was filed.
    if (plan.state === 'refunded') refunds.refund(id, later + 2 * day)
    if (plan.state === 'refused') refunds.refuse(id, '不符合退换条件', later)
  })
}

export const afterSalesSeed: SeedStep = {
  name: 'afterSales',
  // Needs the members, businesses and goods in the database already, as it looks them all up.
  run(db, settings) {
    const memberId = (mobile: string) =>
      db.prepare<[string], number>('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile)
    const demo = memberId(settings.demoMobile)
    const second = memberId(secondMember.mobile)
    // The fixed order makes the business of each demo order predictable.
    const businesses = db.prepare<[], number>('SELECT id FROM mch ORDER BY sort, id').pluck().all()
    if (demo === undefined || businesses.length === 0) return
    const now = Date.now()
    const demoConsignee = { name: '张店长', mobile: '13800138000', address: '北京市朝阳区建国路88号维达罗示范店' }

    // One delivered order per plan (its lines beyond the plan stay free), then one with free lines only.
    const orders = [...demoPlans, []]
    // Orders take the businesses in turn: with three of them, the four orders go to the first,
    // second, third and first again.
    orders.forEach((plans, i) => {
      // One goods more than there are plans, and at least two: plans of 4, 3, 1 and 0 ask for 5,
      // 4, 2 and 2 goods.
      const goods = goodsOf(db, businesses[i % businesses.length], Math.max(plans.length + 1, 2))
      // Leaves out this order alone; the loop goes on with the next one.
      if (goods.length === 0) return
      // Deliveries lie 20, 16, 12 and 8 days back, which leaves room for the longest chain of
      // later steps to end before now.
      const at = now - (20 - i * 4) * day
      const { order, lines } = deliveredOrder(db, demo, goods, at, demoConsignee)
      fileRequests(
        db,
        demo,
        order.id,
        lines.map((l) => l.id),
        plans,
        at + day,
      )
    })

    // The second member is optional: without that row the demo member's orders still stand.
    if (second !== undefined) {
      const goods = goodsOf(db, businesses[0], 2)
      if (goods.length === 0) return
      const { order, lines } = deliveredOrder(db, second, goods, now - 6 * day, {
        name: '李店长',
        mobile: '13900139000',
        address: '北京市朝阳区东三环中路1号城东便利店',
      })
      fileRequests(
        db,
        second,
        order.id,
        lines.map((l) => l.id),
        [{ type: 1, desc: secondStoreReturn, pictures: 1, state: 'pending' }],
        now - 5 * day,
      )
    }
  },
}

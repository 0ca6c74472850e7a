// The demo member's orders in every state the order screens show: awaiting payment, awaiting
// shipment with and without a refund request, shipped with tracking events, completed, a package
// order and a combined order of two businesses awaiting transfer.
// Each takes its stock, as a real order would, so cancelling one gives back what it took.
import type { Db } from '../db'
import { addressText, createAddressRepository } from '../repositories/addresses'
import { createOrderRepository, type NewOrderLine, type OrderRow } from '../repositories/orders'
import { repositoriesOf } from '../repositories/index'
import type { Settings } from '../settings'
import type { SeedStep } from './index'

/** Service phones and corporate accounts of the demo businesses, by business order. */
export const businessAccounts = [
  {
    tel: '0571-88886666',
    company: '杭州恒丰商贸有限公司',
    bank: '中国工商银行杭州西湖支行',
    no: '1202 0216 0900 1234 567',
  },
  { tel: '021-66668888', company: '上海鲜达食品有限公司', bank: '招商银行上海分行营业部', no: '1219 0876 5410 001' },
  { tel: '', company: '广州百顺日化用品有限公司', bank: '中国建设银行广州天河支行', no: '4400 1428 0660 5200 3318' },
]

/**
 * One row of the specsOf query, whose aliases must match these names. The price is in cents, as it
 * goes into unit_cents unchanged.
 */
export interface SpecPick {
  spec_id: number
  goods_id: number
  mch_id: number
  mch_name: string
  goods_name: string
  pic_url: string
  attr_ids: string
  price: number
}

const hour = 3600_000

/** The specifications the demo orders are made of, by business and goods. */
export function specsOf(db: Db): SpecPick[] {
  // The sort is part of the contract, because callers choose goods by their place in the list.
  // Stock counts too: a specification with 41 left drops out once 2 are taken, and those after it
  // move up. The office step reads the list again after these orders have taken theirs.
  return db
    .prepare<[], SpecPick>(
      `SELECT s.id AS spec_id, g.id AS goods_id, g.mch_id, m.name AS mch_name, g.name AS goods_name, g.pic_url,
         s.attr_ids, s.price
       FROM goods_specs s JOIN goods g ON g.id = s.goods_id JOIN mch m ON m.id = g.mch_id
       WHERE g.on_sale = 1 AND g.goods_type = 0 AND s.stock >= 40 ORDER BY g.mch_id, g.id, s.id`,
    )
    .all()
}

/**
 * The kind is a label for the reader and is not stored. All lines must belong to one business,
 * since the order takes its business from the first line; at is in milliseconds.
 */
export interface SeededOrder {
  kind: string
  at: number
  lines: Array<{ spec: SpecPick; num: number }>
  /** Changes after writing: paid, shipped, confirmed, refund requested. */
  state?: Partial<Pick<OrderRow, 'is_pay' | 'is_send' | 'is_confirm' | 'apply_delete' | 'pay_type'>>
  /**
   * The events are listed oldest first, as their times are worked out from their place in the
   * list.
   */
  express?: { express: string; express_no: string; tel: string; events: string[] }
}

/** Write one demo order of ordinary goods, its stock taken; answers its id. */
export function writeDemoOrder(
  db: Db,
  memberId: number,
  order: SeededOrder,
  unionNo: string | null = null,
): { id: number; order_no: string } {
  // Throws where something is lacking instead of leaving the order out. Under seed() the whole
  // step runs in one transaction, so a throw also gives back the stock taken so far.
  const orders = createOrderRepository(db)
  const { goods } = repositoriesOf(db)
  const address = createAddressRepository(db).preferred(memberId)
  if (!address) throw new Error('the demo member has no address')
  const first = order.lines[0].spec
  const lines: NewOrderLine[] = order.lines.map(({ spec, num }) => {
    const row = goods.orderSpec(spec.goods_id, spec.attr_ids)
    // Stock is taken line by line before the order is inserted. A specification that is not found
    // and one that is short end in the same error.
    if (!row || !goods.takeSpec(row, num)) throw new Error(`not enough stock of ${spec.goods_name}`)
    return {
      goods_id: spec.goods_id,
      goods_name: spec.goods_name,
      goods_pic: spec.pic_url,
      attr_json: JSON.stringify(goods.attrList(spec.attr_ids)),
      num,
      unit_cents: spec.price,
      total_cents: spec.price * num,
      spec_id: spec.spec_id,
    }
  })
  // No discount applies, so this sum is both the goods total and the amount to pay. The second
  // store's transfer order has 6 at 8380 cents, which makes 50280, the 502.80 on its receipt.
  const cents = lines.reduce((sum, line) => sum + line.total_cents, 0)
  // Made from the order's own time, not the present, because the number carries the moment the
  // order was placed.
  const orderNo = orders.freshNo(false, new Date(order.at))
  const row = orders.insert(
    {
      member_id: memberId,
      mch_id: first.mch_id,
      mch_name: first.mch_name,
      order_type: 0,
      goods_cents: cents,
      member_discount_cents: 0,
      coupon_cents: 0,
      platform_coupon_cents: 0,
      rebate_cents: 0,
      pay_cents: cents,
      content: '',
      address_id: address.id,
      address_name: address.name,
      address_mobile: address.mobile,
      address_text: addressText(address),
    },
    lines,
    { order_no: orderNo, union_no: unionNo },
  )
  // The insert is given neither a time nor a state, so this update must follow it to move the
  // order back to its moment.
  stateAfterWriting(db, row.id, order)
  return { id: row.id, order_no: orderNo }
}

function stateAfterWriting(db: Db, orderId: number, order: SeededOrder): void {
  // Whatever the order leaves out falls back to unpaid, unsent, unconfirmed and without a refund
  // request.
  const state = { is_pay: 0, is_send: 0, is_confirm: 0, apply_delete: 0, pay_type: '', ...order.state }
  // Payment falls 15 minutes after the order and dispatch 20 hours after it. Either stays null
  // until its flag is set.
  const paid = state.is_pay ? order.at + hour / 4 : null
  const sent = state.is_send ? order.at + 20 * hour : null
  db.prepare(
    `UPDATE orders SET created_at = ?, is_pay = ?, pay_type = ?, pay_time = ?, is_send = ?, send_time = ?,
       is_confirm = ?, confirm_time = ?, apply_delete = ?, apply_delete_time = ?, express = ?, express_no = ?,
       express_tel = ? WHERE id = ?`,
  ).run(
    order.at,
    state.is_pay,
    state.is_pay ? state.pay_type || 'ALIPAY' : '',
    paid,
    state.is_send,
    sent,
    state.is_confirm,
    state.is_confirm ? order.at + 72 * hour : null,
    state.apply_delete,
    state.apply_delete ? order.at + hour : null,
    order.express?.express ?? '',
    order.express?.express_no ?? '',
    order.express?.tel ?? '',
    orderId,
  )
  const addEvent = db.prepare('INSERT INTO order_express_events (order_id, context, happened_at) VALUES (?, ?, ?)')
  // Events are six hours apart, starting at dispatch. The completed order's fourth comes 20 + 18 =
  // 38 hours after it was placed, well before its confirmation at 72.
  order.express?.events.forEach((context, i) => addEvent.run(orderId, context, (sent ?? order.at) + i * 6 * hour))
}

/**
 * Unlike writeDemoOrder it returns quietly when there is no package, address or stock, so the
 * other demo orders are still written.
 */
function packageOrder(db: Db, memberId: number, at: number): void {
  const pack = db.prepare<[], number>('SELECT id FROM packages WHERE stock >= 5 ORDER BY id LIMIT 1').pluck().get()
  if (pack === undefined) return
  const { packages } = repositoriesOf(db)
  const row = packages.offer(pack)
  const address = createAddressRepository(db).preferred(memberId)
  // The take stands last in the condition, so stock is touched only when the package and the
  // address are both there.
  if (!row || !address || !packages.take(pack, 1)) return
  // The order has a single line for the package itself, under the package's id, and the goods
  // inside are kept as JSON in attr_json.
  const contents = packages
    .contents(pack)
    .map((content) => ({ goods_id: content.goods_id, attr_list: { name: content.name }, num: content.num }))
  const orders = createOrderRepository(db)
  const order = orders.insert(
    {
      member_id: memberId,
      mch_id: row.mch_id,
      mch_name: row.mch_name,
      order_type: 3,
      goods_cents: row.price,
      member_discount_cents: 0,
      coupon_cents: 0,
      platform_coupon_cents: 0,
      rebate_cents: 0,
      pay_cents: row.price,
      content: '',
      address_id: address.id,
      address_name: address.name,
      address_mobile: address.mobile,
      address_text: addressText(address),
    },
    [
      {
        goods_id: row.id,
        goods_name: row.name,
        goods_pic: row.cover_pic,
        attr_json: JSON.stringify(contents),
        num: 1,
        unit_cents: row.price,
        total_cents: row.price,
      },
    ],
    { order_no: orders.freshNo(false, new Date(at)), union_no: null },
  )
  // Lines can be empty here, as only the time, the state and the tracking are read. With no pay
  // type given, the order counts as paid by ALIPAY.
  stateAfterWriting(db, order.id, { kind: 'package', at, lines: [], state: { is_pay: 1 } })
}

export function demoOrders(db: Db, settings: Settings, now = Date.now()): void {
  const memberId = db
    .prepare<[string], number>('SELECT id FROM members WHERE mobile = ?')
    .pluck()
    .get(settings.demoMobile)!
  const specs = specsOf(db)
  const byMch = new Map<number, SpecPick[]>()
  // A Map keeps the order of insertion and the specs come sorted by business, so a, b and c below
  // are the businesses with the lowest ids that have goods to pick.
  for (const spec of specs) byMch.set(spec.mch_id, [...(byMch.get(spec.mch_id) ?? []), spec])
  const [a = [], b = [], c = []] = [...byMch.values()]
  // Wraps round a short list: with 3 specifications, place 4 gives 4 % 3 = 1.
  const pick = (list: SpecPick[], i: number) => list[i % Math.max(1, list.length)]
  const day = 24 * hour
  const tracking = [
    '【杭州市】快件已由【杭州西湖营业部】揽收',
    '【杭州市】快件已发往【北京转运中心】',
    '【北京市】快件已到达【北京朝阳营业部】，正在派送',
  ]

  // Completed first, so the newest (unpaid) orders head the lists.
  writeDemoOrder(db, memberId, {
    kind: 'completed',
    at: now - 9 * day,
    lines: [
      { spec: pick(a, 0), num: 2 },
      { spec: pick(a, 1), num: 1 },
    ],
    state: { is_pay: 1, is_send: 1, is_confirm: 1 },
    express: {
      express: '顺丰速运',
      express_no: 'SF1400325566781',
      tel: '95338',
      events: [...tracking, '【北京市】已签收'],
    },
  })
  // The third event falls 32 hours after the order, 40 hours before now, so no tracking lies in
  // the future.
  writeDemoOrder(db, memberId, {
    kind: 'shipped',
    at: now - 3 * day,
    lines: [{ spec: pick(b, 0), num: 3 }],
    state: { is_pay: 1, is_send: 1 },
    express: { express: '中通快递', express_no: '75300218864523', tel: '95311', events: tracking },
  })
  // Uses the third business when it has goods, otherwise the first.
  writeDemoOrder(db, memberId, {
    kind: 'refund requested',
    at: now - 2 * day,
    lines: [{ spec: pick(c.length ? c : a, 0), num: 1 }],
    state: { is_pay: 1, apply_delete: 1 },
  })
  // At 36 hours it fits between the orders of 48 and 24 hours ago, which keeps the writing order
  // from oldest to newest.
  packageOrder(db, memberId, now - 36 * hour)
  writeDemoOrder(db, memberId, {
    kind: 'awaiting shipment',
    at: now - day,
    lines: [
      { spec: pick(a, 2), num: 2 },
      { spec: pick(a, 3), num: 4 },
    ],
    state: { is_pay: 1 },
  })
  // A combined order over two businesses, to be paid by transfer.
  const unionNo = createOrderRepository(db).freshNo(true, new Date(now - 5 * hour))
  // One order for each business, joined by the same union number. Both use the time that number
  // was made from, so all three numbers carry the same stamp.
  writeDemoOrder(db, memberId, { kind: 'combined', at: now - 5 * hour, lines: [{ spec: pick(a, 4), num: 1 }] }, unionNo)
  writeDemoOrder(db, memberId, { kind: 'combined', at: now - 5 * hour, lines: [{ spec: pick(b, 1), num: 2 }] }, unionNo)
  writeDemoOrder(db, memberId, { kind: 'unpaid', at: now - hour, lines: [{ spec: pick(b, 2), num: 1 }] })
}

/**
 * Needs the demo member, an address for it and the goods already stored, so it must stay behind
 * the steps that write them in seedSteps.
 */
export const ordersSeed: SeedStep = {
  name: 'orders',
  run(db, settings) {
    const mchIds = db.prepare<[], number>('SELECT id FROM mch ORDER BY id').pluck().all()
    const update = db.prepare(
      'UPDATE mch SET service_tel = ?, account_company = ?, account_bank = ?, account_no = ? WHERE id = ?',
    )
    // Accounts are dealt out by the business's place in id order and start again after the last:
    // with three accounts, a fourth business gets the first one.
    mchIds.forEach((id, i) => {
      const account = businessAccounts[i % businessAccounts.length]
      update.run(account.tel, account.company, account.bank, account.no, id)
    })
    demoOrders(db, settings)
  },
}

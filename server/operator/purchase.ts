// Operator routes for purchasing: read an order (or combined order) with what its decisions need,
// review a delivery address.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { oneOf } from '../../contract/fields'
import { ok } from '../ops'
import { createAddressRepository, type AddressRow } from '../repositories/addresses'
import { addressRecord as memberAddressRecord } from '../routes/user/address'
import { repositoriesOf } from '../repositories/index'
import { createOrderFollowRepository, orderStateText } from '../repositories/orderFollow'
import { createOrderRepository, type OrderRow } from '../repositories/orders'
import { uploadsRoute } from '../uploads'
import { yuan } from '../domain/money'
import type { Settings } from '../settings'
import { input, OperatorRefusal, orderNo, readInput, recordId } from './input'
import { timeText } from './records'
import type { Address, LineAttr, Order, OrderGroup } from '../../contract/operatorAnswers'

/** The order list's tab of an order: 0 待付款, 1 待发货, 2 待收货, 3 已完成; -1 cancelled. */
export function orderStatus(order: OrderRow): number {
  // The order of the checks matters: cancelling wins over every other mark, and each later step
  // counts only once the earlier ones are done. An order paid and sent but not confirmed is 2; the
  // same order cancelled is -1.
  if (order.is_cancel) return -1
  if (!order.is_pay) return 0
  if (!order.is_send) return 1
  if (!order.is_confirm) return 2
  return 3
}

/**
 * The address as the member's list shows it, with its member and its region's codes; field by field,
 * not the stored row spread out, which carries its time too, as raw milliseconds.
 */
function addressRecord(row: AddressRow, memberMobile: string): Address {
  // The member's view is spread first, so the fields named after it win should both carry the same
  // name.
  return {
    ...memberAddressRecord(row),
    member_id: row.member_id,
    member_mobile: memberMobile,
    province_id: row.province_id,
    city_id: row.city_id,
    district_id: row.district_id,
  }
}

/**
 * 0 is not among the choices, so a review cannot put an address back to undecided.
 */
const review = input({
  id: recordId(),
  is_open: oneOf(['1', '2'], { invalid: 'is_open 应为 1（通过）或 2（不通过）' }),
})

export function purchaseOperator(app: FastifyInstance, deps: { settings: Settings; db: Db }): void {
  const orders = createOrderRepository(deps.db)
  const follow = createOrderFollowRepository(deps.db)
  const addresses = createAddressRepository(deps.db)
  const { members } = repositoriesOf(deps.db)

  // Builds the full answer for one order. The `_cents` columns pass through `yuan` on the way out,
  // and a member who is not found leaves an empty mobile instead of failing the request. Lines,
  // receipts and events are read separately for each order, so a combined number repeats those
  // reads. An `attr_json` that does not parse throws, and the whole request fails with it.
  const view = (order: OrderRow): Order => ({
    order_no: order.order_no,
    union_no: order.union_no,
    member_id: order.member_id,
    member_mobile: members.find(order.member_id)?.mobile ?? '',
    mch_id: order.mch_id,
    mch_name: order.mch_name,
    order_type: order.order_type,
    status: orderStatus(order),
    status_text: orderStateText(order),
    is_pay: order.is_pay,
    pay_type: order.pay_type,
    pay_time: timeText(order.pay_time),
    is_send: order.is_send,
    express: order.express,
    express_no: order.express_no,
    is_confirm: order.is_confirm,
    is_cancel: order.is_cancel,
    apply_delete: order.apply_delete,
    goods_price: yuan(order.goods_cents),
    member_discount_price: yuan(order.member_discount_cents),
    coupon_price: yuan(order.coupon_cents),
    platform_coupon_price: yuan(order.platform_coupon_cents),
    rebate_price: yuan(order.rebate_cents),
    pay_price: yuan(order.pay_cents),
    content: order.content,
    created_at: timeText(order.created_at),
    address: { name: order.address_name, mobile: order.address_mobile, address: order.address_text },
    goods_list: orders.lines(order.id).map((line) => ({
      goods_id: line.goods_id,
      goods_name: line.goods_name,
      num: line.num,
      price: yuan(line.unit_cents),
      total_price: yuan(line.total_cents),
      attr_list: JSON.parse(line.attr_json) as LineAttr[],
    })),
    receipts: follow.receipts(order.id).map((name) => `${uploadsRoute}${name}`),
    express_events: follow
      .events(order.id)
      .map((event) => ({ context: event.context, time: timeText(event.happened_at) })),
  })

  app.get('/operator/orders/:order_no', (request) => {
    const { order_no } = readInput(request, input({ order_no: orderNo() }))
    // Cancelled orders stay in the list and in the sum here, unlike in the accept-transfer route,
    // which drops them.
    const covered = orders.ofPayNo(order_no)
    if (covered.length === 0) throw new OperatorRefusal(404, '订单不存在')
    // Added up in cents and converted once: orders of 1999 and 501 cents reach `yuan` as 2500.
    // Adding the converted prices of the list would mean calculating with display values.
    const pay_price = yuan(covered.reduce((sum, order) => sum + order.pay_cents, 0))
    const group: OrderGroup = { order_no, pay_price, list: covered.map(view) }
    return ok(group)
  })

  app.get('/operator/addresses/:id', (request) => {
    const { id } = readInput(request, input({ id: recordId() }))
    // Looked up by id alone, with no member given, since the operator handles the addresses of all
    // members.
    const address = addresses.findAny(id)
    if (!address) throw new OperatorRefusal(404, '地址不存在')
    return ok(addressRecord(address, members.find(address.member_id)?.mobile ?? ''))
  })

  app.post('/operator/addresses/:id/review', { config: { action: '审核地址' } }, (request) => {
    const { id, is_open } = readInput(request, review)
    // Checked first, so that a false from `review` below can be answered as "already reviewed";
    // without this line a missing address would get that 409 too.
    if (!addresses.findAny(id)) throw new OperatorRefusal(404, '地址不存在')
    // `review` itself reports whether the decision was taken, so the route does not read the state
    // beforehand. The schema's text becomes the stored number here: "1" gives 1, and the only
    // other choice, "2", gives 2.
    if (!addresses.review(id, is_open === '1' ? 1 : 2)) throw new OperatorRefusal(409, '该地址已审核')
    return ok(null, is_open === '1' ? '地址已通过' : '地址已拒绝')
  })
}

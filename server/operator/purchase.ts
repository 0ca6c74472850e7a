// Operator routes for purchasing: read an order and its state, review a delivery address.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { ok, refuse } from '../ops'
import { createAddressRepository } from '../repositories/addresses'
import { createOrderRepository, type OrderRow } from '../repositories/orders'
import { yuan } from '../domain/money'
import type { Settings } from '../settings'
import { requireOperator } from './guard'

/** The order list's tab of an order: 0 待付款, 1 待发货, 2 待收货, 3 已完成; -1 cancelled. */
export function orderStatus(order: OrderRow): number {
  // The order of the tests matters, since the first that applies decides. Cancellation comes
  // first, so a cancelled order is -1 even if it was paid; one paid and sent but not confirmed
  // passes three tests and gives 2.
  if (order.is_cancel) return -1
  if (!order.is_pay) return 0
  if (!order.is_send) return 1
  if (!order.is_confirm) return 2
  return 3
}

/**
 * Both routes are guarded: one only reads orders, the other records a decision on an address.
 */
export function purchaseOperator(app: FastifyInstance, deps: { settings: Settings; db: Db }): void {
  const guard = requireOperator(deps.settings.operatorToken)
  const orders = createOrderRepository(deps.db)
  const addresses = createAddressRepository(deps.db)

  app.get<{ Params: { order_no: string } }>('/operator/orders/:order_no', { preHandler: guard }, (request, reply) => {
    // The number may stand for several orders paid together, so the result is a list, and an empty
    // one means the number is unknown.
    const covered = orders.ofPayNo(request.params.order_no)
    if (covered.length === 0) return reply.status(404).send(refuse('订单不存在'))
    const list = covered.map((order) => ({
      order_no: order.order_no,
      union_no: order.union_no,
      member_id: order.member_id,
      mch_id: order.mch_id,
      order_type: order.order_type,
      status: orderStatus(order),
      is_pay: order.is_pay,
      pay_type: order.pay_type,
      is_send: order.is_send,
      is_confirm: order.is_confirm,
      is_cancel: order.is_cancel,
      goods_price: yuan(order.goods_cents),
      member_discount_price: yuan(order.member_discount_cents),
      coupon_price: yuan(order.coupon_cents),
      platform_coupon_price: yuan(order.platform_coupon_cents),
      rebate_price: yuan(order.rebate_cents),
      pay_price: yuan(order.pay_cents),
      content: order.content,
      address: { name: order.address_name, mobile: order.address_mobile, address: order.address_text },
      goods_list: orders.lines(order.id).map((line) => ({
        goods_id: line.goods_id,
        goods_name: line.goods_name,
        num: line.num,
        price: yuan(line.unit_cents),
        attr_list: JSON.parse(line.attr_json) as unknown,
      })),
    }))
    // The cents are added first and converted once, so the total is a sum of whole numbers: 1050
    // and 999 make 2049 cents before yuan sees them.
    const pay_price = yuan(covered.reduce((sum, order) => sum + order.pay_cents, 0))
    return ok({ order_no: request.params.order_no, pay_price, list })
  })

  app.post<{ Params: { id: string }; Body: { is_open?: string } }>(
    '/operator/addresses/:id/review',
    { preHandler: guard },
    (request, reply) => {
      // A missing body or field becomes NaN and fails the check below; 1 and "1" are both
      // accepted.
      const decision = Number(request.body?.is_open)
      if (decision !== 1 && decision !== 2)
        return reply.status(400).send(refuse('is_open 应为 1（通过）或 2（不通过）'))
      // The repository reports false when it reviewed nothing, which is answered as an unknown
      // address.
      if (!addresses.review(Number(request.params.id), decision)) return reply.status(404).send(refuse('地址不存在'))
      return ok(null, '已审核')
    },
  )
}

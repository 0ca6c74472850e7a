// Operator routes for orders after placing: ship an order with carrier and waybill, add a tracking
// event, decide a refund request, accept a corporate transfer.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { oneOf, optionalText, text } from '../../contract/fields'
import { ok } from '../ops'
import {
  createMessageRepository,
  paidMessage,
  refundDecidedMessage,
  shippedMessage,
  type NewMessage,
} from '../repositories/messages'
import { createOrderActionRepository, type Outcome } from '../repositories/orderActions'
import { createOrderRepository, type OrderRow } from '../repositories/orders'
import type { Settings } from '../settings'
import { eventTime, input, OperatorRefusal, orderNo, readInput } from './input'
import { orderStatus } from './purchase'
import type { OrderState } from '../../contract/operatorAnswers'

/** Service phones of the common carriers, used when the operator gives none. */
export const carrierPhones: Record<string, string> = {
  顺丰速运: '95338',
  中通快递: '95311',
  圆通速递: '95554',
  韵达快递: '95546',
  申通快递: '95543',
  京东物流: '950616',
  邮政EMS: '11183',
}

/**
 * `order_no` comes from the address. `readInput` lays the address's parts over the query and the
 * body, so a field of the same name in the body cannot point the shipment at another order.
 */
const shipment = input({
  order_no: orderNo(),
  express: text({ trim: true, blank: true, max: 40, missing: '请选择承运公司' }),
  express_no: text({
    trim: true,
    missing: '请填写运单号',
    pattern: /^[A-Za-z0-9-]{4,40}$/,
    invalid: '运单号应为4到40位字母、数字或短横线',
  }),
  contact_tel: optionalText({ trim: true, pattern: /^[0-9+\-() ]{0,20}$/, invalid: '承运公司电话不正确' }),
})

/**
 * `time` may be left empty: `eventTime` reads an empty text as the present moment.
 */
const trackingEvent = input({
  order_no: orderNo(),
  context: text({ trim: true, blank: true, max: 200, missing: '请填写跟踪信息', tooLong: '跟踪信息最多200字' }),
  time: optionalText({ trim: true, max: 30 }),
})

/**
 * The choices are text because `readInput` hands every field on as text; a JSON 1 arrives as "1",
 * while a JSON true is refused.
 */
const refundDecision = input({
  order_no: orderNo(),
  agree: oneOf(['0', '1'], { invalid: 'agree 应为 1（同意退款）或 0（拒绝）' }),
})

export function ordersOperator(app: FastifyInstance, deps: { settings: Settings; db: Db }): void {
  const orders = createOrderRepository(deps.db)
  const actions = createOrderActionRepository(deps.db)
  const messages = createMessageRepository(deps.db)

  /** Run an order event and, when it happened, write its members their messages, all or nothing. */
  const withMessages = (run: () => Outcome, written: () => NewMessage[]): Outcome =>
    deps.db.transaction(() => {
      const outcome = run()
      // A refusal is a returned value, not an exception: the transaction then commits without
      // messages. An exception from `run` or from writing a message rolls back both. `written` is
      // called only after success.
      if (outcome.ok) for (const message of written()) messages.write(message)
      return outcome
    })()

  const view = (order: OrderRow): OrderState => {
    // Read again because `order` was loaded before the action ran; answering from it would show
    // the old state, such as `is_send` still 0 after shipping.
    const row = orders.byNo(order.order_no)!
    return {
      order_no: row.order_no,
      status: orderStatus(row),
      is_pay: row.is_pay,
      pay_type: row.pay_type,
      is_send: row.is_send,
      express: row.express,
      express_no: row.express_no,
      is_confirm: row.is_confirm,
      is_cancel: row.is_cancel,
      apply_delete: row.apply_delete,
    }
  }

  // Called after the transaction has ended, so the 409 thrown here undoes nothing.
  function answer(outcome: Outcome, covered: OrderRow[], message: string) {
    if (!outcome.ok) throw new OperatorRefusal(409, outcome.reason)
    return ok(covered.map(view), message)
  }

  /** The one order of a number (a combined number is not one order). */
  function single(orderNumber: string): OrderRow {
    // The schema lets a combined number through, so here it ends as 404, like an order that does
    // not exist, and not as 400.
    const order = orderNumber.startsWith('U') ? undefined : orders.byNo(orderNumber)
    if (!order) throw new OperatorRefusal(404, '订单不存在')
    return order
  }

  app.post('/operator/orders/:order_no/ship', { config: { action: '发货' } }, (request) => {
    const body = readInput(request, shipment)
    const order = single(body.order_no)
    // `||` and not `??`, so an empty phone also falls through to the table: 顺丰速运 without a phone
    // gets 95338. A carrier the table does not name exactly gets an empty text.
    const tel = body.contact_tel || carrierPhones[body.express] || ''
    const shipped = withMessages(
      () => actions.ship(order.id, { express: body.express, express_no: body.express_no, tel }),
      () => [shippedMessage(order, { company: body.express, number: body.express_no })],
    )
    return answer(shipped, [order], '已发货')
  })

  app.post('/operator/orders/:order_no/express-events', { config: { action: '添加物流' } }, (request) => {
    const body = readInput(request, trackingEvent)
    const order = single(body.order_no)
    const at = eventTime(body.time)
    // Compared with undefined because 0 is a valid time: "0000000000" is read as 0 milliseconds.
    if (at === undefined) throw new OperatorRefusal(400, '时间不正确，应为 YYYY-MM-DD HH:mm:ss')
    // Runs without `withMessages`: a tracking event writes the member no message here.
    return answer(actions.addEvent(order.id, body.context, at), [order], '已添加跟踪信息')
  })

  app.post('/operator/orders/:order_no/refund-request', { config: { action: '处理退款申请' } }, (request) => {
    const body = readInput(request, refundDecision)
    const order = single(body.order_no)
    // Compared with "1", since the text "0" would itself count as true.
    const agree = body.agree === '1'
    const decided = withMessages(
      () => actions.decideRefund(order.id, agree),
      () => [refundDecidedMessage(order, agree)],
    )
    return answer(decided, [order], agree ? '已同意退款' : '已拒绝退款')
  })

  app.post('/operator/orders/:order_no/accept-transfer', { config: { action: '确认收款' } }, (request) => {
    const body = readInput(request, input({ order_no: orderNo() }))
    // A combined number can cover several orders. Cancelled ones are dropped first, so a number
    // whose orders are all cancelled answers 404.
    const covered = orders.ofPayNo(body.order_no).filter((order) => !order.is_cancel)
    if (covered.length === 0) throw new OperatorRefusal(404, '订单不存在')
    // Only unpaid orders are accepted and get a message, but the answer shows all that are
    // covered. Of three orders, one cancelled and one paid, `covered` has two, `waiting` one, and
    // one message is written. When all are paid, `acceptTransfer` gets an empty list and its
    // outcome decides the answer.
    const waiting = covered.filter((order) => !order.is_pay)
    const accepted = withMessages(
      () => actions.acceptTransfer(waiting.map((order) => order.id)),
      () => waiting.map((order) => paidMessage(order)),
    )
    return answer(accepted, covered, '已确认收款')
  })
}

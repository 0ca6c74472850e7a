// Operator routes for orders after placing: ship an order with carrier and waybill, add a tracking
// event, decide a refund request, accept a corporate transfer.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Db } from '../db'
import { ok, refuse } from '../ops'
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
import { requireOperator } from './guard'
import { orderStatus } from './purchase'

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

type Body = Record<string, unknown> | undefined

/**
 * Numbers are accepted as well as strings, so agree may be sent as 1 or "1". Text over maxLength
 * becomes '' instead of being cut, which makes a required field fail its check rather than be
 * stored shortened.
 */
function field(body: Body, name: string, maxLength = 100): string {
  const value = body?.[name]
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const text = String(value).trim()
  return text.length > maxLength ? '' : text
}

/** A time as milliseconds or "YYYY-MM-DD HH:mm[:ss]" in the stand-in's time zone; now when absent. */
export function eventTime(text: string, now = Date.now()): number | undefined {
  if (text === '') return now
  // Thirteen digits are already milliseconds; ten are seconds, so 1700000000 becomes
  // 1700000000000.
  if (/^\d{10,13}$/.test(text)) return text.length === 13 ? Number(text) : Number(text) * 1000
  // Seconds are optional and a space or T may separate date and time. The pattern is anchored, so
  // a trailing zone such as "Z" is not accepted.
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text)
  if (!match) return undefined
  // The leading comma skips the whole match, which Number turns into NaN. Left-out seconds also
  // become NaN, which the next line replaces with 0.
  const [, y, mo, d, h, mi, s] = match.map(Number)
  // Date counts months from 0 and reads these parts in the process's local time zone: "2024-03-05
  // 08:30" becomes (2024, 2, 5, 8, 30, 0).
  const at = new Date(y, mo - 1, d, h, mi, Number.isNaN(s) ? 0 : s).getTime()
  return Number.isFinite(at) ? at : undefined
}

/**
 * The routes follow one pattern: find the order or orders, check the body, run the action, and let
 * answer turn its outcome into a 409 or the refreshed orders. Actions that members are told about
 * run through withMessages.
 */
export function ordersOperator(app: FastifyInstance, deps: { settings: Settings; db: Db }): void {
  const guard = requireOperator(deps.settings.operatorToken)
  const orders = createOrderRepository(deps.db)
  const actions = createOrderActionRepository(deps.db)
  const messages = createMessageRepository(deps.db)

  /** Run an order event and, when it happened, write its members their messages, all or nothing. */
  const withMessages = (run: () => Outcome, written: () => NewMessage[]): Outcome =>
    deps.db.transaction(() => {
      const outcome = run()
      // The messages come from a function so that they are built only once the action has
      // succeeded; a refused outcome is handed back with nothing written.
      if (outcome.ok) for (const message of written()) messages.write(message)
      return outcome
    })()

  const view = (order: OrderRow) => {
    // The order passed in was read before the action ran, so it is fetched again by its number to
    // show the state afterwards.
    const row = orders.byNo(order.order_no) as OrderRow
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

  // The data is a list even for one order, because an accepted transfer can cover several.
  function answer(reply: FastifyReply, outcome: Outcome, covered: OrderRow[], message: string) {
    if (!outcome.ok) return reply.status(409).send(refuse(outcome.reason))
    return ok(covered.map(view), message)
  }

  /** The one order of a number (a combined number is not one order). */
  function single(orderNo: string, reply: FastifyReply): OrderRow | undefined {
    // A number starting with U is turned away without a lookup.
    const order = orderNo.startsWith('U') ? undefined : orders.byNo(orderNo)
    // The 404 is sent here, so a caller that gets undefined must return the reply and send nothing
    // more.
    if (!order) reply.status(404).send(refuse('订单不存在'))
    return order
  }

  type Route = { Params: { order_no: string }; Body: Body }

  app.post<Route>('/operator/orders/:order_no/ship', { preHandler: guard }, (request, reply) => {
    const order = single(request.params.order_no, reply)
    if (!order) return reply
    const express = field(request.body, 'express', 40)
    const express_no = field(request.body, 'express_no', 40)
    if (!express || !/^[A-Za-z0-9-]{4,40}$/.test(express_no))
      return reply.status(400).send(refuse('需要承运公司 express 和运单号 express_no（字母、数字）'))
    // The operator's number wins, then the carrier table, then an empty string. Sending 中通快递
    // without contact_tel gives 95311.
    const tel = field(request.body, 'contact_tel', 20) || carrierPhones[express] || ''
    const shipped = withMessages(
      () => actions.ship(order.id, { express, express_no, tel }),
      () => [shippedMessage(order, { company: express, number: express_no })],
    )
    return answer(reply, shipped, [order], '已发货')
  })

  app.post<Route>('/operator/orders/:order_no/express-events', { preHandler: guard }, (request, reply) => {
    const order = single(request.params.order_no, reply)
    if (!order) return reply
    const context = field(request.body, 'context', 200)
    // An omitted time arrives as '' and becomes the present moment; one that cannot be read
    // becomes undefined and is refused below.
    const at = eventTime(field(request.body, 'time', 30))
    if (!context || at === undefined)
      return reply.status(400).send(refuse('需要跟踪信息 context，time 可选（YYYY-MM-DD HH:mm:ss）'))
    // Adding an event writes the member no message, so the action runs without withMessages.
    return answer(reply, actions.addEvent(order.id, context, at), [order], '已添加跟踪信息')
  })

  app.post<Route>('/operator/orders/:order_no/refund-request', { preHandler: guard }, (request, reply) => {
    const order = single(request.params.order_no, reply)
    if (!order) return reply
    const decision = field(request.body, 'agree')
    // Both answers must be explicit: a missing agree is a 400, not a refusal of the refund.
    if (decision !== '1' && decision !== '0')
      return reply.status(400).send(refuse('agree 应为 1（同意退款）或 0（拒绝）'))
    const agree = decision === '1'
    const decided = withMessages(
      () => actions.decideRefund(order.id, agree),
      () => [refundDecidedMessage(order, agree)],
    )
    return answer(reply, decided, [order], agree ? '已同意退款' : '已拒绝退款')
  })

  app.post<Route>('/operator/orders/:order_no/accept-transfer', { preHandler: guard }, (request, reply) => {
    // One payment number can cover several orders; cancelled ones are left out of both the
    // acceptance and the answer.
    const covered = orders.ofPayNo(request.params.order_no).filter((order) => !order.is_cancel)
    if (covered.length === 0) return reply.status(404).send(refuse('订单不存在'))
    // Orders already paid are neither accepted nor announced again, yet they stay in the answer.
    // With three orders, one cancelled and one paid, covered holds two and waiting holds one.
    const waiting = covered.filter((order) => !order.is_pay)
    const accepted = withMessages(
      () => actions.acceptTransfer(waiting.map((order) => order.id)),
      () => waiting.map((order) => paidMessage(order)),
    )
    return answer(reply, accepted, covered, '已确认收款')
  })
}

// Operator routes for after-sales: list requests, agree (giving the return address) or refuse one,
// and mark a return's goods received and refunded.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Db } from '../db'
import { ok, refuse } from '../ops'
import { afterSaleDecidedMessage, afterSaleRefundedMessage, createMessageRepository } from '../repositories/messages'
import { orderRefunds, type ReturnAddress, type RefundWithLine } from '../repositories/orderRefunds'
import { yuan } from '../domain/money'
import type { Settings } from '../settings'
import { requireOperator } from './guard'

/**
 * Lets the operator read after-sales requests and move one through agreement, refusal or refund.
 * The three decisions share one path: a route pairs a repository change with a message builder,
 * told runs both in a transaction, and decide looks the request up, applies the change and picks
 * the answer. Reads go straight to the repository. All routes pass the operator guard first, and
 * answers carrying a request use the same record shape.
 */
type Body = Record<string, unknown> | undefined

/**
 * Digits, plus, hyphen, parentheses and spaces, 5 to 20 characters in all: "+86 (10) 1234-5678"
 * passes, "1234" is too short and "ext. 55" fails on its letters.
 */
const phonePattern = /^[0-9+\-() ]{5,20}$/

/**
 * A missing body, a missing name and a value that is not a string all come back as '', so callers
 * need only one emptiness test. A JSON number counts as absent here.
 */
function field(body: Body, name: string): string {
  const value = body?.[name]
  return typeof value === 'string' ? value.trim() : ''
}

/** The return address of an agreement, or the reason it is not usable. */
export function readReturnAddress(body: Body): ReturnAddress | { error: string } {
  const address = {
    re_name: field(body, 're_name'),
    re_mobile: field(body, 're_mobile'),
    re_address: field(body, 're_address'),
  }
  // The values are already trimmed, so a field holding nothing but spaces is refused here as
  // missing.
  if (!address.re_name || !address.re_mobile || !address.re_address)
    return { error: '请填写收件人 re_name、电话 re_mobile 和地址 re_address' }
  // The limits are inclusive: a name of 30 characters passes, one of 31 is refused rather than
  // cut.
  if (address.re_name.length > 30 || address.re_address.length > 200) return { error: '收件人或地址过长' }
  if (!phonePattern.test(address.re_mobile)) return { error: '收件人电话不正确' }
  return address
}

/**
 * Amounts are stored in cents and pass through yuan on the way out. The 409 answer of a decision
 * carries this record too, so the operator sees the state that blocked it.
 */
function operatorRecord(row: RefundWithLine) {
  return {
    order_refund_id: row.id,
    member_id: row.member_id,
    order_no: row.order_no,
    goods_name: row.goods_name,
    num: row.num,
    refund_type: row.refund_type,
    refund_status: row.refund_status,
    is_agree: row.is_agree,
    is_user_send: row.is_user_send,
    refund_price: yuan(row.refund_cents),
    refund_desc: row.refund_desc,
    re_name: row.re_name,
    re_mobile: row.re_mobile,
    re_address: row.re_address,
    user_send_express: row.user_send_express,
    user_send_express_no: row.user_send_express_no,
    refuse_desc: row.refuse_desc,
  }
}

/** The request id of a route, or undefined for anything but plain digits. */
function idOf(text: string): number | undefined {
  // "42" gives 42, while "0", "-1", "1.5" and "1e3" give undefined. Twelve digits stay well inside
  // the range where a number is an exact integer.
  return /^\d{1,12}$/.test(text) && Number(text) > 0 ? Number(text) : undefined
}

/**
 * The guard and the repositories are built once, at registration, and shared by the handlers below
 * through closure.
 */
export function afterSalesOperator(app: FastifyInstance, deps: { settings: Settings; db: Db }): void {
  const guard = requireOperator(deps.settings.operatorToken)
  const refunds = orderRefunds(deps.db)
  const messages = createMessageRepository(deps.db)

  /** A decision that, when made, tells the member in a message naming the order, all or nothing. */
  const told =
    (change: (id: number) => boolean, message: typeof afterSaleRefundedMessage) =>
    (id: number): boolean =>
      deps.db.transaction(() => {
        // The change comes first and its result decides the rest: false means the request was not
        // in a fitting state, so no row is read and no message is written.
        const changed = change(id)
        const row = changed ? refunds.findAny(id) : undefined
        // Written inside the same transaction as the change, so if this throws, the error passes
        // through the transaction and the change does not stand without its message.
        if (row) messages.write(message({ id: row.order_id, member_id: row.member_id, order_no: row.order_no }))
        return changed
      })()

  /** Run a decision on an existing request; a request not in the state it needs is a 409, unchanged. */
  function decide(
    reply: FastifyReply,
    idText: string,
    change: (id: number) => boolean,
    notNow: (row: RefundWithLine) => string,
    done: string,
  ) {
    const id = idOf(idText)
    // Read before the change on purpose: if the change is refused, notNow explains the refusal
    // from this row.
    const row = id === undefined ? undefined : refunds.findAny(id)
    if (!row || id === undefined) return reply.status(404).send(refuse('售后记录不存在'))
    if (!change(id)) return reply.status(409).send(refuse(notNow(row), operatorRecord(row)))
    // The row is read again because the first copy predates the change; the answer must show the
    // new state.
    return ok(operatorRecord(refunds.findAny(id) as RefundWithLine), done)
  }

  app.get<{ Querystring: { status?: string } }>('/operator/after-sales', { preHandler: guard }, (request, reply) => {
    const text = request.query.status
    // No status, or an empty one, means no filter. Text such as "abc" becomes NaN, which is not in
    // the list below and so gets a 400.
    const status = text === undefined || text === '' ? undefined : Number(text)
    if (status !== undefined && ![0, 1, 2, 3].includes(status))
      return reply.status(400).send(refuse('status 应为 0、1、2 或 3'))
    return ok({ list: refunds.list(status).map(operatorRecord) })
  })

  app.get<{ Params: { id: string } }>('/operator/after-sales/:id', { preHandler: guard }, (request, reply) => {
    const id = idOf(request.params.id)
    const row = id === undefined ? undefined : refunds.findAny(id)
    if (!row) return reply.status(404).send(refuse('售后记录不存在'))
    return ok(operatorRecord(row))
  })

  app.post<{ Params: { id: string }; Body: Body }>(
    '/operator/after-sales/:id/agree',
    { preHandler: guard },
    (request, reply) => {
      // The address is checked before the request is looked up, so an unusable address answers 400
      // even when the id does not exist.
      const address = readReturnAddress(request.body)
      if ('error' in address) return reply.status(400).send(refuse(address.error))
      return decide(
        reply,
        request.params.id,
        told(
          (id) => refunds.agree(id, address),
          (order) => afterSaleDecidedMessage(order, true),
        ),
        () => '只能同意待处理的申请',
        '已同意',
      )
    },
  )

  app.post<{ Params: { id: string }; Body: Body }>(
    '/operator/after-sales/:id/refuse',
    { preHandler: guard },
    (request, reply) => {
      // The reason is optional, and a long one is cut to 200 characters instead of refused. The
      // same text is stored and sent to the member.
      const desc = field(request.body, 'refuse_desc').slice(0, 200)
      return decide(
        reply,
        request.params.id,
        told(
          (id) => refunds.refuse(id, desc),
          (order) => afterSaleDecidedMessage(order, false, desc),
        ),
        () => '只能拒绝待处理的申请',
        '已拒绝',
      )
    },
  )

  // The texts are consulted only after the change was refused, and the first that fits wins. A row
  // with refund_type 1, refund_status 0 and is_agree 1 falls through to the last one, that the
  // buyer has not sent the goods back.
  app.post<{ Params: { id: string } }>('/operator/after-sales/:id/refund', { preHandler: guard }, (request, reply) =>
    decide(
      reply,
      request.params.id,
      told((id) => refunds.refund(id), afterSaleRefundedMessage),
      (row) =>
        row.refund_type !== 1
          ? '换货申请没有退款'
          : row.refund_status !== 0
            ? '该申请已处理完毕'
            : row.is_agree !== 1
              ? '请先同意退货'
              : '买家尚未寄回商品',
      '已确认收货并退款',
    ),
  )
}

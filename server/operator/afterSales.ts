// Operator routes for after-sales: list requests, agree (giving the return address) or refuse one,
// and mark a return's goods received and refunded.
import type { FastifyInstance } from 'fastify'
import * as v from 'valibot'
import type { Db } from '../db'
import { oneOf, optionalText, text } from '../../contract/fields'
import { ok } from '../ops'
import { afterSaleDecidedMessage, afterSaleRefundedMessage, createMessageRepository } from '../repositories/messages'
import { orderRefunds, type RefundWithLine } from '../repositories/orderRefunds'
import { yuan } from '../domain/money'
import type { Settings } from '../settings'
import { input, OperatorRefusal, readInput, recordId } from './input'
import { timeText } from './records'
import type { AfterSale, AfterSaleRequest, LineAttr, ReturnAddress } from '../../contract/operatorAnswers'

/**
 * The agree route takes id out and passes the rest of this input to refunds.agree as the address,
 * so a field added here reaches that call too. The phone pattern takes 5 to 20 characters of
 * digits, +, -, parentheses and spaces: "(010) 1234-5678" fits, a number with letters in it does
 * not.
 */
const returnAddress = input({
  id: recordId(),
  re_name: text({ trim: true, blank: true, max: 30, missing: '请填写收件人', tooLong: '收件人最多30字' }),
  re_mobile: text({ trim: true, missing: '请填写收件电话', pattern: /^[0-9+\-() ]{5,20}$/, invalid: '收件电话不正确' }),
  re_address: text({ trim: true, blank: true, max: 200, missing: '请填写退货地址', tooLong: '退货地址最多200字' }),
})

const refusal = input({
  id: recordId(),
  refuse_desc: optionalText({ trim: true, max: 200, tooLong: '拒绝原因最多200字' }),
})

/**
 * Used for the list, the single answers and the 409 refusal alike. Both JSON columns must hold
 * valid JSON: JSON.parse throws otherwise, and in the list one such row would fail the whole
 * answer.
 */
function operatorRecord(row: RefundWithLine): AfterSaleRequest {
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
    attr_list: JSON.parse(row.attr_json) as LineAttr[],
    pic_list: JSON.parse(row.pic_json) as string[],
    created_at: timeText(row.created_at),
  }
}

export function afterSalesOperator(app: FastifyInstance, deps: { settings: Settings; db: Db }): void {
  // Both repositories are built on the connection whose transaction told opens, so a decision and
  // its message are committed or rolled back together.
  const refunds = orderRefunds(deps.db)
  const messages = createMessageRepository(deps.db)
  // A business takes its returns at one address, mostly: the one it gave last is the one to offer.
  const lastReturnAddress = deps.db.prepare<[number], ReturnAddress>(
    `SELECT r.re_name, r.re_mobile, r.re_address FROM order_refunds r JOIN orders o ON o.id = r.order_id
      WHERE r.agreed_at IS NOT NULL AND r.re_address != ''
        AND o.mch_id = (SELECT mch_id FROM orders WHERE id = ?)
      ORDER BY r.agreed_at DESC, r.id DESC LIMIT 1`,
  )

  /** A decision that, when made, tells the member in a message naming the order, all or nothing. */
  const told =
    (change: (id: number) => boolean, message: typeof afterSaleRefundedMessage) =>
    (id: number): boolean =>
      deps.db.transaction(() => {
        // The change runs first and reports whether it took effect. On false no row is read and no
        // message written; if writing the message throws, the change is rolled back with it.
        const changed = change(id)
        const row = changed ? refunds.findAny(id) : undefined
        if (row) messages.write(message({ id: row.order_id, member_id: row.member_id, order_no: row.order_no }))
        return changed
      })()

  /** Run a decision on an existing request; a request not in the state it needs is a 409, unchanged. */
  function decide(id: number, change: (id: number) => boolean, notNow: (row: RefundWithLine) => string, done: string) {
    // Read before the change, for two reasons: a missing request becomes a 404 rather than a 409,
    // and notNow words its reason from this row.
    const row = refunds.findAny(id)
    if (!row) throw new OperatorRefusal(404, '售后记录不存在')
    if (!change(id)) throw new OperatorRefusal(409, notNow(row), operatorRecord(row))
    // Read again, because the row above still holds the state from before the decision.
    return ok(operatorRecord(refunds.findAny(id)!), done)
  }

  app.get('/operator/after-sales', (request) => {
    const { status } = readInput(
      request,
      input({ status: v.optional(oneOf(['0', '1', '2', '3'], { invalid: 'status 应为 0、1、2 或 3' })) }),
    )
    // Compared with undefined and not tested for truth, so that status 0 stays a filter of its own
    // and only a left-out status lists without one.
    return ok({ list: refunds.list(status === undefined ? undefined : Number(status)).map(operatorRecord) })
  })

  app.get('/operator/after-sales/:id', (request) => {
    const { id } = readInput(request, input({ id: recordId() }))
    const row = refunds.findAny(id)
    if (!row) throw new OperatorRefusal(404, '售后记录不存在')
    // The query goes from this order to its mch_id, then to the latest agreed request there with a
    // non-empty address, the higher id winning a tie. With none, undefined becomes null, so the
    // key stays in the JSON.
    const answer: AfterSale = { ...operatorRecord(row), return_address: lastReturnAddress.get(row.order_id) ?? null }
    return ok(answer)
  })

  // The declared action is what the decision log and the audit hook look for; a write without it
  // is recorded by neither.
  app.post('/operator/after-sales/:id/agree', { config: { action: '同意售后' } }, (request) => {
    const { id, ...address } = readInput(request, returnAddress)
    return decide(
      id,
      told(
        (id) => refunds.agree(id, address),
        (order) => afterSaleDecidedMessage(order, true),
      ),
      () => '只能同意待处理的申请',
      '已同意',
    )
  })

  app.post('/operator/after-sales/:id/refuse', { config: { action: '拒绝售后' } }, (request) => {
    const { id, refuse_desc } = readInput(request, refusal)
    return decide(
      id,
      told(
        (id) => refunds.refuse(id, refuse_desc),
        (order) => afterSaleDecidedMessage(order, false, refuse_desc),
      ),
      () => '只能拒绝待处理的申请',
      '已拒绝',
    )
  })

  // The reasons are tested in order and the last one is reached by elimination: type 1, status 0
  // and is_agree 1 leave only goods not yet sent back. Another condition in refunds.refund would
  // need its own branch here, or it would be reported as that.
  app.post('/operator/after-sales/:id/refund', { config: { action: '售后退款' } }, (request) =>
    decide(
      readInput(request, input({ id: recordId() })).id,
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

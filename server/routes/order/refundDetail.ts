// The progress of one after-sale request, and the member's report of the return shipment.
import { BadInput, ok, operation, refuse, type OperationGroup } from '../../ops'
import type { RefundWithLine } from '../../repositories/orderRefunds'
import { yuan } from '../../domain/money'
import { pictureUrl } from '../../domain/catalogueShared'
import { lineAttrs, refundPictures } from './refundRecord'
import { formatTime } from '../../domain/time'

/** Why a request takes no shipment report now, or undefined when it does. */
function sendRefusal(row: RefundWithLine): string | undefined {
  // The order decides which reason wins: a request with a shipment already reported answers
  // 已填写过退货物流信息 even after refund_status has become 1 or 3. The agreement is looked at last, so a
  // rejected request is told of the rejection and not asked to wait.
  if (row.is_user_send === 1) return '已填写过退货物流信息'
  if (row.refund_status === 3) return '售后申请已被拒绝'
  if (row.refund_status === 1) return '售后已完成'
  if (row.is_agree !== 1) return '商家尚未同意，暂不能寄回'
  return undefined
}

export const refundDetailOperations: OperationGroup = [
  operation('RefundDetail', ({ member, params, origin, repos }) => {
    const row = repos.orderRefunds.find(member.id, params.order_refund_id)
    if (!row) return refuse('售后记录不存在')
    const agreed = row.is_agree === 1
    return ok({
      order_refund_id: row.id,
      order_no: row.order_no,
      addtime: formatTime(row.created_at, 'second'),
      refund_type: row.refund_type,
      refund_status: row.refund_status,
      is_agree: row.is_agree,
      is_user_send: row.is_user_send,
      // The return address is the business's to give: none before it agrees.
      re_name: agreed ? row.re_name : '',
      re_mobile: agreed ? row.re_mobile : '',
      re_address: agreed ? row.re_address : '',
      user_send_express: row.user_send_express,
      user_send_express_no: row.user_send_express_no,
      express_list: repos.expressCompanies.list().map(({ name, code }) => ({ name, code })),
      goods_pic: pictureUrl(origin, row.goods_pic),
      name: row.goods_name,
      num: row.num,
      attr: lineAttrs(row.attr_json),
      refund_price: yuan(row.refund_cents),
      refund_desc: row.refund_desc,
      pic_list: refundPictures(row, origin),
    })
  }),

  operation('RefundSend', ({ member, db, params, repos }) => {
    const { order_refund_id: id, express, express_no: expressNo } = params
    // The courier must be found by the name the member sent. This runs ahead of the transaction,
    // so a wrong name throws BadInput without the database's write lock being taken.
    if (!repos.expressCompanies.byName(express)) throw new BadInput('快递公司不正确')
    const refunds = repos.orderRefunds
    // immediate() takes SQLite's write lock before the row is read, so no other connection can
    // change the request between sendRefusal and the update. The refusals are returned and not
    // thrown, so the transaction still commits, with nothing written by then.
    return db
      .transaction(() => {
        const row = refunds.find(member.id, id)
        if (!row) return refuse('售后记录不存在')
        const refusal = sendRefusal(row)
        if (refusal) return refuse(refusal)
        // A falsy result from send also ends as a refusal, so 提交成功 is answered only when send
        // reports success.
        if (!refunds.send(member.id, id, express, expressNo)) return refuse('暂不能填写退货物流信息')
        return ok(null, '提交成功')
      })
      .immediate()
  }),
]

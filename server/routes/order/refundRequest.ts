// After-sale requests: the preview of the goods line, and the request itself (one per line). Its
// amount is the line's share of what the order was paid, from the stored order.
import { BadInput, ok, operation, refuse, type OperationGroup } from '../../ops'
import type { Repositories } from '../../repositories/index'
import { isShipped, type RefundableLine, type RefundType } from '../../repositories/orderRefunds'
import { yuan } from '../../domain/money'
import { pictureUrl } from '../../domain/catalogueShared'
import { lineAttrs } from './refundRecord'

/** At most this many evidence pictures per request. */
export const maxRefundPictures = 6
export const maxReasonLength = 500

const reasonMissing: Record<RefundType, string> = { 1: '请输入退款原因', 2: '请输入换货说明' }

/** Why a line of the member takes no request, or undefined when it does. */
function lineRefusal(repos: Repositories, line: RefundableLine | undefined): string | undefined {
  if (!line) return '订单商品不存在'
  if (!isShipped(line)) return '订单发货后才能申请售后'
  if (repos.orderRefunds.ofLine(line.line_id)) return '该商品已申请售后'
  return undefined
}

/** The evidence pictures: a JSON list of addresses that this service's own upload handed out. */
function checkPictures(list: string[], repos: Repositories, origin: string): string[] {
  if (list.length > maxRefundPictures) throw new BadInput(`凭证图片最多${maxRefundPictures}张`)
  if (new Set(list).size !== list.length) throw new BadInput('凭证图片重复')
  const store = repos.uploads
  if (!list.every((address) => store.isOwnAddress(address, origin))) throw new BadInput('凭证图片不正确')
  return list
}

export const refundRequestOperations: OperationGroup = [
  operation('RefundPreview', ({ member, params, origin, repos }) => {
    const line = repos.orderRefunds.line(member.id, params.order_detail_id)
    const refusal = lineRefusal(repos, line)
    if (refusal || !line) return refuse(refusal ?? '订单商品不存在')
    return ok({
      order_detail_id: line.line_id,
      goods_pic: pictureUrl(origin, line.goods_pic),
      name: line.goods_name,
      attr: lineAttrs(line.attr_json),
      num: line.num,
      // Shown as the refund amount: what the member gets back, coupons and rebate taken off.
      total_price: yuan(repos.orderRefunds.refundOf(line.order_id, line.line_id).refund_cents),
    })
  }),

  operation('OrderRefund', ({ member, db, params, origin, repos }) => {
    const type = params.type as RefundType
    const lineId = params.order_detail_id
    const desc = params.desc.trim()
    if (desc === '') throw new BadInput(reasonMissing[type])
    if (desc.length > maxReasonLength) throw new BadInput(`说明不能超过${maxReasonLength}字`)
    const pictures = checkPictures(params.pic_list, repos, origin)
    const refunds = repos.orderRefunds
    // The check and the write in one transaction: two requests at once file one.
    return db
      .transaction(() => {
        const line = refunds.line(member.id, lineId)
        const refusal = lineRefusal(repos, line)
        if (refusal || !line) return refuse(refusal ?? '订单商品不存在')
        const id = refunds.insert({
          member_id: member.id,
          order_id: line.order_id,
          order_detail_id: line.line_id,
          refund_type: type,
          refund_cents: refunds.refundOf(line.order_id, line.line_id).refund_cents,
          refund_desc: desc,
          pic_json: JSON.stringify(pictures),
        })
        return ok({ order_refund_id: id }, '申请成功，请等待商家处理')
      })
      .immediate()
  }),
]

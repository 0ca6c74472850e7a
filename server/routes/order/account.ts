// Corporate transfer: OrderAcount gives the business's account for each order awaiting payment
// (the sub-orders of a combined "U" number, or one order), with the receipts sent so far;
// AcountPost keeps the receipt pictures the member sends for their own unpaid orders.
import { BadInput, ok, operation, refuse, type OperationGroup } from '../../ops'
import type { OrderRow } from '../../repositories/orders'
import { yuan } from '../../domain/money'
import { uploadsRoute } from '../../uploads'
import { isRecord } from '../../domain/orderInput'

/** The most receipt pictures one order keeps. */
export const maxReceipts = 9

const awaiting = (order: OrderRow) => order.is_pay === 0 && order.is_cancel === 0

/** The stored name of a picture address of this service's upload ("…/uploads/<name>"), or undefined. */
export function uploadName(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined
  let path: string
  try {
    path = new URL(url, 'http://stand-in.invalid').pathname
  } catch {
    return undefined
  }
  if (!path.startsWith(uploadsRoute)) return undefined
  const name = path.slice(uploadsRoute.length)
  return /^[0-9a-f]+\.(png|jpg|gif|webp)$/.test(name) ? name : undefined
}

export const orderAccountOperations: OperationGroup = [
  operation('OrderAcount', ({ member, params, origin, repos }) => {
    const orderNo = params.order_no
    const follow = repos.orderFollow
    const orders = follow.ofPayNo(member.id, orderNo).filter(awaiting)
    if (orders.length === 0) return refuse('订单不存在或不是待付款状态')
    const records = orders.map((order) => {
      const mch = follow.mch(order.mch_id)
      return {
        order_id: order.id,
        order_no: order.order_no,
        mch_id: order.mch_id,
        mch_name: order.mch_name,
        pay_price: yuan(order.pay_cents),
        mch_company: mch?.account_company ?? '',
        mch_bank: mch?.account_bank ?? '',
        mch_account: mch?.account_no ?? '',
        // Addresses on the origin asked, so a picture always loads from where the app talks to.
        account_pic: follow.receipts(order.id).map((name) => ({ url: `${origin}${uploadsRoute}${name}` })),
      }
    })
    if (!orderNo.startsWith('U')) return ok(records)
    return ok({
      order_no: orderNo,
      total_price: yuan(orders.reduce((sum, order) => sum + order.pay_cents, 0)),
      order_list: records,
    })
  }),

  operation('AcountPost', ({ member, params, repos }) => {
    const follow = repos.orderFollow
    const seen = new Set<number>()
    // Everything is checked before anything is kept: one bad record refuses the whole save.
    const entries = params.order_list.map((record) => {
      const orderNo = typeof record.order_no === 'string' ? record.order_no : String(record.order_no ?? '')
      if (orderNo === '' || orderNo.startsWith('U')) throw new BadInput('参数 order_list 不正确')
      const order = follow.ofPayNo(member.id, orderNo)[0]
      if (!order) throw new BadInput('订单不存在')
      if (!awaiting(order)) throw new BadInput(`订单 ${orderNo} 不是待付款状态`)
      if (seen.has(order.id)) throw new BadInput('参数 order_list 不正确')
      seen.add(order.id)
      const pictures = record.account_pic ?? []
      if (!Array.isArray(pictures)) throw new BadInput('参数 account_pic 不正确')
      const names = [
        ...new Set(
          pictures.map((picture) => {
            const name = uploadName(isRecord(picture) ? picture.url : undefined)
            if (!name || !follow.uploaded(name)) throw new BadInput('转账凭证图片无效，请重新上传')
            return name
          }),
        ),
      ]
      if (names.length > maxReceipts) throw new BadInput(`每个订单最多上传${maxReceipts}张转账凭证`)
      return { orderId: order.id, names }
    })
    // A save without a single picture is no receipt: the business would have nothing to check.
    const sent = entries.filter((entry) => entry.names.length > 0)
    if (sent.length === 0) throw new BadInput('请上传转账凭证')
    // The combined-order screen starts every control empty, so a sub-order sent without pictures
    // is one the member did not touch this time: its earlier receipts stay.
    repos.orderActions.replaceReceipts(sent)
    return ok(null, '提交成功，请等待商家确认收款')
  }),
]

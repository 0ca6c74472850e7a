// The member's returns and exchanges: the after-sale requests of each kind, listed and read.
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import { goodsCode, refundPictures } from '../order/refundRecord'
import { formatTime } from '../../domain/time'

export const exchangePageSize = 10

export const exchangeOperations: OperationGroup = [
  operation('MyExchange', ({ member, params, repos }) => {
    // 0 lists returns; any other kind, or none, lists exchanges (the list's title says which).
    const { type, page } = params
    const { rows, pageCount } = repos.orderRefunds.page(member.id, type === 0 ? 1 : 2, page, exchangePageSize)
    return ok({
      list: rows.map((row) => ({ id: row.id, addtime: formatTime(row.created_at, 'second'), reason: row.refund_desc })),
      page_count: pageCount,
    })
  }),

  operation('ExchangeDetail', ({ member, params, origin, repos }) => {
    const row = repos.orderRefunds.find(member.id, params.id)
    if (!row) return refuse('记录不存在')
    return ok({
      id: row.id,
      reason: row.refund_desc,
      goods_list: [{ name: row.goods_name, code: goodsCode(row.goods_id), num: row.num }],
      pic_list: refundPictures(row, origin),
    })
  }),
]

// OrderList: the member's orders on one tab of the order list, newest first, paged; tab 4 lists
// the member's after-sale records.
import { ok, operation, type OperationGroup } from '../../ops'
import { type OrderTab } from '../../repositories/orderFollow'
import { pageCount } from '../../domain/catalogueShared'
import { listOrder, listRefund } from './records'

/**
 * Used both for the query and for the page count, which must agree: 23 rows make 3 pages.
 */
export const orderPageSize = 10
const afterSaleTab = 4

export const orderListOperations: OperationGroup = [
  operation('OrderList', ({ member, params, origin, repos }) => {
    const { page, status } = params
    const follow = repos.orderFollow
    if (status === afterSaleTab) {
      const { rows, total } = repos.orderRefunds.memberPage(member.id, page, orderPageSize)
      // A record whose order is not found for this member drops out instead of leaving a hole in
      // the list. A missing goods line only leaves goods_list empty.
      const list = rows.flatMap((refund) => {
        const order = follow.order(member.id, refund.order_id)
        return order ? [listRefund(origin, refund, order, follow.line(refund.order_detail_id))] : []
      })
      return ok({ list, page_count: pageCount(total, orderPageSize), row_count: total })
    }
    // The cast checks nothing at run time: it relies on status having been limited to known tabs
    // before this point, with tab 4 handled above.
    const { rows, total } = follow.page(member.id, status as OrderTab, page, orderPageSize)
    const list = rows.map((order) => listOrder(origin, order, follow.lines(order.id)))
    return ok({ list, page_count: pageCount(total, orderPageSize), row_count: total })
  }),
]

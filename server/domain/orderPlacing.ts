// What the three kinds of order share: the delivery address and writing the orders of one
// submission in one transaction, stock and coupons taken in it so a refusal leaves nothing behind.
import type { Db } from '../db'
import type { Repositories } from '../repositories/index'
import { BadInput } from '../ops'
import { addressText, type AddressRow } from '../repositories/addresses'
import type { NewOrderLine } from '../repositories/orders'
import type { ChosenAttr } from '../repositories/goods'
import { addressRecord } from '../routes/user/address'

/** The preview's address: the one asked for (the member's own, approved), else the preferred one. */
export function previewAddress(repos: Repositories, memberId: number, id: number) {
  const addresses = repos.addresses
  const row = id > 0 ? addresses.find(memberId, id) : addresses.preferred(memberId)
  if (id > 0 && !row) throw new BadInput('收货地址不存在')
  if (row && row.is_open !== 1) throw new BadInput('收货地址审核未通过')
  return row ? addressRecord(row) : null
}

/** The address a submission goes to: required, the member's own and approved. */
export function submitAddress(repos: Repositories, memberId: number, id: number): AddressRow {
  if (id === 0) throw new BadInput('请选择地址')
  const row = repos.addresses.find(memberId, id)
  if (!row) throw new BadInput('收货地址不存在')
  if (row.is_open !== 1) throw new BadInput('收货地址审核未通过')
  return row
}

export interface PlannedOrder {
  mch_id: number
  mch_name: string
  /** 0 ordinary, 1 discount goods, 2 seckill, 3 package. */
  order_type: number
  content: string
  goods_cents: number
  coupon_cents: number
  platform_coupon_cents: number
  rebate_cents: number
  pay_cents: number
  lines: NewOrderLine[]
  /** Takes this order's stock, coupons and rebate; throws BadInput to refuse the whole submission. */
  take(orderNo: string): void
}

/**
 * An order of one line bought at once at its own price, without coupons, rebate or buyer message
 * (seckills and packages).
 */
export function singleLineOrder(order: {
  mch_id: number
  mch_name: string
  order_type: number
  line: NewOrderLine
  take: PlannedOrder['take']
}): PlannedOrder {
  return {
    mch_id: order.mch_id,
    mch_name: order.mch_name,
    order_type: order.order_type,
    content: '',
    goods_cents: order.line.total_cents,
    coupon_cents: 0,
    platform_coupon_cents: 0,
    rebate_cents: 0,
    pay_cents: order.line.total_cents,
    lines: [order.line],
    take: order.take,
  }
}

export function lineRecord(attrList: ChosenAttr[] | unknown[]): string {
  return JSON.stringify(attrList)
}

/**
 * Write the orders of one submission; answers the number the member pays: the order's own, or a
 * combined "U…" number when the submission covers several businesses.
 */
export function writeOrders(
  db: Db,
  repos: Repositories,
  memberId: number,
  address: AddressRow,
  planned: PlannedOrder[],
  finish?: (payNo: string) => void,
): string {
  const orders = repos.orders
  return db.transaction(() => {
    const unionNo = planned.length > 1 ? orders.freshNo(true) : null
    let payNo = unionNo ?? ''
    for (const order of planned) {
      const orderNo = orders.freshNo()
      order.take(orderNo)
      orders.insert(
        {
          member_id: memberId,
          mch_id: order.mch_id,
          mch_name: order.mch_name,
          order_type: order.order_type,
          goods_cents: order.goods_cents,
          member_discount_cents: 0,
          coupon_cents: order.coupon_cents,
          platform_coupon_cents: order.platform_coupon_cents,
          rebate_cents: order.rebate_cents,
          pay_cents: order.pay_cents,
          content: order.content,
          address_id: address.id,
          address_name: address.name,
          address_mobile: address.mobile,
          address_text: addressText(address),
        },
        order.lines,
        { order_no: orderNo, union_no: unionNo },
      )
      if (!unionNo) payNo = orderNo
    }
    finish?.(payNo)
    return payNo
  })()
}

// One order of the order list: which texts, labels and buttons its footer shows for the list's
// tab, and what the body says under each goods line. The list screen runs the actions.
import type { ListedOrder } from '../../service/types/orderList'

export type OrderAction = 'cancel' | 'pay' | 'express' | 'confirm' | 'open'

export type Tone = 'red' | 'green'

export type FooterPart =
  { kind: 'label'; text: string; tone?: Tone } | { kind: 'button'; text: string; action: OrderAction }

export interface OrderFooter {
  /** "合计：￥{pay_price}" on the order tabs; absent on the after-sale tab. */
  total?: string
  parts: FooterPart[]
}

/** The after-sale tab's position. */
export const afterSaleTab = 4

const label = (text: string, tone?: Tone): FooterPart =>
  tone ? { kind: 'label', text, tone } : { kind: 'label', text }
const button = (text: string, action: OrderAction): FooterPart => ({ kind: 'button', text, action })

/** Where an after-sale record stands, in the after-sale tab's words and colours. */
function afterSaleState(item: ListedOrder): FooterPart[] {
  switch (item.refund_status) {
    case 0:
      if (item.refund_type !== 1) return [label('等卖家待处理')]
      if (item.is_agree === 0) return [label('等待处理')]
      return [label(item.is_user_send === 0 ? '待买家发货' : '等卖家待处理')]
    case 1:
      return [label('已同意并退款', 'green')]
    case 2:
      return [label('已同意换货', 'green')]
    case 3:
      if (item.refund_type === 1) return [label('已拒绝退货退款', 'red')]
      if (item.refund_type === 2) return [label('已拒绝换货', 'red')]
      return []
    default:
      return []
  }
}

/** The footer of one order on the list's tab `status` (0 to 4, or -1 for no tab). */
export function orderFooter(item: ListedOrder, status: number): OrderFooter {
  if (status === afterSaleTab) {
    const kind: FooterPart[] =
      item.refund_type === 1
        ? [label('退货退款：'), label(`￥${item.refund_price}`, 'red')]
        : item.refund_type === 2
          ? [label('换货')]
          : []
    return { parts: [...kind, ...afterSaleState(item)] }
  }
  // The groups are judged one after the other: an order may fall into several.
  const parts: FooterPart[] = []
  if (item.is_pay === 0) parts.push(button('取消', 'cancel'), button('去付款', 'pay'))
  if (item.is_pay === 1 && item.is_send === 0) {
    parts.push(label('待发货'))
    parts.push(item.apply_delete === 1 ? label('退款申请中') : button('退款', 'cancel'))
  }
  if (item.is_send === 1 && item.is_confirm === 0) {
    if (item.express !== '') parts.push(button('查看物流', 'express'))
    parts.push(button('确认收货', 'confirm'))
  }
  if (status === 2) parts.push(button('申请售后', 'open'))
  return { total: `合计：￥${item.pay_price}`, parts }
}

/** What a goods line shows under its name: its chosen values, or "套餐商品" for a package order. */
export function lineDetails(item: ListedOrder, attrs: string[]): string[] {
  return item.order_type === 3 ? ['套餐商品'] : attrs
}

/** The business shows above the goods except on the after-sale tab. */
export function showsShop(status: number): boolean {
  return status !== afterSaleTab
}

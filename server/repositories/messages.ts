// Personal messages of members. Most are written by the member's order events (paid, shipped,
// refund decided, after-sale decided), each naming its order; `order_id` 0 names none.
import type { Db } from '../db'
import { perDb } from './perDb'
import { yuan } from '../domain/money'

/** Kinds of message; shipping has an icon of its own in the message centre. */
export const messageKinds = {
  notice: 0,
  paid: 1,
  refund: 2,
  shipped: 3,
  afterSale: 4,
} as const

export interface MessageRow {
  id: number
  member_id: number
  mail_type: number
  subject: string
  content: string
  order_id: number
  created_at: number
}

export type NewMessage = Omit<MessageRow, 'id' | 'created_at'> & { created_at?: number }

/** The order a message names. */
export interface OrderRef {
  id: number
  member_id: number
  order_no: string
}

/** The order fields a message about its payment or shipping needs. */
export interface OrderOfMessage extends OrderRef {
  mch_name: string
  pay_cents: number
}

export function paidMessage(order: OrderOfMessage): NewMessage {
  return {
    member_id: order.member_id,
    mail_type: messageKinds.paid,
    subject: '订单支付成功',
    content: `您的订单 ${order.order_no} 已支付成功，金额 ￥${yuan(order.pay_cents)}，${order.mch_name}将尽快为您发货。`,
    order_id: order.id,
  }
}

export function shippedMessage(
  order: Pick<OrderOfMessage, keyof OrderRef | 'mch_name'>,
  express: { company?: string; number?: string } = {},
): NewMessage {
  const waybill = [express.company, express.number].filter(Boolean).join(' ')
  return {
    member_id: order.member_id,
    mail_type: messageKinds.shipped,
    subject: '订单已发货',
    content: `您的订单 ${order.order_no} 已由${order.mch_name}发货${waybill ? `（${waybill}）` : ''}，请注意查收。`,
    order_id: order.id,
  }
}

export function refundDecidedMessage(order: OrderRef, agreed: boolean, reason = ''): NewMessage {
  return {
    member_id: order.member_id,
    mail_type: messageKinds.refund,
    subject: agreed ? '退款申请已同意' : '退款申请未通过',
    content: agreed
      ? `您的订单 ${order.order_no} 的退款申请已同意，款项将原路退回。`
      : `您的订单 ${order.order_no} 的退款申请未通过${reason ? `：${reason}` : ''}。`,
    order_id: order.id,
  }
}

export function afterSaleDecidedMessage(order: OrderRef, agreed: boolean, reason = ''): NewMessage {
  return {
    member_id: order.member_id,
    mail_type: messageKinds.afterSale,
    subject: agreed ? '售后申请已同意' : '售后申请未通过',
    content: agreed
      ? `您的订单 ${order.order_no} 的售后申请已同意，请按售后详情办理。`
      : `您的订单 ${order.order_no} 的售后申请未通过${reason ? `：${reason}` : ''}。`,
    order_id: order.id,
  }
}

/** A return's refund, paid once its goods came back. */
export function afterSaleRefundedMessage(order: OrderRef): NewMessage {
  return {
    member_id: order.member_id,
    mail_type: messageKinds.afterSale,
    subject: '售后退款已完成',
    content: `您的订单 ${order.order_no} 的退货已收到，退款已原路退回。`,
    order_id: order.id,
  }
}

/** The repository of a database, its statements prepared once. */
export const createMessageRepository = perDb((db: Db) => {
  const insert = db.prepare(
    `INSERT INTO messages (member_id, mail_type, subject, content, order_id, created_at)
     VALUES (@member_id, @mail_type, @subject, @content, @order_id, @created_at)`,
  )
  const page = db.prepare<[number, number, number], MessageRow>(
    'SELECT * FROM messages WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT CAST(? AS INTEGER) OFFSET ?',
  )
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM messages WHERE member_id = ?').pluck()

  return {
    /** Write one message to its member; `created_at` in Unix seconds, now when absent. */
    write(message: NewMessage): number {
      const created_at = message.created_at ?? Math.floor(Date.now() / 1000)
      return Number(insert.run({ ...message, created_at }).lastInsertRowid)
    },
    page(memberId: number, pageNo: number, size: number): { rows: MessageRow[]; total: number } {
      return {
        rows: page.all(memberId, size, (pageNo - 1) * size),
        total: count.get(memberId)!,
      }
    },
  }
})

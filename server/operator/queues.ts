// The back office's queues: what waits for a decision, counted, and each one as a paged list that a
// mobile number or an order number narrows. One table of queues, one shape of answer.
import type { FastifyInstance } from 'fastify'
import * as v from 'valibot'
import { optionalText, page } from '../../contract/fields'
import type { Db } from '../db'
import { yuan } from '../domain/money'
import { ok } from '../ops'
import type { Settings } from '../settings'
import { input, OperatorRefusal, readInput } from './input'
import { pageOf, pageSize, timeText } from './records'
import type { QueueCount, QueueKey, QueuePage, QueueRow } from '../../contract/operatorAnswers'

interface Queue {
  key: QueueKey
  title: string
  /** The rows' tables (the member as `m` where there is one). */
  from: string
  /** Which rows wait. */
  where: string
  /** What `@q` (a mobile number or an order number, a prefix of either) matches. */
  search: string
  select: string
  /** Oldest first: the clerk works from the front of the queue. */
  order: string
}

const orderColumns = `o.order_no, o.union_no, m.mobile AS member_mobile, o.mch_name, o.pay_cents, o.pay_type,
  o.address_name, o.created_at, o.pay_time`
const orderSearch = "(m.mobile LIKE @q || '%' OR o.order_no LIKE @q || '%' OR o.union_no LIKE @q || '%')"

export const queues: Queue[] = [
  {
    key: 'registrations',
    title: '待审核注册',
    from: 'registrations r JOIN members m ON m.id = r.member_id',
    where: 'r.status = 0',
    search: "(m.mobile LIKE @q || '%' OR r.store_mobile LIKE @q || '%')",
    select: 'r.id, m.mobile, r.store_name, r.contacts, r.region_text, r.user_type, r.created_at',
    order: 'r.id',
  },
  {
    key: 'addresses',
    title: '待审核地址',
    from: 'addresses a JOIN members m ON m.id = a.member_id',
    where: 'a.is_open = 0',
    search: "(m.mobile LIKE @q || '%' OR a.mobile LIKE @q || '%')",
    select: `a.id, m.mobile AS member_mobile, m.shop_name, a.name, a.mobile,
      a.province || a.city || a.district || a.detail AS address, a.created_at`,
    order: 'a.id',
  },
  {
    key: 'shipping',
    title: '待发货',
    from: 'orders o JOIN members m ON m.id = o.member_id',
    where: 'o.is_cancel = 0 AND o.is_pay = 1 AND o.is_send = 0 AND o.apply_delete = 0',
    search: orderSearch,
    select: orderColumns,
    order: 'o.pay_time, o.id',
  },
  {
    key: 'refunds',
    title: '退款申请',
    from: 'orders o JOIN members m ON m.id = o.member_id',
    where: 'o.is_cancel = 0 AND o.is_pay = 1 AND o.is_send = 0 AND o.apply_delete = 1',
    search: orderSearch,
    select: `${orderColumns}, o.apply_delete_time`,
    order: 'o.apply_delete_time, o.id',
  },
  {
    key: 'transfers',
    title: '待确认收款',
    from: 'orders o JOIN members m ON m.id = o.member_id',
    where: 'o.is_cancel = 0 AND o.is_pay = 0 AND EXISTS (SELECT 1 FROM order_receipts t WHERE t.order_id = o.id)',
    search: orderSearch,
    select: `${orderColumns}, (SELECT COUNT(*) FROM order_receipts t WHERE t.order_id = o.id) AS receipt_count`,
    order: 'o.id',
  },
  {
    key: 'after-sales',
    title: '售后处理',
    from: `order_refunds r JOIN members m ON m.id = r.member_id JOIN orders o ON o.id = r.order_id
      JOIN order_lines l ON l.id = r.order_detail_id`,
    where: 'r.refund_status = 0',
    search: "(m.mobile LIKE @q || '%' OR o.order_no LIKE @q || '%')",
    select: `r.id, o.order_no, m.mobile AS member_mobile, l.goods_name, l.num, r.refund_type, r.is_agree,
      r.is_user_send, r.refund_cents, r.created_at`,
    order: 'r.id',
  },
  {
    key: 'declarations',
    title: '费用申报',
    from: 'cost_declarations d JOIN members m ON m.id = d.member_id JOIN cost_activities a ON a.id = d.activity_id',
    where: 'd.is_open = 0',
    search: "m.mobile LIKE @q || '%'",
    select: 'd.id, m.mobile AS member_mobile, a.title AS cost_title, d.message, d.created_at',
    order: 'd.id',
  },
  {
    key: 'merchant-messages',
    title: '商户留言',
    // Left by people without an account: the mobile is the one they wrote.
    from: 'merchant_messages g',
    where: 'g.handled_at IS NULL',
    search: "g.mobile LIKE @q || '%'",
    select: 'g.id, g.name, g.mobile, g.content, g.created_at',
    order: 'g.id',
  },
  {
    key: 'feedback',
    title: '意见反馈',
    from: 'feedback f JOIN members m ON m.id = f.member_id',
    where: 'f.handled_at IS NULL',
    search: "m.mobile LIKE @q || '%'",
    select: 'f.id, m.mobile AS member_mobile, m.shop_name, f.content, f.created_at',
    order: 'f.id',
  },
]

/** A queue's row as it is stored: text, numbers, none. */
type StoredRow = Record<string, string | number | null>

/** A row as the lists answer it: cents as yuan ("…_price"), times as ISO text. */
function listed(row: StoredRow): QueueRow {
  const out: QueueRow = {}
  for (const [key, value] of Object.entries(row)) {
    if (key.endsWith('_cents')) out[key.replace(/_cents$/, '_price')] = yuan(Number(value))
    else if (key.endsWith('_at') || key.endsWith('_time')) out[key] = timeText(value === null ? null : Number(value))
    else out[key] = value
  }
  return out
}

/** LIKE's own characters in a search are searched for, not read as patterns. */
const literal = (text: string) => text.replace(/[%_\\]/g, '')

const listInput = input({
  key: v.string(),
  page: page(),
  q: optionalText({ trim: true, max: 40, tooLong: '搜索内容过长' }),
})

export function queuesOperator(app: FastifyInstance, deps: { settings: Settings; db: Db }): void {
  const statements = (queue: Queue) => {
    const where = `WHERE ${queue.where} AND (@q = '' OR ${queue.search})`
    return {
      queue,
      count: deps.db.prepare<{ q: string }, number>(`SELECT COUNT(*) FROM ${queue.from} ${where}`).pluck(),
      rows: deps.db.prepare<{ q: string; size: number; offset: number }, StoredRow>(
        `SELECT ${queue.select} FROM ${queue.from} ${where} ORDER BY ${queue.order} LIMIT @size OFFSET @offset`,
      ),
    }
  }
  // Keyed by any text, as the address names a queue.
  const prepared = new Map<string, ReturnType<typeof statements>>(queues.map((queue) => [queue.key, statements(queue)]))

  app.get('/operator/queues', () => {
    const list = [...prepared.values()].map(({ queue, count }): QueueCount => ({
      key: queue.key,
      title: queue.title,
      count: count.get({ q: '' })!,
    }))
    return ok({ list })
  })

  app.get('/operator/queues/:key', (request) => {
    const params = readInput(request, listInput)
    const found = prepared.get(params.key)
    if (!found) throw new OperatorRefusal(404, '没有这个队列')
    const q = literal(params.q)
    const total = found.count.get({ q })!
    const rows = found.rows.all({ q, size: pageSize, offset: (params.page - 1) * pageSize })
    const answer: QueuePage = {
      key: found.queue.key,
      title: found.queue.title,
      ...pageOf(rows.map(listed), total, params.page),
    }
    return ok(answer)
  })
}

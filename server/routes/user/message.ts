// The member's personal messages, newest first.
import type { Message } from '../../../contract/answers'
import { ok, operation, type OperationGroup } from '../../ops'
import { dateTimeText, pageCount } from '../../domain/catalogueShared'

export const messagePageSize = 10

export const messageOperations: OperationGroup = [
  operation('MessageList', ({ params, member, repos }) => {
    const { rows, total } = repos.messages.page(member.id, params.page, messagePageSize)
    return ok({
      list: rows.map((row): Message & { id: number } => ({
        id: row.id,
        mail_type: row.mail_type,
        mail_subject: row.subject,
        mail_time: dateTimeText(row.created_at),
        mail_content: row.content,
        mail_order_id: row.order_id,
      })),
      pageCount: pageCount(total, messagePageSize),
    })
  }),
]

// The member's personal messages, newest first.
import type { Message } from '../../../contract/answers'
import { ok, operation, type OperationGroup } from '../../ops'
import { pageCount } from '../../domain/catalogueShared'
import { formatTime } from '../../domain/time'

/**
 * Used for the query and the page count alike, so the two cannot drift apart.
 */
export const messagePageSize = 10

export const messageOperations: OperationGroup = [
  operation('MessageList', ({ params, member, repos }) => {
    // The member comes from the session, never from the parameters, so nobody can ask for
    // another's messages.
    const { rows, total } = repos.messages.page(member.id, params.page, messagePageSize)
    // created_at is held in seconds and formatTime takes milliseconds, hence the factor of 1000.
    return ok({
      list: rows.map((row): Message & { id: number } => ({
        id: row.id,
        mail_type: row.mail_type,
        mail_subject: row.subject,
        mail_time: formatTime(row.created_at * 1000, 'minute'),
        mail_content: row.content,
        mail_order_id: row.order_id,
      })),
      pageCount: pageCount(total, messagePageSize),
    })
  }),
]

// Operations of the notices and the personal messages, with their readers.
import type { Message, Notice, NoticeDetail } from '../../../contract/answers'
import type { QueryValue } from '../../host/types'
import { dataRecord, id, integer, pagedRecords, text } from '../readers'
import type { ReadPage } from './paged'

export type { Message, Notice, NoticeDetail }

/** Notices without an id cannot be opened: left out. */
export function readNotices(answer: unknown): ReadPage<Notice> {
  const { list, pageCount } = pagedRecords(answer, 'list', 'pageCount')
  if (!list) return undefined
  return {
    pageCount,
    list: list.flatMap((raw) => {
      const noticeId = id(raw.id)
      return noticeId === undefined ? [] : [{ id: noticeId, title: text(raw.title), addtime: text(raw.addtime) }]
    }),
  }
}

export function readNoticeDetail(answer: unknown): NoticeDetail | undefined {
  const data = dataRecord(answer)
  if (!data) return undefined
  return { title: text(data.title), addtime: text(data.addtime), content: text(data.content) }
}

export function readMessages(answer: unknown): ReadPage<Message> {
  const { list, pageCount } = pagedRecords(answer, 'list', 'pageCount')
  if (!list) return undefined
  return {
    pageCount,
    list: list.map((raw) => ({
      mail_type: integer(raw.mail_type) ?? 0,
      mail_subject: text(raw.mail_subject),
      mail_time: text(raw.mail_time),
      mail_content: text(raw.mail_content),
      // An order id that is not a plain id names no order: the message cannot be opened.
      mail_order_id: id(raw.mail_order_id) ?? 0,
    })),
  }
}

declare module '../catalogue' {
  interface OperationTypes {
    NoticeList: { params: { page: number }; data: unknown }
    NoticeDetail: { params: { id: number; type: 0 }; data: unknown }
    MessageList: { params: { page: number }; data: unknown }
  }
}

declare module '../../host/types' {
  interface RouteQueries {
    /** The JSON text of the notice's `id`, `title` and `addtime`. */
    '/pages/notice/noticeDetail': { data?: QueryValue }
  }
}

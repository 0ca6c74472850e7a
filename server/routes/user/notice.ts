// The notice list, newest first.
import type { Notice } from '../../../contract/answers'
import { ok, operation, type OperationGroup } from '../../ops'
import { dateTimeText, pageCount } from '../../domain/catalogueShared'

export const noticePageSize = 10

/** Notices keep their time in milliseconds. */
export const noticeTime = (ms: number) => dateTimeText(Math.floor(ms / 1000))

export const noticeListOperations: OperationGroup = [
  operation('NoticeList', ({ params, repos }) => {
    const { rows, total } = repos.notices.page(params.page, noticePageSize)
    return ok({
      list: rows.map((row): Notice => ({ id: row.id, title: row.title, addtime: noticeTime(row.created_at) })),
      pageCount: pageCount(total, noticePageSize),
    })
  }),
]

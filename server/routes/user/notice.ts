// The notice list, newest first.
import type { Notice } from '../../../contract/answers'
import { ok, operation, type OperationGroup } from '../../ops'
import { pageCount } from '../../domain/catalogueShared'
import { formatTime } from '../../domain/time'

export const noticePageSize = 10

/** Notices keep their time in milliseconds; shown to the minute. */
export const noticeTime = (ms: number) => formatTime(ms, 'minute')

export const noticeListOperations: OperationGroup = [
  operation('NoticeList', ({ params, repos }) => {
    const { rows, total } = repos.notices.page(params.page, noticePageSize)
    return ok({
      list: rows.map((row): Notice => ({ id: row.id, title: row.title, addtime: noticeTime(row.created_at) })),
      pageCount: pageCount(total, noticePageSize),
    })
  }),
]

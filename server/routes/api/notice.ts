// One notice with its HTML.
import type { NoticeDetail } from '../../../contract/answers'
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import { detailHtml } from '../../domain/catalogueShared'
import { noticeTime } from '../user/notice'

/**
 * Answers one notice by id, with its time formatted and its stored HTML passed through
 * `detailHtml` along with the request's origin.
 */
export const noticeDetailOperations: OperationGroup = [
  operation('NoticeDetail', ({ params, origin, repos }) => {
    // Only the notices of all members (type 0) exist here.
    if (params.type !== 0) return refuse('公告不存在')
    const notice = repos.notices.find(params.id)
    // An unknown id gets the same message as a wrong type, so the answer does not tell them apart.
    if (!notice) return refuse('公告不存在')
    const detail: NoticeDetail & { id: number } = {
      id: notice.id,
      title: notice.title,
      addtime: noticeTime(notice.created_at),
      content: detailHtml(origin, notice.content),
    }
    return ok(detail)
  }),
]

// Members' feedback: a free text, stored.
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import { createFeedbackRepository } from '../../repositories/feedback'
import { nowSeconds } from '../catalogueShared'

export const feedbackLimit = 2000

export const feedbackOperations: OperationGroup = [
  operation('POST', '/default/feedback', ({ params, db, member }) => {
    // A text of spaces only is the member's text too: only an empty one is refused.
    const content = params.text('content', '')
    if (content === '') return refuse('请输入反馈内容')
    if ([...content].length > feedbackLimit) return refuse(`反馈内容不能超过${feedbackLimit}字`)
    createFeedbackRepository(db).add(member.id, content, nowSeconds())
    return ok(null, '提交成功，感谢您的反馈')
  }),
]

// Members' feedback: a free text, stored (its length limit is in the parameter schema).
import { ok, operation, type OperationGroup } from '../../ops'
import { nowSeconds } from '../../domain/catalogueShared'

export const feedbackOperations: OperationGroup = [
  operation('Feedback', ({ params, member, repos }) => {
    repos.feedback.add(member.id, params.content, nowSeconds())
    return ok(null, '提交成功，感谢您的反馈')
  }),
]

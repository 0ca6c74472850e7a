// A distributor's message for the supplier, with a mobile number proved by a text-message code.
import { ok, operation, type OperationGroup } from '../../ops'
import { requireCode } from '../site/authInput'

export const mchMessageOperations: OperationGroup = [
  operation(
    'MchMessage',
    ({ params: { mobile, code, name, content }, repos, db }) => {
      requireCode(repos.authCodes, mobile, code)
      db.transaction(() => {
        repos.merchantMessages.add({ name, mobile, content })
        repos.authCodes.consume(mobile)
      })()
      return ok(null, '留言成功，我们会尽快与您联系')
    },
    { auth: false },
  ),
]

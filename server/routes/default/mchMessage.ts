// A distributor's message for the supplier, with a mobile number proved by a text-message code.
import { ok, operation, type OperationGroup } from '../../ops'
import { requireCode } from '../site/authInput'
import { registrationRepos } from '../site/registrationRepos'

export const mchMessageOperations: OperationGroup = [
  operation(
    'MchMessage',
    ({ params: { mobile, code, name, content }, db }) => {
      const repos = registrationRepos(db)
      requireCode(repos.codes, mobile, code)
      db.transaction(() => {
        repos.messages.add({ name, mobile, content })
        repos.codes.consume(mobile)
      })()
      return ok(null, '留言成功，我们会尽快与您联系')
    },
    { auth: false },
  ),
]

// Password retrieval: the account's mobile number and a text-message code set a new password and
// end every open session of that member.
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import { hashPasswordInPool } from '../../passwords'
import { requireCode } from '../site/authInput'

export const forgetOperations: OperationGroup = [
  operation(
    'Forget',
    async ({ params: { contact_way: mobile, code, password }, repos, db }) => {
      // The code first, so that the answer tells nothing about a number without its code.
      requireCode(repos.authCodes, mobile, code)
      const memberId = repos.members.idOfMobile(mobile)
      if (memberId === undefined) return refuse('该手机号未注册')
      // Used up before the hashing is awaited: requests with the same code that arrive meanwhile
      // find none, so one code resets the password once.
      repos.authCodes.consume(mobile)
      // Hashed in the thread pool before the transaction, which cannot wait.
      const hashed = await hashPasswordInPool(password)
      db.transaction(() => {
        repos.members.setPassword(memberId, hashed)
        repos.sessions.endAllOf(memberId)
      })()
      return ok(null, '密码已重置，请重新登录')
    },
    { auth: false },
  ),
]

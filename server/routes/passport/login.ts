// Login with mobile number and password; a registration not approved yet is refused with its state.
import { loginLimits } from '../../limits'
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import { reviewRefusal } from './review'

export const loginOperations: OperationGroup = [
  operation(
    'Login',
    async ({ params, repos, client, limits }) => {
      const { mobile, password } = params
      // Refused before any hashing: a locked mobile or address costs the service nothing.
      if (limits.login.locked(mobile, client)) return refuse(loginLimits.message)
      const member = await repos.members.authenticate(mobile, password)
      if (!member) {
        limits.login.failed(mobile, client)
        return refuse('手机号或密码错误')
      }
      limits.login.succeeded(mobile)
      const refusal = reviewRefusal(repos, member.id)
      if (refusal) return refuse(refusal)
      const access_token = repos.sessions.open(member.id)
      return ok({ access_token, ...member }, '登录成功')
    },
    { auth: false },
  ),
]

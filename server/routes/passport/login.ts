// Login with mobile number and password; a registration not approved yet is refused with its state.
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import { reviewRefusal } from './review'

export const loginOperations: OperationGroup = [
  operation(
    'Login',
    ({ params, repos }) => {
      const { mobile, password } = params
      const member = repos.members.authenticate(mobile, password)
      if (!member) return refuse('手机号或密码错误')
      const refusal = reviewRefusal(repos, member.id)
      if (refusal) return refuse(refusal)
      const access_token = repos.sessions.open(member.id)
      return ok({ access_token, ...member }, '登录成功')
    },
    { auth: false },
  ),
]

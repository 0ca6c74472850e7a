// Login with mobile number and password.
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import { createMemberRepository } from '../../repositories/members'
import { createSessionRepository } from '../../repositories/sessions'

export const loginOperations: OperationGroup = [
  operation(
    'Login',
    ({ params, db }) => {
      const { mobile, password } = params
      const member = createMemberRepository(db).authenticate(mobile, password)
      if (!member) return refuse('手机号或密码错误')
      const access_token = createSessionRepository(db).open(member.id)
      return ok({ access_token, ...member }, '登录成功')
    },
    { auth: false },
  ),
]

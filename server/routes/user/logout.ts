// Logging out ends the session on the service: its token answers code -1 from then on.
import { ok, operation, type OperationGroup } from '../../ops'

export const logoutOperations: OperationGroup = [
  operation('Logout', ({ token, repos }) => {
    repos.sessions.end(token)
    return ok(null, '已退出登录')
  }),
]

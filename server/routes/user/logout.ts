// Logging out ends the session on the service: its token answers code -1 from then on. Logging out
// of a shop switched to ends every session of that switch, the head shop's login among them.
import { ok, operation, type OperationGroup } from '../../ops'

export const logoutOperations: OperationGroup = [
  operation('Logout', ({ token, repos }) => {
    repos.sessions.end(token)
    return ok(null, '已退出登录')
  }),
]

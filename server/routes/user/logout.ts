// Logging out ends the session on the service: its token answers code -1 from then on.
import { ok, operation, type OperationGroup } from '../../ops'
import { accountRepositories } from './accountRepositories'

export const logoutOperations: OperationGroup = [
  operation('Logout', ({ token, db }) => {
    accountRepositories(db).sessions.end(token)
    return ok(null, '已退出登录')
  }),
]

// Logging out ends the session on the service: its token answers code -1 from then on.
import { ok, operation, type OperationGroup } from '../../ops'
import { accountRepositories } from './accountRepositories'

export const logoutOperations: OperationGroup = [
  operation('GET', '/user/logout', ({ params, db }) => {
    accountRepositories(db).sessions.end(params.text('access_token'))
    return ok(null, '已退出登录')
  }),
]

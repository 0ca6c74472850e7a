// The account screen's salesman check: the salesman's mobile must be one of the supplier's
// salesmen; the answer's data is the parent id the registration carries.
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import type { Repositories } from '../../repositories/index'

/** A mobile number whose registration was refused may register again. */
export function replaceable(repos: Repositories, mobile: string): boolean {
  const memberId = repos.members.idOfMobile(mobile)
  if (memberId === undefined) return true
  return repos.registrations.ofMember(memberId)?.status === 2
}

export const verificationOperations: OperationGroup = [
  operation(
    'Verification',
    ({ params: { username, salesman: salesmanMobile }, repos }) => {
      if (!replaceable(repos, username)) return refuse('该手机号已注册')
      const salesman = repos.salesmen.byMobile(salesmanMobile)
      if (!salesman) return refuse('业务员不存在，请核对业务员手机号')
      return ok(salesman.id, '验证通过')
    },
    { auth: false },
  ),
]

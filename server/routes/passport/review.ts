// What login answers to a member whose registration is not approved.
import { reviewStatus } from '../../repositories/registrations'
import type { Repositories } from '../../repositories/index'

/** The refusal for a registration under review or refused; "" for a member who may log in. */
export function reviewRefusal(repos: Repositories, memberId: number): string {
  const registration = repos.registrations.ofMember(memberId)
  if (!registration || registration.status === reviewStatus.approved) return ''
  if (registration.status === reviewStatus.underReview) return '您的注册资料正在审核中，审核通过后即可登录'
  const reason = registration.refuse_reason ? `（${registration.refuse_reason}）` : ''
  return `您的注册未通过审核${reason}，请重新注册或联系业务员`
}

// What login answers to a member whose registration is not approved.
import type { Db } from '../../db'
import { reviewStatus } from '../../repositories/registrations'
import { registrationRepos } from '../site/registrationRepos'

/** The refusal for a registration under review or refused; "" for a member who may log in. */
export function reviewRefusal(db: Db, memberId: number): string {
  const registration = registrationRepos(db).registrations.ofMember(memberId)
  if (!registration || registration.status === reviewStatus.approved) return ''
  if (registration.status === reviewStatus.underReview) return '您的注册资料正在审核中，审核通过后即可登录'
  const reason = registration.refuse_reason ? `（${registration.refuse_reason}）` : ''
  return `您的注册未通过审核${reason}，请重新注册或联系业务员`
}

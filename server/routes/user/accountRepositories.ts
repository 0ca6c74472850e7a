// The account centre's repositories, built once per database so their statements are prepared once.
import type { Db } from '../../db'
import { createMemberCouponRepository } from '../../repositories/memberCoupons'
import { createProfileRepository } from '../../repositories/profiles'
import { createRebateRepository } from '../../repositories/rebateBalances'
import { createSessionRepository } from '../../repositories/sessions'

function build(db: Db) {
  return {
    profiles: createProfileRepository(db),
    coupons: createMemberCouponRepository(db),
    rebates: createRebateRepository(db),
    sessions: createSessionRepository(db),
  }
}

const built = new WeakMap<Db, ReturnType<typeof build>>()

export function accountRepositories(db: Db): ReturnType<typeof build> {
  let repositories = built.get(db)
  if (!repositories) {
    repositories = build(db)
    built.set(db, repositories)
  }
  return repositories
}

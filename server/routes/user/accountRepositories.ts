// The account centre's repositories, built once per database so their statements are prepared once.
import type { Db } from '../../db'
import { createMemberCouponRepository } from '../../repositories/memberCoupons'
import { perDb } from '../../repositories/perDb'
import { createProfileRepository } from '../../repositories/profiles'
import { createRebateRepository } from '../../repositories/rebateBalances'
import { createSessionRepository } from '../../repositories/sessions'

export const accountRepositories = perDb((db: Db) => ({
  profiles: createProfileRepository(db),
  coupons: createMemberCouponRepository(db),
  rebates: createRebateRepository(db),
  sessions: createSessionRepository(db),
}))

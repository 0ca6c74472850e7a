// The repositories the registration and account access operations use, built once per database so
// their statements are prepared once.
import type { Db } from '../../db'
import { createAuthCodeRepository } from '../../repositories/authCodes'
import { createDemoLicenceRepository } from '../../repositories/demoLicences'
import { createMemberRepository } from '../../repositories/members'
import { createMerchantMessageRepository } from '../../repositories/merchantMessages'
import { createRegistrationRepository, createSalesmanRepository } from '../../repositories/registrations'
import { createSessionRepository } from '../../repositories/sessions'
import { createShopRepository } from '../../repositories/shops'
import { createUploadLookup } from '../../uploads'

/**
 * Statements are prepared here, at build time, so the tables they name must already exist in `db`.
 * `pluck()` makes `memberIdByMobile.get(mobile)` return the bare id rather than a row object, and
 * undefined when no member has that number.
 */
function make(db: Db) {
  return {
    codes: createAuthCodeRepository(db),
    members: createMemberRepository(db),
    sessions: createSessionRepository(db),
    salesmen: createSalesmanRepository(db),
    registrations: createRegistrationRepository(db),
    shops: createShopRepository(db),
    messages: createMerchantMessageRepository(db),
    licences: createDemoLicenceRepository(db),
    uploads: createUploadLookup(db),
    memberIdByMobile: db.prepare('SELECT id FROM members WHERE mobile = ?').pluck(),
    removeMember: db.prepare('DELETE FROM members WHERE id = ?'),
  }
}

/**
 * Keyed weakly by the database handle: once nothing else holds a handle, its repositories can be
 * collected with it, even though their statements refer back to it.
 */
const built = new WeakMap<Db, ReturnType<typeof make>>()

/**
 * The first call for a handle builds the set and stores it; later calls with that handle get the
 * same object.
 */
export function registrationRepos(db: Db): ReturnType<typeof make> {
  let repos = built.get(db)
  if (!repos) built.set(db, (repos = make(db)))
  return repos
}

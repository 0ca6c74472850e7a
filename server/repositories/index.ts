// Every repository of the stand-in, one per table (or per group of tables that one record spans),
// each with its statements prepared once. Built once per database and handed to the operations as
// `repos`; seed steps and operator routes reach the same ones through `repositoriesOf(db)`.
import type { Db } from '../db'
import { createAddressRepository } from './addresses'
import { createCartRepository } from './cart'
import { createCouponRepository } from './coupons'
import { expressCompanies } from './expressCompanies'
import { createGoodsRepository } from './goods'
import { createHomeContentRepository } from './homeContent'
import { createMemberRepository } from './members'
import { createMemberCouponRepository } from './memberCoupons'
import { createOrderActionRepository } from './orderActions'
import { createOrderFollowRepository } from './orderFollow'
import { orderRefunds } from './orderRefunds'
import { createOrderRepository } from './orders'
import { createPackageRepository } from './packages'
import { createPaymentRepository } from './payments'
import { createProfileRepository } from './profiles'
import { createRebateRepository } from './rebateBalances'
import { createSeckillRepository } from './seckills'
import { createSessionRepository } from './sessions'
import { uploads } from './uploads'
import { createAuthCodeRepository } from './authCodes'
import { createDemoLicenceRepository } from './demoLicences'
import { createMerchantMessageRepository } from './merchantMessages'
import { createRegistrationRepository, createSalesmanRepository } from './registrations'
import { createShopRepository } from './shops'
import { createArticleRepository } from './articles'
import { createContractRepository } from './contracts'
import { createCostDeclarationRepository } from './costDeclarations'
import { createFeedbackRepository } from './feedback'
import { createMessageRepository } from './messages'
import { createNoticeRepository } from './notices'
import { createServiceContactRepository } from './serviceContacts'

/**
 * Runs the factories one after another on the same handle. Several, the goods one for instance,
 * prepare SQL while being built, and SQLite refuses to prepare a statement on a missing table, so
 * the schema must exist before the first call. `expressCompanies` and `createFeedbackRepository`
 * are wrapped in `perDb`, so code calling those directly with this handle shares the repository
 * held here.
 */
function createRepositories(db: Db) {
  return {
    addresses: createAddressRepository(db),
    cart: createCartRepository(db),
    coupons: createCouponRepository(db),
    expressCompanies: expressCompanies(db),
    goods: createGoodsRepository(db),
    homeContent: createHomeContentRepository(db),
    members: createMemberRepository(db),
    memberCoupons: createMemberCouponRepository(db),
    orderActions: createOrderActionRepository(db),
    orderFollow: createOrderFollowRepository(db),
    orderRefunds: orderRefunds(db),
    orders: createOrderRepository(db),
    packages: createPackageRepository(db),
    payments: createPaymentRepository(db),
    profiles: createProfileRepository(db),
    rebates: createRebateRepository(db),
    seckills: createSeckillRepository(db),
    sessions: createSessionRepository(db),
    uploads: uploads(db),
    authCodes: createAuthCodeRepository(db),
    salesmen: createSalesmanRepository(db),
    registrations: createRegistrationRepository(db),
    shops: createShopRepository(db),
    merchantMessages: createMerchantMessageRepository(db),
    demoLicences: createDemoLicenceRepository(db),
    articles: createArticleRepository(db),
    contracts: createContractRepository(db),
    costDeclarations: createCostDeclarationRepository(db),
    feedback: createFeedbackRepository(db),
    messages: createMessageRepository(db),
    notices: createNoticeRepository(db),
    serviceContacts: createServiceContactRepository(db),
  }
}

/**
 * Inferred from the object above, so a repository added there appears in the type without a second
 * list to maintain, and renaming a key makes its typed users fail to compile.
 */
export type Repositories = ReturnType<typeof createRepositories>

/**
 * Keyed by the handle object, not by the database file: two connections to one file get separate
 * sets. The keys are weak, so an entry does not keep a handle alive once nothing else refers to
 * it, even though its repositories hold statements of that handle.
 */
const built = new WeakMap<Db, Repositories>()

/** The repositories of a database, built (and their statements prepared) the first time. */
export function repositoriesOf(db: Db): Repositories {
  let repos = built.get(db)
  // The assignment in the argument runs before `set`, so a factory that throws leaves nothing
  // stored and the next call starts over. Building is synchronous, so no other call can slip in
  // between the lookup and the store: two calls with one handle return the same object.
  if (!repos) built.set(db, (repos = createRepositories(db)))
  return repos
}

// Routes beside the contract: the operator side and the stand-in's own pages.
import type { BuildOptions } from './app'
import { picturesPlugin } from './seed/pictures'
import { purchaseOperator } from './operator/purchase'
import { paymentPage } from './payment/page'
import { afterSalesOperator } from './operator/afterSales'
import { ordersOperator } from './operator/orders'
import { registrationOperator } from './operator/registration'
import { licencesPlugin } from './seed/registerLicences'
import { servicesOperator } from './operator/services'
import { contractPagesPlugin } from './seed/servicesPictures'

/**
 * The entries are the functions themselves, not calls: paymentPage, for one, adds its routes only
 * once it is run with an app and deps. NonNullable strips undefined from the option's type, so the
 * list can be used without a check.
 */
export const plugins: NonNullable<BuildOptions['plugins']> = [
  picturesPlugin,
  paymentPage,
  purchaseOperator,
  afterSalesOperator,
  ordersOperator,
  registrationOperator,
  licencesPlugin,
  servicesOperator,
  contractPagesPlugin,
]

// Routes beside the contract: the operator side and the stand-in's own pages.
import type { BuildOptions } from './app'
import { picturesPlugin } from './seed/pictures'
import { paymentPage } from './payment/page'
import { operatorSide } from './operator/index'
import { licencesPlugin } from './seed/registerLicences'
import { contractPagesPlugin } from './seed/servicesPictures'

export const plugins: NonNullable<BuildOptions['plugins']> = [
  picturesPlugin,
  paymentPage,
  operatorSide,
  licencesPlugin,
  contractPagesPlugin,
]

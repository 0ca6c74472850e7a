// Every operation group the stand-in answers.
import type { Operation } from '../ops'
import { passportOperations } from './passport'
import { catalogueHomeOperations } from './catalogueHome'
import { catalogueGoodsOperations } from './catalogueGoods'
import { catalogueSeckillOperations } from './catalogueSeckill'
import { cataloguePackageOperations } from './cataloguePackage'
import { catalogueCartOperations } from './catalogueCart'
import { addressOperations } from './address'
import { paymentOperations } from './payment'
import { cartOperations } from './cart'
import { orderNewOperations } from './orderNew'
import { orderMiaoshaOperations } from './orderMiaosha'
import { orderPackageOperations } from './orderPackage'
import { refundRequestOperations } from './order/refundRequest'
import { refundDetailOperations } from './order/refundDetail'
import { exchangeOperations } from './default/exchange'
import { orderFollowOperations } from './order/follow'

export const allOperations: Operation[] = [
  ...passportOperations,
  ...catalogueHomeOperations,
  ...catalogueGoodsOperations,
  ...catalogueSeckillOperations,
  ...cataloguePackageOperations,
  ...catalogueCartOperations,
  ...addressOperations,
  ...paymentOperations,
  ...cartOperations,
  ...orderNewOperations,
  ...orderMiaoshaOperations,
  ...orderPackageOperations,
  ...refundRequestOperations,
  ...refundDetailOperations,
  ...exchangeOperations,
  ...orderFollowOperations,
]

// Every operation group the stand-in answers, one file per concern under the folder of its path
// prefix ("/cart/…" in cart/, "/default/…" in default/). Operations not listed answer "未知接口".
import type { Operation } from '../ops'
import { editionOperations } from './api/edition'
import { cartOperations } from './cart/lines'
import { couponReceiveOperations } from './coupon/receive'
import { goodsOperations } from './default/goods'
import { homeOperations } from './default/home'
import { paymentOperations } from './default/payment'
import { miaoshaGoodsOperations } from './miaosha/goods'
import { miaoshaSubmitOperations } from './miaosha/submit'
import { orderSubmitOperations } from './order/submit'
import { packageGoodsOperations } from './package/goods'
import { packageSubmitOperations } from './package/submit'
import { loginOperations } from './passport/login'
import { addressOperations } from './user/address'
import { refundRequestOperations } from './order/refundRequest'
import { refundDetailOperations } from './order/refundDetail'
import { exchangeOperations } from './default/exchange'
import { orderFollowOperations } from './order/follow'
import { sendAuthCodeOperations } from './site/sendAuthCode'
import { verificationOperations } from './default/verification'
import { registerOperations } from './passport/register'
import { forgetOperations } from './passport/forget'
import { mchMessageOperations } from './default/mchMessage'
import { ocrBusinessOperations } from './api/ocrBusiness'
import { branchShopOperations } from './default/branchShop'
import { userInfoOperations } from './user/userInfo'
import { logoutOperations } from './user/logout'
import { rebateOperations } from './user/rebate'
import { userEditOperations } from './passport/userEdit'
import { couponListOperations } from './default/couponList'
import { memberCouponOperations } from './coupon/memberCoupons'
import { batchReceiveOperations } from './coupon/batchReceive'
import { declareUserOperations } from './user/declare'
import { declareDefaultOperations } from './default/declare'
import { contractOperations } from './default/contract'
import { articleOperations } from './default/article'
import { customerOperations } from './default/customer'
import { feedbackOperations } from './default/feedback'
import { noticeListOperations } from './user/notice'
import { noticeDetailOperations } from './api/notice'
import { messageOperations } from './user/message'

/**
 * Each group is spread, so the result is one flat list of operations; without the three dots a
 * whole group would sit in the list as a single element. A new group needs both its import and its
 * line here, because importing alone registers nothing. A group may add several operations:
 * miaoshaGoodsOperations brings MiaoshaGoodsList and MiaoshaDetails, while paymentOperations
 * brings just PartyPay. The name a client reaches is the one given to operation(), not the file or
 * constant name, so renaming a constant changes nothing for callers.
 */
export const allOperations: Operation[] = [
  ...editionOperations,
  ...cartOperations,
  ...couponReceiveOperations,
  ...goodsOperations,
  ...homeOperations,
  ...paymentOperations,
  ...miaoshaGoodsOperations,
  ...miaoshaSubmitOperations,
  ...orderSubmitOperations,
  ...packageGoodsOperations,
  ...packageSubmitOperations,
  ...loginOperations,
  ...addressOperations,
  ...refundRequestOperations,
  ...refundDetailOperations,
  ...exchangeOperations,
  ...orderFollowOperations,
  ...sendAuthCodeOperations,
  ...verificationOperations,
  ...registerOperations,
  ...forgetOperations,
  ...mchMessageOperations,
  ...ocrBusinessOperations,
  ...branchShopOperations,
  ...userInfoOperations,
  ...logoutOperations,
  ...rebateOperations,
  ...userEditOperations,
  ...couponListOperations,
  ...memberCouponOperations,
  ...batchReceiveOperations,
  ...declareUserOperations,
  ...declareDefaultOperations,
  ...contractOperations,
  ...articleOperations,
  ...customerOperations,
  ...feedbackOperations,
  ...noticeListOperations,
  ...noticeDetailOperations,
  ...messageOperations,
]

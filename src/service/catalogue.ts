// The endpoint catalogue: every service operation by name, with its method and path.
// Screens call the service only through these names.
import type { Envelope, ServiceClient } from './client'

export const operations = {
  Index: ['GET', '/default/index'],
  IndexPage: ['GET', '/default/index-page'],
  MessageList: ['GET', '/user/message-list'],
  Verification: ['GET', '/default/verification'],
  Register: ['POST', '/passport/register'],
  Login: ['POST', '/passport/user-login'],
  Forget: ['POST', '/passport/forget'],
  SendAuthCode: ['GET', '/site/send-auth-code'],
  DeclareList: ['GET', '/user/article-list'],
  DeclareDetail: ['GET', '/user/article-detail'],
  NoticeList: ['GET', '/user/notice'],
  MchMessage: ['POST', '/default/mch-message'],
  CatList: ['GET', '/default/cat-list'],
  AddressList: ['GET', '/user/address-list'],
  AddressDel: ['GET', '/user/address-delete'],
  AddressSetDefault: ['GET', '/user/address-set-default'],
  AddressSave: ['POST', '/user/address-save'],
  AddressEdit: ['POST', '/user/address-edit'],
  AddressDetail: ['GET', '/user/address-detail'],
  GoodsList: ['GET', '/default/goods-list'],
  GoodsDetail: ['GET', '/default/goods'],
  ApplyCost: ['POST', '/user/apply-cost'],
  MyDeclareList: ['GET', '/default/my-declare-list'],
  Feedback: ['POST', '/default/feedback'],
  BranchShop: ['GET', '/default/branch-shop'],
  MyExchange: ['GET', '/default/my-exchange'],
  ExchangeDetail: ['GET', '/default/exchange-detail'],
  District: ['GET', '/default/district'],
  MyContract: ['GET', '/default/my-contract'],
  Customer: ['GET', '/default/customer'],
  ArticleDetail: ['GET', '/default/article-detail'],
  UserEdit: ['POST', '/passport/user-edit'],
  UserInfo: ['GET', '/user/user-info'],
  MiaoshaGoodsList: ['GET', '/miaosha/goods-list'],
  MiaoshaDetails: ['GET', '/miaosha/details'],
  PackageList: ['GET', '/package/index'],
  PackageDetail: ['GET', '/package/detail'],
  GoodsAttrInfo: ['GET', '/default/goods-attr-info'],
  MiaoshaGoodsAttrInfo: ['GET', '/default/miaosha-goods-attr-info'],
  OrderList: ['GET', '/order/list'],
  OrderPayData: ['GET', '/order/pay-data'],
  OrderRevoke: ['GET', '/order/revoke'],
  OrderConfirm: ['GET', '/order/confirm'],
  OrderExpressDetail: ['GET', '/order/express-detail'],
  OrderNewSubmitPreview: ['POST', '/order/new-submit-preview'],
  OrderNewSubmit: ['POST', '/order/new-submit'],
  OrderMiaoshaSubmitPreview: ['POST', '/miaosha/submit-preview'],
  OrderMiaoshaSubmit: ['POST', '/miaosha/submit'],
  OrderPackageSubmitPreview: ['POST', '/package/submit-preview'],
  OrderPackageSubmit: ['POST', '/package/submit'],
  PayData: ['POST', '/order/pay-data'],
  OrderDetail: ['GET', '/order/detail'],
  addCart: ['POST', '/cart/add-cart'],
  CartDeit: ['POST', '/cart/cart-edit'],
  CartList: ['GET', '/cart/list'],
  CartDelete: ['GET', '/cart/delete'],
  CouponList: ['GET', '/default/coupon-list'],
  CouponInfo: ['GET', '/coupon/index'],
  CouponReceive: ['GET', '/coupon/receive'],
  CouponDetail: ['GET', '/coupon/detail'],
  HotSearch: ['GET', '/default/hot-search'],
  GoodsBuyData: ['GET', '/default/get-buy-data'],
  Edition: ['POST', '/api/edition'],
  OrderAcount: ['GET', '/order/order-acount'],
  AcountPost: ['POST', '/order/acount-post'],
  RebateList: ['GET', '/user/rebate'],
  RebateDetail: ['GET', '/user/rebate-detail'],
  CouponBatch: ['GET', '/coupon/batch-receive'],
  OcrBusiness: ['GET', '/api/ocr-business'],
  MineInfo: ['GET', '/user/mine-info'],
  Logout: ['GET', '/user/logout'],
  NoticeDetail: ['GET', '/api/notice-detail'],
  RefundPreview: ['GET', '/order/refund-preview'],
  RefundSend: ['POST', '/order/refund-send'],
  OrderRefund: ['POST', '/order/refund'],
  RefundDetail: ['GET', '/order/refund-detail'],
  CouponGoods: ['GET', '/default/coupon-goods-list'],
  PartyPay: ['GET', '/default/party-pay'],
} as const satisfies Record<string, readonly ['GET' | 'POST', string]>

export type OperationName = keyof typeof operations

/**
 * Parameter and answer types of the operations, one entry per operation that a screen calls.
 * Each screen group adds its entries from its own file under `service/types/` by interface merging.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OperationTypes {}

export type Params = Record<string, string | number | boolean | undefined>

export type ParamsOf<K extends OperationName> = K extends keyof OperationTypes
  ? OperationTypes[K] extends { params: infer P }
    ? P
    : Params
  : Params

export type DataOf<K extends OperationName> = K extends keyof OperationTypes
  ? OperationTypes[K] extends { data: infer D }
    ? D
    : unknown
  : unknown

export type Catalogue = {
  [K in OperationName]: (params?: ParamsOf<K>) => Promise<Envelope<DataOf<K>>>
}

export function createCatalogue(client: ServiceClient): Catalogue {
  const catalogue = {} as Record<string, (params?: object) => Promise<Envelope>>
  for (const [name, [method, path]] of Object.entries(operations)) {
    catalogue[name] = (params) =>
      client.request({ url: path, method, data: params as Record<string, unknown> | undefined })
  }
  return catalogue as Catalogue
}

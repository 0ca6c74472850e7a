// Parameters of the operations under "/default/": the catalogue, the home page, the account
// centre's lists and the payment page address.
import * as v from 'valibot'
import {
  id,
  idArray,
  idCsv,
  idFilter,
  int,
  json,
  mobile,
  oneOf,
  optionalText,
  page,
  sortDirection,
  smsCode,
  sortOrder,
  text,
  type ParamGroup,
} from '../fields'

/** The lookup of one specification: the goods item and its chosen `attr_id`s in group order. */
const specLookup = () => v.object({ goods_id: id(), attr_list: json(idArray) })

export const defaultParams = {
  Index: v.object({ jpush_id: optionalText() }),
  IndexPage: v.object({ page_id: page() }),
  Verification: v.object({ username: mobile(), salesman: text({ missing: '请输入业务员手机号' }) }),
  // In the order the screen checks them: the number, the name, the message, the code.
  MchMessage: v.object({
    mobile: mobile(),
    name: text({ blank: true, missing: '请输入姓名', max: 30, tooLong: '姓名过长' }),
    content: text({ blank: true, missing: '请输入留言内容', max: 5000, tooLong: '留言内容不能超过5000字' }),
    code: smsCode(),
  }),
  CatList: v.object({}),
  GoodsList: v.object({
    goods_type: v.optional(int({ min: 0, max: 1 }), '0'),
    keyword: optionalText(),
    cat_id: idFilter(),
    goods_brand_id: idFilter(),
    sort: sortOrder('0'),
    sort_type: sortDirection(),
    page: page(),
  }),
  GoodsDetail: v.object({ id: id() }),
  MyDeclareList: v.object({ page: page() }),
  // A text of spaces only is the member's text too: only an empty one is missing.
  Feedback: v.object({ content: text({ max: 2000, missing: '请输入反馈内容', tooLong: '反馈内容不能超过2000字' }) }),
  // The session's token too: a token handed out by switching may list its head shop's shops again.
  BranchShop: v.object({ user_id: id(), access_token: optionalText() }),
  // 0 the returns, any other kind the exchanges.
  MyExchange: v.object({ page: page(), type: v.optional(int({ min: 0 }), '1') }),
  ExchangeDetail: v.object({ id: id() }),
  District: v.object({}),
  MyContract: v.object({ page: page() }),
  Customer: v.object({}),
  ArticleDetail: v.object({ id: id() }),
  GoodsAttrInfo: specLookup(),
  MiaoshaGoodsAttrInfo: specLookup(),
  CouponList: v.object({ page: page() }),
  HotSearch: v.object({}),
  GoodsBuyData: v.object({ page: page() }),
  CouponGoods: v.object({ goods_id: idCsv() }),
  PartyPay: v.object({ order_no: text(), pay_type: oneOf(['ALIPAY', 'APPPay'], { invalid: '不支持的支付方式' }) }),
} satisfies ParamGroup

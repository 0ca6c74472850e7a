// The read operations the screens send, in the order a member meets them, each with the parameters
// its screen sends and the reader its screen reads the answer with. A list's first page comes
// before the detail of its first record, whose id the list's reader handed over.
import type { OperationName, Params } from '../../src/service/catalogue'
import type { Allowance } from './run'
import { dataRecord, isOk, isRecord, text } from '../../src/service/readers'
import { branchShops } from '../../src/service/types/register'
import { readArticle, readContracts } from '../../src/service/types/agreements'
import { readAddressList } from '../../src/service/types/address'
import {
  readCouponInfo,
  readCouponList,
  readMineInfo,
  readRebateDetail,
  readRebateList,
  readUserInfo,
  type MyCoupon,
} from '../../src/service/types/account'
import {
  readExchangeDetail,
  readExchangePage,
  readRefundDetail,
  readRefundPreview,
} from '../../src/service/types/afterSale'
import { readCatList, readCouponGoods, readGoodsBuyData, readHotSearch } from '../../src/service/types/browse'
import { readCartList } from '../../src/service/types/cart'
import { readContacts } from '../../src/service/types/customerService'
import { readActivities, readActivityDetail, readDeclarations } from '../../src/service/types/declare'
import {
  readGoodsDetail,
  readMiaoshaDetail,
  readPackageDetail,
  readSpecification,
  type AttrGroupRead,
} from '../../src/service/types/goodsDetail'
import { readGoodsList, readMiaoshaGoodsList, readPackageList } from '../../src/service/types/goodsLists'
import { readIndex, readIndexPage } from '../../src/service/types/home'
import { readMessages, readNoticeDetail, readNotices } from '../../src/service/types/notice'
import { readExpress, readOrderDetail, readOrderPage, type ListedOrder } from '../../src/service/types/orderList'
import { readCombinedAccount, readSingleAccount } from '../../src/service/types/transfer'
import { loadRequest, ORDINARY, PACKAGE, SECKILL } from '../../src/pages/goods/goodsKinds'
import { versionName } from '../../src/config'

/** What earlier answers handed over for the steps after them. */
export interface Found {
  /**
   * Both ids are kept as text, whichever way the service sent them. Absent until the goods list
   * has shown a goods with an id.
   */
  goods?: { id: string; mch_id: string }
  /** The first value of each attribute group, per kind of goods detail. */
  attrIds: { ordinary?: Array<number | string>; seckill?: Array<number | string> }
  /**
   * No step in this list reads it; it stays in the record that checkService hands on to
   * writeSteps.
   */
  goodsDetail?: ReturnType<typeof readGoodsDetail>
  seckillId?: string
  packageId?: string
  /** The first page of each order tab. */
  orders: Record<number, ListedOrder[]>
  /** A goods line of an order that an after-sale may be asked for. */
  refundableLine?: number
  /**
   * The first listed entry with an id above 0.
   */
  exchangeId?: number
  coupon?: MyCoupon
  rebateId?: number
  activityId?: number
  noticeId?: number
  /** The head shop's own id, when the member is one (the store switch lists its branches). */
  headShopId?: number
}

/**
 * Made anew for each check, so ids from one service or member never reach the next run. The two
 * objects must exist from the start, because the keep functions write into them without looking.
 */
export function emptyFound(): Found {
  return { attrIds: {}, orders: {} }
}

/**
 * The allowances sit on the step itself: checkService passes the same object to callStep both as
 * the row's description and as what its answer is allowed to lack.
 */
export interface ReadStep<R = unknown> extends Allowance {
  /** The operation, and what tells this row from another one of it. */
  label: string
  op: OperationName
  /** The screen that sends it, as the member knows it. */
  screen: string
  /** The parameters the screen sends, or (text) why there is nothing to send them for. */
  params(found: Found): Params | string
  /** The screen's reader of the whole answer. */
  read(answer: unknown): R
  /** Hands over what later steps need. */
  keep?(read: R, found: Found): void
}

/**
 * Takes R from the step's reader, so keep is checked against what that reader returns, then
 * forgets it so that steps with different readers fit in one array.
 */
const step = <R>(definition: ReadStep<R>): ReadStep => definition as ReadStep

/**
 * One object shared by several steps, so nothing may change it in place.
 */
const firstPage = { page: 1 }
/**
 * Ids are compared and sent as text; the steps below take an empty text to mean that there is no
 * id.
 */
const idText = (value: unknown) => text(value)
/** The first value of every attribute group: a complete choice, as the specification sheet makes. */
const firstValues = (groups: AttrGroupRead[]) =>
  groups.flatMap((group) => group.attr_list.slice(0, 1).map((v) => v.attr_id))
// Only after-sale records carry the after-sale's fields; a package order's lines show "套餐商品"
// instead of their chosen values.
const afterSaleFields = [
  'order_refund_id',
  'refund_type',
  'refund_price',
  'refund_status',
  'is_agree',
  'is_user_send',
].map((field) => `data.list[].${field}`)
const chosenValueFields = ['attr_group_name', 'attr_name'].map(
  (field) => `data.list[].goods_list[].attr_list[].${field}`,
)
/** What the order list's tabs other than "售后" read only in some records. */
export const orderListAllowance: Allowance = { mayLack: [...afterSaleFields, ...chosenValueFields] }
/**
 * The position is the status that is sent: 待付款 is 0, 待发货 1, 待收货 2, 已完成 3 and 售后 4. Steps further
 * down look orders up by these numbers, so reordering the tabs would change what they find.
 */
const orderTabs = ['待付款', '待发货', '待收货', '已完成', '售后'] as const

/** `Edition`'s answer carries the download address as its data, text. */
function readEdition(answer: unknown): string | undefined {
  // Anything but a successful answer gives undefined, for which checkService does not call keep.
  return isOk(answer) && isRecord(answer) ? text(answer.data) : undefined
}

/**
 * checkService runs the steps one after another in this order. A step's params see just what
 * earlier keep functions stored, so a step moved ahead of its source would return its reason
 * instead of parameters.
 */
export const readSteps: ReadStep[] = [
  step({
    label: 'Edition',
    op: 'Edition',
    screen: 'start (version check)',
    params: () => ({ number: versionName, type: 0, edition: 0 }),
    read: readEdition,
    // Any other code: no newer version, nothing shown.
    anyCode: true,
  }),
  step({ label: 'Index', op: 'Index', screen: 'home', params: () => ({ jpush_id: '' }), read: readIndex }),
  step({ label: 'IndexPage', op: 'IndexPage', screen: 'home', params: () => ({ page_id: 1 }), read: readIndexPage }),
  step({ label: 'CatList', op: 'CatList', screen: 'categories', params: () => ({}), read: readCatList }),
  step({
    label: 'GoodsList (all goods)',
    op: 'GoodsList',
    screen: 'all goods',
    params: () => ({ page: 1, keyword: '', sort: 0, sort_type: 0, cat_id: 0, goods_type: 0, goods_brand_id: 0 }),
    read: readGoodsList,
    // The list may be absent. Then, or when no goods has an id, found.goods stays unset and the
    // steps that need it give their reason.
    keep: ({ list }, found) => {
      // Entries without an id are passed over: with the ids "" and "7" the second goods is taken.
      const first = list?.find((goods) => idText(goods.id) !== '')
      if (first) found.goods = { id: idText(first.id), mch_id: idText(first.mch_id) }
    },
  }),
  step({
    label: 'GoodsList (discount goods)',
    op: 'GoodsList',
    screen: 'promotions',
    // Keeps nothing, so the goods detail is opened for a goods from the unfiltered list above.
    params: () => ({ page: 1, keyword: '', sort: 2, sort_type: 0, goods_type: 1 }),
    read: readGoodsList,
  }),
  step({
    label: 'MiaoshaGoodsList',
    op: 'MiaoshaGoodsList',
    screen: 'promotions (seckill)',
    params: () => ({ page: 1, keyword: '', sort: 2, sort_type: 0 }),
    read: readMiaoshaGoodsList,
    // The ids become text before the search, so the value tested is the value stored. An absent
    // list, or one without ids, leaves undefined.
    keep: ({ list }, found) => {
      found.seckillId = list?.map((goods) => idText(goods.id)).find((goodsId) => goodsId !== '')
    },
  }),
  step({
    label: 'PackageList',
    op: 'PackageList',
    screen: 'promotions (packages)',
    params: () => ({ page: 1, keyword: '', sort_type: 0, sort: 2 }),
    read: readPackageList,
    // Picked like the seckill id: the first that is not empty, or undefined.
    keep: ({ list }, found) => {
      found.packageId = list?.map((goods) => idText(goods.id)).find((goodsId) => goodsId !== '')
    },
  }),
  step({
    label: 'GoodsDetail',
    op: 'GoodsDetail',
    screen: 'goods detail',
    // loadRequest comes from the goods page's own module, so a change to what it builds for the
    // page changes this request too.
    params: (found) => (found.goods ? loadRequest(ORDINARY, found.goods.id).params : 'the goods list has no goods'),
    // This reader takes the record under data, while a step's read is given the whole answer, so
    // the answer is unwrapped first.
    read: (answer) => readGoodsDetail(dataRecord(answer)),
    keep: (detail, found) => {
      found.goodsDetail = detail
      // One id per group: groups with the values 11, 12 and 21, 22 give [11, 21]. A goods without
      // groups gives an empty list.
      if (detail) found.attrIds.ordinary = firstValues(detail.attr_groups)
    },
  }),
  step({
    label: 'GoodsAttrInfo',
    op: 'GoodsAttrInfo',
    screen: 'goods detail (specification)',
    // An empty list of ids has length 0 and so counts as nothing to choose. Otherwise the ids go
    // out as JSON text, such as "[11,21]", in a single parameter.
    params: (found) =>
      found.goods && found.attrIds.ordinary?.length
        ? { goods_id: found.goods.id, attr_list: JSON.stringify(found.attrIds.ordinary) }
        : 'the goods has no specification to choose',
    // The same reader serves both kinds of goods; the flag is false here and true in the seckill
    // step.
    read: (answer) => readSpecification(answer, false),
  }),
  step({
    label: 'MiaoshaDetails',
    op: 'MiaoshaDetails',
    screen: 'goods detail (seckill)',
    params: (found) => (found.seckillId ? loadRequest(SECKILL, found.seckillId).params : 'no seckill goods listed'),
    read: (answer) => readMiaoshaDetail(dataRecord(answer)),
    keep: (detail, found) => {
      // Kept apart from the ordinary ids: the two goods come from different lists, and one's
      // values need not exist on the other.
      if (detail) found.attrIds.seckill = firstValues(detail.attr_groups)
    },
  }),
  step({
    label: 'MiaoshaGoodsAttrInfo',
    op: 'MiaoshaGoodsAttrInfo',
    screen: 'goods detail (seckill specification)',
    // Goods id and attribute ids must both come from the seckill steps; either one missing gives
    // the reason.
    params: (found) =>
      found.seckillId && found.attrIds.seckill?.length
        ? { goods_id: found.seckillId, attr_list: JSON.stringify(found.attrIds.seckill) }
        : 'the seckill goods has no specification to choose',
    read: (answer) => readSpecification(answer, true),
  }),
  step({
    label: 'PackageDetail',
    op: 'PackageDetail',
    screen: 'goods detail (package)',
    params: (found) => (found.packageId ? loadRequest(PACKAGE, found.packageId).params : 'no package listed'),
    read: (answer) => readPackageDetail(dataRecord(answer)),
    // A package has no attribute groups: it is bought whole.
    mayLack: ['data.attr_group_list'],
  }),
  step({ label: 'HotSearch', op: 'HotSearch', screen: 'search', params: () => ({}), read: readHotSearch }),
  step({
    label: 'GoodsBuyData',
    op: 'GoodsBuyData',
    screen: 'bought goods',
    params: () => firstPage,
    read: readGoodsBuyData,
  }),
  step({ label: 'CartList', op: 'CartList', screen: 'cart', params: () => ({}), read: readCartList }),
  ...orderTabs.map((tab, status) =>
    step({
      label: `OrderList (${tab})`,
      op: 'OrderList',
      screen: 'orders',
      // The status is the tab's index from map, so this one definition makes five rows.
      params: () => ({ page: 1, status }),
      read: readOrderPage,
      ...(status === 4 ? {} : orderListAllowance),
      // A page without a list is stored as an empty one. When the reader gives undefined this is
      // not called at all, which is why the later lookups allow for an absent tab.
      keep: (page, found) => {
        found.orders[status] = page?.list ?? []
      },
    }),
  ),
  ...orderTabs.slice(0, 4).map((tab, status) =>
    step({
      label: `OrderDetail (${tab})`,
      op: 'OrderDetail',
      screen: 'order detail',
      // Slicing from the start keeps index and status equal: 0 to 3 here, with 售后 left out because
      // its requests have a detail step of their own.
      params: (found) => {
        // The first order with an id above 0; a row without such an id cannot be opened.
        const order = found.orders[status]?.find((listed) => listed.order_id > 0)
        return order ? { order_id: order.order_id } : `no order under "${tab}"`
      },
      read: readOrderDetail,
      keep: (detail, found) => {
        // A line qualifies when its order_refund_enable is 1 and its is_order_refund is anything
        // but 1.
        const line = detail?.goods_list.find((l) => l.order_refund_enable === 1 && l.is_order_refund !== 1)
        if (line && line.order_detail_id > 0) found.refundableLine ??= line.order_detail_id
      },
    }),
  ),
  step({
    label: 'OrderExpressDetail',
    op: 'OrderExpressDetail',
    screen: 'logistics',
    // Index 2 is the 待收货 tab, whose orders are on their way to the member.
    params: (found) => {
      const shipped = found.orders[2]?.find((listed) => listed.order_id > 0)
      return shipped ? { order_id: shipped.order_id, type: 'mall' } : 'no order awaiting receipt'
    },
    read: readExpress,
  }),
  step({
    label: 'OrderAcount',
    op: 'OrderAcount',
    screen: 'corporate transfer',
    // Index 0 is the 待付款 tab. The account is asked for by order number, so the search looks for an
    // order whose number is not empty instead of testing its id.
    params: (found) => {
      const unpaid = found.orders[0]?.find((listed) => listed.order_no !== '')
      return unpaid ? { order_no: unpaid.order_no } : 'no order awaiting payment'
    },
    // A combined order ("U…") shows every business's account, a single order its own.
    read: (answer) =>
      isRecord(answer) && Array.isArray(answer.data) ? readSingleAccount(answer) : readCombinedAccount(answer),
  }),
  step({
    label: 'RefundPreview',
    op: 'RefundPreview',
    screen: 'after-sale request',
    // A stored line id is above 0, so the plain truth test says exactly whether one was found.
    params: (found) =>
      found.refundableLine ? { order_detail_id: String(found.refundableLine) } : 'no order line open to an after-sale',
    read: readRefundPreview,
  }),
  step({
    label: 'RefundDetail',
    op: 'RefundDetail',
    screen: 'after-sale detail',
    // Index 4 is the 售后 tab, the one order list read without the allowance for absent after-sale
    // fields.
    params: (found) => {
      const request = found.orders[4]?.find((listed) => listed.order_refund_id > 0)
      return request ? { order_refund_id: String(request.order_refund_id) } : 'no after-sale request'
    },
    read: readRefundDetail,
  }),
  step({
    label: 'MyExchange',
    op: 'MyExchange',
    screen: 'returns and exchanges',
    params: () => ({ page: 1, type: '0' }),
    read: readExchangePage,
    // The detail step below relies on the id being above 0 or absent, so other entries are passed
    // over.
    keep: (page, found) => {
      found.exchangeId = page?.list.find((entry) => entry.id > 0)?.id
    },
  }),
  step({
    label: 'ExchangeDetail',
    op: 'ExchangeDetail',
    screen: 'exchange detail',
    params: (found) => (found.exchangeId ? { id: String(found.exchangeId) } : 'no return or exchange listed'),
    read: readExchangeDetail,
  }),
  step({
    label: 'UserInfo',
    op: 'UserInfo',
    screen: 'user centre',
    params: () => ({}),
    read: readUserInfo,
    // Only an exact 0 marks a head shop; an absent branch_shop_id does not. The member's own id is
    // kept for the store switch at the end of the list.
    keep: (centre, found) => {
      if (centre?.branch_shop_id === 0) found.headShopId = centre.user_id
    },
  }),
  step({ label: 'MineInfo', op: 'MineInfo', screen: 'profile', params: () => ({}), read: readMineInfo }),
  step({ label: 'AddressList', op: 'AddressList', screen: 'addresses', params: () => ({}), read: readAddressList }),
  step({
    label: 'CouponList',
    op: 'CouponList',
    screen: 'coupon centre',
    params: () => firstPage,
    read: readCouponList,
  }),
  ...['未使用', '已使用', '已过期'].map((tab, status) =>
    step({
      label: `CouponInfo (${tab})`,
      op: 'CouponInfo',
      screen: 'my coupons',
      // Here too the index is the status sent: 0 for 未使用, 1 for 已使用, 2 for 已过期.
      params: () => ({ status }),
      read: readCouponInfo,
      keep: (list, found) => {
        // The first coupon tied to some goods stays across the three tabs, so an unused one wins
        // over a used or expired one. Coupons with an empty goods list are passed over, as they
        // would leave the next step nothing to ask for.
        found.coupon ??= list?.find((coupon) => coupon.goods.length > 0)
      },
    }),
  ),
  step({
    label: 'CouponGoods',
    op: 'CouponGoods',
    screen: "a coupon's goods",
    // The ids go out as one text: goods 3 and 8 become "3,8".
    params: (found) => (found.coupon ? { goods_id: found.coupon.goods.join(',') } : 'no coupon limited to some goods'),
    read: readCouponGoods,
  }),
  step({
    label: 'RebateList',
    op: 'RebateList',
    screen: 'rebates',
    params: () => firstPage,
    read: readRebateList,
    // Takes the first record whatever its id. An absent id or 0 is caught by the next step, which
    // then gives its reason.
    keep: ({ list }, found) => {
      found.rebateId = list?.[0]?.id
    },
  }),
  step({
    label: 'RebateDetail',
    op: 'RebateDetail',
    screen: 'rebate detail',
    params: (found) => (found.rebateId ? { page: 1, id: found.rebateId } : 'no rebate balance'),
    read: readRebateDetail,
  }),
  step({
    label: 'DeclareList',
    op: 'DeclareList',
    screen: 'cost declarations',
    params: () => firstPage,
    read: readActivities,
    // As with the rebates, only the first activity is looked at, and a falsy id is left to the
    // detail step to turn into a reason.
    keep: (page, found) => {
      found.activityId = page?.list[0]?.id
    },
  }),
  step({
    label: 'DeclareDetail',
    op: 'DeclareDetail',
    screen: 'cost declaration',
    params: (found) => (found.activityId ? { id: found.activityId } : 'no declaration activity'),
    read: readActivityDetail,
  }),
  step({
    label: 'MyDeclareList',
    op: 'MyDeclareList',
    screen: 'my declarations',
    params: () => firstPage,
    read: readDeclarations,
  }),
  step({ label: 'MyContract', op: 'MyContract', screen: 'contracts', params: () => firstPage, read: readContracts }),
  // The agreements the screens open by number: registration's (1), the user centre's (2), the profile's (3).
  ...[1, 2, 3].map((articleId) =>
    step({
      label: `ArticleDetail (${articleId})`,
      op: 'ArticleDetail',
      screen: 'agreement',
      params: () => ({ id: articleId }),
      read: readArticle,
    }),
  ),
  step({
    label: 'NoticeList',
    op: 'NoticeList',
    screen: 'notices',
    params: () => firstPage,
    read: readNotices,
    // Takes the first notice without searching further; an empty page leaves the id undefined.
    keep: (page, found) => {
      found.noticeId = page?.list[0]?.id
    },
  }),
  step({
    label: 'NoticeDetail',
    op: 'NoticeDetail',
    screen: 'notice',
    params: (found) => (found.noticeId ? { id: found.noticeId, type: 0 } : 'no notice'),
    read: readNoticeDetail,
  }),
  step({
    label: 'MessageList',
    op: 'MessageList',
    screen: 'messages',
    params: () => firstPage,
    read: readMessages,
    // A message about no order opens nothing.
    zeroIsNone: ['data.list[].mail_order_id'],
  }),
  step({ label: 'Customer', op: 'Customer', screen: 'customer service', params: () => ({}), read: readContacts }),
  step({
    label: 'BranchShop',
    op: 'BranchShop',
    screen: 'store switch',
    // Depends on UserInfo, many steps earlier. For a member whose branch_shop_id is not 0 no id
    // was stored, and the reason is returned in place of a request.
    params: (found) => (found.headShopId ? { user_id: String(found.headShopId) } : 'the member is no head shop'),
    read: branchShops,
  }),
]

// Where each route's page module and view live: src/pages/... mirrors the route, one lazily loaded
// chunk per screen. Only the registered screens are listed, so the helpers beside them are bundled
// with the screens that use them instead of becoming chunks of their own.
import type { PageSetup } from './context'
import { findPage, type Route } from './host/pages'
import { loadRichText } from './components/richText/lazyRichText'
import { pullRefresh, tabBar } from './host/views/beside'
import type { PageModule } from './host/navigator'

/**
 * A loader is a function, not a promise: the `import()` inside it starts only when the loader is
 * called, so building the table below fetches nothing. What it resolves to is the module's
 * namespace object, and the part wanted is its `default` export.
 */
type Load<T> = () => Promise<{ default: T }>

/**
 * Keyed by `Route`, so the typecheck fails when a registered route has no pair here or when a key
 * is not a registered route. The order in a pair matters: the functions below take index 0 as the
 * module and index 1 as the view. The view half is typed `unknown`, so the typecheck does not tell
 * whether its default export can be drawn. Keep each path a literal string inside its own
 * `import()`, because the bundler finds the chunks to split off by reading those literals.
 */
const screens: Record<Route, readonly [module: Load<PageSetup<PageModule>>, view: Load<unknown>]> = {
  '/pages/index/index': [() => import('./pages/index/index'), () => import('./pages/index/index.vue')],
  '/pages/login/login': [() => import('./pages/login/login'), () => import('./pages/login/login.vue')],
  '/pages/register/register': [
    () => import('./pages/register/register'),
    () => import('./pages/register/register.vue'),
  ],
  '/pages/register/message': [() => import('./pages/register/message'), () => import('./pages/register/message.vue')],
  '/pages/register/perfectTicket': [
    () => import('./pages/register/perfectTicket'),
    () => import('./pages/register/perfectTicket.vue'),
  ],
  '/pages/register/perfectStore': [
    () => import('./pages/register/perfectStore'),
    () => import('./pages/register/perfectStore.vue'),
  ],
  '/pages/coupon/coupon': [() => import('./pages/coupon/coupon'), () => import('./pages/coupon/coupon.vue')],
  '/pages/coupon/myCoupon': [() => import('./pages/coupon/myCoupon'), () => import('./pages/coupon/myCoupon.vue')],
  '/pages/notice/notice': [() => import('./pages/notice/notice'), () => import('./pages/notice/notice.vue')],
  '/pages/notice/noticeDetail': [
    () => import('./pages/notice/noticeDetail'),
    () => import('./pages/notice/noticeDetail.vue'),
  ],
  '/pages/shop/shop': [() => import('./pages/shop/shop'), () => import('./pages/shop/shop.vue')],
  '/pages/order/order': [() => import('./pages/order/order'), () => import('./pages/order/order.vue')],
  '/pages/order/orderList': [() => import('./pages/order/orderList'), () => import('./pages/order/orderList.vue')],
  '/pages/order/orderDetail': [
    () => import('./pages/order/orderDetail'),
    () => import('./pages/order/orderDetail.vue'),
  ],
  '/pages/express/express': [() => import('./pages/express/express'), () => import('./pages/express/express.vue')],
  '/pages/shoppingcar/shoppingcar': [
    () => import('./pages/shoppingcar/shoppingcar'),
    () => import('./pages/shoppingcar/shoppingcar.vue'),
  ],
  '/pages/corporateAccount/corporateAccount': [
    () => import('./pages/corporateAccount/corporateAccount'),
    () => import('./pages/corporateAccount/corporateAccount.vue'),
  ],
  '/pages/corporateAccount/order_acount': [
    () => import('./pages/corporateAccount/order_acount'),
    () => import('./pages/corporateAccount/order_acount.vue'),
  ],
  '/pages/payment/payment': [() => import('./pages/payment/payment'), () => import('./pages/payment/payment.vue')],
  '/pages/goods/goodsDetail': [
    () => import('./pages/goods/goodsDetail'),
    () => import('./pages/goods/goodsDetail.vue'),
  ],
  '/pages/search/search': [() => import('./pages/search/search'), () => import('./pages/search/search.vue')],
  '/pages/goods/goodsList': [() => import('./pages/goods/goodsList'), () => import('./pages/goods/goodsList.vue')],
  '/pages/mine/mine': [() => import('./pages/mine/mine'), () => import('./pages/mine/mine.vue')],
  '/pages/declare/declare': [() => import('./pages/declare/declare'), () => import('./pages/declare/declare.vue')],
  '/pages/declare/declare_list': [
    () => import('./pages/declare/declare_list'),
    () => import('./pages/declare/declare_list.vue'),
  ],
  '/pages/declare/declareDetail': [
    () => import('./pages/declare/declareDetail'),
    () => import('./pages/declare/declareDetail.vue'),
  ],
  '/pages/rebate/rebate': [() => import('./pages/rebate/rebate'), () => import('./pages/rebate/rebate.vue')],
  '/pages/rebate/rebateDetail': [
    () => import('./pages/rebate/rebateDetail'),
    () => import('./pages/rebate/rebateDetail.vue'),
  ],
  '/pages/goods/goodsAllList/goodsAllList': [
    () => import('./pages/goods/goodsAllList/goodsAllList'),
    () => import('./pages/goods/goodsAllList/goodsAllList.vue'),
  ],
  '/pages/tidings/tidings': [() => import('./pages/tidings/tidings'), () => import('./pages/tidings/tidings.vue')],
  '/pages/salesroom/salesroom': [
    () => import('./pages/salesroom/salesroom'),
    () => import('./pages/salesroom/salesroom.vue'),
  ],
  '/pages/register/registerRole': [
    () => import('./pages/register/registerRole'),
    () => import('./pages/register/registerRole.vue'),
  ],
  '/pages/register/perfectAgent': [
    () => import('./pages/register/perfectAgent'),
    () => import('./pages/register/perfectAgent.vue'),
  ],
  '/pages/register/examineTips': [
    () => import('./pages/register/examineTips'),
    () => import('./pages/register/examineTips.vue'),
  ],
  '/pages/register/retrieve': [
    () => import('./pages/register/retrieve'),
    () => import('./pages/register/retrieve.vue'),
  ],
  '/pages/mine/modify-info': [() => import('./pages/mine/modify-info'), () => import('./pages/mine/modify-info.vue')],
  '/pages/address_list/address_list': [
    () => import('./pages/address_list/address_list'),
    () => import('./pages/address_list/address_list.vue'),
  ],
  '/pages/address/address': [() => import('./pages/address/address'), () => import('./pages/address/address.vue')],
  '/pages/feedback/feedback': [
    () => import('./pages/feedback/feedback'),
    () => import('./pages/feedback/feedback.vue'),
  ],
  '/pages/my-exchange/my-exchange': [
    () => import('./pages/my-exchange/my-exchange'),
    () => import('./pages/my-exchange/my-exchange.vue'),
  ],
  '/pages/my-exchange/exchange-detail': [
    () => import('./pages/my-exchange/exchange-detail'),
    () => import('./pages/my-exchange/exchange-detail.vue'),
  ],
  '/pages/service/service': [() => import('./pages/service/service'), () => import('./pages/service/service.vue')],
  '/pages/contract/contract': [
    () => import('./pages/contract/contract'),
    () => import('./pages/contract/contract.vue'),
  ],
  '/pages/rights/rights': [() => import('./pages/rights/rights'), () => import('./pages/rights/rights.vue')],
  '/pages/goods/buyList': [() => import('./pages/goods/buyList'), () => import('./pages/goods/buyList.vue')],
  '/pages/coupon/couponDetail': [
    () => import('./pages/coupon/couponDetail'),
    () => import('./pages/coupon/couponDetail.vue'),
  ],
  '/pages/sale-after/sale-after': [
    () => import('./pages/sale-after/sale-after'),
    () => import('./pages/sale-after/sale-after.vue'),
  ],
  '/pages/sale-after/add': [() => import('./pages/sale-after/add'), () => import('./pages/sale-after/add.vue')],
  '/pages/contract/detail': [() => import('./pages/contract/detail'), () => import('./pages/contract/detail.vue')],
  '/pages/goods/discountGoods/discountGoods': [
    () => import('./pages/goods/discountGoods/discountGoods'),
    () => import('./pages/goods/discountGoods/discountGoods.vue'),
  ],
  '/pages/payment/parResult': [
    () => import('./pages/payment/parResult'),
    () => import('./pages/payment/parResult.vue'),
  ],
  '/pages/miniPay/miniPay': [() => import('./pages/miniPay/miniPay'), () => import('./pages/miniPay/miniPay.vue')],
}

/**
 * Takes any string, since routes reach the two loaders below untyped, and gives undefined for one
 * the table does not list. The match is exact: "/pages/mine/mine" finds its pair, while
 * "/pages/mine/mine?tab=1" finds none, so a query has to be split off before the call.
 */
function screenOf(route: string) {
  // The own-key check is what makes the cast to `Route` hold. A bare lookup would also find names
  // inherited from `Object.prototype`, so "toString" would give a function instead of undefined.
  return Object.hasOwn(screens, route) ? screens[route as Route] : undefined
}

/**
 * Resolves to the module's default export as it stands, without calling it; calling the setup is
 * left to whoever asked. An unlisted route resolves to undefined, whereas a chunk that fails to
 * load rejects, so a caller can tell the two apart.
 */
export async function loadPageModule(route: string): Promise<PageSetup<PageModule> | undefined> {
  const load = screenOf(route)?.[0]
  // The inner parentheses matter: the namespace has to be awaited before `default` is read, as the
  // promise itself has no such property.
  return load ? (await load()).default : undefined
}

/**
 * Resolves to the view once its chunk is here and the frame parts its screen needs have settled,
 * all fetched at the same time, so the wait is that of the slowest and not the sum. Only the
 * view's own chunk can make this reject: `fetch()` in beside.ts turns a failed load into a normal
 * finish, and the article's fetch is not awaited.
 */
export async function loadPageView(route: string): Promise<unknown> {
  const load = screenOf(route)?.[1]
  // Leaving here keeps an unlisted route from starting any of the fetches further down.
  if (!load) return undefined
  // The registry entry only decides what is fetched beside the view. Without an entry the view
  // still loads, just with nothing beside it.
  const entry = findPage(route)
  // The article's drawing and sanitiser are fetched beside the screen's view, not after it; the view
  // draws the article as soon as both are there (and asks for it again if this fetch failed).
  if (entry?.article) loadRichText().catch(() => {})
  // A screen with pull-down refresh is drawn inside it from the start, a tab screen with the tab bar.
  const [view] = await Promise.all([
    load(),
    entry?.refresh ? pullRefresh.fetch() : undefined,
    entry?.tab ? tabBar.fetch() : undefined,
  ])
  // Only the view is handed back. The refresh and tab bar drawings are left in the `component`
  // refs of `pullRefresh` and `tabBar`, which stay null if their fetch failed, so a view can
  // arrive here without its part. The next screen that needs the part then tries again; after a
  // success the same settled promise is reused and nothing is loaded twice.
  return view.default
}

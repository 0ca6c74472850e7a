// The routes the screens open, the query each of them takes, and the builders of routes with their
// queries. Routes are checked against the page registry: a route that is not registered fails the
// typecheck. A literal route works as well as a constant: `ctx.nav.navigateTo('/pages/order/orderList', { status: 1 })`.
import type { Route } from './host/pages'
import type { QueryOf, QueryValue } from './host/types'

export type { Route, RouteUrl } from './host/pages'

/** Where a tap leads: a route and the query it takes. */
export interface Target<R extends Route = Route> {
  route: R
  query?: QueryOf<R>
}

export const homeRoute = '/pages/index/index' satisfies Route
export const loginRoute = '/pages/login/login' satisfies Route
export const cartRoute = '/pages/shoppingcar/shoppingcar' satisfies Route
export const mineRoute = '/pages/mine/mine' satisfies Route
export const searchRoute = '/pages/search/search' satisfies Route
export const goodsDetailRoute = '/pages/goods/goodsDetail' satisfies Route
/** The promotions list: discount goods, seckill goods and packages. */
export const promotionsRoute = '/pages/goods/goodsList' satisfies Route
export const allGoodsRoute = '/pages/goods/goodsAllList/goodsAllList' satisfies Route
export const orderRoute = '/pages/order/order' satisfies Route
export const orderListRoute = '/pages/order/orderList' satisfies Route
export const paymentRoute = '/pages/payment/payment' satisfies Route
export const payResultRoute = '/pages/payment/parResult' satisfies Route
export const addressListRoute = '/pages/address_list/address_list' satisfies Route
export const addressRoute = '/pages/address/address' satisfies Route
export const rebateRoute = '/pages/rebate/rebate' satisfies Route
export const tidingsRoute = '/pages/tidings/tidings' satisfies Route

/** The login screen as an ended session opens it. */
export const loginOnExpiredSession = `${loginRoute}?login_id=1` as const

declare module './host/types' {
  interface RouteQueries {
    '/pages/login/login': { login_id?: QueryValue }
    '/pages/goods/goodsDetail': {
      /** 0 ordinary, 1 discount, 2 seckill, 3 package. */
      goods_type?: QueryValue
      goods_id?: QueryValue
      web_mch_id?: QueryValue
      seckill?: QueryValue
    }
    '/pages/goods/goodsList': { index?: QueryValue; keyword?: QueryValue }
    '/pages/goods/goodsAllList/goodsAllList': {
      cat_id?: QueryValue
      goods_brand_id?: QueryValue
      keyword?: QueryValue
      origin?: QueryValue
    }
    '/pages/goods/discountGoods/discountGoods': { goods_idx?: QueryValue }
    '/pages/search/search': { type?: QueryValue }
    '/pages/order/order': { type?: QueryValue; mch_list?: QueryValue; address_id?: QueryValue }
    '/pages/address_list/address_list': {
      type?: QueryValue
      address_type?: QueryValue
      ordertype?: QueryValue
      goods_mch_list?: QueryValue
    }
    '/pages/payment/payment': { order_no?: QueryValue; total_price?: QueryValue }
    /** `order_id` carries the goods line's `order_detail_id`. */
    '/pages/sale-after/add': { order_id?: QueryValue }
    '/pages/sale-after/sale-after': { order_refund_id?: QueryValue }
    /** `type` 0 lists returns, any other exchanges; `user_id` is ignored. */
    '/pages/my-exchange/my-exchange': { type?: QueryValue; user_id?: QueryValue }
    '/pages/my-exchange/exchange-detail': { id?: QueryValue }
  }
}

/** A goods detail: its kind, goods and (for ordinary and discount goods) business. */
export function goodsDetailTarget(query: QueryOf<typeof goodsDetailRoute>): Target<typeof goodsDetailRoute> {
  return { route: goodsDetailRoute, query }
}

/** Search results open the all-goods list for type 0 and the promotions list for any other type. */
export function searchResultsRoute(type: string): typeof allGoodsRoute | typeof promotionsRoute {
  return type.trim() !== '' && Number(type) === 0 ? allGoodsRoute : promotionsRoute
}

/** A combined order (several businesses) starts with "U" and has its own transfer screen. */
export function transferRoute(
  orderNo: string,
): '/pages/corporateAccount/corporateAccount' | '/pages/corporateAccount/order_acount' {
  return orderNo.startsWith('U') ? '/pages/corporateAccount/corporateAccount' : '/pages/corporateAccount/order_acount'
}

/** A route followed by a query already written as text ("?a=1", or "" for none). */
export function withSearch(route: Route, search: string): Route | `${Route}?${string}` {
  const query = search.startsWith('?') ? search.slice(1) : search
  return query ? `${route}?${query}` : route
}

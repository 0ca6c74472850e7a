// The user centre's order shortcuts and menus, and how each entry is opened.
import type { Route } from '../../routes'

/** A route and the query it is opened with. */
export interface Target {
  route: Route
  query?: Record<string, string | number>
}

export interface OrderShortcut {
  icon: string
  text: string
  num: number
  url: Target
}

export interface MenuEntry {
  icon: string
  text: string
  url: Target
}

/** How a service entry opens: pushed as it is, pushed with `user_id` added, or a restart. */
export type OpenWay = 'push' | 'pushWithUserId' | 'restart'

export interface ServiceEntry extends MenuEntry {
  /** 0 shown, 1 hidden. */
  type: 0 | 1
  open: OpenWay
}

export const orderBtnList = (): OrderShortcut[] => [
  { icon: 'paid', text: '待付款', num: 0, url: { route: '/pages/order/orderList', query: { status: 0 } } },
  { icon: 'deliver', text: '待发货', num: 0, url: { route: '/pages/order/orderList', query: { status: 1 } } },
  { icon: 'receiving', text: '待收货', num: 0, url: { route: '/pages/order/orderList', query: { status: 2 } } },
  { icon: 'complete', text: '已完成', num: 0, url: { route: '/pages/order/orderList', query: { status: 3 } } },
  { icon: 'sale', text: '售后', num: 0, url: { route: '/pages/order/orderList', query: { status: 4 } } },
]

export const activityBtnList = (): MenuEntry[] => [
  { icon: 'declare', text: '费用申报', url: { route: '/pages/declare/declare' } },
  { icon: 'activity', text: '我的申报', url: { route: '/pages/declare/declare_list' } },
  { icon: 'coupon', text: '我的优惠券', url: { route: '/pages/coupon/myCoupon' } },
  { icon: 'quota', text: '我的返利', url: { route: '/pages/rebate/rebate' } },
]

export const storeSwitchText = '门店切换'

export const serviceBtnList = (): ServiceEntry[] => [
  { icon: 'contract', text: '我的合同', type: 0, url: { route: '/pages/contract/contract' }, open: 'pushWithUserId' },
  {
    icon: 'return',
    text: '我的退货',
    type: 0,
    url: { route: '/pages/my-exchange/my-exchange', query: { type: 0 } },
    open: 'pushWithUserId',
  },
  {
    icon: 'my_address',
    text: '收货地址',
    type: 0,
    url: { route: '/pages/address_list/address_list', query: { type: 1 } },
    open: 'push',
  },
  { icon: 'service', text: '联系客服', type: 0, url: { route: '/pages/service/service' }, open: 'pushWithUserId' },
  { icon: 'feedback', text: '意见反馈', type: 0, url: { route: '/pages/feedback/feedback' }, open: 'pushWithUserId' },
  {
    icon: 'salesroom',
    text: storeSwitchText,
    type: 1,
    url: { route: '/pages/salesroom/salesroom' },
    open: 'pushWithUserId',
  },
  { icon: 'lount', text: '退出登陆', type: 0, url: { route: '/pages/login/login' }, open: 'restart' },
]

/** The target with `user_id` added after the query it has (or as its only key). */
export function withUserId(target: Target, userId: number): Target {
  return { route: target.route, query: { ...target.query, user_id: userId } }
}

/** Where a service entry leads for this member. */
export function serviceTarget(entry: ServiceEntry, userId: number): Target {
  return entry.open === 'pushWithUserId' ? withUserId(entry.url, userId) : entry.url
}

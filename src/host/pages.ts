// The page registry: every screen's route in order (the first is the entry screen), its title bar and
// refresh settings, and the four-entry tab bar.

export interface TitleButton {
  /** Where the button sits in the title bar. */
  float: 'left' | 'right'
  width: number
  text: string
  fontSize: number
  /** Draw the text with the app's icon font. */
  iconFont?: boolean
  color?: string
  /** The spoken name of a button that shows only an icon. */
  label?: string
}

export interface TitleSearchInput {
  placeholder: string
  /** Typing is disabled: a tap raises the screen's title-bar search hook. */
  disabled: boolean
  borderRadius: number
}

export interface PageEntry {
  route: string
  /** Absent: the app-wide default title. "" shows an empty title. */
  title?: string
  /** The host's title bar is hidden; the screen draws its own header. */
  ownHeader?: boolean
  /** Pull-down refresh is on. */
  refresh?: boolean
  /**
   * The screen's near-bottom hook fires this many px before the end of the content: a long list asks
   * for its next page there, so the page is there before the member gets to the end. Reach bottom
   * itself fires at the end.
   */
  prefetchDistance?: number
  /** One of the four tab screens. */
  tab?: boolean
  /** The screen draws an article (the service's HTML) as soon as it opens. */
  article?: boolean
  buttons?: readonly TitleButton[]
  searchInput?: TitleSearchInput
}

// Colours of the title-bar buttons and the tab bar, from the app's colour variables.
export const accentColor = 'var(--color-accent)'
export const tabTextColor = 'var(--color-tab-text)'
export const tabBarHeight = 50

/** How far ahead of the end the long paged lists ask for their next page: about two screens. */
const longListAhead = 1500

export const pages = [
  { route: '/pages/index/index', ownHeader: true, refresh: true, tab: true, prefetchDistance: longListAhead },
  { route: '/pages/login/login', title: '登录' },
  { route: '/pages/register/register', title: '注册' },
  { route: '/pages/register/message', title: '留言' },
  { route: '/pages/register/perfectTicket', title: '注册' },
  { route: '/pages/register/perfectStore', title: '注册' },
  {
    route: '/pages/coupon/coupon',
    title: '优惠券中心',
    buttons: [
      {
        float: 'right',
        width: 48,
        text: '\ue63f',
        fontSize: 32,
        iconFont: true,
        color: accentColor,
        label: '我的优惠券',
      },
    ],
  },
  { route: '/pages/coupon/myCoupon', title: '我的优惠券' },
  { route: '/pages/notice/notice', title: '公告中心', refresh: true },
  { route: '/pages/notice/noticeDetail', title: '公告详情', article: true },
  { route: '/pages/shop/shop', ownHeader: true, tab: true },
  { route: '/pages/order/order', title: '确认订单' },
  { route: '/pages/order/orderList', title: '订单列表', refresh: true, prefetchDistance: longListAhead },
  { route: '/pages/order/orderDetail', title: '订单详情' },
  { route: '/pages/express/express', title: '物流详情' },
  {
    route: '/pages/shoppingcar/shoppingcar',
    title: '',
    tab: true,
    buttons: [
      { float: 'left', width: 100, text: '购物车', fontSize: 21 },
      { float: 'right', width: 80, text: '编辑', fontSize: 16 },
    ],
  },
  { route: '/pages/corporateAccount/corporateAccount', title: '对公账号' },
  { route: '/pages/corporateAccount/order_acount', title: '对公账号' },
  { route: '/pages/payment/payment', title: '支付方式' },
  { route: '/pages/goods/goodsDetail', ownHeader: true },
  { route: '/pages/search/search', title: '搜索', ownHeader: true },
  {
    route: '/pages/goods/goodsList',
    title: '商品',
    refresh: true,
    prefetchDistance: longListAhead,
    buttons: [{ float: 'right', width: 20, text: ' ', fontSize: 16 }],
    searchInput: { placeholder: '请输入搜索关键词', disabled: true, borderRadius: 15 },
  },
  { route: '/pages/mine/mine', ownHeader: true, tab: true },
  { route: '/pages/declare/declare', title: '费用申报', refresh: true },
  { route: '/pages/declare/declare_list', title: '我的申报', refresh: true },
  { route: '/pages/declare/declareDetail', title: '申报详情', article: true },
  { route: '/pages/rebate/rebate', ownHeader: true },
  { route: '/pages/rebate/rebateDetail', title: '返利详情' },
  {
    route: '/pages/goods/goodsAllList/goodsAllList',
    ownHeader: true,
    refresh: true,
    prefetchDistance: longListAhead,
  },
  { route: '/pages/tidings/tidings', title: '消息中心', refresh: true },
  { route: '/pages/salesroom/salesroom', title: '门店切换' },
  { route: '/pages/register/registerRole', title: '注册' },
  { route: '/pages/register/perfectAgent' },
  { route: '/pages/register/examineTips', title: '等待审核' },
  { route: '/pages/register/retrieve', title: '' },
  { route: '/pages/mine/modify-info', title: '修改个人资料' },
  { route: '/pages/address_list/address_list', title: '我的地址' },
  { route: '/pages/address/address', title: '编辑地址' },
  { route: '/pages/feedback/feedback', title: '意见反馈' },
  { route: '/pages/my-exchange/my-exchange', title: '', refresh: true },
  { route: '/pages/my-exchange/exchange-detail', title: '退换货详情', refresh: true },
  { route: '/pages/service/service', title: '联系客服' },
  { route: '/pages/contract/contract', title: '我的合同', refresh: true },
  { route: '/pages/rights/rights', title: '我的权益', article: true },
  { route: '/pages/goods/buyList', title: '快速下单', refresh: true, prefetchDistance: longListAhead },
  { route: '/pages/coupon/couponDetail', title: '优惠券详情' },
  { route: '/pages/sale-after/sale-after', title: '售后详情' },
  { route: '/pages/sale-after/add', title: '申请售后' },
  { route: '/pages/contract/detail', title: '我的合同' },
  { route: '/pages/goods/discountGoods/discountGoods', title: '优惠商品' },
  { route: '/pages/payment/parResult', title: '支付中' },
  { route: '/pages/miniPay/miniPay', title: '' },
] as const satisfies readonly PageEntry[]

/** A registered screen's route: navigation takes only these, so a mistyped route fails the typecheck. */
export type Route = (typeof pages)[number]['route']

/** A route with its query written into the text, as the service and stored addresses give it. */
export type RouteUrl = Route | `${Route}?${string}`

/** A registry entry with its route typed. */
export type RegisteredPage = PageEntry & { route: Route }

export interface TabEntry {
  text: string
  route: Route
  icon: string
  selectedIcon: string
}

export const tabBar: readonly TabEntry[] = [
  {
    text: '首页',
    route: '/pages/index/index',
    icon: 'static/icon/index.png',
    selectedIcon: 'static/icon/index_active.png',
  },
  {
    text: '商品',
    route: '/pages/shop/shop',
    icon: 'static/icon/goods.png',
    selectedIcon: 'static/icon/goods_active.png',
  },
  {
    text: '购物车',
    route: '/pages/shoppingcar/shoppingcar',
    icon: 'static/icon/cart.png',
    selectedIcon: 'static/icon/cart_active.png',
  },
  {
    text: '我的',
    route: '/pages/mine/mine',
    icon: 'static/icon/mine.png',
    selectedIcon: 'static/icon/mine_active.png',
  },
]

export const entryRoute: Route = pages[0].route

const byRoute = new Map<string, RegisteredPage>(pages.map((entry) => [entry.route, entry]))

/** The registry entry of a route given as text (an address, a stored value), or undefined. */
export function findPage(route: string): RegisteredPage | undefined {
  return byRoute.get(route)
}

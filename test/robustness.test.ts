// Robustness sweep: every screen with a page module, against every kind of malformed service answer.
// Whatever the service sends (or fails to send), no hook or handler may throw, no promise may be left
// rejected, no NaN or "undefined" may reach the screen's record, and the loading indicator must end hidden.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createTestApp, type Scripted, type TestApp } from './harness'
import { operations, type OperationName } from '../src/service/catalogue'
import { pages, type Route } from '../src/host/pages'
import { loadPageModule } from '../src/pageModules'
import type { PageModule } from '../src/host/navigator'
import type { QueryInput } from '../src/host/types'

/** An entry whose every field has a type the screens do not expect. */
const wrongEntry = {
  id: {},
  goods_id: [],
  mch_id: {},
  cart_id: {},
  web_mch_id: [],
  name: 12,
  goods_name: {},
  title: [],
  pic_url: 5,
  goods_pic: {},
  price: 'abc',
  min_price: 'abc',
  max_price: {},
  original_price: [],
  miaosha_price: {},
  total_price: 'abc',
  sub_price: 'abc',
  unitPrice: 'abc',
  member_discount_price: 'abc',
  member_rebate_price: 'abc',
  num: 'many',
  max_num: 'many',
  inventory: 'many',
  percentage: 'most',
  cart_multiple: 'x',
  buy_min_num: 'x',
  buy_max_num: 'x',
  is_open: 'yes',
  is_default: 'yes',
  is_receive: 'x',
  discount_type: {},
  stack_use: [],
  user_coupon_id: {},
  attr_group_id: {},
  attr_group_name: [],
  attr_id: {},
  attr_name: [],
  attr_list: 'x',
  list: 'x',
  coupon_list: 'x',
  checked: 'x',
}

/** A record whose fields have the wrong types, also inside the lists it holds. */
const wrongTypes = {
  ...wrongEntry,
  list: [wrongEntry],
  goods_list: [wrongEntry],
  mch_list: [{ ...wrongEntry, list: [wrongEntry], coupon_list: [wrongEntry] }],
  page_count: 'many',
  store: 'x',
  top_banner: [wrongEntry],
  Long_banner: [wrongEntry],
  ordinary_banner: [wrongEntry],
  notice: [wrongEntry],
  coupon_list_count: 'x',
  miaosha: { now_time: 'x', end_time: {}, miaosha_price: {} },
  attr_group_list: [{ ...wrongEntry, attr_list: [wrongEntry] }],
  pic_list: [wrongEntry],
  service_list: [{}],
  platform_coupons: [wrongEntry],
  relevant_combination: [wrongEntry],
  attr: [wrongEntry],
  address: { id: {}, province: 5, city: [], district: {}, detail: null },
  mch: { id: {}, name: {} },
  confine_count: 'x',
  price_equal: 'x',
  sales: {},
  goods_pre: 'x',
  goods_num: 'x',
  detail: {},
  access_token: {},
  order_no: {},
  msg: {},
}

/** A record whose lists hold null entries (and other non-records). */
const holes = [null, 'x', 3]
/**
 * Every key shares the one `holes` array. That is harmless because the scripted service copies an
 * envelope through JSON for each answer, so no screen can change the list another one receives.
 */
const nullEntries = Object.fromEntries(
  [
    'list',
    'goods_list',
    'mch_list',
    'top_banner',
    'Long_banner',
    'ordinary_banner',
    'miaosha',
    'notice',
    'attr_group_list',
    'pic_list',
    'service_list',
    'coupon_list',
    'platform_coupons',
    'relevant_combination',
    'attr',
  ].map((key) => [key, holes]),
)

/** The malformed answers: each one is given to every operation of the catalogue. */
const malformedAnswers: Array<[string, Scripted]> = [
  ['a body that is not JSON', { status: 200, body: '<html>' }],
  ['a null body', { status: 200, body: null }],
  ['a body that is a number', { status: 200, body: 42 }],
  ['an envelope without code', { msg: '', data: {} } as unknown as Scripted],
  ['code 0 without data', { code: 0, msg: '' }],
  ['data null', { code: 0, msg: '', data: null }],
  ['data a string', { code: 0, msg: '', data: 'oops' }],
  ['data a number', { code: 0, msg: '', data: 7 }],
  ['data an empty record', { code: 0, msg: '', data: {} }],
  ['data a list', { code: 0, msg: '', data: [wrongEntry, null] }],
  ['lists holding null', { code: 0, msg: '', data: nullEntries }],
  ['fields of the wrong type', { code: 0, msg: '', data: wrongTypes }],
  ['a refusal without message', { code: 1 }],
  ['status 500', { status: 500 }],
  ['a failed transport', 'transport-failure'],
]

/**
 * The index signature lets handlers be looked up by the names in the poke tables, since each
 * screen has its own set.
 */
type Page = PageModule & Record<string, unknown>
/** A handler to call: its name (a dotted path for nested action objects) and its arguments; none skips it. */
type Poke = [name: string, args?: (page: Page) => unknown[] | undefined]

/**
 * One run of the sweep. A route may appear several times with different queries, and each entry is
 * run against every malformed answer.
 */
interface Screen {
  route: Route
  query?: QueryInput
  /** Data fields set after loading, as a member would have filled them in. */
  fill?: Record<string, unknown>
  /**
   * Called in this order on one page, each after the previous one has settled, so a later poke
   * sees the state left by the earlier ones. A name the page does not have is passed over without
   * failing, so renaming a handler means renaming it here too.
   */
  pokes?: Poke[]
}

const data = (page: Page) => page.data as Record<string, unknown>
/**
 * A missing field gives undefined. A field that is text gives its first character, which withEntry
 * then drops because it is not an object.
 */
const first = (page: Page, key: string) => (data(page)[key] as unknown[] | undefined)?.[0]
/** Arguments that need an entry of the record: the poke is skipped when there is none. */
const withEntry =
  (key: string, build: (entry: Record<string, unknown>) => unknown[]) =>
  (page: Page): unknown[] | undefined => {
    // The entry is read when the poke is due, not when the table is built: the page's data does
    // not exist before loading, and earlier pokes may have replaced it.
    const entry = first(page, key)
    return entry && typeof entry === 'object' ? build(entry as Record<string, unknown>) : undefined
  }

/**
 * The list travels in the screen's query as JSON text, with ids as text and the quantity as a
 * number.
 */
const ordinaryGoods = JSON.stringify([{ mch_id: '2', goods_list: [{ goods_id: '5', num: 1, attr: [] }] }])
/**
 * Index 0 may point at nothing, since a malformed preview can leave no groups or coupons; the
 * handlers have to cope with that. Submitting twice also covers a second tap after the first
 * attempt has ended.
 */
const orderPokes: Poke[] = [
  ['priceChange', () => [{ index: 0, value: 10, use_rebate: true }]],
  ['couponChange', () => [{ index: 0, checked: true, picker_coupon: { id: 1 } }]],
  ['openPlatformCoupons'],
  ['choosePlatformCoupon', () => [0]],
  ['closePlatformCoupons'],
  ['chooseAddress'],
  ['submit'],
  ['submit'],
  ['onBackPress', () => [{ from: 'backbutton' }]],
]
/**
 * onUnload stays last so that the other handlers run on a page that has not been unloaded by hand.
 * The coupon popup is closed without having been opened, which must not throw either.
 */
const detailPokes: Poke[] = [
  ['onReady'],
  ['onPageScroll', () => [{ scrollTop: 100 }]],
  ['openPopup', () => ['specsPopup']],
  ['changeSpecs', () => [0, 0]],
  ['plus_num'],
  ['minus_num'],
  ['blurNum', () => ['3']],
  ['closePopup', () => ['specsPopup']],
  ['closePopup', () => ['couponPopup']],
  ['receiveCoupon', () => [0, 0, 9]],
  ['radioChange', () => ['商家']],
  ['addCart'],
  ['BuyNow'],
  ['scrollDetail'],
  ['scrollDetailTop'],
  ['toGoodsDetail', () => [7]],
  ['onUnload'],
]
/**
 * Shared by the three goodsList variants. openItem runs only when the malformed answer still left
 * an object at the head of the list.
 */
const promotionPokes: Poke[] = [
  ['selectTab', () => [1]],
  ['selectTab', () => [2]],
  ['togglePriceOrder'],
  ['onNavigationBarSearchInputClicked'],
  ['openItem', withEntry('list', (entry) => [entry])],
]
/**
 * A modal raised by one of these handlers is confirmed, because the recording platform answers
 * true when no other answer is queued. The fixed position 0 is used even when the list came out
 * empty.
 */
const addressListPokes: Poke[] = [
  ['chooseAddress', () => [0]],
  ['setDefault', () => [0]],
  ['deleteAddress', () => [0]],
  ['addAddress'],
]

/** Every screen with a page module, with a plausible query and the handlers to call. */
const screens: Screen[] = [
  {
    route: '/pages/index/index',
    pokes: [
      ['openEntry', () => [0]],
      ['openSeckill', withEntry('miaosha_goods', (entry) => [entry])],
      ['openPromotion', withEntry('ordinary_banner', (entry) => [entry])],
      ['openGoods', withEntry('goods_list', (entry) => [entry])],
      ['openNotices'],
    ],
  },
  {
    route: '/pages/login/login',
    query: { login_id: 1 },
    fill: { mobile: '13800138000', password: '123456', agreed: true },
    pokes: [['login'], ['toggleAgreement'], ['toggleAgreement'], ['login']],
  },
  {
    route: '/pages/shop/shop',
    pokes: [
      ['chooseRoot', () => [0]],
      ['chooseRoot', () => [1]],
      ['openLeaf', withEntry('Robject', (branch) => [(branch.list as unknown[] | undefined)?.[0]])],
      ['openBranch', withEntry('Robject', (branch) => [branch])],
      ['toSearch'],
    ],
  },
  ...[0, 4].map((type): Screen => ({
    route: '/pages/order/order',
    query: { type, mch_list: ordinaryGoods, address_id: 3 },
    fill: { address: { id: 3 } },
    pokes: orderPokes,
  })),
  {
    route: '/pages/order/order',
    query: { type: 1, mch_list: JSON.stringify([{ goods_id: '5', num: 1, attr: [] }]) },
    fill: { address: { id: 3 } },
    pokes: orderPokes,
  },
  {
    route: '/pages/order/order',
    query: { type: 2, mch_list: JSON.stringify([{ goods_id: '5', num: 1 }]) },
    fill: { address: { id: 3 } },
    pokes: orderPokes,
  },
  {
    route: '/pages/shoppingcar/shoppingcar',
    pokes: [
      ['onNavigationBarButtonTap', () => [{ index: 1 }]],
      ['selectAll'],
      ['item.selectGroup', withEntry('list', (group) => [group.id, true])],
      ['item.plus', withEntry('list', (group) => lineArgs(group))],
      ['item.reduce', withEntry('list', (group) => lineArgs(group))],
      ['item.typeNum', withEntry('list', (group) => lineArgs(group).slice(1).concat('abc'))],
      ['item.commitNum', withEntry('list', (group) => lineArgs(group).concat('abc'))],
      ['item.receiveCoupon', withEntry('list', (group) => [0, (group.coupon_list as unknown[])[0] ?? { id: 1 }])],
      ['checkout'],
      ['remove'],
    ],
  },
  {
    route: '/pages/payment/payment',
    query: { order_no: 'U2026001', total_price: '12.50' },
    pokes: [
      ['confirm'],
      ...(['wepay', 'alipay', 'unionpay', 'cpay'] as const).flatMap((name): Poke[] => [
        ['choose', () => [name]],
        ['confirm'],
      ]),
      ['onBackPress'],
    ],
  },
  ...[0, 1, 2, 3].map((goods_type): Screen => ({
    route: '/pages/goods/goodsDetail',
    query: { goods_type, goods_id: '5', web_mch_id: '2' },
    pokes: detailPokes,
  })),
  {
    route: '/pages/goods/goodsDetail',
    query: { goods_id: '5' },
    pokes: detailPokes,
  },
  {
    route: '/pages/search/search',
    query: { type: 0 },
    pokes: [
      ['itemSearch', () => [0, 'hotList']],
      ['itemSearch', () => [0, 'recentList']],
      ['search', () => ['水']],
    ],
  },
  ...[0, 1, 2].map((index): Screen => ({
    route: '/pages/goods/goodsList',
    query: { index, keyword: '水' },
    pokes: promotionPokes,
  })),
  {
    route: '/pages/goods/goodsAllList/goodsAllList',
    query: { cat_id: 3, keyword: '水', origin: 'shop' },
    pokes: [
      ['selectTab', () => [3]],
      ['selectTab', () => [3]],
      ['selectTab', () => [1]],
      ['openItem', withEntry('list', (entry) => [entry])],
      ['onBackPress'],
    ],
  },
  {
    route: '/pages/address_list/address_list',
    query: { ordertype: 1, goods_mch_list: ordinaryGoods, address_type: 0 },
    pokes: addressListPokes,
  },
  { route: '/pages/address_list/address_list', query: { type: 1 }, pokes: addressListPokes },
  {
    route: '/pages/address/address',
    fill: { name: '张三', phone: '13800138000', detail: '一号' },
    pokes: [
      ['openPicker'],
      ['pickerConfirm', () => [{ names: ['省', '市', '区'], ids: ['1', '2', '3'], indexes: [0, 0, 0] }]],
      ['save'],
    ],
  },
  { route: '/pages/goods/buyList', pokes: [['openGoods', withEntry('list', (entry) => [entry])]] },
  {
    route: '/pages/goods/discountGoods/discountGoods',
    query: { goods_idx: '5,6' },
    pokes: [['openGoods', withEntry('list', (entry) => [entry])]],
  },
  { route: '/pages/register/registerRole', pokes: [['chooseStore'], ['chooseDistributor']] },
  {
    route: '/pages/register/register',
    query: { role: 'store' },
    fill: {
      phone: '13312345678',
      code: '1',
      password: 'a',
      passwordfirm: 'a',
      salesman: '1',
      dms_code: 'D',
      agreed: true,
    },
    pokes: [['codeButton.tap'], ['next'], ['next']],
  },
  {
    route: '/pages/register/perfectStore',
    query: { role: 'store' },
    pokes: [
      ['chooseLicence'],
      ['choosePermit'],
      ['addPhotos'],
      ['pickerConfirm', () => [{ names: ['省', '市', '区'], ids: ['1', '2', '3'], indexes: [0, 0, 0] }]],
      ['next'],
    ],
  },
  { route: '/pages/register/perfectTicket', query: { role: 'store' }, pokes: [['next']] },
  { route: '/pages/register/examineTips', pokes: [['back']] },
  { route: '/pages/register/perfectAgent' },
  {
    route: '/pages/register/retrieve',
    fill: { phone: '13312345678', code: '1', password: 'a' },
    pokes: [['codeButton.tap'], ['submit'], ['submit']],
  },
  {
    route: '/pages/register/message',
    fill: { phone: '13312345678', code: '1', name: 'a', content: 'b' },
    pokes: [['codeButton.tap'], ['submit'], ['submit']],
  },
  {
    route: '/pages/salesroom/salesroom',
    query: { user_id: '12' },
    pokes: [
      ['reload'],
      [
        'choose',
        (page) =>
          (page.data as { shop_info?: unknown }).shop_info
            ? [(page.data as { shop_info: unknown }).shop_info]
            : undefined,
      ],
    ],
  },
  { route: '/pages/payment/parResult', pokes: [['onBackPress']] },
  ...[0, 1, 2, 4, -1].map((status): Screen => ({
    route: '/pages/order/orderList',
    query: { status },
    pokes: [
      ['selectTab', () => [3]],
      ['selectTab', () => [status === -1 ? 0 : status]],
      ...(['open', 'cancel', 'pay', 'express', 'confirm'] as const).map((action): Poke => [
        'act',
        withEntry('list', (entry) => [action, entry]),
      ]),
      ['reload'],
      ['onBackPress'],
    ],
  })),
  ...[{ status: 1, order_id: 7, order_type: 0 }, { order_id: 7 }, { status: 2, order_id: 'x', order_type: 3 }].map(
    (query): Screen => ({
      route: '/pages/order/orderDetail',
      query,
      pokes: [
        ['afterSale', (page) => ((page.shows as any)?.lines?.[0] ? [(page.shows as any).lines[0].line] : undefined)],
        ['call'],
        ['act', () => ['refund']],
        ['act', () => ['express']],
        ['act', () => ['confirm']],
        ['reload'],
      ],
    }),
  ),
  { route: '/pages/express/express', query: { order_id: 7 }, pokes: [['reload']] },
  ...(['/pages/corporateAccount/corporateAccount', '/pages/corporateAccount/order_acount'] as const).map(
    (route): Screen => ({
      route,
      query: { order_no: route.endsWith('corporateAccount') ? 'U2026001' : '2026001' },
      pokes: [['save'], ['save'], ['reload']],
    }),
  ),
  {
    route: '/pages/sale-after/add',
    query: { order_id: 7 },
    fill: { desc: '包装破损' },
    pokes: [['chooseTab', () => [1]], ['submit'], ['chooseTab', () => [0]], ['submit'], ['reloadPreview']],
  },
  {
    route: '/pages/sale-after/sale-after',
    query: { order_refund_id: 3 },
    fill: { express: '顺丰速运', express_no: 'SF1234567' },
    pokes: [
      ['copyRecipient'],
      ['openPicker'],
      ['chooseCompany', () => [{ name: '中通快递', code: 'ZTO' }]],
      ['submit'],
      ['reload'],
    ],
  },
  ...[0, 1].map((type): Screen => ({
    route: '/pages/my-exchange/my-exchange',
    query: { type },
    pokes: [['open', withEntry('list', (entry) => [entry])], ['reload']],
  })),
  { route: '/pages/my-exchange/exchange-detail', query: { id: 5 }, pokes: [['reload']] },
  { route: '/pages/miniPay/miniPay' },
  {
    route: '/pages/mine/mine',
    pokes: [['openOrders', () => [0]], ['openService', () => [1]], ['reload'], ['openService', () => [6]]],
  },
  { route: '/pages/mine/modify-info', pokes: [['changeAvatar'], ['save'], ['closeAccount']] },
  { route: '/pages/coupon/coupon', pokes: [['tapCoupon', () => [0]], ['onReachBottom'], ['receiveAll']] },
  {
    route: '/pages/coupon/myCoupon',
    pokes: [
      ['tapButton', () => [0]],
      ['openCoupon', () => [0]],
      ['chooseTab', () => [2]],
    ],
  },
  { route: '/pages/coupon/couponDetail', query: { data: '{"id":1,"sub_price":"x","goods":"y"}' }, pokes: [['use']] },
  { route: '/pages/rebate/rebate', pokes: [['openDetail', () => [0]], ['onReachBottom'], ['reload']] },
  { route: '/pages/rebate/rebateDetail', query: { id: 3 }, pokes: [['onReachBottom'], ['reload']] },
  { route: '/pages/declare/declare', pokes: [['retry'], ['declare', withEntry('list', (entry) => [entry])]] },
  {
    route: '/pages/declare/declareDetail',
    query: { id: 1 },
    fill: { message: '留言' },
    pokes: [['retry'], ['submit'], ['submit']],
  },
  { route: '/pages/declare/declare_list', pokes: [['retry'], ['onBackPress']] },
  { route: '/pages/contract/contract', pokes: [['retry'], ['open', withEntry('list', (entry) => [entry])]] },
  { route: '/pages/contract/detail', pokes: [['longPress', () => [0]]] },
  { route: '/pages/rights/rights', query: { id: 3 }, pokes: [['retry']] },
  { route: '/pages/notice/notice', pokes: [['retry'], ['open', withEntry('list', (entry) => [entry])]] },
  { route: '/pages/notice/noticeDetail', query: { data: '{"id":1,"title":"t&=#","addtime":""}' }, pokes: [['retry']] },
  { route: '/pages/tidings/tidings', pokes: [['retry'], ['open', withEntry('list', (entry) => [entry])]] },
  { route: '/pages/service/service', pokes: [['retry'], ['call', withEntry('service_list', (entry) => [entry])]] },
  { route: '/pages/feedback/feedback', fill: { content: '建议' }, pokes: [['submit'], ['submit']] },
]

/** The group's id and its first line, for the cart line actions. */
function lineArgs(group: Record<string, unknown>): unknown[] {
  // Without a usable line the result is empty, so the cart handlers are still called, only with
  // fewer arguments. For typeNum, [id, line] becomes [line, 'abc'] after slice and concat, and an
  // empty result becomes just ['abc'].
  const line = (group.list as unknown[] | undefined)?.[0]
  return line && typeof line === 'object' ? [group.id, line] : []
}

/** Where NaN or "undefined" sits in a value shown by the screen. */
function badSpots(value: unknown, path = 'data', seen = new Set<unknown>()): string[] {
  // Only NaN counts among numbers; Infinity passes here.
  if (typeof value === 'number') return Number.isNaN(value) ? [path] : []
  // The text is searched anywhere, so "￥NaN" is caught as well. The spot carries the text along
  // with its path, which makes a failed assertion readable.
  if (typeof value === 'string') return /NaN|undefined/.test(value) ? [`${path}: ${value}`] : []
  // null, booleans, functions and a plain undefined value are not spots; only the word "undefined"
  // inside a text is. Skipping objects already seen ends the recursion on cyclic data, and a
  // shared object is reported under the first path that reaches it.
  if (!value || typeof value !== 'object' || seen.has(value)) return []
  seen.add(value)
  // The path grows with each level: {list: [{price: '￥NaN'}]} gives "data.list.0.price: ￥NaN".
  return Object.entries(value).flatMap(([key, inner]) => badSpots(inner, `${path}.${key}`, seen))
}

/**
 * Resolves a dotted name against the page: "item.plus" steps to page.item and takes its plus. A
 * missing owner or a value that is not a function gives undefined, which the sweep treats as
 * nothing to call.
 */
function handlerAt(page: Page, name: string): ((...args: unknown[]) => unknown) | undefined {
  let owner: unknown = page
  const parts = name.split('.')
  // All parts but the last lead to the owner. A name without a dot leaves this loop empty, so the
  // page itself stays the owner.
  for (const part of parts.slice(0, -1)) owner = (owner as Record<string, unknown> | undefined)?.[part]
  const fn = (owner as Record<string, unknown> | undefined)?.[parts[parts.length - 1]]
  // Applying the function to its owner keeps `this` the same as in a direct page.item.plus() call.
  return typeof fn === 'function' ? (...args: unknown[]) => fn.apply(owner, args) : undefined
}

/**
 * Shared by all tests of the file: the process listener fills it, and each sweep test empties it
 * first and checks it at the end.
 */
const unhandled: unknown[] = []
const onUnhandled = (reason: unknown) => void unhandled.push(reason)
beforeAll(() => void process.on('unhandledRejection', onUnhandled))
afterAll(() => void process.off('unhandledRejection', onUnhandled))
// Runs after a failed test too, so a sweep that stopped halfway does not leave fake timers or
// silenced console methods to the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Let answers arrive and delayed navigations run. */
async function settle(app: TestApp): Promise<void> {
  // Answers arrive in microtasks, so the first flush delivers them; the clock then moves five
  // seconds to fire timers they started, and the second flush delivers what those timers asked
  // for. Needs fake timers to be on. A timer longer than 5000 ms fires only once several calls
  // have added up.
  await app.flush()
  await vi.advanceTimersByTimeAsync(5000)
  await app.flush()
}

/**
 * Opens the screen with every operation giving the same answer, then calls the handlers one by one
 * and searches for bad text after each. Returns the app and the raw results so that the test can
 * check rejections, toasts and loading events. Fake timers stay on when it returns.
 */
async function sweep(screen: Screen, answer: Scripted): Promise<{ app: TestApp; returned: unknown[] }> {
  // Switched on before the app boots, so timers started during boot are under the test's control
  // as well.
  vi.useFakeTimers()
  const app = createTestApp({ storage: { access_token: 'tok', pay_url: 'https://pay.test/page' } })
  // All operations are set, not just the one that loads the screen, because handlers send requests
  // of their own.
  for (const name of Object.keys(operations) as OperationName[]) app.service.answer(name, answer)
  app.nav.reLaunch(screen.route, screen.query)
  await settle(app)
  // Taken once, after loading. If a handler navigates away, the remaining pokes still go to this
  // page, as late taps and callbacks would.
  const page = app.top<Page>()
  expect(page.data, 'the screen opened').toBeDefined()
  expect(badSpots(page.data), 'after loading').toEqual([])
  // Filled in only now, so that loading cannot overwrite it. It also replaces loaded values, for
  // example a malformed address with {id: 3}, which lets submit get further than the answer alone
  // would.
  Object.assign(page.data as object, screen.fill ?? {})
  const returned: unknown[] = []
  // Repeated onReachBottom calls ask for further pages after an answer whose page count may be
  // malformed. Screens lacking one of these hooks skip it.
  const calls: Poke[] = [
    ['onShow'],
    ['onPullDownRefresh'],
    ['onReachBottom'],
    ['onReachBottom'],
    ['onReachBottom'],
    ...(screen.pokes ?? []),
  ]
  for (const [name, args] of calls) {
    const fn = handlerAt(page, name)
    // No argument builder means a call without arguments, while a builder that returns undefined
    // means skip; the two cases must stay distinct.
    const given = args ? args(page) : []
    if (!fn || !given) continue
    // A synchronous throw fails the test right here. A returned promise is kept but not awaited,
    // so its rejection shows up later through the process listener.
    returned.push(fn(...given))
    await settle(app)
    // Checking after each handler, not just at the end, names the one that caused the bad text.
    expect(badSpots(page.data), `after ${name}`).toEqual([])
    expect(badSpots((page as { shows?: unknown }).shows, 'shows'), `after ${name}`).toEqual([])
  }
  // Covers screens where every call was skipped and the check inside the loop never ran.
  expect(badSpots((page as { shows?: unknown }).shows, 'shows')).toEqual([])
  return { app, returned }
}

describe('the sweep covers', () => {
  // Guards the table in both directions: a new page module without an entry fails here, and so
  // does an entry whose route has no module.
  it('every route that has a page module', async () => {
    const built: string[] = []
    // loadPageModule gives a falsy value for a route without a module, which keeps that route out
    // of the comparison.
    for (const { route } of pages) if (await loadPageModule(route)) built.push(route)
    // Routes listed with several queries count once. Both sides are sorted because the table and
    // the page list have different orders.
    expect([...new Set(screens.map((s) => s.route))].sort()).toEqual(built.sort())
  })
})

describe.each(screens)('$route $query', (screen) => {
  it.each(malformedAnswers)('stays whole on %s', async (_, answer) => {
    // Silenced and also recorded: errors the app logs, such as those of hooks that threw, are
    // asserted below. Warnings are silenced without an assertion, so a screen may warn.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Emptied in place, because the process listener holds on to this very array.
    unhandled.length = 0
    const { app, returned } = await sweep(screen, answer)
    // Rejections are reported as unhandled only after a turn of the event loop.
    vi.useRealTimers()
    // Relies on the real clock restored just before: a faked setImmediate fires only when fake
    // time is advanced, so waiting for it would hang.
    await new Promise((resolve) => setImmediate(resolve))

    expect(errors.mock.calls, 'hooks that threw inside the navigator').toEqual([])
    expect(unhandled, 'unhandled rejections').toEqual([])
    // A promise has no enumerable entries of its own, so this inspects values that handlers
    // returned directly.
    expect(badSpots(returned, 'returned')).toEqual([])
    // Toasts are checked separately because they are recorded as platform events and need not pass
    // through the page's data.
    expect(app.toasts().filter((title) => /NaN|undefined/.test(title))).toEqual([])
    const loading = app.events.filter((e) => e.type === 'loading' || e.type === 'hideLoading')
    // Only the last event matters: two shows followed by one hide pass, while a show after the
    // final hide fails. A screen that never used the indicator has nothing to check.
    if (loading.length > 0) expect(loading.at(-1)).toEqual({ type: 'hideLoading' })
  })
})

// ---- A misbehaving service: what the member sees. Each case asserts the visible outcome: a message
// and a way on, no bad text, nothing submittable that should not be.

type Shown = Page & { shows: Record<string, unknown>; reload?: () => void }

/**
 * Unlike the sweep, this scripts only the operations named and keeps real timers. Any other
 * operation gets the default answer, code 0 with an empty record.
 */
async function openScreen(route: Route, query: QueryInput, answers: Partial<Record<OperationName, Scripted>>) {
  const app = createTestApp({ storage: { access_token: 'tok' } })
  for (const [name, answer] of Object.entries(answers)) app.service.answer(name as OperationName, answer as Scripted)
  app.nav.reLaunch(route, query)
  await app.flush()
  // `page` stays the screen opened here even after a navigation; tests that ask where the member
  // ended up use topInstance() instead.
  return Object.assign(app, { page: app.top<Shown>() })
}

/**
 * The last case is formally a success, yet without data there is nothing to show, so it must count
 * as a failed load like the others.
 */
const outages: Array<[string, Scripted]> = [
  ['no connection', 'transport-failure'],
  ['HTTP 500', { status: 500 }],
  ['HTTP 502', { status: 502 }],
  ['a body that is not JSON', { status: 200, body: '<html>' }],
  ['an answer without data', { code: 0, msg: '' }],
]

/** Screens that load what they show, with the operation of their load. */
const loading: Array<[Route, QueryInput, OperationName]> = [
  ['/pages/index/index', {}, 'Index'],
  ['/pages/shop/shop', {}, 'CatList'],
  ['/pages/goods/goodsList', { index: 0 }, 'GoodsList'],
  ['/pages/goods/goodsList', { index: 1 }, 'MiaoshaGoodsList'],
  ['/pages/goods/goodsList', { index: 2 }, 'PackageList'],
  ['/pages/goods/goodsAllList/goodsAllList', {}, 'GoodsList'],
  ['/pages/goods/buyList', {}, 'GoodsBuyData'],
  ['/pages/goods/discountGoods/discountGoods', { goods_idx: '5,6' }, 'CouponGoods'],
  ['/pages/shoppingcar/shoppingcar', {}, 'CartList'],
  ['/pages/goods/goodsDetail', { goods_id: '5', web_mch_id: '2' }, 'GoodsDetail'],
  ['/pages/goods/goodsDetail', { goods_type: 2, goods_id: '5' }, 'MiaoshaDetails'],
  ['/pages/order/order', { type: 0, mch_list: ordinaryGoods }, 'OrderNewSubmitPreview'],
  ['/pages/order/order', { type: 2, mch_list: '[{"goods_id":"5","num":1}]' }, 'OrderPackageSubmitPreview'],
  ['/pages/address_list/address_list', { type: 1 }, 'AddressList'],
]

describe('an outage is not an empty screen', () => {
  describe.each(loading)('%s %j', (route, query, operation) => {
    it.each(outages)('says the load failed on %s and loads again on "重新加载"', async (_, answer) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const app = await openScreen(route, query, { [operation]: answer })
      expect(app.page.shows.loadFailed).toBe(true)
      // A screen that has no such field counts as false, whereas loadFailed above must be exactly
      // true.
      expect(app.page.shows.empty ?? false).toBe(false)
      expect(app.page.shows.loaded ?? false).toBe(false)
      // Counted before reloading, since opening may already have sent more than one request. A
      // screen without reload also fails, because the optional call then sends nothing and the
      // count stays the same.
      const sent = app.service.sent(operation).length
      app.page.reload?.()
      await app.flush()
      expect(app.service.sent(operation).length).toBe(sent + 1)
    })
  })

  // Both buy handlers are called directly, although nothing was loaded, to show that the handlers
  // themselves refuse and do not depend on a hidden button.
  it('says so for a goods detail opened without an id, and asks nothing', async () => {
    const app = await openScreen('/pages/goods/goodsDetail', {}, {})
    expect(app.page.shows.loadFailed).toBe(true)
    expect(app.service.sent('GoodsDetail')).toHaveLength(0)
    ;(app.page.addCart as () => void)()
    ;(app.page.BuyNow as () => void)()
    await app.flush()
    expect(app.service.sent('addCart')).toHaveLength(0)
    // Still being on the goods detail shows that BuyNow did not open the order screen.
    expect(app.topInstance().route).toBe('/pages/goods/goodsDetail')
  })
})

/** Texts money and counts must never be shown as. */
const badText = /￥\s*(abc|-|1e)|1e\+23|数量:\s*abc|NaN|undefined/

/**
 * Collects every text and number held in a value so that they can be matched against badText.
 * Numbers are turned into text as JavaScript prints them, so the number 1e23 becomes "1e+23" and
 * is caught like the text form. Each object is visited once, which also ends cycles.
 */
function shownTexts(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value]
  if (typeof value === 'number') return [String(value)]
  if (!value || typeof value !== 'object' || seen.has(value)) return []
  seen.add(value)
  return Object.values(value).flatMap((inner) => shownTexts(inner, seen))
}

/**
 * Text and number forms are mixed because an answer may carry a price as either.
 */
const badPrices = ['abc', '-12.50', '1e+23', 1e23, -3]

describe('money and counts that are not plain numbers', () => {
  it.each(badPrices)('leave list tiles priced %j out', async (price) => {
    // The good tile next to the bad one shows that a single bad price removes its own tile and not
    // the whole list.
    const list = [
      { id: 1, name: '坏', price, original_price: '9.00', inventory: 3 },
      { id: 2, name: '好', price: '12.50', original_price: '15.00', inventory: 3 },
    ]
    const app = await openScreen(
      '/pages/goods/goodsAllList/goodsAllList',
      {},
      {
        GoodsList: { code: 0, data: { list, page_count: 1 } },
      },
    )
    const data = app.page.data as { list: Array<{ name: string }> }
    expect(data.list.map((e) => e.name)).toEqual(['好'])
    expect(shownTexts(app.page.data).filter((t) => badText.test(t))).toEqual([])
  })

  // Only the lower price is bad while max_price is a valid "20.00"; the valid half of the range
  // must not be shown as the price on its own.
  it.each(badPrices)('leave the goods detail priced %j unpriced and not buyable', async (price) => {
    const app = await openScreen(
      '/pages/goods/goodsDetail',
      { goods_id: '5', web_mch_id: '2' },
      {
        GoodsDetail: {
          code: 0,
          data: { name: '矿泉水', min_price: price, max_price: '20.00', price_equal: 0, attr_group_list: [] },
        },
      },
    )
    expect(app.page.shows.priceText).toBe('暂无报价')
    expect(shownTexts(app.page.shows).filter((t) => badText.test(t))).toEqual([])
    ;(app.page.addCart as () => void)()
    ;(app.page.BuyNow as () => void)()
    await app.flush()
    // No cart request and no change of screen together show that neither way of buying went
    // through.
    expect(app.service.sent('addCart')).toHaveLength(0)
    expect(app.topInstance().route).toBe('/pages/goods/goodsDetail')
  })

  it.each<[string, Record<string, unknown>]>([
    ['a price that is no number', { unitPrice: 'abc', num: 1 }],
    ['a negative price', { unitPrice: '-12.50', num: 1 }],
    ['a quantity that is no number', { unitPrice: '5.00', num: 'abc' }],
  ])('mark a cart line with %s and keep it out of the selection and the total', async (_, fields) => {
    // `over` is spread last, so the fields of a case win over the defaults. The same number serves
    // as cart and goods id to keep the two lines apart.
    const line = (cart_id: number, over: Record<string, unknown>) => ({
      cart_id,
      goods_id: cart_id,
      mch_id: 2,
      goods_name: `商品${cart_id}`,
      max_num: 50,
      cart_multiple: 1,
      buy_min_num: 0,
      buy_max_num: 0,
      ...over,
    })
    const app = await openScreen(
      '/pages/shoppingcar/shoppingcar',
      {},
      {
        CartList: {
          code: 0,
          data: { mch_list: [{ id: 2, name: '甲', list: [line(1, fields), line(2, { unitPrice: '5.00', num: 2 })] }] },
        },
      },
    )
    ;(app.page.selectAll as () => void)()
    // The cart's state and total live in its store and not in the page's data, so the test reaches
    // them through a cast.
    const store = (
      app.page as unknown as {
        store: { state: { cartGroups: Array<{ list: Array<Record<string, unknown>> }> }; money: string }
      }
    ).store
    const [broken, sound] = store.state.cartGroups[0].list
    expect(broken.unavailable).toBe(true)
    // selectAll has run by now, so this shows that selecting everything passes the broken line
    // over.
    expect(broken.checked).toBe(false)
    expect(sound.checked).toBe(true)
    // Just the sound line counts: 2 × 5.00 = 10.00. Had the line at -12.50 been included, the
    // total would have dropped to -2.50.
    expect(store.money).toBe('10.00')
    expect(shownTexts(store.state).filter((t) => badText.test(t))).toEqual([])
  })
})

describe('a preview with broken entries', () => {
  // The total defaults to a valid amount, so in the line cases only the line is at fault; the last
  // case does the reverse, with a sound line and an unreadable total.
  const group = (goods_list: unknown[], total_price: unknown = '5.00') => ({
    name: '甲商行',
    goods_list,
    total_price,
    coupon_list: [],
  })
  const sound = { goods_name: '矿泉水', price: '5.00', num: 1 }

  it.each<[string, unknown]>([
    ['a null line', group([null, sound])],
    ['a line that is text', group(['x', sound])],
    ['a line priced "abc"', group([{ ...sound, price: 'abc' }, sound])],
    ['a line with quantity "abc"', group([{ ...sound, num: 'abc' }, sound])],
    ['a group total "1e+23"', group([sound], '1e+23')],
  ])('keeps the goods it can show, says why, and submits nothing with %s', async (_, broken) => {
    // The address is present in both the query and the answer, so a missing address cannot be what
    // stops the submit.
    const app = await openScreen(
      '/pages/order/order',
      { type: 0, mch_list: ordinaryGoods, address_id: 3 },
      {
        OrderNewSubmitPreview: { code: 0, data: { mch_list: [broken], address: { id: 3, name: '张三' } } },
      },
    )
    const data = app.page.data as { mch_list: Array<{ goods_list: unknown[] }>; previewProblem: string }
    // The group itself must survive its broken line or total; this counts groups, not the goods
    // inside.
    expect(data.mch_list).toHaveLength(1)
    expect(data.previewProblem).toBe('订单中有商品信息有误，暂不能提交')
    ;(app.page.submit as () => void)()
    await app.flush()
    // Checked together with the toast below: the tap must send nothing and must tell the member
    // why, in the same words the page already shows.
    expect(app.service.sent('OrderNewSubmit')).toHaveLength(0)
    expect(app.toasts().at(-1)).toBe('订单中有商品信息有误，暂不能提交')
  })
})

describe('a lost answer to a submit', () => {
  it.each<[string, OperationName, OperationName, QueryInput]>([
    ['an ordinary order', 'OrderNewSubmitPreview', 'OrderNewSubmit', { type: 0, mch_list: ordinaryGoods }],
    [
      'a seckill order',
      'OrderMiaoshaSubmitPreview',
      'OrderMiaoshaSubmit',
      { type: 1, mch_list: '[{"goods_id":"5","num":1}]' },
    ],
    [
      'a package order',
      'OrderPackageSubmitPreview',
      'OrderPackageSubmit',
      { type: 2, mch_list: '[{"goods_id":"5","num":1}]' },
    ],
  ])(
    'tells that %s may have been placed, sends no second, and leads to "待付款"',
    async (_, preview, submit, query) => {
      // Carries the fields of all three order kinds at once, grouped goods as well as a flat list
      // with a total, so one preview answer serves every case.
      const entry = {
        mch_list: [{ name: '甲', goods_list: [], total_price: '5.00', coupon_list: [] }],
        list: [],
        total_price: '5.00',
      }
      // The preview succeeds and only the submit loses its answer. The app cannot tell whether the
      // order reached the service, which is why sending it again could place it twice.
      const app = await openScreen('/pages/order/order', query, {
        [preview]: { code: 0, data: { ...entry, address: { id: 3 } } },
        [submit]: 'transport-failure',
      })
      ;(app.page.submit as () => void)()
      // During this flush the modal is confirmed by default, which leads on to the order list. The
      // second submit below still goes to the old order page, since app.page does not follow
      // navigation.
      await app.flush()
      ;(app.page.submit as () => void)()
      await app.flush()
      expect(app.service.sent(submit)).toHaveLength(1)
      const modal = app.events.find((e) => e.type === 'modal')
      expect(modal).toMatchObject({ options: { confirmText: '查看订单' } })
      expect(app.topInstance().route).toBe('/pages/order/orderList')
      // The status is compared as text because it arrives as a query value; other query fields may
      // be present.
      expect(app.topInstance().query).toMatchObject({ status: '0' })
    },
  )
})

describe('an invalid session everywhere', () => {
  it.each<[Route, QueryInput]>([
    ['/pages/index/index', {}],
    ['/pages/shoppingcar/shoppingcar', {}],
    ['/pages/goods/goodsDetail', { goods_id: '5', web_mch_id: '2' }],
  ])('opens the login screen once from %s', async (route, query) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const app = createTestApp({ storage: { access_token: 'tok' } })
    // Code -1 is the answer for an invalid session. Giving it to every operation means that
    // several requests of one screen can each report it.
    for (const name of Object.keys(operations) as OperationName[]) app.service.answer(name, { code: -1, msg: '' })
    app.nav.reLaunch(route, query)
    await app.flush()
    const logins = app.events.filter((e) => e.type === 'reLaunch' && e.url.startsWith('/pages/login/login'))
    // However many requests were refused, the login screen must be opened a single time; a second
    // relaunch would be recorded as another event.
    expect(logins).toHaveLength(1)
    // Only the login screen may remain on the stack, so going back cannot return to the screen
    // that was refused.
    expect(app.nav.stack.map((p) => p.route)).toEqual(['/pages/login/login'])
  })
})

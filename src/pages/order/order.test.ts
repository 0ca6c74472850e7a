/*
 * Drives the order confirmation screen through its route, with a test app standing in for the host
 * and the service. Each case queues the service's answers first, opens the route, flushes until
 * the answers have landed, and then checks the page's state, the requests sent and the host events
 * recorded. Order groups are worked through the real group component, whose events feed back into
 * the page's totals. The later suites follow the order on: submitting, the back press, and the
 * trip to the address list and back, where the choices made must survive only a chosen address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, type TestApp } from '../../../test/harness'
import { definePage, type PageOf } from '../../context'
import { createOrderShopItem } from '../../components/orderShopItem/orderShopItem'
import type { OrderGroup } from '../../service/types/order'
import type order from './order'
import type { QueryInput } from '../../host/types'
import { roundMoney } from '../../money'

/**
 * The page module is imported for its type alone, so the tests reach the screen by its route and
 * the type only describes what `top` returns.
 */
type Order = PageOf<typeof order>

/**
 * Seeded into storage by the helpers so that the screen opens logged in. The login guard test
 * opens the route without it and expects the restart to the login screen.
 */
const session = { access_token: 'tok-1' }
const route = '/pages/order/order'
/**
 * Kept as JSON text because that is how the route carries it. The tests compare this exact string
 * with what is sent, so a screen that parsed and rewrote it could fail on a mere change of spacing
 * or key order.
 */
const bought = JSON.stringify([
  {
    mch_id: '12',
    goods_list: [
      { goods_id: '5', num: 2, attr: [{ attr_group_id: 1, attr_group_name: '规格', attr_id: 3, attr_name: '500g' }] },
    ],
  },
])

/**
 * Overrides are spread last, so a field passed as `undefined` replaces the default instead of
 * falling back to it. The "no address" case relies on that.
 */
const address = (over = {}) => ({
  id: 8,
  name: '张三',
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: '文三路1号',
  ...over,
})
/**
 * Worth 10 off its group. The expected totals below are built on that number, so changing it moves
 * them.
 */
const groupCoupon = (over = {}) => ({
  discount_type: '2',
  has_stack: 0,
  sub_price: 10,
  min_price_desc: '满100减10',
  name: '店铺券',
  ...over,
})
/**
 * The base of most sums here: a total of 100, a rebate of 20 and one coupon of 10. With the rebate
 * the group costs 80, with the coupon 90, with both 70. The member discount of 3 is shown but is
 * not taken off the total.
 */
const previewGroup = (over: Record<string, unknown> = {}) => ({
  mch_id: 12,
  name: '一号商行',
  goods_list: [
    {
      goods_pic: '/p.png',
      goods_name: '茶叶',
      price: '50.00',
      num: 2,
      attr_list: [{ attr_group_name: '规格', attr_name: '500g' }],
    },
  ],
  total_price: 100,
  member_discount_price: 3,
  member_rebate_price: 20,
  coupon_list: [groupCoupon()],
  ...over,
})
/**
 * Worth 30 off the whole order. `stack_use` "1" lets it stand beside group coupons, while "2"
 * shuts them out.
 */
const platformCoupon = (over = {}) => ({
  discount_type: '2',
  stack_use: '1',
  sub_price: 30,
  min_price_desc: '满200减30',
  name: '平台券',
  user_coupon_id: 77,
  ...over,
})

/**
 * Opens a confirmation and waits for its preview. The returned `page` is the screen on top at that
 * moment, so a test that opens another confirmation has to ask `top` again, or it would go on
 * checking the old one.
 */
async function confirmation(
  query: QueryInput,
  answers: {
    preview?: unknown
    name?: 'OrderNewSubmitPreview' | 'OrderMiaoshaSubmitPreview' | 'OrderPackageSubmitPreview'
  } = {},
) {
  const app = createTestApp({ storage: session })
  const name = answers.name ?? 'OrderNewSubmitPreview'
  // The answer must be in place before the route opens, since the screen asks for its preview
  // while loading. The cast lets tests pass malformed answers that the operation's type would
  // refuse.
  if (answers.preview !== undefined) app.service.answer(name, answers.preview as never)
  app.nav.reLaunch(route, query)
  await app.flush()
  return Object.assign(app, { page: app.top<Order>() })
}

/**
 * Wraps the given data in a successful envelope for the ordinary preview. Types 1 and 2 ask other
 * operations, so their tests call `confirmation` directly.
 */
const ordinary = (data: Record<string, unknown>, query: QueryInput = { type: 0, mch_list: bought }) =>
  confirmation(query, { preview: { code: 0, msg: '', data } })

/** An order group drawn as the view draws it: the component wired to the screen's handlers. */
function drawGroup(page: Order, index: number) {
  // The getters look the group up on each read, so the component follows the page's current record
  // and lock. Its two events go to the page's own handlers, which is how a switch or a coupon tap
  // reaches the order total.
  return createOrderShopItem(
    { item: () => page.data.mch_list[index] as OrderGroup, index: () => index, couponOnly: () => page.data.couponOnly },
    page.groupHost,
    { priceChange: (e) => page.priceChange(e), couponChange: (e) => page.couponChange(e) },
  )
}

const lastEvent = (app: TestApp) => app.events.at(-1)

// Runs after a failed test too, so the fake clock of the refused preview case cannot leak into the
// tests that follow.
afterEach(() => vi.useRealTimers())

describe('preview by order kind', () => {
  // Types come as numbers and as text because a route may hold either. Only 1 and 2 have a preview
  // of their own; 4 and the unknown "9" fall to the ordinary one. The parameter name changes with
  // the operation, the text under it does not.
  it.each([
    [0, 'OrderNewSubmitPreview', 'mch_list'],
    [4, 'OrderNewSubmitPreview', 'mch_list'],
    ['9', 'OrderNewSubmitPreview', 'mch_list'],
    [1, 'OrderMiaoshaSubmitPreview', 'goods_info'],
    ['2', 'OrderPackageSubmitPreview', 'goods_info'],
  ] as const)('type %j asks %s with the route text as %s', async (type, operation, key) => {
    const app = await confirmation({ type, mch_list: bought })
    const sent = app.service.sent(operation)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    // `address_id` is 0 when the route names no address.
    expect(sent[0].params).toMatchObject({ [key]: bought, address_id: 0 })
    expect(app.events.find((e) => e.type === 'loading')).toEqual({ type: 'loading', title: '加载中' })
  })

  it('sends the address chosen on the address list', async () => {
    const app = await confirmation({ type: 0, address_id: 31, mch_list: bought })
    // The number 31 is sent as the text "31", because a query value reaches the page as text and
    // is passed on unchanged.
    expect(app.service.sent('OrderNewSubmitPreview')[0].params.address_id).toBe('31')
  })

  it('adds the client fields to every order group and its coupons, and takes the address', async () => {
    const app = await ordinary({ mch_list: [previewGroup()], address: address(), platform_coupons: [platformCoupon()] })
    const [group] = app.page.data.mch_list as OrderGroup[]
    // `subtotal` starts as a copy of the service's total and keeps the price before reductions,
    // while `total_price` changes with the coupon and the rebate. `rank_discount_price` takes the
    // service's `member_discount_price`, here 3.
    expect(group).toMatchObject({
      mch_id: 12,
      content: '',
      show: false,
      show_length: 0,
      use_rebate: 0,
      subtotal: 100,
      total_price: 100,
      rank_discount_price: 3,
      offline: 0,
    })
    // Group coupons gain both `checked` and `disabled`. The exact comparison on the next line
    // shows that platform coupons gain `checked` alone.
    expect(group.coupon_list[0]).toMatchObject({ ...groupCoupon(), checked: false, disabled: false })
    expect(app.page.data.platform_coupons).toEqual([{ ...platformCoupon(), checked: false }])
    expect(app.page.data.address).toEqual(address())
    expect(app.page.shows.addressText).toBe('浙江省杭州市西湖区文三路1号')
    expect(lastEvent(app)).toEqual({ type: 'hideLoading' })
  })

  // A province and city of the same name are written once, so 上海市 is not doubled. With the parts
  // missing the text must be empty, not a run of "undefined".
  it.each([
    ['a province and its city', {}, '浙江省杭州市西湖区文三路1号'],
    [
      "a municipality, whose city bears the province's name",
      { province: '上海市', city: '上海市', district: '黄浦区', detail: '南京东路100号' },
      '上海市黄浦区南京东路100号',
    ],
    ['no address', { province: undefined, city: undefined, district: undefined, detail: undefined }, ''],
  ])('writes the address block for %s', async (_, over, text) => {
    const app = await ordinary({ mch_list: [previewGroup()], address: address(over) })
    expect(app.page.shows.addressText).toBe(text)
  })

  // One total is a number and the other is text, so the sum has to convert them first: plain `+`
  // would join 100.1 and "200.2" as strings. The result is text with two decimals.
  it('shows 300.30 for groups of 100.1 and 200.2', async () => {
    const app = await ordinary({
      mch_list: [previewGroup({ total_price: 100.1 }), previewGroup({ total_price: '200.2' })],
    })
    expect(app.page.data.sun_all_price).toBe('300.30')
    expect(app.page.data.all_price).toBe('300.30')
  })

  // These previews have no groups, so the whole answer, address included, becomes the single entry
  // of `mch_list`. `total_price` stays as sent ("9.9" or 188), and only `all_price` is rounded to
  // two decimals.
  it.each([
    [
      1,
      'OrderMiaoshaSubmitPreview',
      { list: [{ goods_name: '秒杀茶', price: '9.90', num: 1, attr_list: [] }], total_price: '9.9' },
    ],
    [2, 'OrderPackageSubmitPreview', { mch_info: { name: '二号商行' }, list: [], total_price: 188 }],
  ] as const)('type %d holds the whole preview as its one entry', async (type, name, entry) => {
    const app = await confirmation(
      { type, mch_list: '[]' },
      { name, preview: { code: 0, data: { ...entry, address: address() } } },
    )
    expect(app.page.data.mch_list).toEqual([{ ...entry, address: address() }])
    expect(app.page.data.total_price).toBe(entry.total_price)
    expect(app.page.data.all_price).toBe(roundMoney(Number(entry.total_price), 2))
    expect(app.page.data.address.id).toBe(8)
    expect(app.page.shows.drawsGroups).toBe(false)
  })

  it('shows a refused preview and goes back one screen 2000 ms later', async () => {
    // The fake clock has to be in place before the screen sets its timer, or advancing the time
    // would not fire it.
    vi.useFakeTimers()
    const app = createTestApp({ storage: session, pages: { '/pages/index/index': definePage(() => ({ data: {} })) } })
    app.service.answer('OrderMiaoshaSubmitPreview', { code: 1, msg: '秒杀已结束' })
    app.nav.reLaunch('/pages/index/index')
    app.nav.navigateTo(route, { type: 1, mch_list: bought })
    await app.flush()
    expect(app.toasts()).toEqual(['秒杀已结束'])
    // Stopping at 1999 ms and then adding 1 ms pins the delay to exactly 2000 ms: the refusal must
    // still be on screen just before it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.topInstance().route).toBe(route)
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.topInstance().route).toBe('/pages/index/index')
    // A back press on a type 1 order redirects to the goods list, so this makes sure that the
    // refusal really goes back to the screen below.
    expect(app.events.some((e) => e.type === 'redirectTo')).toBe(false)
  })

  // Opened without a session. The guard asks for the login screen, yet the load carries on and the
  // preview request is still sent, exactly once.
  it('runs the login guard without stopping the preview', async () => {
    const app = await openPage<Order>(route, { type: 0, mch_list: bought })
    expect(app.events.some((e) => e.type === 'reLaunch' && e.url === '/pages/login/login?login_id=1')).toBe(true)
    expect(app.service.sent('OrderNewSubmitPreview')).toHaveLength(1)
  })
})

describe('answers missing their fields', () => {
  // The cases go from a missing `data` to fields of the wrong kind and a null group. Whatever
  // groups remain must have a coupon list that is an array, since the component reads it.
  it.each([
    ['no data', { code: 0 }],
    ['data null', { code: 0, data: null }],
    ['a list that is not one', { code: 0, data: { mch_list: 'x', platform_coupons: 'y', address: 'z' } }],
    ['groups without fields', { code: 0, data: { mch_list: [null, {}, { coupon_list: 'none' }] } }],
  ])('ordinary preview with %s leaves the screen usable', async (_, answer) => {
    const app = await confirmation({ type: 0, mch_list: bought }, { preview: answer })
    expect(lastEvent(app)).toEqual({ type: 'hideLoading' })
    expect(app.page.data.all_price).toBe('0.00')
    expect(app.page.data.sun_all_price).toBe('0.00')
    for (const group of app.page.data.mch_list as OrderGroup[]) expect(group.coupon_list).toEqual([])
    // Some of these answers leave no group to draw. Where one is left it has no rebate amount, and
    // switching the rebate on must not turn the total into NaN.
    if (app.page.data.mch_list.length > 0) drawGroup(app.page, 0).switchRebate(true)
    expect(String(app.page.data.all_price)).not.toContain('NaN')
    // Submitting stops at the address check, which also shows that the unreadable address was not
    // taken for a chosen one.
    app.page.submit()
    expect(app.toasts()).toEqual(['请选择地址'])
  })

  it.each([
    [1, 'OrderMiaoshaSubmitPreview'],
    [2, 'OrderPackageSubmitPreview'],
  ] as const)('type %d preview without data leaves the screen usable', async (type, name) => {
    const app = await confirmation({ type, mch_list: bought }, { name, preview: { code: 0 } })
    expect(lastEvent(app)).toEqual({ type: 'hideLoading' })
    expect(app.page.data.all_price).toBe('0.00')
    app.page.submit()
    expect(app.toasts()).toEqual(['请选择地址'])
  })
})

describe('amounts that are not money', () => {
  // "1e3" and the empty string are the telling cases: `Number` would read them as 1000 and 0, so a
  // plain conversion would show a price where none was given.
  it.each(['-12.50', 'abc', '1e3', ''])(
    'a group total of %j shows 商品金额, 小计, 总金额 and 合计 as unavailable',
    async (sent) => {
      const app = await ordinary({
        mch_list: [previewGroup({ total_price: sent }), previewGroup({ total_price: 50 })],
        address: address(),
      })
      const group = drawGroup(app.page, 0)
      expect([group.shows.subtotalText, group.shows.totalText]).toEqual(['暂无报价', '暂无报价'])
      // A recalculation must not turn the unreadable total into a number, so the text is checked
      // again after the switch.
      group.switchRebate(true)
      expect(group.shows.totalText).toBe('暂无报价')
      expect([app.page.shows.sumText, app.page.shows.payableText]).toEqual(['暂无报价', '暂无报价'])
      // The group beside it keeps its own price of 50. Only the sums that include the unreadable
      // total become unavailable.
      expect(drawGroup(app.page, 1).shows).toMatchObject({ subtotalText: '￥50', totalText: '￥50' })
      // The preview has an address, so it is the unreadable total that blocks the submission here.
      expect(app.page.shows.submittable).toBe(false)
    },
  )

  it('shows readable amounts as the service sent them', async () => {
    // The rebate " 5 " is shown as ￥5 with its spaces dropped, while "88.80" keeps its trailing
    // zero because the sent text is shown instead of a reformatted number.
    const app = await ordinary({ mch_list: [previewGroup({ total_price: '88.80', member_rebate_price: ' 5 ' })] })
    const group = drawGroup(app.page, 0)
    expect(group.shows).toMatchObject({
      subtotalText: '￥88.80',
      totalText: '￥88.80',
      discountText: '-￥3',
      rebateText: '￥5',
    })
    expect([app.page.shows.sumText, app.page.shows.payableText]).toEqual(['￥88.80', '￥88.80'])
  })

  it.each([
    [1, 'OrderMiaoshaSubmitPreview'],
    [2, 'OrderPackageSubmitPreview'],
  ] as const)('a type %d total that is no money shows 合计 as unavailable', async (type, name) => {
    const app = await confirmation(
      { type, mch_list: '[]' },
      { name, preview: { code: 0, data: { list: [], total_price: '-9.9', address: address() } } },
    )
    expect(app.page.shows.payableText).toBe('暂无报价')
  })

  it('names a platform coupon of no money as unavailable', async () => {
    const app = await ordinary({ mch_list: [previewGroup()], platform_coupons: [platformCoupon({ sub_price: 'x' })] })
    app.page.choosePlatformCoupon(0)
    expect(app.page.shows.platformCouponLabel).toBe('暂无报价')
  })
})

describe('a preview that got no answer', () => {
  it('shows no totals and offers no submit until "重新加载" brings an answer', async () => {
    const app = createTestApp({ storage: session })
    // The failure is queued for one request only, so the reload further down can receive the
    // normal answer.
    app.service.answerOnce('OrderNewSubmitPreview', 'transport-failure')
    app.nav.reLaunch(route, { type: 0, mch_list: bought })
    await app.flush()
    const page = app.top<Order>()
    expect(page.shows).toMatchObject({ loadFailed: true, totals: false, submittable: false })
    app.service.answer('OrderNewSubmitPreview', { code: 0, data: { mch_list: [previewGroup()], address: address() } })
    page.reload()
    // Checked before the flush: the reload clears the failure at once, but totals and submit stay
    // away until the new answer is in.
    expect(page.shows).toMatchObject({ loadFailed: false, totals: false, submittable: false })
    await app.flush()
    expect(page.shows).toMatchObject({ loadFailed: false, totals: true, submittable: true, payableText: '￥100.00' })
  })
})

describe('order groups on the screen', () => {
  it('keeps the rebate when a coupon is chosen while the switch is on', async () => {
    const app = await ordinary({
      mch_list: [previewGroup(), previewGroup({ total_price: 50, member_rebate_price: 0 })],
    })
    const first = drawGroup(app.page, 0)
    first.switchRebate(true)
    // 100 - 20 for the first group and 50 for the second make 130.
    expect(app.page.data.all_price).toBe('130.00')
    first.checkCoupon(0)
    const group = app.page.data.mch_list[0] as OrderGroup
    expect(group).toMatchObject({
      total_price: '70.00',
      use_rebate: 1,
      picker_coupon: { sub_price: 10, checked: true },
    })
    // The coupon takes another 10, so the first group is 70 and the order 120. `sun_all_price`
    // stays at 100 + 50 = 150, as it leaves reductions out.
    expect(app.page.data.all_price).toBe('120.00')
    expect(app.page.data.sun_all_price).toBe('150.00')
    // Switching the rebate off leaves the coupon, giving 90. The next tap on the same coupon takes
    // it back, so the group returns to 100 and the order to 150. `group` was fetched once, so
    // these checks also need the page to update the record in place.
    first.switchRebate(false)
    expect(group).toMatchObject({ total_price: '90.00', use_rebate: 0 })
    first.checkCoupon(0)
    expect(group).toMatchObject({ total_price: '100.00', picker_coupon: {} })
    expect(app.page.data.all_price).toBe('150.00')
  })

  // Only index 0 exists. An event for index 5 must be dropped without an exception and without
  // touching the total of 100.
  it('ignores events for a group that is not there', async () => {
    const app = await ordinary({ mch_list: [previewGroup()] })
    app.page.priceChange({ index: 5, value: '1.00', use_rebate: true })
    app.page.couponChange({ index: 5, value: 0, checked: true, picker_coupon: [] })
    expect(app.page.data.all_price).toBe('100.00')
  })
})

describe('platform coupons', () => {
  // Two groups of 150 and 100 give 250 before any coupon. The address is there so that these tests
  // can submit as well.
  async function withPlatformCoupons(...coupons: Array<Record<string, unknown>>) {
    const app = await ordinary({
      mch_list: [previewGroup({ total_price: 150 }), previewGroup({ total_price: 100 })],
      address: address(),
      platform_coupons: coupons,
    })
    return app
  }

  it('opens the panel only when there are platform coupons', async () => {
    const none = await ordinary({ mch_list: [previewGroup()], platform_coupons: [] })
    none.page.openPlatformCoupons()
    expect(none.page.data.platformPanel).toBe(false)
    expect(none.page.shows.platformCouponLabel).toBe('暂无优惠券')
    const some = await withPlatformCoupons(platformCoupon())
    expect(some.page.shows.platformCouponLabel).toBe('1张可用')
    some.page.openPlatformCoupons()
    expect(some.page.data.platformPanel).toBe(true)
    some.page.closePlatformCoupons()
    expect(some.page.data.platformPanel).toBe(false)
  })

  // Type "2" takes its 30 off, so 250 becomes 220 and the label shows the amount. Type "3" leaves
  // the total at 250 and the label shows the coupon's name instead.
  it.each([
    ['2', '220.00', '-￥30'],
    ['3', '250.00', '平台券'],
  ])('a coupon of discount_type %s is chosen, sent, and a second tap takes it back', async (kind, total, label) => {
    const app = await withPlatformCoupons(
      platformCoupon({ discount_type: kind }),
      platformCoupon({ user_coupon_id: 78 }),
    )
    app.page.choosePlatformCoupon(0)
    expect(app.page.data.couponID).toBe(77)
    expect(app.page.data.all_price).toBe(total)
    expect(app.page.shows.platformCouponLabel).toBe(label)
    app.page.submit()
    await app.flush()
    expect(app.service.sent('OrderNewSubmit')[0].params.platform_coupon_id).toBe(77)
    app.page.choosePlatformCoupon(0)
    // With nothing chosen the id is an empty string, the same value a submission without a
    // platform coupon sends.
    expect(app.page.data.couponID).toBe('')
    expect(app.page.data.all_price).toBe('250.00')
    expect(app.page.data.platform_coupons.map((c) => c.checked)).toEqual([false, false])
  })

  // The second choice replaces the first instead of adding to it. 250 - 900 would be negative, so
  // the total stops at 0.00.
  it('chooses one coupon at a time and never takes the total below 0', async () => {
    const app = await withPlatformCoupons(platformCoupon(), platformCoupon({ user_coupon_id: 78, sub_price: 900 }))
    app.page.choosePlatformCoupon(0)
    app.page.choosePlatformCoupon(1)
    expect(app.page.data.platform_coupons.map((c) => c.checked)).toEqual([false, true])
    expect(app.page.data.couponID).toBe(78)
    expect(app.page.data.all_price).toBe('0.00')
  })

  it('a coupon that cannot be combined clears the group coupons, keeps the rebate and locks the groups', async () => {
    const app = await withPlatformCoupons(platformCoupon({ stack_use: '2' }))
    const first = drawGroup(app.page, 0)
    const second = drawGroup(app.page, 1)
    first.checkCoupon(0)
    second.checkCoupon(0)
    second.switchRebate(true)
    // 150 - 10 = 140 and 100 - 10 - 20 = 70, together 210.
    expect(app.page.data.all_price).toBe('210.00')
    app.page.choosePlatformCoupon(0)
    const [a, b] = app.page.data.mch_list as OrderGroup[]
    // Choosing the exclusive coupon undoes both group coupons. The first group is back at the
    // plain number 150 and has no `picker_coupon` key at all; the second keeps its rebate and
    // costs 80. The order is then 150 + 80 - 30 = 200.
    expect(a.coupon_list[0].checked).toBe(false)
    expect('picker_coupon' in a).toBe(false)
    expect(a.total_price).toBe(150)
    expect(b).toMatchObject({ total_price: '80.00', use_rebate: 1 })
    expect(app.page.data.couponOnly).toBe('2')
    expect(app.page.data.all_price).toBe('200.00')
    // The component has to be told that its record changed before its label is read, as the page
    // and not the component cleared the coupon.
    first.recordChanged()
    expect(first.shows.label).toBe('1张可用')
    first.openCoupons()
    expect(first.state.panelOpen).toBe(false)
    expect(app.toasts()).toEqual(['此平台优惠券无法与其他优惠券同时使用'])
    app.page.choosePlatformCoupon(0)
    expect(app.page.data.couponOnly).toBe('1')
    // Taking the platform coupon back unlocks the groups but does not bring their coupons back:
    // the total is 150 + 80 = 230, not the earlier 210.
    expect(app.page.data.all_price).toBe('230.00')
    first.openCoupons()
    expect(first.state.panelOpen).toBe(true)
  })
})

describe('submitting', () => {
  const submitted = { code: 0, msg: '下单成功', data: { order_no: 'V20261223001' } }

  // Opens a confirmation that can be submitted, with an address and a readable total, for any
  // order type. The type may be text, hence the conversion before choosing the operation.
  async function ready(type: number | string = 0, mch_list = bought) {
    const name =
      Number(type) === 1
        ? 'OrderMiaoshaSubmitPreview'
        : Number(type) === 2
          ? 'OrderPackageSubmitPreview'
          : 'OrderNewSubmitPreview'
    const data =
      name === 'OrderNewSubmitPreview'
        ? { mch_list: [previewGroup()], address: address() }
        : { list: [], total_price: '66.6', address: address() }
    return confirmation({ type, mch_list }, { name, preview: { code: 0, data } })
  }

  it('asks for an address first', async () => {
    const app = await ordinary({ mch_list: [previewGroup()] })
    app.page.submit()
    expect(app.toasts()).toEqual(['请选择地址'])
    expect(app.service.sent('OrderNewSubmit')).toHaveLength(0)
  })

  it('sends one submission for two quick taps, with every group and its client fields, then opens payment', async () => {
    const app = await ready()
    app.service.answer('OrderNewSubmit', submitted)
    drawGroup(app.page, 0).setContent('周五前送到')
    app.page.submit()
    // No flush lies between the taps, so the second one comes while the first request is still
    // unanswered. The guard therefore has to be set in the same call that sends the request.
    app.page.submit()
    const sent = app.service.sent('OrderNewSubmit')
    expect(sent).toHaveLength(1)
    expect(sent[0].params).toMatchObject({
      address_id: 8,
      use_integral: 1,
      payment: 0,
      platform_coupon_id: '',
      formId: '',
    })
    // The groups travel as JSON text inside the parameters, so they are parsed before the typed
    // message and the other client fields can be checked.
    const groups = JSON.parse(String(sent[0].params.mch_list))
    expect(groups).toEqual([
      expect.objectContaining({ mch_id: 12, content: '周五前送到', subtotal: 100, use_rebate: 0, offline: 0 }),
    ])
    // The preview showed a loading notice of its own, so the last one is taken to find the
    // submission's.
    expect(app.events.filter((e) => e.type === 'loading').at(-1)).toEqual({ type: 'loading', title: '加载中' })
    await app.flush()
    expect(app.topInstance().route).toBe('/pages/payment/payment')
    expect(app.topInstance().query).toMatchObject({ total_price: '100.00', order_no: 'V20261223001' })
    expect(lastEvent(app)).toEqual({ type: 'hideLoading' })
  })

  it('sends the seckill route text as it came', async () => {
    const app = await ready(1)
    app.service.answer('OrderMiaoshaSubmit', submitted)
    app.page.submit()
    await app.flush()
    expect(app.service.sent('OrderMiaoshaSubmit')[0].params).toMatchObject({ goods_info: bought, address_id: 8 })
    // Payment receives the rounded total, so the service's "66.6" arrives as "66.60".
    expect(app.topInstance().query).toMatchObject({ total_price: '66.60', order_no: 'V20261223001' })
  })

  // The route lists two goods, but the package operation takes a single `goods_id` and
  // `goods_num`. Goods 42 is left out and the first element's `num` of 1 becomes `goods_num`.
  it('submits only the first element of a package route', async () => {
    const app = await ready(
      2,
      JSON.stringify([
        { goods_id: 41, num: 1 },
        { goods_id: 42, num: 3 },
      ]),
    )
    app.service.answer('OrderPackageSubmit', submitted)
    app.page.submit()
    await app.flush()
    expect(app.service.sent('OrderPackageSubmit')[0].params).toMatchObject({
      goods_id: 41,
      goods_num: 1,
      address_id: 8,
    })
  })

  // Three ways to have no first element: text that does not parse, an empty array and an object
  // that is not an array. Each must still send the request, with empty strings for the goods.
  it.each(['not json', '[]', '{}'])('a package route of %j sends empty goods instead of failing', async (text) => {
    const app = await ready(2, text)
    app.page.submit()
    expect(app.service.sent('OrderPackageSubmit')[0].params).toMatchObject({ goods_id: '', goods_num: '' })
  })

  it('shows a refusal and lets the member submit again', async () => {
    const app = await ready()
    app.service.answerOnce('OrderNewSubmit', { code: 1, msg: '库存不足' })
    app.page.submit()
    await app.flush()
    expect(app.toasts()).toEqual(['库存不足'])
    expect(app.topInstance().route).toBe(route)
    // A refusal means that no order was made, so the guard is released and a second request goes
    // out.
    app.page.submit()
    expect(app.service.sent('OrderNewSubmit')).toHaveLength(2)
  })

  it('keeps the guard off after a transport failure, since the order may exist', async () => {
    const app = await ready()
    app.service.answerOnce('OrderNewSubmit', 'transport-failure')
    app.page.submit()
    await app.flush()
    expect(lastEvent(app)).toEqual({ type: 'hideLoading' })
    // Unlike a refusal, a lost answer leaves it open whether the order was made. The second tap
    // must send nothing, as it could place the same order twice, so the count stays at 1.
    app.page.submit()
    expect(app.service.sent('OrderNewSubmit')).toHaveLength(1)
    expect(app.toasts()).toEqual([])
  })

  // Payment cannot open without an order number, even when `code` is 0. The service's message is
  // shown when there is one, an empty message gives no toast, and the guard is released for
  // another try.
  it.each([
    ['no data', { code: 0, msg: '' }, []],
    ['no order number', { code: 0, msg: '稍后再试', data: {} }, ['稍后再试']],
  ])('an answer with %s opens no payment and lets the member try again', async (_, answer, toasts) => {
    const app = await ready()
    app.service.answerOnce('OrderNewSubmit', answer)
    app.page.submit()
    await app.flush()
    expect(app.topInstance().route).toBe(route)
    expect(app.toasts()).toEqual(toasts)
    expect(lastEvent(app)).toEqual({ type: 'hideLoading' })
    app.page.submit()
    expect(app.service.sent('OrderNewSubmit')).toHaveLength(2)
  })
})

describe('back press', () => {
  const home = '/pages/index/index'

  // Puts a stub home screen underneath, so that going back and being redirected end in different
  // places and can be told apart.
  async function above(type: number | string) {
    const app = createTestApp({ storage: session, pages: { [home]: definePage(() => ({ data: {} })) } })
    app.nav.reLaunch(home)
    app.nav.navigateTo(route, { type, mch_list: bought })
    await app.flush()
    return app
  }

  // Types 1, 2 and 4 lead to the goods list at index 1, 2 and 0. The unlisted "7" goes to the full
  // goods list. The press resolves to true because the screen handles it itself.
  it.each([
    [1, '/pages/goods/goodsList?index=1'],
    [2, '/pages/goods/goodsList?index=2'],
    [4, '/pages/goods/goodsList?index=0'],
    ['7', '/pages/goods/goodsAllList/goodsAllList'],
  ])('type %j replaces the screen with %s', async (type, url) => {
    const app = await above(type)
    await expect(app.nav.pressBack()).resolves.toBe(true)
    expect(app.events.at(-1)).toEqual({ type: 'redirectTo', url })
  })

  it('type 0 goes back to the screen below', async () => {
    const app = await above('0')
    await app.nav.pressBack()
    await app.flush()
    expect(app.topInstance().route).toBe(home)
    expect(app.events.some((e) => e.type === 'redirectTo')).toBe(false)
  })
})

describe('choosing the address', () => {
  it('hands the route text to the address list and gets it back unchanged with the chosen address', async () => {
    // The attribute name holds "&", "#", "%" and "=", which would cut or garble a query joined
    // without encoding. The text must come through two route changes intact.
    const text = JSON.stringify([
      { mch_id: '12', goods_list: [{ goods_id: '5', num: 1, attr: [{ attr_name: '红&蓝 #1 50%=半' }] }] },
    ])
    const app = await confirmation({ type: 4, mch_list: text })
    app.service.answer('AddressList', { code: 0, data: { list: [{ id: 9, is_open: 1, is_default: 0, name: '李四' }] } })
    app.page.chooseAddress()
    await app.flush()
    expect(app.topInstance().route).toBe('/pages/address_list/address_list')
    expect(app.topInstance().query).toEqual({ address_type: '4', ordertype: '1', goods_mch_list: text })
    app.top<{ chooseAddress(i: number): void }>().chooseAddress(0)
    await app.flush()
    expect(app.topInstance().route).toBe(route)
    const again = app.service.sent('OrderNewSubmitPreview').at(-1)
    // The chosen id 9 is sent as the text "9", again because it came through the route. The type,
    // in contrast, is turned back into the number 4.
    expect(again?.params).toMatchObject({ mch_list: text, address_id: '9' })
    expect(app.top<Order>().data.goods_mch_list).toBe(text)
    expect(app.top<Order>().data.type).toBe(4)
  })
})

describe('choosing an address keeps what the member chose', () => {
  // Used for both the first confirmation and the one after the address list, so that their groups
  // match. The choices are carried over only when they do.
  const preview = { code: 0, data: { mch_list: [previewGroup()], platform_coupons: [platformCoupon()] } }

  /** A confirmation on which the member chose a message, a coupon, the rebate and a platform coupon. */
  async function chosen() {
    const app = await confirmation({ type: 0, mch_list: bought }, { preview })
    const page = app.top<Order>()
    const group = page.data.mch_list[0] as OrderGroup
    group.content = '请送到后门'
    const item = createOrderShopItem(
      { item: () => group, index: () => 0, couponOnly: () => page.data.couponOnly },
      page.groupHost,
      { priceChange: (e) => page.priceChange(e), couponChange: (e) => page.couponChange(e) },
    )
    group.coupon_list[0].checked = true
    item.checkCoupon(0)
    item.switchRebate(true)
    // All choices together: 100 - 10 - 20 = 70 for the group, less the platform coupon's 30, makes
    // 40 for the order.
    page.choosePlatformCoupon(0)
    return app
  }

  // Goes through the whole trip and returns the new confirmation. `answer` is the second preview,
  // which a test can change to make the groups differ from those the choices were made on.
  async function choose(answer: unknown = preview) {
    const app = await chosen()
    app.top<Order>().chooseAddress()
    await app.flush()
    // The address list hands the chosen address back with a fresh confirmation.
    app.service.answer('OrderNewSubmitPreview', answer as never)
    // The `address_id` marks this as a return from the address list. The same route without it
    // counts as a new order and starts afresh.
    app.nav.navigateTo(route, { type: 0, address_id: 8, mch_list: bought })
    await app.flush()
    return app.top<Order>()
  }

  function expectFresh(page: Order) {
    const group = page.data.mch_list[0] as OrderGroup
    // An untouched total is the number 100 from the service, while a recalculated one is text such
    // as "70.00". The strict value therefore also shows that no choice was applied.
    expect(group).toMatchObject({ content: '', use_rebate: 0, total_price: 100 })
    expect(group.coupon_list.map((c) => c.checked)).toEqual([false])
    expect(page.data.platform_coupons.map((c) => c.checked)).toEqual([false])
    expect(page.data.all_price).toBe('100.00')
    expect(page.data.couponID).toBe('')
  }

  it('carries buyer messages, coupons, the rebate and the platform coupon to the new confirmation', async () => {
    const page = await choose()
    const group = page.data.mch_list[0] as OrderGroup
    expect(group.content).toBe('请送到后门')
    expect(group.coupon_list.map((c) => c.checked)).toEqual([true])
    expect(group.use_rebate).toBe(1)
    expect(group.total_price).toBe('70.00')
    expect(page.data.platform_coupons.map((c) => c.checked)).toEqual([true])
    // The new page works out its totals again from the restored choices and reaches the same
    // 40.00, instead of showing the fresh preview's 100.
    expect(page.data.all_price).toBe('40.00')
    expect(page.data.couponID).toBe(77)
  })

  it('keeps nothing in storage while the address list is open', async () => {
    const app = await chosen()
    // Spread into an array because `keys()` is a live iterator; the copy fixes the list of keys as
    // it was before the address list opened.
    const before = [...app.platform.storageMap.keys()]
    app.top<Order>().chooseAddress()
    await app.flush()
    expect([...app.platform.storageMap.keys()]).toEqual(before)
  })

  it('hands nothing on once the member comes back without choosing an address', async () => {
    const app = await chosen()
    app.top<Order>().chooseAddress()
    await app.flush()
    // Coming back shows the old confirmation again without a new one having loaded, and that is
    // what drops the choices held for the hand-back.
    await app.nav.pressBack()
    await app.flush()
    expect(app.topInstance().route).toBe(route)
    // "结算" again from the cart, and then an address chosen on the new confirmation's list.
    app.nav.navigateTo(route, { type: 0, mch_list: bought })
    await app.flush()
    expectFresh(app.top<Order>())
    // This opening has an `address_id`, so it would take up any choices still held. Finding it
    // fresh shows that they are gone and not merely ignored.
    app.nav.navigateTo(route, { type: 0, address_id: 8, mch_list: bought })
    await app.flush()
    expectFresh(app.top<Order>())
  })

  it('starts afresh when opened from the cart or goods detail while choices are left', async () => {
    const app = await chosen()
    app.top<Order>().chooseAddress()
    await app.flush()
    // Here the choices are still held, since the address list was not left by a back press. The
    // missing `address_id` alone must keep them off the new order.
    app.nav.navigateTo(route, { type: 0, mch_list: bought })
    await app.flush()
    expectFresh(app.top<Order>())
  })

  it('starts afresh when the groups are not the same', async () => {
    // Only the shop's name differs from the first preview; `mch_id`, goods and prices are the
    // same. That is enough for the groups to count as different and for the choices to be left
    // out.
    const page = await choose({ code: 0, data: { mch_list: [previewGroup({ name: '二号商行' })] } })
    const group = page.data.mch_list[0] as OrderGroup
    expect(group.content).toBe('')
    expect(group.coupon_list.map((c) => c.checked)).toEqual([false])
    expect(group.use_rebate).toBe(0)
  })
})

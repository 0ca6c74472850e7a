/*
 * Drives the cart page inside a test app whose service gives scripted answers, and checks the
 * store, the requests sent, the toasts and the recorded host events. Most cases start with
 * `cartScreen`, which scripts the cart answer, opens the cart route and waits for the load; they
 * then call page methods as the view would and flush before looking at anything that depends on an
 * answer. Answers have to be scripted before the action that requests them, because showing the
 * page sends its request at once. An answer of 'never' is held until the case releases it, which
 * lets a case look at the page while a request is still open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type HostEvent, type Scripted } from '../../../test/harness'
import { parseUrl } from '../../host/query'
import type { PageOf } from '../../context'
import type shoppingcar from './shoppingcar'

/**
 * Only the page's type is imported; the cases get the running page from the app after navigating
 * to its route.
 */
type Cart = PageOf<typeof shoppingcar>

const cartRoute = '/pages/shoppingcar/shoppingcar'

/**
 * A line as the service sends it, without `checked`, so a mark seen later comes from the page or
 * from a field the case passed in itself.
 */
function line(cart_id: number, fields: Record<string, unknown> = {}) {
  return {
    cart_id,
    goods_id: cart_id * 10,
    mch_id: 1,
    goods_name: `商品${cart_id}`,
    goods_pic: `https://pics.test/${cart_id}.png`,
    attr_list: [{ attr_group_name: '规格', attr_name: '500ml' }],
    unitPrice: 2.5,
    num: 2,
    max_num: 100,
    cart_multiple: 0,
    buy_min_num: 0,
    buy_max_num: 0,
    ...fields,
  }
}

function group(id: number, lines: unknown[], fields: Record<string, unknown> = {}) {
  return { id, name: `商家${id}`, list: lines, coupon_list: [], ...fields }
}

/**
 * Both parameters are `unknown` so that malformed lists and counts can be passed too. With the
 * default `page_count` of 1 the first page is also the last.
 */
const listAnswer = (mch_list: unknown, page_count: unknown = 1): Scripted => ({
  code: 0,
  msg: '',
  data: { mch_list, page_count },
})

/**
 * The answer is set before `reLaunch` because the page's `onShow` requests the cart immediately.
 * The default storage holds a token; a case passes `{}` to start without a login.
 */
async function cartScreen(answer: Scripted, storage: Record<string, unknown> = { access_token: 'tok' }) {
  const app = createTestApp({ storage })
  app.service.answer('CartList', answer)
  app.nav.reLaunch(cartRoute)
  await app.flush()
  // `page` is put onto the app object itself, so the result serves both as the app and as the way
  // to the page on top.
  return Object.assign(app, { page: app.top<Cart>() })
}

/** Three businesses: 1 with lines 11 and 12, 2 with line 21, 3 with line 31. */
const threeBusinesses = () =>
  listAnswer([
    group(1, [line(11), line(12, { unitPrice: 10 })]),
    group(2, [line(21, { mch_id: 2 })]),
    group(3, [line(31, { mch_id: 3 })]),
  ])

type Navigated = { type: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'; url: string }

/**
 * The opening `reLaunch` of the cart is recorded as well, so a page that has gone nowhere since
 * has exactly one entry here.
 */
function navigations(app: { events: HostEvent[] }): Navigated[] {
  return app.events.filter((e): e is Navigated =>
    ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'].includes(e.type),
  )
}

// Runs after every case, so a case that fails while fake timers are on can't pass them to the next
// one.
afterEach(() => vi.useRealTimers())

describe('showing the cart', () => {
  it('loads the cart into the store and shows the very same records, every mark off', async () => {
    const app = await cartScreen(
      listAnswer([group(1, [line(11, { checked: true })], { allSelect: true, extra: 'kept' })]),
    )
    const sent = app.service.sent('CartList')
    expect(sent).toHaveLength(1)
    // The first page is requested without a `page` parameter, so the token is all that is sent.
    expect(sent[0].params).toEqual({ access_token: 'tok' })
    expect(app.events).toContainEqual({ type: 'loading', title: '加载中' })
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
    // `toBe` asks for the same object, not an equal one: edits go to the store's records and the
    // screen shows them only because it holds those same records.
    expect(app.page.data.list).toBe(app.store.state.cartGroups)
    expect(app.page.data.list[0]).toMatchObject({ id: 1, allSelect: false, extra: 'kept' })
    expect(app.page.data.list[0].list[0].checked).toBe(false)
    expect(app.store.state.cartAllSelect).toBe(false)
  })

  it('reloads the service quantities and clears every selection when shown again', async () => {
    const app = await cartScreen(threeBusinesses())
    app.page.selectAll()
    // Takes the first line from 2 to 3, so the 2 expected after the second show can only come from
    // a fresh answer.
    app.page.item.plus(1, app.page.data.list[0].list[0])
    expect(app.store.state.cartAllSelect).toBe(true)
    app.nav.switchTab('/pages/mine/mine')
    await app.flush()
    app.nav.switchTab(cartRoute)
    await app.flush()
    expect(app.service.sent('CartList')).toHaveLength(2)
    expect(app.page.data.list[0].list[0].num).toBe(2)
    expect(app.store.state.cartAllSelect).toBe(false)
    expect(app.page.data.list.flatMap((g) => g.list.map((l) => l.checked))).toEqual([false, false, false, false])
  })

  // `onShow` calls the guard and then reloads without looking at its result, so the cart request
  // goes out even while the login page is being opened.
  it('runs the login guard and still loads the cart', async () => {
    const app = await cartScreen(threeBusinesses(), {})
    expect(app.events).toContainEqual({ type: 'reLaunch', url: '/pages/login/login?login_id=1' })
    expect(app.service.sent('CartList')).toHaveLength(1)
  })

  it.each<[string, Scripted]>([
    ['no data', { code: 0, msg: '' }],
    ['data that is text', { code: 0, msg: '', data: 'oops' }],
    ['mch_list that is no list', listAnswer({ id: 1 })],
    ['entries that are no records', listAnswer([null, 3, 'x'])],
    ['a refusal', { code: 1, msg: '失败' }],
  ])('stays usable with an empty cart on an answer with %s', async (_, answer) => {
    // Whether an answer is read as a failed load or as an empty cart, the page falls back to an
    // empty group list, so checkout finds no selected line and asks for goods.
    const app = await cartScreen(answer)
    expect(app.page.data.list).toEqual([])
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
    app.page.checkout()
    expect(app.toasts()).toEqual(['请选择或者添加商品'])
  })

  it.each<[string, Scripted]>([
    ['a failed transport', 'transport-failure'],
    ['status 500', { status: 500 }],
  ])('hides the loading indicator and shows nothing on %s', async (_, answer) => {
    const app = await cartScreen(answer)
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
    expect(app.toasts()).toEqual([])
    expect(app.page.data.list).toEqual([])
  })

  it('gives groups and lines with missing parts empty lists and a total without NaN', async () => {
    const app = await cartScreen(
      listAnswer([{ id: 4, name: '商家4' }, group(5, [{ cart_id: 51, checked: true }, 'x'], { coupon_list: null })]),
    )
    // Group 4 has neither list and group 5 has null for its coupons; both end up with arrays. The
    // text 'x' is dropped from group 5, which leaves one line.
    expect(app.page.data.list.map((g) => [g.list.length, g.coupon_list])).toEqual([
      [0, []],
      [1, []],
    ])
    app.page.selectAll()
    expect(app.store.money).toBe('0.00')
    app.page.item.plus(5, app.page.data.list[1].list[0])
    // An emptied quantity field settles at 1. The line has no price, so the total stays at 0.00
    // where multiplying by a missing value would give NaN.
    app.page.item.commitNum(5, app.page.data.list[1].list[0], '')
    expect(app.page.data.list[1].list[0].num).toBe(1)
    expect(app.store.money).toBe('0.00')
  })
})

describe('a cart of several pages', () => {
  it('appends the next page on reaching the bottom, keeping the store and the screen one sequence', async () => {
    const app = createTestApp({ storage: { access_token: 'tok' } })
    app.service.answerOnce('CartList', listAnswer([group(1, [line(11)])], 2))
    app.service.answerOnce('CartList', listAnswer([group(2, [line(21, { mch_id: 2 })], { coupon_list: [] })], 2))
    app.nav.reLaunch(cartRoute)
    await app.flush()
    const page = app.top<Cart>()
    // The page count is taken from the first page's answer and then decides when reaching the
    // bottom stops loading.
    expect(page.data.pageCount).toBe(2)
    page.onReachBottom?.()
    await app.flush()
    expect(app.service.sent('CartList')[1].params).toMatchObject({ page: 2 })
    expect(page.data.list.map((g) => g.id)).toEqual([1, 2])
    expect(page.data.list).toBe(app.store.state.cartGroups)
    // The second argument is the group's position in the store. Position 1 is group 2 only if the
    // second page was appended behind the first, and its single line being selected turns the
    // whole group on.
    page.item.selectLine(2, 1, page.data.list[1].list[0], true)
    expect(page.data.list[1].allSelect).toBe(true)

    // `page` is now 2 and equals `pageCount`, so this call only shows the toast, and nothing has
    // to be flushed.
    page.onReachBottom?.()
    expect(app.toasts()).toEqual(['没有更多数据了'])
    expect(app.service.sent('CartList')).toHaveLength(2)
  })

  // The end is found by `page === pageCount` with `page` starting at 1 and growing. A count of 0
  // or -2 taken as it is would never match, and each reach of the bottom would request another
  // page.
  it.each([0, -2, 'x', null])('counts a page_count of %j as one page', async (count) => {
    const app = await cartScreen(listAnswer([group(1, [line(11)])], count))
    app.page.onReachBottom?.()
    expect(app.toasts()).toEqual(['没有更多数据了'])
    expect(app.service.sent('CartList')).toHaveLength(1)
  })
})

describe('edit mode', () => {
  it('toggles on the right title-bar button and relabels it, keeping the selections', async () => {
    const app = await cartScreen(threeBusinesses())
    app.page.selectAll()
    // Index 0 is another title-bar button and must be ignored; the event list below proves that it
    // relabels nothing either.
    app.nav.dispatch('onNavigationBarButtonTap', { index: 0, text: '购物车' })
    expect(app.page.data.editSwitch).toBe(false)
    app.nav.dispatch('onNavigationBarButtonTap', { index: 1, text: '编辑' })
    expect(app.page.data.editSwitch).toBe(true)
    app.nav.dispatch('onNavigationBarButtonTap', { index: 1, text: '完成' })
    expect(app.page.data.editSwitch).toBe(false)
    // The label names what the next tap does: '完成' once edit mode is on, '编辑' once it is off
    // again.
    expect(app.events.filter((e) => e.type === 'buttonText')).toEqual([
      { type: 'buttonText', index: 1, text: '完成' },
      { type: 'buttonText', index: 1, text: '编辑' },
    ])
    expect(app.store.state.cartAllSelect).toBe(true)
  })
})

describe('checkout', () => {
  it.each([
    ['nothing is selected', (_page: Cart) => {}],
    ['"全选" was tapped twice', (page: Cart) => (page.selectAll(), page.selectAll())],
  ])('asks for goods and sends nothing when %s', async (_, act) => {
    const app = await cartScreen(threeBusinesses())
    act(app.page)
    app.page.checkout()
    expect(app.toasts()).toEqual(['请选择或者添加商品'])
    expect(app.service.sent('CartDeit')).toHaveLength(0)
  })

  // With no lines the box can be on while nothing is selected. Checkout therefore decides by the
  // selected lines and not by `cartAllSelect`.
  it('asks for goods after "全选" on an empty cart, whose box is then on', async () => {
    const app = await cartScreen(listAnswer([]))
    app.page.selectAll()
    expect(app.store.state.cartAllSelect).toBe(true)
    app.page.checkout()
    expect(app.toasts()).toEqual(['请选择或者添加商品'])
  })

  it('sends every business with its selected lines and opens order confirmation with the selected cart ids', async () => {
    const app = await cartScreen(threeBusinesses())
    app.service.answer('CartDeit', { code: 0, msg: '' })
    const [a, , c] = app.page.data.list
    app.page.item.selectLine(1, 0, a.list[1], true)
    // `selectGroup` takes the group's id, here 3 at position 2, unlike `selectLine` above, which
    // is also given a position.
    app.page.item.selectGroup(3, true)
    app.page.item.plus(3, c.list[0])
    app.page.checkout()
    await app.flush()

    const sent = app.service.sent('CartDeit')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    const copy = JSON.parse(String(sent[0].params.mch_list))
    // Business 2 goes to the service with an empty list, while the hand-over checked below leaves
    // it out.
    expect(
      copy.map((g: { id: number; list: Array<{ cart_id: number }> }) => [g.id, g.list.map((l) => l.cart_id)]),
    ).toEqual([
      [1, [12]],
      [2, []],
      [3, [31]],
    ])
    expect(copy[0]).not.toHaveProperty('allSelect')
    expect(copy[0]).not.toHaveProperty('coupon_list')
    // The quantity is 3 because `plus` raised the 2 that was loaded; the copy carries the edited
    // store line, including its `checked` mark.
    expect(copy[2].list[0]).toMatchObject({ ...line(31, { mch_id: 3 }), num: 3, checked: true })

    const opened = navigations(app).at(-1) as Navigated
    expect(opened.type).toBe('navigateTo')
    const { route, query } = parseUrl(opened.url)
    expect(route).toBe('/pages/order/order')
    expect(query.type).toBe('0')
    expect(JSON.parse(query.mch_list)).toEqual([
      { mch_id: 1, goods_list: [{ cart_id: 12 }] },
      { mch_id: 3, goods_list: [{ cart_id: 31 }] },
    ])
    // The store keeps its groups whole.
    expect(app.store.state.cartGroups[0].list).toHaveLength(2)
    expect(app.store.state.cartGroups[0]).toHaveProperty('coupon_list')
  })

  it('writes the hand-over in cart and line order', async () => {
    const app = await cartScreen(listAnswer([group(12, [line(301, { mch_id: 12 }), line(302, { mch_id: 12 })])]))
    app.page.selectAll()
    app.page.checkout()
    await app.flush()
    const opened = navigations(app).at(-1) as Navigated
    // Compared as text and not parsed, so the order of the keys is fixed as well as that of the
    // lines.
    expect(parseUrl(opened.url).query.mch_list).toBe('[{"mch_id":12,"goods_list":[{"cart_id":301},{"cart_id":302}]}]')
  })

  it.each<[string, Scripted]>([
    ['a refusal', { code: 1, msg: '库存不足' }],
    ['a failed transport', 'transport-failure'],
  ])('stays on the cart with its selections and shows nothing on %s', async (_, answer) => {
    const app = await cartScreen(threeBusinesses())
    app.service.answer('CartDeit', answer)
    app.page.selectAll()
    app.page.checkout()
    await app.flush()
    expect(app.toasts()).toEqual([])
    // The last navigation is still the one that opened the cart, so order confirmation was not
    // reached.
    expect(navigations(app).at(-1)).toEqual({ type: 'reLaunch', url: cartRoute })
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
    expect(app.store.state.cartAllSelect).toBe(true)
  })
})

describe('two quick taps on "结算"', () => {
  it('send the cart once and open order confirmation once', async () => {
    const app = await cartScreen(threeBusinesses())
    app.service.answer('CartDeit', { code: 0, msg: '' })
    app.page.selectAll()
    app.page.checkout()
    // Called before any answer can arrive. The first call sets its flag synchronously, so this one
    // returns without sending.
    app.page.checkout()
    await app.flush()
    expect(app.service.sent('CartDeit')).toHaveLength(1)
    expect(navigations(app).filter((n) => n.url.startsWith('/pages/order/order'))).toHaveLength(1)
  })

  it('wait for the answer, whatever it is, before a checkout can go again', async () => {
    const app = await cartScreen(threeBusinesses())
    // The three requests get three outcomes in turn: the first is held, the second is refused, and
    // from the third on they succeed.
    app.service.answerOnce('CartDeit', 'never')
    app.service.answerOnce('CartDeit', { code: 1, msg: '' })
    app.service.answer('CartDeit', { code: 0, msg: '' })
    app.page.selectAll()
    app.page.checkout()
    app.page.checkout()
    await app.flush()
    expect(app.service.sent('CartDeit')).toHaveLength(1)
    // The held request fails at last: the next tap goes out, and after its refusal the one after too.
    app.service.held.splice(0).forEach((deliver) => deliver())
    // Lets the failure reach the `finally` that clears the flag; without this wait the next tap
    // would still be ignored.
    await app.flush()
    for (const sent of [2, 3]) {
      app.page.checkout()
      await app.flush()
      expect(app.service.sent('CartDeit')).toHaveLength(sent)
    }
    // Three requests went out, but only the third was accepted, so order confirmation opens once.
    expect(navigations(app).filter((n) => n.url.startsWith('/pages/order/order'))).toHaveLength(1)
  })
})

describe('the empty cart note', () => {
  // The note needs an answer, a load that did not fail and no groups; each false row breaks one of
  // these conditions.
  it.each<[string, Scripted, boolean]>([
    ['an empty cart', listAnswer([]), true],
    // An answer without `data` is a failed load, not an empty cart: the screen says it failed.
    ['an answer without data', { code: 0, msg: '' }, false],
    ['an answer whose data has no groups', { code: 0, msg: '', data: {} }, true],
    ['a cart with goods', threeBusinesses(), false],
  ])('shows after %s: %s', async (_, answer, empty) => {
    const app = await cartScreen(answer)
    expect(app.page.shows.empty).toBe(empty)
  })

  it('waits for the answer at every show, and stays away when none comes', async () => {
    const app = await cartScreen(listAnswer([]))
    expect(app.page.shows.empty).toBe(true)
    app.nav.switchTab('/pages/mine/mine')
    await app.flush()
    app.service.answerOnce('CartList', 'never')
    app.nav.switchTab(cartRoute)
    await app.flush()
    // The reload has emptied the list, and yet the note that was on a moment ago is gone, because
    // `answered` is reset at every show.
    expect(app.page.shows.empty).toBe(false)
    // The held request fails at last: still no note.
    app.service.held.splice(0).forEach((deliver) => deliver())
    await app.flush()
    expect(app.page.shows.empty).toBe(false)
  })
})

describe('deleting', () => {
  it('asks first and does nothing on cancel', async () => {
    const app = await cartScreen(threeBusinesses())
    // The dialog's answer is queued before `remove` opens it. The deleting cases further down
    // queue none and still go ahead, so a dialog without a queued answer counts as confirmed.
    app.platform.modalAnswers.push(false)
    app.page.selectAll()
    app.page.remove()
    await app.flush()
    expect(app.events).toContainEqual({
      type: 'modal',
      options: { title: '操作提醒', content: '确定删除选中的商品？', showCancel: true },
    })
    expect(app.service.sent('CartDelete')).toHaveLength(0)
  })

  it('deletes the selected lines of every business at once and restarts the cart 1000 ms later', async () => {
    // Fake timers are on before the page can set its delayed restart, so the 1000 ms can be
    // stepped through exactly.
    vi.useFakeTimers()
    const app = await cartScreen(threeBusinesses())
    app.service.answer('CartDelete', { code: 0, msg: '删除成功' })
    const [a, b] = app.page.data.list
    app.page.item.selectLine(1, 0, a.list[0], true)
    app.page.item.selectLine(2, 1, b.list[0], true)
    app.page.item.selectGroup(3, true)
    app.page.remove()
    await app.flush()
    expect(app.service.sent('CartDelete')[0].params.cart_id_list).toBe('[11,21,31]')
    expect(app.toasts()).toEqual(['删除成功'])
    await vi.advanceTimersByTimeAsync(999)
    // One entry is the opening of the cart: at 999 ms the restart has not happened, and the next
    // millisecond brings it.
    expect(navigations(app)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(navigations(app).at(-1)).toEqual({ type: 'reLaunch', url: cartRoute })
    expect(app.service.sent('CartList')).toHaveLength(2)
  })

  // `remove` does not check the selection itself but sends '[]' and leaves the verdict to the
  // service. Code 0 restarts the cart, giving two loads; code 1 only shows its message, leaving
  // one.
  it.each([
    [0, '购物车为空', 2],
    [1, '请选择要删除的商品', 1],
  ])('with nothing selected sends an empty list (code %i: "%s")', async (code, msg, loads) => {
    vi.useFakeTimers()
    const app = await cartScreen(threeBusinesses())
    app.service.answer('CartDelete', { code, msg })
    app.page.remove()
    await app.flush()
    expect(app.service.sent('CartDelete')[0].params.cart_id_list).toBe('[]')
    expect(app.toasts()).toEqual([msg])
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.service.sent('CartList')).toHaveLength(loads)
  })
})

describe('a cart group', () => {
  const offer = (id: number, is_receive: number) => ({
    id,
    sub_price: 5,
    min_price: 50,
    name: `满减券${id}`,
    desc: '全场',
    end_time: '2027-01-01',
    is_receive,
  })

  it('receives an offer and marks it received in the store', async () => {
    const app = await cartScreen(
      listAnswer([group(1, [line(11)]), group(2, [line(21)], { coupon_list: [offer(8, 0)] })]),
    )
    app.service.answer('CouponReceive', { code: 0, msg: '领取成功' })
    // The first argument is the group's position, so 1 means group 2, whose offer must be marked
    // in the store.
    app.page.item.receiveCoupon(1, app.page.data.list[1].coupon_list[0])
    await app.flush()
    expect(app.service.sent('CouponReceive')[0].params).toMatchObject({ id: 8 })
    expect(app.toasts()).toEqual(['领取成功'])
    expect(app.store.state.cartGroups[1].coupon_list[0].is_receive).toBe(1)
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
  })

  // An answer without a `code` does not count as success, so the offer stays at 0 and can be tried
  // again.
  it.each<[string, Scripted, number]>([
    ['a refusal', { code: 1, msg: '已领完' }, 0],
    ['an answer without code', { msg: '已领完' } as unknown as Scripted, 0],
  ])('shows the message and leaves the offer open on %s', async (_, answer, mark) => {
    const app = await cartScreen(listAnswer([group(2, [line(21)], { coupon_list: [offer(8, 0)] })]))
    app.service.answer('CouponReceive', answer)
    app.page.item.receiveCoupon(0, app.page.data.list[0].coupon_list[0])
    await app.flush()
    expect(app.toasts()).toEqual(['已领完'])
    expect(app.store.state.cartGroups[0].coupon_list[0].is_receive).toBe(mark)
  })

  // The mark may arrive as a number or as text, and both count as received. The toast comes
  // without a request, so no flush is needed.
  it.each([1, '1'])('says "已领取过" for an offer received already (is_receive %j)', async (received) => {
    const app = await cartScreen(listAnswer([group(2, [line(21)], { coupon_list: [offer(8, received as number)] })]))
    app.page.item.receiveCoupon(0, app.page.data.list[0].coupon_list[0])
    expect(app.toasts()).toEqual(['已领取过'])
    expect(app.service.sent('CouponReceive')).toHaveLength(0)
  })

  it('lets the total follow the typing and applies the line rules when the field loses focus', async () => {
    const app = await cartScreen(
      listAnswer([group(1, [line(11, { unitPrice: 4, cart_multiple: 3, max_num: 10, buy_min_num: 0 })])]),
    )
    const row = app.page.data.list[0].list[0]
    app.page.selectAll()
    // Typing stores the 8 as it is, and the total follows at 4 × 8 = 32.00, although 8 is not a
    // multiple of 3.
    app.page.item.typeNum(row, '8')
    expect(app.store.money).toBe('32.00')
    app.page.item.commitNum(1, row, '8')
    // Leaving the field applies the multiple: 8 goes down to 6, and 4 × 6 = 24.00.
    expect(row.num).toBe(6)
    expect(app.store.money).toBe('24.00')
    app.page.item.typeNum(row, '11')
    app.page.item.commitNum(1, row, '11')
    // 11 is above the stock of 10, hence the toast, and the quantity ends at 9, the largest
    // multiple of 3 within 10.
    expect(row.num).toBe(9)
    expect(app.toasts()).toEqual(['库存最大10'])
  })

  // In the second row 4 - 2 would be 2, so the minimum holds it at 3, and two steps up give 7
  // without rounding to a multiple. In the third, 6 goes to 4, back to 6, and then stops at 7,
  // where the buying limit cuts off 8.
  it.each([
    // step from cart_multiple, least, most: what "-" and "+" pass
    [{ cart_multiple: 0, num: 3, max_num: 10 }, 2, 4],
    [{ cart_multiple: 2, num: 4, max_num: 10, buy_min_num: 3 }, 3, 7],
    [{ cart_multiple: 2, num: 6, max_num: 100, buy_max_num: 7 }, 4, 7],
  ])('steps a line with %j: "-" gives %i, "+" from there gives %i', async (fields, reduced, increased) => {
    const app = await cartScreen(listAnswer([group(1, [line(11, fields)])]))
    const row = app.page.data.list[0].list[0]
    app.page.item.reduce(1, row)
    expect(row.num).toBe(reduced)
    app.page.item.plus(1, row)
    // "+" is tapped twice, so the expected value lies two steps above the reduced one unless a
    // limit stops it.
    app.page.item.plus(1, row)
    expect(row.num).toBe(increased)
  })

  it('opens the goods detail of a line', async () => {
    const app = await cartScreen(listAnswer([group(2, [line(21, { goods_id: 210, mch_id: 2 })])]))
    app.page.item.openGoods(app.page.data.list[0].list[0])
    expect(navigations(app).at(-1)).toEqual({
      type: 'navigateTo',
      url: '/pages/goods/goodsDetail?goods_id=210&web_mch_id=2',
    })
  })
})

/*
 * Drives the address list page through the harness in its two modes. Opened with `type: 1` it
 * manages addresses and stays put; opened with `ordertype: 1` and a goods text it selects one and
 * hands it to a new order screen. The tests script a service answer, call the page's methods with
 * a position in the list, flush, and then read the recorded requests, events and screen stack.
 * Deleting adds a question before the request and a delay after it, so some of those tests run on
 * a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '../../../test/harness'
import type { PageOf } from '../../context'
import type addressList from './address_list'

type AddressList = PageOf<typeof addressList>

const route = '/pages/address_list/address_list'
const session = { access_token: 'tok' }

/**
 * Shared by all tests in the file, so a generated id depends on which tests ran before. Tests that
 * check an id pass their own.
 */
let nextId = 1
/**
 * By default an approved address that is not the default one. The fallbacks use ?? so that an
 * explicit 0 survives: with || the review state 0 would turn into 1 and its tests would check an
 * approved address.
 */
function address(fields: { is_open?: number; is_default?: number; id?: number } = {}) {
  const id = fields.id ?? nextId++
  return {
    id,
    name: `收货人${id}`,
    mobile: '13800138000',
    address: '北京市北京市东城区长安街1号',
    is_default: fields.is_default ?? 0,
    is_open: fields.is_open ?? 1,
  }
}

/**
 * Opens the page with a session and leaves it showing exactly the given addresses. The request log
 * therefore already holds the requests made during set-up, and tests that count reloads must start
 * from the current length.
 */
async function list(query: Record<string, string | number>, addresses = [address({ id: 7 })]) {
  const app = await openPage<AddressList>(route, query, { storage: session })
  app.service.answer('AddressList', { code: 0, msg: '', data: { list: addresses } })
  // The first show went out before the script was set; show again so the list holds these addresses.
  app.page.onShow?.()
  await app.flush()
  return app
}

/**
 * Pushes and returns only; a reLaunch, as the login guard issues, is not among them.
 */
const navigations = (app: Awaited<ReturnType<typeof list>>) =>
  app.events.filter((e) => e.type === 'navigateTo' || e.type === 'navigateBack')

afterEach(() => vi.useRealTimers())

describe('loading the list', () => {
  // The service's `name` becomes `linkMan`, while the other fields keep their names and values. At
  // least two requests are expected: one from opening the page and one from the repeated show.
  it('maps the service records into the list on every show', async () => {
    const app = await list({ type: 1 }, [address({ id: 3, is_default: 1, is_open: 2 })])
    expect(app.page.data.addressList).toEqual([
      {
        id: 3,
        linkMan: '收货人3',
        mobile: '13800138000',
        address: '北京市北京市东城区长安街1号',
        is_default: 1,
        is_open: 2,
      },
    ])
    expect(app.service.sent('AddressList').length).toBeGreaterThanOrEqual(2)
  })

  it.each([
    ['no data', { code: 0, msg: '' }],
    ['no list', { code: 0, msg: '', data: {} }],
    ['a list that is not a list', { code: 0, msg: '', data: { list: 'x' } }],
  ])('shows an empty list for an answer with %s', async (_case, answer) => {
    // Opened directly rather than through list(), which would script a well-formed answer of its
    // own.
    const app = await openPage<AddressList>(route, { type: 1 }, { storage: session })
    app.service.answer('AddressList', answer)
    app.page.onShow?.()
    await app.flush()
    expect(app.page.data.addressList).toEqual([])
  })

  // No storage is given, so the guard sends the member to the login screen. The guard does not
  // stop the page's own load: the single request comes from opening it, as there is no second show
  // here.
  it('runs the login guard without a session and still asks for the list', async () => {
    const app = await openPage<AddressList>(route, { type: 1 })
    expect(app.events.some((e) => e.type === 'reLaunch' && e.url === '/pages/login/login?login_id=1')).toBe(true)
    expect(app.service.sent('AddressList')).toHaveLength(1)
  })

  // The first row shows that `type: 1` wins: the order kind and goods text in the same route are
  // ignored. Without it, `ordertype: 1` lets goods_mch_list through as mch_list, and `ordertype:
  // 0` leaves it empty even though the route carries one.
  it.each([
    [
      { type: 1, ordertype: 1, goods_mch_list: '[1]', address_type: 2 },
      { type: 1, ordertype: 0, mch_list: '' },
    ],
    [
      { ordertype: 1, goods_mch_list: '[1]', address_type: 4 },
      { type: 0, ordertype: 1, mch_list: '[1]' },
    ],
    [
      { ordertype: 0, goods_mch_list: '[1]' },
      { type: 0, ordertype: 0, mch_list: '' },
    ],
  ])('reads the route %j as %j', async (query, expected) => {
    const app = await list(query)
    expect(app.page.data).toMatchObject(expected)
  })
})

describe('selection mode hands back to a fresh order confirmation', () => {
  // Holds characters that have a meaning in an address: & would split the query, # would end it
  // and a bare % would break decoding. The text arrives intact only if it is encoded once and
  // decoded once on the way.
  const text = JSON.stringify([{ mch_id: 1, goods: [{ attr: '红&蓝#1 100%', num: 2 }] }])

  // The list's `address_type` turns into the order's `type`, and numbers arrive as text: 4 as '4'
  // and id 9 as '9'. The list must still be on the stack, so the order screen is pushed on top and
  // does not replace it.
  it('pushes the order kind, the chosen address and the goods text unchanged, keeping the list below', async () => {
    const app = await list({ address_type: 4, ordertype: 1, goods_mch_list: text }, [address({ id: 9 })])
    app.page.chooseAddress(0)
    await app.flush()
    const top = app.topInstance()
    expect(top.route).toBe('/pages/order/order')
    expect(top.query).toEqual({ type: '4', address_id: '9', mch_list: text })
    expect(app.nav.stack.map((p) => p.route)).toContain(route)
  })

  // An empty `address_type` gives '0'; the next test leaves it out altogether and gets '0' too.
  it('hands back order kind 0 when the route has no address_type', async () => {
    const app = await list({ ordertype: 1, goods_mch_list: text, address_type: '' }, [address({ id: 9 })])
    app.page.chooseAddress(0)
    await app.flush()
    expect(app.topInstance().query).toEqual({ type: '0', address_id: '9', mch_list: text })
  })

  it('makes an entry default and then hands it back, whatever the answer says', async () => {
    const app = await list({ ordertype: 1, goods_mch_list: text }, [
      address({ id: 1, is_default: 1 }),
      address({ id: 2 }),
    ])
    app.service.answer('AddressSetDefault', { code: 1, msg: '失败' })
    // The argument is a position, not an id: position 1 is the address with id 2. The flags are
    // read before the flush, so the mark has to move from the first entry to the second at once,
    // without waiting for the service. The scripted failure then neither moves it back nor stops
    // the hand-over.
    app.page.setDefault(1)
    expect(app.page.data.addressList.map((a) => a.is_default)).toEqual([0, 1])
    await app.flush()
    expect(app.service.sent('AddressSetDefault')[0].params).toMatchObject({ address_id: 2 })
    expect(app.topInstance().query).toEqual({ type: '0', address_id: '2', mch_list: text })
  })
})

describe('review states', () => {
  // Review states 0 and 2 are refused alike; the fixture's 1 is the approved one. The literal
  // types kept by `as const` let `tap` index the page's methods.
  it.each([
    [0, 'selection', 'chooseAddress'],
    [2, 'selection', 'chooseAddress'],
    [0, 'selection', 'setDefault'],
    [2, 'selection', 'setDefault'],
    [0, 'management', 'setDefault'],
    [2, 'management', 'setDefault'],
  ] as const)(
    'an address in review state %s (%s mode, %s) shows "审核未通过" and sends nothing',
    async (state, mode, tap) => {
      // `type: 1` alone selects management. Selection needs the order kind and a goods text, and
      // an empty list is enough because nothing gets handed on.
      const query: Record<string, string | number> =
        mode === 'management' ? { type: 1 } : { ordertype: 1, goods_mch_list: '[]' }
      const app = await list(query, [address({ is_open: state })])
      app.page[tap](0)
      await app.flush()
      expect(app.events.at(-1)).toMatchObject({ type: 'toast', title: '审核未通过', icon: 'none', duration: 1500 })
      expect(app.service.sent('AddressSetDefault')).toHaveLength(0)
      expect(app.page.data.addressList[0].is_default).toBe(0)
      expect(navigations(app)).toEqual([])
    },
  )

  // Both calls name position 1, yet no navigation is recorded, whereas in selection mode either of
  // them would open the order screen.
  it('in management mode a tap on an approved entry does nothing; its radio makes it default and stays', async () => {
    const app = await list({ type: 1 }, [address({ id: 5, is_default: 1 }), address({ id: 6 })])
    app.page.chooseAddress(1)
    app.page.setDefault(1)
    await app.flush()
    expect(app.page.data.addressList.map((a) => a.is_default)).toEqual([0, 1])
    expect(app.service.sent('AddressSetDefault')[0].params).toMatchObject({ address_id: 6 })
    expect(navigations(app)).toEqual([])
    expect(app.topInstance().route).toBe(route)
  })
})

describe('deleting', () => {
  // The answer carries two messages, 'ok' outside and another inside data, and the inner one is
  // shown. The request count is taken before the deletion, so the extra request after 1500 ms can
  // only be the reload.
  it('shows the message inside data and reloads in management mode after 1500 ms', async () => {
    vi.useFakeTimers()
    const app = await list({ type: 1 }, [address({ id: 4 })])
    app.service.answer('AddressDel', { code: 0, msg: 'ok', data: { msg: '删除成功' } })
    const shown = app.service.sent('AddressList').length
    app.page.deleteAddress(0)
    await app.flush()
    expect(app.service.sent('AddressDel')[0].params).toMatchObject({ id: 4 })
    expect(app.events.at(-1)).toMatchObject({ type: 'toast', title: '删除成功', duration: 1500 })
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.service.sent('AddressList')).toHaveLength(shown)
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.service.sent('AddressList')).toHaveLength(shown + 1)
    expect(navigations(app)).toEqual([])
  })

  // Same delay as in management mode, but it ends in a single step back instead of a reload.
  it('goes back to the screen below in selection mode after 1500 ms', async () => {
    vi.useFakeTimers()
    const app = await list({ ordertype: 1, goods_mch_list: '[]' })
    app.service.answer('AddressDel', { code: 0, msg: '', data: { msg: '删除成功' } })
    app.page.deleteAddress(0)
    await app.flush()
    await vi.advanceTimersByTimeAsync(1500)
    expect(navigations(app)).toEqual([{ type: 'navigateBack', delta: 1 }])
  })

  // The queued false answers the first question only; with nothing queued the second one counts as
  // confirmed. The second deletion must go through, so declining may not leave the page blocked as
  // if a deletion were still running.
  it('asks first, and deletes nothing when the member declines', async () => {
    const app = await list({ type: 1 }, [address({ id: 4 })])
    app.platform.modalAnswers.push(false)
    app.page.deleteAddress(0)
    await app.flush()
    expect(app.events.find((e) => e.type === 'modal')).toMatchObject({ options: { content: '确定删除该地址？' } })
    expect(app.service.sent('AddressDel')).toHaveLength(0)
    app.page.deleteAddress(0)
    await app.flush()
    expect(app.service.sent('AddressDel')).toHaveLength(1)
  })

  // There is no flush between the calls, so the second tap comes while the first deletion is still
  // under way and has to be dropped.
  it('sends one deletion for two quick taps', async () => {
    const app = await list({ type: 1 }, [address({ id: 4 })])
    app.page.deleteAddress(0)
    app.page.deleteAddress(0)
    await app.flush()
    expect(app.service.sent('AddressDel')).toHaveLength(1)
  })

  // Without data there is no inner message to read, so the outer one is shown, once, even though
  // the code reports a failure.
  it('falls back to the envelope message when data carries none', async () => {
    const app = await list({ type: 1 })
    app.service.answer('AddressDel', { code: 1, msg: '地址不存在' })
    app.page.deleteAddress(0)
    await app.flush()
    expect(app.toasts()).toEqual(['地址不存在'])
  })
})

describe('adding', () => {
  // The top screen is read after the flush, when the opened form has taken its place on the stack.
  it('opens the address form', async () => {
    const app = await list({ type: 1 })
    app.page.addAddress()
    await app.flush()
    expect(app.topInstance().route).toBe('/pages/address/address')
  })
})

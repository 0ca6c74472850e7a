/*
 * Runs the user centre page against scripted UserInfo answers and checks where each entry leads,
 * what the header and counts show, and when store switching appears. Most cases go through open(),
 * which scripts an answer, shows the page and lets the answer arrive. The store switching cases
 * depend on state that outlives one show: an answer writes branch_shop_id to storage, and a later
 * show reads it.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Scripted, type TestApp } from '../../../test/harness'
import type { PageOf } from '../../context'
import type mine from './mine'

type Mine = PageOf<typeof mine>

const route = '/pages/mine/mine'
const session = { access_token: 'tok' }

/**
 * Each count lands under its position, so the default [1, 0, 3, 0, 2] gives status_0: 1 up to
 * status_4: 2. Because of ??, a null or undefined field falls back to the default, while 0 and '0'
 * are passed on as given.
 */
function userInfo(fields: { user_id?: unknown; branch_shop_id?: unknown; counts?: unknown[] } = {}) {
  const counts = fields.counts ?? [1, 0, 3, 0, 2]
  return {
    code: 0,
    msg: '',
    data: {
      order_count: Object.fromEntries(counts.map((n, i) => [`status_${i}`, n])),
      user_info: {
        user_id: fields.user_id ?? 12,
        shop_name: '示范店',
        shop_address: '建国路88号',
        avatar_url: 'a.png',
      },
      branch_shop_id: fields.branch_shop_id ?? 5,
    },
  }
}

/**
 * The answer can be scripted only once openPage has returned the app, so onShow is called by hand
 * afterwards to load with it.
 */
async function open(answer: Scripted = userInfo(), storage: Record<string, unknown> = session) {
  const app = await openPage<Mine>(route, {}, { storage })
  app.service.answer('UserInfo', answer)
  app.page.onShow?.()
  await app.flush()
  return app
}

/**
 * Looks only at page changes, so loading events recorded after a push do not hide it.
 */
const lastNavigation = (app: TestApp) =>
  app.events.filter((e) => e.type === 'navigateTo' || e.type === 'reLaunch').at(-1)

describe('the user centre’s entries', () => {
  // The numbers are positions in the lists of entries.ts, so reordering a list there breaks these
  // rows. user_id=12 comes from the loaded answer. Service entry 2 opens with 'push' and therefore
  // carries no user_id. Entries 5 and 6 behave differently and have cases of their own.
  it.each([
    ['openSettings', undefined, '/pages/mine/modify-info'],
    ['openMessages', undefined, '/pages/tidings/tidings'],
    ['openRights', undefined, '/pages/rights/rights?id=2'],
    ['openAllOrders', undefined, '/pages/order/orderList?status=-1'],
    ['openOrders', 0, '/pages/order/orderList?status=0'],
    ['openOrders', 1, '/pages/order/orderList?status=1'],
    ['openOrders', 2, '/pages/order/orderList?status=2'],
    ['openOrders', 3, '/pages/order/orderList?status=3'],
    ['openOrders', 4, '/pages/order/orderList?status=4'],
    ['openActivity', 0, '/pages/declare/declare'],
    ['openActivity', 1, '/pages/declare/declare_list'],
    ['openActivity', 2, '/pages/coupon/myCoupon'],
    ['openActivity', 3, '/pages/rebate/rebate'],
    ['openService', 0, '/pages/contract/contract?user_id=12'],
    ['openService', 1, '/pages/my-exchange/my-exchange?type=0&user_id=12'],
    ['openService', 2, '/pages/address_list/address_list?type=1'],
    ['openService', 3, '/pages/service/service?user_id=12'],
    ['openService', 4, '/pages/feedback/feedback?user_id=12'],
  ] as const)('%s(%s) pushes %s', async (handler, index, url) => {
    const app = await open()
    ;(app.page[handler] as (i?: number) => void)(index)
    await app.flush()
    expect(lastNavigation(app)).toEqual({ type: 'navigateTo', url })
  })

  // No answer has filled shop_id yet, so it still holds its initial 0, and that is what gets
  // added.
  it('adds user_id 0 to an entry opened before the first answer', async () => {
    const app = await openPage<Mine>(route, {}, { storage: session })
    app.service.answer('UserInfo', 'never')
    app.page.openService(0)
    expect(lastNavigation(app)).toEqual({ type: 'navigateTo', url: '/pages/contract/contract?user_id=0' })
  })

  // The default branch_shop_id of 5 never writes the storage key, so the entry keeps type 1 and
  // openService() returns before navigating.
  it('opens nothing for the hidden store switching entry', async () => {
    const app = await open()
    app.page.openService(5)
    await app.flush()
    expect(JSON.stringify(lastNavigation(app))).not.toContain('salesroom')
  })
})

describe('the header and the order counts', () => {
  it('shows the shop and a badge only for counts other than 0', async () => {
    const app = await open()
    expect(app.page.data.orderBtnList.map((b) => b.num)).toEqual([1, 0, 3, 0, 2])
    // shop_id takes the answer's user_id, 12, not its branch_shop_id, 5.
    expect(app.page.data).toMatchObject({ shop_name: '示范店', shop_address: '建国路88号', shop_id: 12 })
    expect(app.events.some((e) => e.type === 'loading' && e.title === '加载中...')).toBe(true)
  })

  it('reads counts that are not numbers as 0', async () => {
    // Numeric text such as '7' counts, while a fraction or a negative number becomes 0. Each value
    // keeps its position, so one bad count does not shift the others.
    const app = await open(userInfo({ counts: ['x', null, 2.5, -1, '7'] }))
    expect(app.page.data.orderBtnList.map((b) => b.num)).toEqual([0, 0, 0, 0, 7])
  })

  // Data without user_info is refused as a whole, even though it carries a count. The HTTP error
  // takes the other route, through the catch, and ends in the same state.
  it.each([
    ['no data', { code: 0, msg: '' }],
    ['data that is not a record', { code: 0, msg: '', data: 'oops' }],
    ['no user_info', { code: 0, msg: '', data: { order_count: { status_0: 9 } } }],
    ['an HTTP error', { status: 500 }],
  ])('keeps the previous header and counts after an answer with %s, and offers a reload', async (_case, bad) => {
    const app = await open()
    app.service.answer('UserInfo', bad as never)
    app.page.onShow?.()
    await app.flush()
    expect(app.page.data).toMatchObject({ shop_name: '示范店', loadFailed: true })
    // 3 is status_2 of the first, good answer. The zeros scripted next differ from it, so the
    // final check proves that the reload replaced the counts.
    expect(app.page.data.orderBtnList[2].num).toBe(3)
    app.service.answer('UserInfo', userInfo({ counts: [0, 0, 0, 0, 0] }))
    app.page.reload()
    await app.flush()
    expect(app.page.data.loadFailed).toBe(false)
    expect(app.page.data.orderBtnList[2].num).toBe(0)
  })
})

describe('store switching over shows', () => {
  const visible = (app: TestApp & { page: Mine }) =>
    app.page.data.serviceBtnList.find((e) => e.text === '门店切换')?.type === 0

  it('shows "门店切换" from the second show on for a head shop', async () => {
    const app = await openPage<Mine>(route, {}, { storage: session })
    // The id is sent as the text '0', yet load() compares with the number 0, so the reader has to
    // convert it for this case to pass.
    app.service.answer('UserInfo', userInfo({ user_id: 12, branch_shop_id: '0' }))
    const steps: Array<[boolean, string]> = []
    for (let show = 0; show < 3; show++) {
      app.page.onShow?.()
      await app.flush()
      steps.push([visible(app), String(app.platform.storage.get('branch_shop_id'))])
    }
    // On the first show the key is still unwritten when load() reads it; the answer then stores
    // '12'. The second show reads '12' and sets the entry to type 0. Nothing in the page sets it
    // back to 1, so the third show looks the same.
    expect(steps).toEqual([
      [false, '12'],
      [true, '12'],
      [true, '12'],
    ])
    app.page.openService(5)
    expect(lastNavigation(app)).toEqual({ type: 'navigateTo', url: '/pages/salesroom/salesroom?user_id=12' })
  })

  it('never shows it for a member whose answer is never 0', async () => {
    const app = await open(userInfo({ branch_shop_id: 7 }))
    app.page.onShow?.()
    await app.flush()
    expect(visible(app)).toBe(false)
    // A key that was not written reads as '' here, and load() treats that as no head shop.
    expect(app.platform.storage.get('branch_shop_id')).toBe('')
  })

  it('logs out: forgets the head shop, ends the session on the service and restarts at login', async () => {
    // Branch 0 makes the load store '12' first, so the empty value checked at the end really shows
    // a removal.
    const app = await open(userInfo({ branch_shop_id: 0 }))
    // Logout gets no answer at all, so the restart can only happen if openService() does not wait
    // for one.
    app.service.answer('Logout', 'never')
    app.page.openService(6)
    await app.flush()
    expect(app.service.sent('Logout')).toHaveLength(1)
    // The request has to leave before the login screen loads, because that screen empties
    // access_token; in the other order the token would be gone.
    expect(app.service.sent('Logout')[0].params.access_token).toBe('tok')
    expect(app.events).toContainEqual({ type: 'reLaunch', url: '/pages/login/login' })
    expect(app.platform.storage.get('branch_shop_id')).toBe('')
    expect(app.platform.storage.get('access_token')).toBe('')
  })
})

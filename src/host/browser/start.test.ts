/*
 * Holds the start script to the requests the app itself would send. Both sides begin from the same
 * stored values: one goes through the start's own functions, the other through the real client and
 * catalogue over an HTTP stub that only records, and both end in `requestOf`, so address and
 * headers compare directly. Further groups cover the choice of screen, the handover of a started
 * request, and what is read from home's answer for the splash.
 */
import { describe, expect, it, vi } from 'vitest'
import { createClient } from '../../service/client'
import { createCatalogue } from '../../service/catalogue'
import { serverUrl } from '../../config'
import { indexParams } from '../../pages/index/homeData'
import { operations } from '../../../contract/operations'
import type { Catalogue } from '../../service/catalogue'
import { createKeyValueStore, memoryBackend } from '../storage'
import type { HttpRequestOptions, KeyValueStore } from '../types'
import { requestOf } from './network'
import { firstRequest, homeIndexRequest, routeOf, type StartPlan } from './start'
import { dropStarted, putStarted, takeStarted, type StartedRequest } from './started'
import { homeTopOf } from '../../service/types/home'

/**
 * The file lists stay empty because only the keys of `screens` matter to `routeOf`. The mine tab
 * is planned yet has no early request, while the order list is left out, so the two reach
 * `undefined` by different ways.
 */
const plan: StartPlan = {
  entry: 'assets/index.js',
  preload: [],
  screens: {
    '/pages/index/index': [],
    '/pages/login/login': [],
    '/pages/goods/goodsDetail': [],
    '/pages/shoppingcar/shoppingcar': [],
    '/pages/mine/mine': [],
  },
  home: '/pages/index/index',
  paths: {
    Index: operations.Index[1],
    GoodsDetail: operations.GoodsDetail[1],
    MiaoshaDetails: operations.MiaoshaDetails[1],
    PackageDetail: operations.PackageDetail[1],
    CartList: operations.CartList[1],
  },
}

/** What a screen's request sends through the app's client, for the stored values. */
function screenRequest(stored: Record<string, string>, send: (api: Catalogue, storage: KeyValueStore) => unknown) {
  const backend = memoryBackend(stored)
  const sent: HttpRequestOptions[] = []
  const storage = createKeyValueStore(backend)
  // `request` records its options and never calls `complete`, so nothing leaves the test and no
  // answer ever arrives.
  const client = createClient({
    serverUrl,
    http: { request: (options) => void sent.push(options), uploadFile() {}, downloadFile() {} },
    storage,
    hideLoading() {},
    reLaunch() {},
    now: () => 1,
  })
  // The call is not awaited, since no answer will come. The next line therefore relies on the
  // client handing over its request synchronously; otherwise `sent[0]` would be undefined and
  // `requestOf` would throw.
  void send(createCatalogue(client), storage)
  const { method, url, init } = requestOf(sent[0])
  return { method, url, headers: init.headers }
}

const screenIndexRequest = (stored: Record<string, string>) =>
  screenRequest(stored, (api, storage) => api.Index(indexParams(storage)))

/**
 * Cuts a start request down to the fields `screenRequest` returns. An undefined request stays
 * undefined, so a missing one fails the comparison.
 */
const sent = (request: ReturnType<typeof firstRequest>) =>
  request && { method: request.method, url: request.url, headers: request.init.headers }

describe('the start’s home Index', () => {
  const pluginId = 'JY-JPush:registrationID'

  it('is the very request the home screen sends for the stored session and push id', () => {
    // The plug-in's id is stored as plain text because `knownRegistrationId` reads it straight
    // from the backend, while the other two are read through the key-value store. The space and
    // ampersand bring form encoding into the comparison: `reg 1&2` becomes `reg+1%262`.
    const stored = { access_token: JSON.stringify('tok-1'), jpush_id: JSON.stringify('reg 1&2'), [pluginId]: 'reg 1&2' }
    const early = homeIndexRequest(plan, memoryBackend(stored))
    expect(early && { method: early.method, url: early.url, headers: early.init.headers }).toEqual(
      screenIndexRequest(stored),
    )
  })

  // The last two rows turn on the comparison of ids: `reg-old` against `reg-new`, then `reg-1`
  // against no plug-in id at all.
  it.each([
    ['no session', { jpush_id: JSON.stringify('reg-1') }],
    ['an empty session', { access_token: JSON.stringify(''), jpush_id: JSON.stringify('reg-1') }],
    ['no push id yet', { access_token: JSON.stringify('tok-1') }],
    [
      'a stored push id other than the plug-in’s',
      { access_token: JSON.stringify('tok-1'), jpush_id: JSON.stringify('reg-old'), [pluginId]: 'reg-new' },
    ],
    [
      'a push id the plug-in has not made yet',
      { access_token: JSON.stringify('tok-1'), jpush_id: JSON.stringify('reg-1') },
    ],
  ])('is not sent with %s', (_name, stored) => {
    expect(homeIndexRequest(plan, memoryBackend(stored))).toBeUndefined()
  })
})

describe('the start’s first request of the screen opened', () => {
  const session = { access_token: JSON.stringify('tok 1&2') }

  // The kind picks the operation and the name of its id field: 2 gives `MiaoshaDetails` with `id`,
  // 3 gives `PackageDetail` with `goods_id`, and 1 or none gives `GoodsDetail`. In the last row
  // `a%26b%3D1` is decoded to `a&b=1`, then encoded again when the address is built.
  it.each<[string, string, string, (api: Catalogue) => unknown]>([
    ['the cart’s first page', '/pages/shoppingcar/shoppingcar', '', (api) => api.CartList(undefined)],
    ['ordinary goods', '/pages/goods/goodsDetail', '?goods_id=7', (api) => api.GoodsDetail({ id: '7' })],
    [
      'discount goods of a business',
      '/pages/goods/goodsDetail',
      '?goods_type=1&goods_id=7&web_mch_id=3',
      (api) => api.GoodsDetail({ id: '7' }),
    ],
    ['seckill goods', '/pages/goods/goodsDetail', '?goods_id=7&goods_type=2', (api) => api.MiaoshaDetails({ id: '7' })],
    [
      'a package',
      '/pages/goods/goodsDetail',
      '?goods_type=3&goods_id=7',
      (api) => api.PackageDetail({ goods_id: '7' }),
    ],
    [
      'an id that needs escaping',
      '/pages/goods/goodsDetail',
      '?goods_id=a%26b%3D1',
      (api) => api.GoodsDetail({ id: 'a&b=1' }),
    ],
  ])('is the very request the screen sends for %s', (_name, pathName, search, send) => {
    // Addresses are compared as whole strings, so the order of fields counts too: the session must
    // follow them, as in `id=7&access_token=tok+1%262`.
    expect(sent(firstRequest(plan, pathName, search, memoryBackend(session)))).toEqual(screenRequest(session, send))
  })

  // The rows from the goods without an id onward carry a valid session, so it is the id or the
  // route that stops them.
  it.each([
    ['the cart without a session', '/pages/shoppingcar/shoppingcar', '', {}],
    ['the cart with an empty session', '/pages/shoppingcar/shoppingcar', '', { access_token: JSON.stringify('') }],
    ['goods without a session', '/pages/goods/goodsDetail', '?goods_id=7', {}],
    ['goods without an id', '/pages/goods/goodsDetail', '?goods_type=1', session],
    ['goods with an empty id', '/pages/goods/goodsDetail', '?goods_id=', session],
    ['the login screen', '/pages/login/login', '', session],
    ['a tab whose first request is not sent early', '/pages/mine/mine', '', session],
    ['a screen not planned', '/pages/order/orderList', '?status=1', session],
  ])('is none for %s', (_name, pathName, search, stored) => {
    expect(firstRequest(plan, pathName, search, memoryBackend(stored))).toBeUndefined()
  })

  it('is home’s Index on the home tab, by the rules of that one', () => {
    const pluginId = 'JY-JPush:registrationID'
    const stored = { ...session, jpush_id: JSON.stringify('reg-1'), [pluginId]: 'reg-1' }
    expect(sent(firstRequest(plan, '/', '', memoryBackend(stored)))).toEqual(screenIndexRequest(stored))
    expect(firstRequest(plan, '/', '', memoryBackend(session))).toBeUndefined()
  })

  // `browserHttp` looks for a started answer only when the method is GET. An operation changed to
  // another method would leave the early answer unused and be asked for twice.
  it.each(Object.keys(plan.paths) as Array<keyof StartPlan['paths']>)(
    '%s is a GET, the one kind taken over',
    (name) => {
      expect(operations[name][0]).toBe('GET')
    },
  )
})

describe('the start’s screen', () => {
  it.each([
    ['/', '/pages/index/index'],
    ['/index.html', '/pages/index/index'],
    ['/pages/index/index', '/pages/index/index'],
    ['/pages/login/login', '/pages/login/login'],
    ['/pages/order/orderList', undefined],
  ])('for %s is %s', (address, route) => {
    expect(routeOf(plan, address)).toBe(route)
  })
})

describe('a started request', () => {
  const started = (url: string): StartedRequest => ({
    method: 'GET',
    url,
    response: Promise.resolve(new Response('{}')),
    abort() {},
  })

  it('is handed out once, for the same method and address only', () => {
    // A plain object takes the place of `window`, which keeps started requests from leaking
    // between tests.
    const scope = {}
    const request = started('/a?x=1')
    putStarted(scope, request)
    // The mismatches come first to show that a failed lookup leaves the request in place. It must
    // then go out only once, because a response's body can be read a single time.
    expect(takeStarted(scope, 'GET', '/a?x=2')).toBeUndefined()
    expect(takeStarted(scope, 'POST', '/a?x=1')).toBeUndefined()
    expect(takeStarted(scope, 'GET', '/a?x=1')).toBe(request)
    expect(takeStarted(scope, 'GET', '/a?x=1')).toBeUndefined()
  })

  it('is ended once the first screen is shown, if no screen took it, so a later request asks afresh', () => {
    const scope = {}
    const taken = started('/a?x=1')
    const left = { ...started('/b'), abort: vi.fn() }
    putStarted(scope, taken)
    putStarted(scope, left)
    expect(takeStarted(scope, 'GET', '/a?x=1')).toBe(taken)
    // Only the request still waiting is aborted and forgotten; `/a?x=1` had already left the
    // scope.
    dropStarted(scope)
    expect(left.abort).toHaveBeenCalledOnce()
    expect(takeStarted(scope, 'GET', '/b')).toBeUndefined()
  })
})

describe('the home tab’s top drawn from the early answer', () => {
  const banner = { top_banner: [{ pic_url: '/demo/banner/top-1.svg' }, { pic_url: '/demo/banner/top-2.svg' }] }

  // Only the first of the two banners is used. A title that can't be read becomes empty and
  // doesn't hold back the picture.
  it.each([
    [
      'the store’s name and the first picture',
      { store: { name: '示范店' }, ...banner },
      { title: '示范店', picture: '/demo/banner/top-1.svg' },
    ],
    ['a number as the name', { store: { name: 12 }, ...banner }, { title: '12', picture: '/demo/banner/top-1.svg' }],
    ['no title without a store', banner, { title: '', picture: '/demo/banner/top-1.svg' }],
    [
      'no title for a name that is not text',
      { store: { name: { a: 1 } }, ...banner },
      { title: '', picture: '/demo/banner/top-1.svg' },
    ],
  ])('shows %s', (_name, data, top) => {
    expect(homeTopOf({ code: 0, data })).toEqual(top)
  })

  // Without a usable picture nothing is drawn, even when the store has a name. A non-zero code
  // rules out the answer although its data is complete.
  it.each([
    ['a refusal', { code: 1, msg: 'x', data: { store: { name: 'a' }, ...banner } }],
    ['no pictures', { code: 0, data: { store: { name: 'a' }, top_banner: [] } }],
    ['a picture without an address', { code: 0, data: { top_banner: [{ pic_url: '' }] } }],
    ['no data', { code: 0 }],
    ['an answer that is not JSON', 'Bad gateway'],
  ])('is not drawn for %s', (_name, answer) => {
    expect(homeTopOf(answer)).toBeUndefined()
  })
})

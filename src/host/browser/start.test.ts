import { describe, expect, it } from 'vitest'
import { createClient } from '../../service/client'
import { createCatalogue } from '../../service/catalogue'
import { serverUrl } from '../../config'
import { indexParams } from '../../pages/index/homeData'
import { createKeyValueStore, memoryBackend } from '../storage'
import type { HttpRequestOptions } from '../types'
import { requestOf } from './network'
import { homeIndexRequest, routeOf, type StartPlan } from './start'
import { putStarted, takeStarted, type StartedRequest } from './started'
import { homeTopOf } from '../../service/types/home'

const plan: StartPlan = {
  entry: 'assets/index.js',
  preload: [],
  screens: { '/pages/index/index': [], '/pages/login/login': [] },
  home: '/pages/index/index',
  indexPath: '/default/index',
}

/** What the home screen's first `Index` sends through the app's client, for the stored values. */
function screenIndexRequest(stored: Record<string, string>) {
  const backend = memoryBackend(stored)
  const sent: HttpRequestOptions[] = []
  const storage = createKeyValueStore(backend)
  const client = createClient({
    serverUrl,
    http: { request: (options) => void sent.push(options), uploadFile() {}, downloadFile() {} },
    storage,
    hideLoading() {},
    reLaunch() {},
    now: () => 1,
  })
  void createCatalogue(client).Index(indexParams(storage))
  const { method, url, init } = requestOf(sent[0])
  return { method, url, headers: init.headers }
}

describe('the start’s home Index', () => {
  const pluginId = 'JY-JPush:registrationID'

  it('is the very request the home screen sends for the stored session and push id', () => {
    const stored = { access_token: JSON.stringify('tok-1'), jpush_id: JSON.stringify('reg 1&2'), [pluginId]: 'reg 1&2' }
    const early = homeIndexRequest(plan, memoryBackend(stored))
    expect(early && { method: early.method, url: early.url, headers: early.init.headers }).toEqual(
      screenIndexRequest(stored),
    )
  })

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
    const scope = {}
    const request = started('/a?x=1')
    putStarted(scope, request)
    expect(takeStarted(scope, 'GET', '/a?x=2')).toBeUndefined()
    expect(takeStarted(scope, 'POST', '/a?x=1')).toBeUndefined()
    expect(takeStarted(scope, 'GET', '/a?x=1')).toBe(request)
    expect(takeStarted(scope, 'GET', '/a?x=1')).toBeUndefined()
  })
})

describe('the home tab’s top drawn from the early answer', () => {
  const banner = { top_banner: [{ pic_url: '/demo/banner/top-1.svg' }, { pic_url: '/demo/banner/top-2.svg' }] }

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

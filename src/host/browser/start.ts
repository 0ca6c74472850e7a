// The index's own script, run inline while the index is read, before any of the app's code is
// there. The splash paints first: the entry, the chunks beside it and the opened screen's chunks are
// asked for once its first frame is drawn, all at once instead of each after the code that imports
// it. With a stored session the opened screen's first request is sent at once too (home's `Index`,
// goods detail's goods, the cart's first page): the page module's same request takes that answer
// instead of asking again. On the home tab the title bar and the carousel's first picture its answer
// names are drawn on the splash, and the code is asked for once they are on screen.
import { serverUrl } from '../../config'
import { apiPath, formHeader } from '../../service/client'
import { homeTopOf } from '../../service/types/home'
import { indexParams } from '../../pages/index/homeData'
import { goodsKindOf, loadRequest } from '../../pages/goods/goodsKinds'
import { cartRoute, goodsDetailRoute } from '../../routes'
import { keys } from '../keys'
import { decodeQuery } from '../query'
import { createKeyValueStore } from '../storage'
import type { KeyValueStore } from '../types'
import { requestOf } from './network'
import { knownRegistrationId } from './jpush'
import { putStarted } from './started'
import { setUpType, type TypeSize } from './typeSetUp'
import { cartLineSizes } from '../../pages/shoppingcar/cartType'
import { goodsAnswerSizes } from '../../pages/goods/goodsDetailType'

/** The operations a screen's first request may be; all of them are GETs. */
export type FirstOperation = 'Index' | 'GoodsDetail' | 'MiaoshaDetails' | 'PackageDetail' | 'CartList'

/** What the start asks for; files are named as the build wrote them, under the site's root. */
export interface StartPlan {
  /** The entry script and the chunks it imports. */
  entry: string
  preload: readonly string[]
  /** The chunks and stylesheets beyond the entry's own of the screens often opened by address. */
  screens: Record<string, readonly string[]>
  /** The home tab's route. */
  home: string
  /** The paths of the operations a screen's first request may be. */
  paths: Record<FirstOperation, string>
}

type StartStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

/** The type sizes a screen draws its first answer in, set up while the app's code is on its way. */
const answerTypeSizes: Record<string, readonly TypeSize[]> = {
  [cartRoute]: cartLineSizes,
  [goodsDetailRoute]: goodsAnswerSizes,
}

/** The planned screen main.ts opens for an address: its own, the home tab for the site's root. */
export function routeOf(plan: StartPlan, pathName: string): string | undefined {
  if (pathName === '/' || pathName === '/index.html') return plan.home
  return Object.hasOwn(plan.screens, pathName) ? pathName : undefined
}

/** The stored session as the service client sends it; undefined without one. */
function sessionOf(store: KeyValueStore): unknown {
  const token = store.get(keys.accessToken)
  return token === '' || token === undefined || token === null ? undefined : token
}

/** A GET of the service as the service client sends it, with the session after the fields. */
function serviceGet(path: string, data: Record<string, unknown>, token: unknown) {
  return requestOf({
    url: serverUrl + apiPath + path,
    method: 'GET',
    data: { ...data, access_token: token },
    header: { ...formHeader },
  })
}

/**
 * The home tab's `Index` as the screen will send it for the stored session. None without a session,
 * nor unless the stored push registration id is the one the plug-in hands out this launch: the
 * launch stores that id before the screen asks, so with any other the screen's request would name
 * an id this one could not, and `Index` would go twice.
 */
export function homeIndexRequest(plan: StartPlan, storage: StartStorage) {
  const store = createKeyValueStore(storage)
  const token = sessionOf(store)
  const params = indexParams(store)
  if (token === undefined) return undefined
  if (params.jpush_id === '' || params.jpush_id !== knownRegistrationId(storage)) return undefined
  return serviceGet(plan.paths.Index, { ...params }, token)
}

/**
 * The first request of the screen the address opens, as its page module will send it for the stored
 * session: home's `Index` (see homeIndexRequest), goods detail's load of the goods the address names
 * (by their kind), the cart's first page. None without a session, for a goods detail without a goods
 * id, or for another screen.
 */
export function firstRequest(plan: StartPlan, pathName: string, search: string, storage: StartStorage) {
  const route = routeOf(plan, pathName)
  if (route === plan.home) return homeIndexRequest(plan, storage)
  const token = sessionOf(createKeyValueStore(storage))
  if (token === undefined) return undefined
  if (route === cartRoute) return serviceGet(plan.paths.CartList, {}, token)
  if (route !== goodsDetailRoute) return undefined
  const query = decodeQuery(search)
  const id = query.goods_id ?? ''
  if (id === '') return undefined
  const load = loadRequest(goodsKindOf(query.goods_type), id)
  return serviceGet(plan.paths[load.operation], load.params, token)
}

/** How long the start waits at most for the first paint to be reported. */
const paintWait = 1000

/**
 * Runs `then` once the browser reports the splash's paint as shown, so that no request of the app
 * competes with it. Where paints are not reported, after the next frame; on a hidden page at once
 * (and never later than `paintWait`).
 */
function afterFirstPaint(then: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    then()
  }
  const timer = setTimeout(once, paintWait)
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint'))
    return void requestAnimationFrame(() => setTimeout(once, 0))
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) return
    observer.disconnect()
    once()
  })
  observer.observe({ type: 'paint', buffered: true })
  // A hidden page paints nothing.
  if (document.visibilityState !== 'visible') once()
  else document.addEventListener('visibilitychange', once, { once: true })
}

/**
 * The home tab's title bar and first carousel picture, drawn on the splash where the screen draws
 * them, as soon as the early answer names them: the member sees them while the app's code is still
 * on its way. They go with the splash, once the screen itself is on screen.
 */
function drawHomeTop(top: { title: string; picture: string }): Promise<void> | undefined {
  const splash = document.getElementById('splash')
  if (!splash) return undefined
  const box = document.createElement('div')
  box.className = 'splash-home'
  const bar = document.createElement('div')
  bar.className = 'splash-home-bar'
  bar.textContent = top.title
  const picture = new Image(750, 340)
  picture.alt = ''
  picture.fetchPriority = 'high'
  picture.src = top.picture
  box.append(bar, picture)
  splash.prepend(box)
  return new Promise<void>((resolve) => {
    picture.addEventListener('error', () => resolve(), { once: true })
    // Reported by the browser once it is on screen; where such paints are not reported, after the
    // frame that follows its arrival.
    if (
      typeof PerformanceObserver === 'undefined' ||
      !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
    ) {
      picture.addEventListener('load', () => requestAnimationFrame(() => setTimeout(resolve, 0)), { once: true })
      return
    }
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((entry) => (entry as LargestContentfulPaint).element === picture)) return
      observer.disconnect()
      resolve()
    })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
  })
}

function append(href: string): void {
  const link = document.createElement('link')
  if (href.endsWith('.css')) {
    // The screen's own stylesheet, in place before its code asks for it: the code then draws at
    // once instead of waiting for the sheet, and the splash stays until it has loaded (main.ts).
    link.rel = 'stylesheet'
    link.dataset.start = ''
    const loaded = () => (link.dataset.start = 'loaded')
    link.addEventListener('load', loaded, { once: true })
    link.addEventListener('error', loaded, { once: true })
  } else {
    link.rel = 'modulepreload'
  }
  link.crossOrigin = ''
  link.href = `/${href}`
  document.head.append(link)
}

export function start(plan: StartPlan): void {
  const route = routeOf(plan, location.pathname)
  /** Settles once what the early answer draws first is on screen (or nothing is to be drawn). */
  let firstView: Promise<void> = Promise.resolve()
  let request: ReturnType<typeof firstRequest>
  try {
    request = firstRequest(plan, location.pathname, location.search, localStorage)
  } catch {
    // No storage to read: the screen asks for itself.
  }
  if (request) {
    const abort = new AbortController()
    const { method, url, init } = request
    const response = fetch(url, { ...init, signal: abort.signal })
    putStarted(window, { method, url, response, abort: () => abort.abort() })
    if (route === plan.home)
      firstView = response
        .then((answer) => (answer.ok ? answer.clone().json() : undefined))
        .then((answer) => {
          // The picture drawn on the splash is fetched by its own element; without a splash the
          // screen, which is then showing, fetches it when it reads this answer.
          const top = homeTopOf(answer)
          return top && drawHomeTop(top)
        })
        .catch(() => {
          // The screen reads the same answer (or failure) and says what it has to.
        })
  }
  const waited = new Promise<void>((resolve) => setTimeout(resolve, paintWait))
  afterFirstPaint(() => {
    // The home tab's top goes first on a slow link: its answer and picture are small, and the
    // app's code, many times their size, would share the line with them. Never past `paintWait`.
    void Promise.race([firstView, waited]).then(() => {
      fetchCode(plan, route)
      // The screen's answer is on its way too: the sizes it is drawn in are set up in the meantime,
      // in short tasks while the main thread waits for the code.
      const sizes = request && route ? answerTypeSizes[route] : undefined
      if (sizes)
        setUpType(
          window,
          () => document.body,
          sizes,
          () => {},
        )
    })
  })
}

/** The entry, the chunks beside it and the opened screen's chunks and stylesheets, all asked for at once. */
function fetchCode(plan: StartPlan, route: string | undefined): void {
  // The entry first: the browser asks in this order.
  const script = document.createElement('script')
  script.type = 'module'
  script.crossOrigin = ''
  script.src = `/${plan.entry}`
  document.head.append(script)
  const files = [...plan.preload, ...((route && plan.screens[route]) || [])]
  files.filter((href) => !href.endsWith('.css')).forEach(append)
  files.filter((href) => href.endsWith('.css')).forEach(append)
}

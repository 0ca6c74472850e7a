/*
 * Checks the navigation stack by the page hooks it raises, and the query encoding that carries
 * values in a screen's address. Navigation calls only queue their work, so a test may make several
 * in a row and must await `settled` before it looks at the stack or the log. The navigators here
 * have no `mount`, so ready follows show with no drawing between. Ids count up from 1 in each
 * navigator in the order screens are created, which is how a log entry such as "order#3:unload"
 * tells one instance from another.
 */
import { describe, expect, it } from 'vitest'
import { createNavigator, type PageModule } from './navigator'
import { buildUrl, decodeQuery, encodeQuery, parseUrl } from './query'
import type { Navigation } from './types'

/** A navigator whose screens record every hook they receive, as "route:hook". */
function recordingNavigator(consumeBack: Record<string, () => boolean> = {}) {
  const log: string[] = []
  const name = (route: string) => route.split('/').pop()
  const nav = createNavigator({
    async load(route) {
      return {
        create(instance): PageModule {
          // The id is read when the hook runs, from the instance the navigator passed to `create`.
          const hook = (h: string) => () => void log.push(`${name(route)}#${instance.id}:${h}`)
          return {
            onLoad: (query) => void log.push(`${name(route)}#${instance.id}:load ${JSON.stringify(query)}`),
            onShow: hook('show'),
            onHide: hook('hide'),
            onReady: hook('ready'),
            onUnload: hook('unload'),
            onBackPress: () => {
              log.push(`${name(route)}#${instance.id}:backPress`)
              // True keeps the screen where it is; a route without an entry in `consumeBack`
              // answers false and lets the back go on.
              return consumeBack[route]?.() ?? false
            },
          }
        },
      }
    },
  })
  return { nav, log, routes: () => nav.stack.map((p) => name(p.route)) }
}

describe('navigation stack', () => {
  it('opens a pushed screen with load, show and ready, hiding the one below', async () => {
    const { nav, log, routes } = recordingNavigator()
    nav.reLaunch('/pages/index/index')
    nav.navigateTo('/pages/goods/goodsDetail', { goods_id: 3 })
    await nav.settled()
    expect(routes()).toEqual(['index', 'goodsDetail'])
    // The lower screen is hidden only after the new one has been created, but before its load
    // hook. The query's 3 arrives as "3", because the navigator turns each value into text.
    expect(log).toEqual([
      'index#1:load {}',
      'index#1:show',
      'index#1:ready',
      'index#1:hide',
      'goodsDetail#2:load {"goods_id":"3"}',
      'goodsDetail#2:show',
      'goodsDetail#2:ready',
    ])
  })

  it('goes back by unloading the top screens and showing the one below again', async () => {
    const { nav, log, routes } = recordingNavigator()
    nav.reLaunch('/pages/index/index')
    nav.navigateTo('/pages/goods/goodsDetail')
    nav.navigateTo('/pages/order/order')
    await nav.settled()
    // Emptied in place, since the hooks keep writing to this same array.
    log.length = 0
    nav.navigateBack(2)
    await nav.settled()
    expect(routes()).toEqual(['index'])
    // Only the top screen is asked about the back; goodsDetail is unloaded without a say. The
    // index was never closed, so it gets show alone, with no second load.
    expect(log).toEqual(['order#3:backPress', 'order#3:unload', 'goodsDetail#2:unload', 'index#1:show'])
  })

  it('reopens a screen by its address alone, and builds the tab under it only on the way back', async () => {
    const { nav, log, routes } = recordingNavigator()
    nav.reopen('/pages/goods/goodsDetail?goods_id=3', '/pages/index/index')
    await nav.settled()
    expect(routes()).toEqual(['goodsDetail'])
    expect(log.some((entry) => entry.startsWith('index'))).toBe(false)
    // Alone on the stack, it still has somewhere to go back to.
    expect(nav.canGoBack()).toBe(true)

    // With two screens on the stack, a back of one step stays within it, so the tab waiting
    // underneath is still not created.
    nav.navigateTo('/pages/order/order')
    nav.navigateBack()
    await nav.settled()
    expect(routes()).toEqual(['goodsDetail'])
    expect(log.some((entry) => entry.startsWith('index'))).toBe(false)

    log.length = 0
    await expect(nav.pressBack()).resolves.toBe(true)
    await nav.settled()
    expect(routes()).toEqual(['index'])
    expect(nav.tabs.has('/pages/index/index')).toBe(true)
    // The index gets id 3 because the order screen took 2. It is opened before goodsDetail closes,
    // so a base that cannot be opened leaves the member on the screen they have.
    expect(log).toEqual([
      'goodsDetail#1:backPress',
      'goodsDetail#1:unload',
      'index#3:load {}',
      'index#3:show',
      'index#3:ready',
    ])
    // The base is there now: a further back has nowhere to go.
    expect(nav.canGoBack()).toBe(false)
    await expect(nav.pressBack()).resolves.toBe(false)
  })

  it.each([
    ['a restart', (nav: Navigation) => nav.reLaunch('/pages/login/login')],
    ['a tab switch', (nav: Navigation) => nav.switchTab('/pages/shoppingcar/shoppingcar')],
  ])('forgets the tab under a reopened screen after %s', async (_name, leave) => {
    const { nav, routes } = recordingNavigator()
    nav.reopen('/pages/goods/goodsDetail', '/pages/index/index')
    // Queued behind the reopen, so the waiting tab is already set when this navigation clears it.
    leave(nav)
    await nav.settled()
    const shown = routes()
    await expect(nav.pressBack()).resolves.toBe(false)
    expect(routes()).toEqual(shown)
  })

  it('replaces the top screen, unloading it first', async () => {
    const { nav, log, routes } = recordingNavigator()
    nav.reLaunch('/pages/index/index')
    nav.navigateTo('/pages/payment/payment')
    await nav.settled()
    log.length = 0
    nav.redirectTo('/pages/order/orderList', { status: 0 })
    await nav.settled()
    expect(routes()).toEqual(['index', 'orderList'])
    // The status 0 is kept as "0": only null and undefined are left out of a query. The index
    // below gets no hook, as it was hidden before and stays so.
    expect(log.slice(0, 2)).toEqual(['payment#2:unload', 'orderList#3:load {"status":"0"}'])
  })

  it('keeps tab screens alive: created once, shown again on return', async () => {
    const { nav, log } = recordingNavigator()
    nav.reLaunch('/pages/index/index')
    nav.switchTab('/pages/shoppingcar/shoppingcar')
    nav.switchTab('/pages/index/index')
    nav.switchTab('/pages/shoppingcar/shoppingcar')
    await nav.settled()
    // Four navigations make two loads: the later switches find the screen in `tabs` and raise only
    // show.
    expect(log.filter((l) => l.includes(':load'))).toEqual(['index#1:load {}', 'shoppingcar#2:load {}'])
    expect(log.slice(-2)).toEqual(['index#1:hide', 'shoppingcar#2:show'])
    expect([...nav.tabs.keys()]).toEqual(['/pages/index/index', '/pages/shoppingcar/shoppingcar'])
  })

  it('closes every pushed screen when switching tab', async () => {
    const { nav, log, routes } = recordingNavigator()
    nav.reLaunch('/pages/index/index')
    nav.navigateTo('/pages/goods/goodsDetail')
    await nav.settled()
    log.length = 0
    nav.switchTab('/pages/shoppingcar/shoppingcar')
    await nav.settled()
    expect(routes()).toEqual(['shoppingcar'])
    // Leaving a tab screen hides it, while a pushed screen is unloaded for good.
    expect(log.slice(0, 2)).toEqual(['goodsDetail#2:unload', 'index#1:hide'])
  })

  it('closes every screen on restart, tab screens included', async () => {
    const { nav, log, routes } = recordingNavigator()
    nav.reLaunch('/pages/index/index')
    nav.switchTab('/pages/mine/mine')
    nav.navigateTo('/pages/address_list/address_list')
    await nav.settled()
    log.length = 0
    nav.reLaunch('/pages/login/login?login_id=1')
    await nav.settled()
    expect(routes()).toEqual(['login'])
    expect(nav.tabs.size).toBe(0)
    // Sorted, as the order of closing is not the point here. Each screen unloads exactly once:
    // mine is both on the stack and in `tabs`, but closing it from the stack also deletes it from
    // `tabs`, before the remaining tabs are closed.
    expect(log.filter((l) => l.endsWith(':unload')).sort()).toEqual(
      ['address_list#3:unload', 'index#1:unload', 'mine#2:unload'].sort(),
    )
    // The last three entries are the new screen's load, show and ready.
    expect(log.at(-3)).toBe('login#4:load {"login_id":"1"}')
  })

  it('lets a screen consume the back press and stay', async () => {
    const { nav, routes } = recordingNavigator({ '/pages/goods/goodsList': () => true })
    nav.reLaunch('/pages/index/index')
    nav.navigateTo('/pages/goods/goodsList')
    await nav.settled()
    // True means the press was dealt with, not that a screen closed.
    expect(await nav.pressBack()).toBe(true)
    // A back asked for in code goes through the same hook, so the screen can hold it off too.
    nav.navigateBack()
    await nav.settled()
    expect(routes()).toEqual(['index', 'goodsList'])
  })

  it('has nothing to go back to from the bottom screen', async () => {
    const { nav, routes } = recordingNavigator()
    nav.reLaunch('/pages/index/index')
    await nav.settled()
    // One screen and no tab waiting under it: the press is left unhandled and the screen stays
    // open.
    expect(await nav.pressBack()).toBe(false)
    expect(routes()).toEqual(['index'])
  })

  it('ignores routes that are not in the registry, and tab screens pushed', async () => {
    const { nav, routes } = recordingNavigator()
    nav.reLaunch('/pages/index/index')
    // A route outside the registry fails the typecheck; at run time it is ignored.
    // @ts-expect-error not a registered route
    nav.navigateTo('/pages/nowhere/nowhere')
    // A tab screen is loaded and created before it is refused, so it uses up an id, but it never
    // joins the stack or receives a hook.
    nav.navigateTo('/pages/mine/mine')
    await nav.settled()
    expect(routes()).toEqual(['index'])
  })

  it('types routes and their queries', () => {
    // Checked by the typecheck only: the calls are never made.
    const typed = (nav: Navigation) => {
      nav.navigateTo('/pages/order/orderList', { status: 1 })
      nav.reLaunch('/pages/login/login?login_id=1')
      nav.navigateTo('/pages/goods/goodsDetail', { goods_type: 2, goods_id: 5 })
      // @ts-expect-error a route's query takes only its own keys
      nav.navigateTo('/pages/goods/goodsDetail', { goodsid: 3 })
      // @ts-expect-error a tab is switched to by its registered route
      nav.switchTab('/pages/shoppingcar')
    }
    // Only gives the run something to check; the typecheck does the real work, as an expected
    // error that does not occur fails it.
    expect(typeof typed).toBe('function')
  })

  it('keeps navigating when a hook throws', async () => {
    const nav = createNavigator({
      load: async () => ({
        create: () => ({
          onLoad() {
            throw new Error('broken screen')
          },
        }),
      }),
    })
    // The navigator reports the failing hook on the console; it is silenced for this test and put
    // back in `finally`, so that a failure here does not mute the tests after it.
    const error = console.error
    console.error = () => {}
    try {
      nav.reLaunch('/pages/index/index')
      nav.navigateTo('/pages/order/order')
      await nav.settled()
    } finally {
      console.error = error
    }
    // Each throw is caught around the single hook, so the rest of that screen's start and the
    // navigations queued behind it still run.
    expect(nav.stack.map((p) => p.route)).toEqual(['/pages/index/index', '/pages/order/order'])
  })
})

describe('query encoding', () => {
  // Values that break when encoding is skipped or done twice: separators inside text, spaces, and
  // text that already looks escaped, which must come back as "%E4%B8%AD" and not as the character
  // it stands for.
  const hostile = {
    json: JSON.stringify([{ mch_id: 1, goods_list: [{ attr: [{ attr_name: '红&蓝=紫#1 100%' }] }] }]),
    text: 'a&b=c#d%e f+g',
    chinese: '茶叶 礼盒',
    percent: '%E4%B8%AD',
    number: 3,
  }

  it('round-trips "&", "=", "#", "%", "+", Chinese text and JSON', () => {
    const url = buildUrl('/pages/order/order', hostile)
    const { route, query } = parseUrl(url)
    expect(route).toBe('/pages/order/order')
    // Every value comes back as text, so the number 3 returns as "3".
    expect(query).toEqual({ ...hostile, number: '3' })
    // A bare "#" would start the fragment of a web address and cut the query short.
    expect(url).not.toContain('#')
  })

  it('delivers decoded values to the opened screen', async () => {
    let received: Record<string, string> = {}
    const nav = createNavigator({
      load: async () => ({ create: () => ({ onLoad: (q) => void (received = q) }) }),
    })
    nav.reLaunch('/pages/rights/rights', hostile)
    await nav.settled()
    expect(received.json).toBe(hostile.json)
    expect(JSON.parse(received.json)[0].goods_list[0].attr[0].attr_name).toBe('红&蓝=紫#1 100%')
  })

  it('merges a query written in the route with the record given beside it', () => {
    const { query } = parseUrl(buildUrl('/pages/rights/rights', { id: 2 }))
    expect(query).toEqual({ id: '2' })
    // A key without "=" is kept, with empty text as its value.
    expect(decodeQuery('login_id=1&x')).toEqual({ login_id: '1', x: '' })
  })

  it('keeps a stray "%" that is not an escape', () => {
    // `decodeURIComponent` throws on a "%" without two hex digits after it; here the text has to
    // come through unchanged.
    expect(decodeQuery('q=100%')).toEqual({ q: '100%' })
  })

  it('leaves out absent values', () => {
    // Empty text is a value and stays as "c="; only null and undefined count as absent.
    expect(encodeQuery({ a: undefined, b: null, c: '' })).toBe('c=')
  })
})

// The navigation stack: push, replace, restart, switch tab and back, with every page hook in its order.
// Runs without a DOM; the browser shell renders `stack` and reports mounts, the tests drive it directly.
import { reactive, markRaw, shallowRef } from 'vue'
import { findPage, type RegisteredPage, type Route } from './pages'
import { buildUrl, parseUrl } from './query'
import type { Navigation, PageHooks, Query, QueryInput } from './types'

export type PageModule = PageHooks & { data?: object }

/** Title-bar state a screen may change at run time. */
export interface PageChrome {
  title: string | undefined
  buttonTexts: string[]
  /** Text in the title bar's search input; empty shows the placeholder. */
  searchText: string
  /** The pull-down refresh indicator is showing. */
  refreshing: boolean
}

export interface PageInstance {
  id: number
  route: Route
  query: Query
  /** The route with its encoded query: the screen's address. */
  url: string
  entry: RegisteredPage
  module: PageModule
  chrome: PageChrome
  /** What the renderer draws for this screen (set by the loader; unused in Node). */
  view: unknown
}

export interface LoadedPage {
  create(instance: PageInstance): PageModule
  view?: unknown
}

export interface NavigatorOptions {
  /** Load a registered route's page module (and view). */
  load(route: Route): Promise<LoadedPage>
  /** The renderer draws a new screen; resolves once it is on screen, before the ready hook. */
  mount?(instance: PageInstance): Promise<void>
  /** Called after every change of the stack, with what happened. */
  onChange?(change: StackChange): void
}

export type StackChange =
  | { kind: 'push'; page: PageInstance }
  | { kind: 'replace'; page: PageInstance }
  | { kind: 'restart'; page: PageInstance }
  | { kind: 'tab'; page: PageInstance }
  | { kind: 'back'; delta: number; page: PageInstance }
  /** A screen reopened by its address, drawn alone; `baseUrl` is the tab screen that lies under it. */
  | { kind: 'reopen'; page: PageInstance; baseUrl: string }

export interface Navigator extends Navigation {
  /** Screens from bottom to top; the bottom one is the current tab screen or a restarted screen. */
  readonly stack: PageInstance[]
  /** Tab screens created so far, alive whether shown or not. */
  readonly tabs: Map<string, PageInstance>
  current(): PageInstance | undefined
  /** The back key, the back gesture or the browser's back: asks the top screen's back-press hook first. */
  pressBack(): Promise<boolean>
  /** Whether a back leads somewhere: a screen under the top one, or the tab under a reopened screen. */
  canGoBack(): boolean
  /** Raise a hook on the top screen (pull-down refresh, reach bottom, scroll, title-bar taps). */
  dispatch<K extends keyof PageHooks>(hook: K, ...args: Parameters<NonNullable<PageHooks[K]>>): void
  /** Resolves when every navigation asked for so far has been carried out. */
  settled(): Promise<void>
  /**
   * Reopen a pushed screen by its address (a reload, a shared link): it is drawn first and alone;
   * the tab screen `base` is created under it only when the member goes back to it.
   */
  reopen(url: string, base: Route): void
}

function call<K extends keyof PageHooks>(
  page: PageInstance,
  hook: K,
  ...args: Parameters<NonNullable<PageHooks[K]>>
): ReturnType<NonNullable<PageHooks[K]>> | undefined {
  const fn = page.module[hook] as ((...a: unknown[]) => ReturnType<NonNullable<PageHooks[K]>>) | undefined
  if (typeof fn !== 'function') return undefined
  try {
    return fn.apply(page.module, args)
  } catch (error) {
    // A failing hook must not stop navigation; the platform console is the only witness.
    console.error(`[page] ${page.route} ${hook} failed`, error)
    return undefined
  }
}

export function createNavigator(options: NavigatorOptions): Navigator {
  const stack = reactive<PageInstance[]>([])
  const tabs = new Map<string, PageInstance>()
  let nextId = 1
  let queue: Promise<void> = Promise.resolve()

  function enqueue(task: () => Promise<void>): void {
    queue = queue.then(task).catch((error) => console.error('[navigation]', error))
  }

  async function open(url: string, query?: object): Promise<PageInstance | undefined> {
    const parsed = parseUrl(url)
    const fullQuery: Query = { ...parsed.query }
    for (const [key, value] of Object.entries((query ?? {}) as QueryInput)) {
      if (value !== undefined && value !== null) fullQuery[key] = String(value)
    }
    const entry = findPage(parsed.route)
    if (!entry) {
      console.warn(`[navigation] no screen at ${parsed.route}`)
      return undefined
    }
    const loaded = await options.load(entry.route)
    const instance = reactive({
      id: nextId++,
      route: entry.route,
      query: fullQuery,
      url: buildUrl(entry.route, fullQuery),
      entry,
      module: {},
      chrome: {
        title: entry.title,
        buttonTexts: (entry.buttons ?? []).map((b) => b.text),
        searchText: '',
        refreshing: false,
      },
      view: loaded.view ? markRaw(loaded.view as object) : undefined,
    }) as PageInstance
    instance.module = loaded.create(instance)
    return instance
  }

  /** Load, show, draw, ready: the life of a screen that has just been opened. */
  async function start(page: PageInstance): Promise<void> {
    call(page, 'onLoad', page.query)
    call(page, 'onShow')
    await options.mount?.(page)
    call(page, 'onReady')
  }

  function close(page: PageInstance): void {
    if (page.entry.tab) tabs.delete(page.route)
    call(page, 'onUnload')
  }

  function top(): PageInstance | undefined {
    return stack[stack.length - 1]
  }

  function closeTo(depth: number): void {
    while (stack.length > depth) close(stack.pop() as PageInstance)
  }

  /** The tab screen under a reopened screen, not created until the member goes back to it; watched,
   * since the title bar offers its back arrow while it waits. */
  const deferred = shallowRef<Route | undefined>()

  async function goBack(delta: number): Promise<boolean> {
    const steps = Math.max(1, Math.floor(delta) || 1)
    const deferredBase = deferred.value
    if (deferredBase && steps >= stack.length) {
      const base = await open(deferredBase)
      if (!base) return false
      deferred.value = undefined
      const count = stack.length
      closeTo(0)
      tabs.set(base.route, base)
      stack.push(base)
      options.onChange?.({ kind: 'back', delta: count, page: base })
      await start(base)
      return true
    }
    if (stack.length <= 1) return false
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    closeTo(stack.length - count)
    const shown = top() as PageInstance
    call(shown, 'onShow')
    options.onChange?.({ kind: 'back', delta: count, page: shown })
    return true
  }

  const navigator: Navigator = {
    stack,
    tabs,
    current: top,

    navigateTo(url, query) {
      enqueue(async () => {
        const page = await open(url, query)
        if (!page) return
        if (page.entry.tab) {
          console.warn(`[navigation] ${page.route} is a tab screen; use switchTab`)
          return
        }
        const below = top()
        if (below) call(below, 'onHide')
        stack.push(page)
        options.onChange?.({ kind: 'push', page })
        await start(page)
      })
    },

    redirectTo(url, query) {
      enqueue(async () => {
        const page = await open(url, query)
        if (!page || page.entry.tab) return
        const old = stack.pop()
        if (old) close(old)
        stack.push(page)
        options.onChange?.({ kind: 'replace', page })
        await start(page)
      })
    },

    reLaunch(url, query) {
      enqueue(async () => {
        const page = await open(url, query)
        if (!page) return
        deferred.value = undefined
        closeTo(0)
        for (const tab of [...tabs.values()]) close(tab)
        if (page.entry.tab) tabs.set(page.route, page)
        stack.push(page)
        options.onChange?.({ kind: 'restart', page })
        await start(page)
      })
    },

    switchTab(url) {
      enqueue(async () => {
        const { route } = parseUrl(url)
        const entry = findPage(route)
        if (!entry?.tab) {
          console.warn(`[navigation] ${route} is not a tab screen`)
          return
        }
        const shown = top()
        if (shown?.route === route && stack.length === 1) return
        const existing = tabs.get(route)
        const page = existing ?? (await open(route))
        if (!page) return
        deferred.value = undefined
        // Every pushed screen closes; a tab screen that is left stays alive, hidden.
        while (stack.length > 0) {
          const leaving = stack.pop() as PageInstance
          if (leaving.entry.tab) call(leaving, 'onHide')
          else close(leaving)
        }
        stack.push(page)
        options.onChange?.({ kind: 'tab', page })
        if (existing) {
          call(page, 'onShow')
        } else {
          tabs.set(route, page)
          await start(page)
        }
      })
    },

    reopen(url, base) {
      enqueue(async () => {
        const page = await open(url)
        if (!page) return
        closeTo(0)
        for (const tab of [...tabs.values()]) close(tab)
        deferred.value = base
        stack.push(page)
        options.onChange?.({ kind: 'reopen', page, baseUrl: base })
        await start(page)
      })
    },

    navigateBack(delta = 1) {
      enqueue(async () => {
        const page = top()
        if (!page) return
        if (call(page, 'onBackPress', { from: 'navigateBack' }) === true) return
        await goBack(delta)
      })
    },

    canGoBack() {
      return stack.length > 1 || deferred.value !== undefined
    },

    pressBack() {
      return new Promise<boolean>((resolve) => {
        enqueue(async () => {
          const page = top()
          if (!page) return resolve(false)
          if (call(page, 'onBackPress', { from: 'backbutton' }) === true) return resolve(true)
          resolve(await goBack(1))
        })
      })
    },

    dispatch(hook, ...args) {
      const page = top()
      if (page) call(page, hook, ...args)
    },

    async settled() {
      // Hooks may navigate again while a navigation runs: wait until the queue stops growing.
      let seen: Promise<void>
      do {
        seen = queue
        await seen
      } while (seen !== queue)
    },
  }
  return navigator
}

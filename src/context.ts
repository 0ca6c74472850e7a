// What every screen reaches without setting it up: the endpoint catalogue, the service client,
// the app object, navigation, feedback, the key-value store, the network, device services and timers.
import type { AppObject } from './App'
import type { Catalogue } from './service/catalogue'
import type { ServiceClient } from './service/client'
import type { CartStore } from './store/index'
import type { Platform } from './host/platform'
import type { PageInstance, PageModule } from './host/navigator'
import type { Device, Http, KeyValueStore, Navigation, Timers, Ui } from './host/types'
import { showMsg, showText } from './service/toasts'

export interface PageContext {
  /** This screen's route. */
  route: string
  api: Catalogue
  client: ServiceClient
  app: AppObject
  /** The app-wide working copy of the cart. */
  store: CartStore
  nav: Navigation
  /** Feedback; title and title-bar changes apply to this screen. */
  ui: Ui
  /** A toast without icon (the duration only when given). */
  toast(title: string, duration?: number): void
  /** The answer's `msg` as a toast whatever its `code`, when it has one; tells whether it showed one. */
  toastMsg(answer: unknown, duration?: number): boolean
  storage: KeyValueStore
  http: Http
  device: Device
  timers: Timers
}

export interface AppServices {
  platform: Platform
  nav: Navigation
  client: ServiceClient
  api: Catalogue
  app: AppObject
  store: CartStore
}

export type PageSetup<M extends PageModule> = (ctx: PageContext) => M

/** Declare a screen's page module: its data record, handlers and hooks, built from `ctx`. */
export function definePage<M extends PageModule>(setup: PageSetup<M>): PageSetup<M> {
  return setup
}

/** The page module type a view binds to. */
export type PageOf<S> = S extends PageSetup<infer M> ? M : never

export function createPageContext(services: AppServices, page: PageInstance): PageContext {
  const { platform } = services
  const ui: Ui = {
    ...platform.ui,
    setNavigationBarTitle(title) {
      page.chrome.title = title
      platform.ui.setNavigationBarTitle(title)
    },
    setTitleNButtonText(index, text) {
      page.chrome.buttonTexts[index] = text
      platform.ui.setTitleNButtonText(index, text)
    },
    setNavigationBarSearchInputText(text) {
      page.chrome.searchText = text
      platform.ui.setNavigationBarSearchInputText(text)
    },
    stopPullDownRefresh() {
      page.chrome.refreshing = false
      platform.ui.stopPullDownRefresh()
    },
  }
  return {
    route: page.route,
    api: services.api,
    client: services.client,
    app: services.app,
    store: services.store,
    nav: services.nav,
    ui,
    toast: (title, duration) => showText(ui, title, duration),
    toastMsg: (answer, duration) => showMsg(ui, answer, duration),
    storage: platform.storage,
    http: platform.http,
    device: platform.device,
    timers: platform.timers,
  }
}

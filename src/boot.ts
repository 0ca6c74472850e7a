// Puts the app together on a platform: navigation, the service client and catalogue, the app
// object, and each screen's context. The browser and the tests start the app through here.
import { createAppObject } from './App'
import { createPageContext, type AppServices, type PageSetup } from './context'
import {
  createNavigator,
  type LoadedPage,
  type Navigator,
  type NavigatorOptions,
  type PageModule,
} from './host/navigator'
import type { Platform } from './host/platform'
import { createCatalogue } from './service/catalogue'
import { createClient } from './service/client'
import { createCartStore } from './store/index'
import { loginOnExpiredSession, loginRoute } from './routes'

export interface BootOptions {
  platform: Platform
  serverUrl: string
  /** A registered route's page module; a route whose screen is not built yet gets an empty one. */
  loadModule(route: string): Promise<PageSetup<PageModule> | undefined>
  loadView?(route: string): Promise<unknown>
  mount?: NavigatorOptions['mount']
  onChange?: NavigatorOptions['onChange']
}

export interface RunningApp extends AppServices {
  nav: Navigator
}

const emptyPage: PageSetup<PageModule> = () => ({ data: {} })

export function boot(options: BootOptions): RunningApp {
  const { platform } = options
  // The services refer to each other (the client restarts through navigation, screens reach all
  // of them), so they are gathered in one record that is complete before any screen opens.
  const services = { platform } as RunningApp
  services.nav = createNavigator({
    async load(route): Promise<LoadedPage> {
      const [setup, view] = await Promise.all([options.loadModule(route), options.loadView?.(route)])
      return {
        view,
        create: (instance) => (setup ?? emptyPage)(createPageContext(services, instance)),
      }
    },
    mount: options.mount,
    onChange: options.onChange,
  })
  // An ended session may be reported by every request in flight at once: the login screen opens
  // once, and not again while it is the only screen.
  let restarting = false
  const restartAtLogin = () => {
    const top = services.nav.current()
    if (restarting || (top?.route === loginRoute && services.nav.stack.length === 1)) return
    restarting = true
    services.nav.reLaunch(loginOnExpiredSession)
    void services.nav.settled().then(() => {
      restarting = false
    })
  }
  services.client = createClient({
    serverUrl: options.serverUrl,
    http: platform.http,
    storage: platform.storage,
    hideLoading: () => platform.ui.hideLoading(),
    reLaunch: restartAtLogin,
    now: () => platform.timers.now(),
  })
  services.api = createCatalogue(services.client)
  services.app = createAppObject({ ...services, restartAtLogin })
  services.store = createCartStore({ ui: platform.ui })
  return services
}

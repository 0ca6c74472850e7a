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
  services.client = createClient({
    serverUrl: options.serverUrl,
    http: platform.http,
    storage: platform.storage,
    hideLoading: () => platform.ui.hideLoading(),
    reLaunch: (url) => services.nav.reLaunch(url),
    now: () => platform.timers.now(),
  })
  services.api = createCatalogue(services.client)
  services.app = createAppObject(services)
  services.store = createCartStore({ ui: platform.ui })
  return services
}

// The platform in a browser: Vant feedback, localStorage, fetch, device services, the push stand-in.
import { createKeyValueStore } from '../storage'
import { realTimers } from '../timers'
import type { Platform } from '../platform'
import { browserDevice } from './device'
import { browserUi } from './feedback'
import { jpushStandIn } from './jpush'
import { browserHttp } from './network'

export function createBrowserPlatform(): Platform {
  return {
    ui: browserUi,
    storage: createKeyValueStore(window.localStorage),
    http: browserHttp,
    device: browserDevice,
    timers: realTimers,
    plugin: () => jpushStandIn,
  }
}

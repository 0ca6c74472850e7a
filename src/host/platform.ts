// Everything the platform supplies besides navigation, bundled so the app can be started on a
// browser platform or on a recording one in tests.
import type { Device, Http, JPushPlugin, KeyValueStore, Timers, Ui } from './types'

export interface Platform {
  ui: Ui
  storage: KeyValueStore
  http: Http
  device: Device
  timers: Timers
  /** Native plug-ins by name; "JY-JPush" is the only one the app asks for. */
  plugin(name: 'JY-JPush'): JPushPlugin
}

// Page tests: the app on a recording platform with a scripted service. Every feedback call and
// navigation is recorded in order; every request is recorded with its operation, method and parameters.
import { boot, type RunningApp } from '../src/boot'
import { loadPageModule } from '../src/pageModules'
import type { PageSetup } from '../src/context'
import type { PageInstance, PageModule } from '../src/host/navigator'
import type { Platform } from '../src/host/platform'
import { createKeyValueStore, memoryBackend } from '../src/host/storage'
import { encodeQuery, parseUrl } from '../src/host/query'
import { operations, type OperationName } from '../src/service/catalogue'
import { apiPath } from '../src/service/client'
import { MiniProgramLaunchError } from '../src/host/types'
import type { Route, RouteUrl } from '../src/host/pages'
// The app fetches the payment dispatch with the first payment; loaded here up front, a test's flush
// reaches the payment without waiting for a module load.
import '../src/payment/unionPay'
import type {
  Device,
  Http,
  HttpRequestOptions,
  HttpResponse,
  JPushPlugin,
  ModalOptions,
  QueryInput,
  Timers,
  Ui,
} from '../src/host/types'

export const serverUrl = 'https://service.test'

export type HostEvent =
  | { type: 'toast'; title: string; icon?: string; duration?: number; mask?: boolean }
  | { type: 'hideToast' }
  | { type: 'loading'; title?: string }
  | { type: 'hideLoading' }
  | { type: 'modal'; options: ModalOptions }
  | { type: 'actionSheet'; itemList: string[] }
  | { type: 'stopPullDownRefresh' }
  | { type: 'title'; title: string }
  | { type: 'buttonText'; index: number; text: string }
  | { type: 'searchText'; text: string }
  | { type: 'scroll'; scrollTop: number }
  | { type: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'; url: string }
  | { type: 'navigateBack'; delta: number }
  | { type: 'openURL'; url: string }
  | { type: 'phoneCall'; phoneNumber: string }
  | { type: 'clipboard'; text: string }
  | { type: 'saveImage'; filePath: string; name: string }
  | { type: 'miniProgram'; id: string; path: string }

export interface RecordedRequest {
  /** The catalogue's name of the operation, or the path when it is not one of them. */
  name: OperationName | string
  method: string
  url: string
  params: Record<string, unknown>
}

/** What the scripted service answers: an envelope, a raw answer, a failed transport, or a function of the parameters. */
export type Scripted =
  | { code: number | string; msg?: string; data?: unknown }
  | { status: number; body?: unknown }
  | 'transport-failure'
  | 'never'
  | ((params: Record<string, unknown>) => Scripted)

const byPath = new Map<string, OperationName>()
for (const [name, [method, path]] of Object.entries(operations)) byPath.set(`${method} ${path}`, name as OperationName)

export interface ScriptedService {
  requests: RecordedRequest[]
  /** Answer every later request to an operation (or every file upload, 'upload') with this (last one set wins). */
  answer(name: OperationName | 'upload', scripted: Scripted): void
  /** Answer only the next request to an operation (or the next upload) with this, then fall back. */
  answerOnce(name: OperationName | 'upload', scripted: Scripted): void
  /** Requests sent to one operation. */
  sent(name: OperationName | 'upload' | 'download'): RecordedRequest[]
  /** Deliver answers held back with 'never'. */
  held: Array<() => void>
}

export function createScriptedService(): ScriptedService & { http: Http } {
  const standing = new Map<string, Scripted>()
  const once = new Map<string, Scripted[]>()
  const requests: RecordedRequest[] = []
  const held: Array<() => void> = []

  function resolveScript(name: string, params: Record<string, unknown>): Scripted {
    const queue = once.get(name)
    let scripted: Scripted = queue?.length
      ? (queue.shift() as Scripted)
      : (standing.get(name) ?? { code: 0, msg: '', data: {} })
    while (typeof scripted === 'function') scripted = scripted(params)
    return scripted
  }

  function toResponse(scripted: Exclude<Scripted, 'never' | ((p: never) => Scripted)>): HttpResponse {
    if (scripted === 'transport-failure') return { errMsg: 'request:fail' }
    if ('status' in scripted) return { statusCode: scripted.status, data: scripted.body, errMsg: 'request:ok' }
    // The body goes through JSON as it would on the wire, so screens never share objects with the script.
    return { statusCode: 200, data: JSON.parse(JSON.stringify(scripted)), errMsg: 'request:ok' }
  }

  const http: Http = {
    request(options: HttpRequestOptions) {
      const method = options.method ?? 'GET'
      const path = options.url.startsWith(serverUrl + apiPath)
        ? options.url.slice((serverUrl + apiPath).length)
        : options.url
      const name = byPath.get(`${method} ${path}`) ?? path
      const params = { ...(options.data ?? {}) }
      requests.push({ name, method, url: options.url, params })
      const scripted = resolveScript(name, params)
      const deliver = () =>
        options.complete?.(toResponse(scripted as Exclude<Scripted, 'never' | ((p: never) => Scripted)>))
      if (scripted === 'never') held.push(() => options.complete?.({ errMsg: 'request:fail' }))
      else queueMicrotask(deliver)
    },
    uploadFile(options) {
      requests.push({ name: 'upload', method: 'POST', url: options.url, params: { field: options.name } })
      const scripted = resolveScript('upload', {})
      if (scripted === 'never') {
        // Halfway there, and held: the upload finishes (as a failed transport) only when released.
        queueMicrotask(() => options.onProgress?.(40))
        held.push(() => options.complete({ errMsg: 'uploadFile:fail' }))
        return
      }
      queueMicrotask(() => {
        options.onProgress?.(100)
        const response = toResponse(scripted as Exclude<Scripted, 'never' | ((p: never) => Scripted)>)
        options.complete({
          statusCode: response.statusCode,
          data: response.data === undefined ? undefined : JSON.stringify(response.data),
          errMsg: response.errMsg,
        })
      })
    },
    downloadFile(options) {
      requests.push({ name: 'download', method: 'GET', url: options.url, params: {} })
      queueMicrotask(() =>
        options.complete({
          statusCode: 200,
          tempFilePath: `downloads/${options.url.split('/').pop()}`,
          errMsg: 'downloadFile:ok',
        }),
      )
    },
  }

  return {
    http,
    requests,
    held,
    answer(name, scripted) {
      standing.set(name, scripted)
    },
    answerOnce(name, scripted) {
      const queue = once.get(name) ?? []
      queue.push(scripted)
      once.set(name, queue)
    },
    sent(name) {
      return requests.filter((r) => r.name === name)
    },
  }
}

export interface RecordingPlatform extends Platform {
  events: HostEvent[]
  storageMap: Map<string, string>
  /** How the next modal dialogs close (default: confirm). */
  modalAnswers: boolean[]
  /** How the next action sheets close: the chosen index, or -1. */
  sheetAnswers: number[]
  /** Positions that `measure` reports, by selector. */
  rects: Record<string, { top: number; left?: number; width?: number; height?: number }>
  /** The device's platform name. */
  platformName: string
  /** The chat app for mini-programs: installed, not installed, or failing. */
  chatApp: 'present' | 'absent' | 'failing'
  /** Pictures the image picker hands out next. */
  pickedImages: Array<{ path: string; name: string }>
}

export function createRecordingPlatform(http: Http, initialStorage: Record<string, unknown> = {}): RecordingPlatform {
  const events: HostEvent[] = []
  const backend = memoryBackend()
  const storage = createKeyValueStore(backend)
  for (const [key, value] of Object.entries(initialStorage)) storage.set(key, value)

  const platform = {} as RecordingPlatform
  const ui: Ui = {
    showToast: (o) =>
      void events.push({ type: 'toast', title: o.title, icon: o.icon, duration: o.duration, mask: o.mask }),
    hideToast: () => void events.push({ type: 'hideToast' }),
    showLoading: (o) => void events.push({ type: 'loading', title: o?.title }),
    hideLoading: () => void events.push({ type: 'hideLoading' }),
    showModal(options) {
      events.push({ type: 'modal', options })
      const confirm = platform.modalAnswers.length ? (platform.modalAnswers.shift() as boolean) : true
      return Promise.resolve({ confirm, cancel: !confirm })
    },
    showActionSheet(options) {
      events.push({ type: 'actionSheet', itemList: options.itemList })
      return Promise.resolve(platform.sheetAnswers.length ? (platform.sheetAnswers.shift() as number) : -1)
    },
    stopPullDownRefresh: () => void events.push({ type: 'stopPullDownRefresh' }),
    setNavigationBarTitle: (title) => void events.push({ type: 'title', title }),
    setTitleNButtonText: (index, text) => void events.push({ type: 'buttonText', index, text }),
    setNavigationBarSearchInputText: (text) => void events.push({ type: 'searchText', text }),
    pageScrollTo: (o) => void events.push({ type: 'scroll', scrollTop: o.scrollTop }),
    measure(selector) {
      const rect = platform.rects[selector]
      return Promise.resolve(rect ? { left: 0, width: 0, height: 0, ...rect } : null)
    },
  }
  const device: Device = {
    platform: () => platform.platformName,
    appVersion: () => '0.022',
    chooseImage: () =>
      Promise.resolve(platform.pickedImages.splice(0).map((p) => ({ ...p, blob: new Blob(['image']) }))),
    makePhoneCall: (phoneNumber) => void events.push({ type: 'phoneCall', phoneNumber }),
    setClipboardData: (text) => {
      events.push({ type: 'clipboard', text })
      return Promise.resolve()
    },
    openURL: (url) => void events.push({ type: 'openURL', url }),
    saveImageToPhotosAlbum(filePath, name) {
      events.push({ type: 'saveImage', filePath, name })
      return Promise.resolve()
    },
    launchMiniProgram(options) {
      if (platform.chatApp === 'absent') return Promise.reject(new MiniProgramLaunchError('not-installed', 'absent'))
      if (platform.chatApp === 'failing') return Promise.reject(new MiniProgramLaunchError('failed', 'failing'))
      events.push({ type: 'miniProgram', id: options.id, path: options.path })
      return Promise.resolve()
    },
  }
  const timers: Timers = {
    setTimeout: (cb, ms) => setTimeout(cb, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    setInterval: (cb, ms) => setInterval(cb, ms),
    clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
    now: () => Date.now(),
  }
  const jpush: JPushPlugin = {
    android_init: (cb) => queueMicrotask(() => cb({})),
    setJYJPushAlias: (_o, cb) => queueMicrotask(() => cb({})),
    addJYJPushReceiveNotificationListener: () => {},
    getRegistrationID: (cb) => queueMicrotask(() => cb({ registrationID: 'device-reg-1' })),
  }
  Object.assign(platform, {
    ui,
    storage,
    http,
    device,
    timers,
    plugin: () => jpush,
    events,
    storageMap: backend.map,
    modalAnswers: [],
    sheetAnswers: [],
    rects: {},
    platformName: 'android',
    chatApp: 'absent',
    pickedImages: [],
  })
  return platform
}

export interface TestApp extends RunningApp {
  platform: RecordingPlatform
  service: ReturnType<typeof createScriptedService>
  /** Recorded feedback and navigation, in order. */
  events: HostEvent[]
  /** Let answers, callbacks and navigation run to their end. */
  flush(): Promise<void>
  /** The top screen's page module. */
  top<M = PageModule>(): M
  topInstance(): PageInstance
  toasts(): string[]
}

export interface TestAppOptions {
  storage?: Record<string, unknown>
  /** Page modules to use in place of the real ones, by route. */
  pages?: Record<string, PageSetup<PageModule>>
  platformName?: string
}

export function createTestApp(options: TestAppOptions = {}): TestApp {
  const service = createScriptedService()
  const platform = createRecordingPlatform(service.http, options.storage)
  if (options.platformName) platform.platformName = options.platformName
  const app = boot({
    platform,
    serverUrl,
    loadModule: async (route) => options.pages?.[route] ?? loadPageModule(route),
  }) as TestApp
  app.service = service
  app.events = platform.events
  for (const type of ['navigateTo', 'redirectTo', 'reLaunch'] as const) {
    const original = app.nav[type].bind(app.nav)
    app.nav[type] = (url: RouteUrl, query?: QueryInput) => {
      const search = encodeQuery(query)
      platform.events.push({ type, url: search ? `${url}${url.includes('?') ? '&' : '?'}${search}` : url })
      original(url, query)
    }
  }
  const switchTab = app.nav.switchTab.bind(app.nav)
  app.nav.switchTab = (url) => {
    platform.events.push({ type: 'switchTab', url })
    switchTab(url)
  }
  const navigateBack = app.nav.navigateBack.bind(app.nav)
  app.nav.navigateBack = (delta = 1) => {
    platform.events.push({ type: 'navigateBack', delta })
    navigateBack(delta)
  }
  app.flush = async () => {
    // Microtask rounds only, so that this also works under fake timers.
    for (let round = 0; round < 5; round++) {
      await app.nav.settled()
      for (let i = 0; i < 20; i++) await Promise.resolve()
    }
  }
  app.topInstance = () => {
    const page = app.nav.current()
    if (!page) throw new Error('no screen is open')
    return page
  }
  app.top = <M>() => app.topInstance().module as M
  app.toasts = () => platform.events.flatMap((e) => (e.type === 'toast' ? [e.title] : []))
  return app
}

/** Start a test app and open one screen with its query (pushed above the home tab's place). */
export async function openPage<M = PageModule>(
  route: RouteUrl,
  query: QueryInput = {},
  options: TestAppOptions = {},
): Promise<TestApp & { page: M }> {
  const app = createTestApp(options)
  const { route: bare } = parseUrl(route)
  app.nav.reLaunch(bare as Route, query)
  await app.flush()
  return Object.assign(app, { page: app.top<M>() })
}

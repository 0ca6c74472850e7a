// The contract between the screens and the page host: what a page module may call, and the hooks it may offer.
import type { Route } from './pages'

/** A route's query as a screen receives it: every value decoded, as text. */
export type Query = Record<string, string>

/** One value a caller hands to navigation; it is turned into text and encoded by the host (null and undefined are left out). */
export type QueryValue = string | number | boolean | null | undefined

/** Values a caller hands to navigation. */
export type QueryInput = Record<string, QueryValue>

/**
 * The query each route takes, by route. A screen's module declares its own route's entry (see
 * `src/routes.ts`) by interface merging; a route without an entry takes any query.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteQueries {}

/** The query a route takes. */
export type QueryOf<R extends Route> = R extends keyof RouteQueries ? RouteQueries[R] : QueryInput

/** A route, or a route with its query written into the text ("/pages/login/login?login_id=1"). */
export type RouteOrUrl<R extends Route> = R | `${R}?${string}`

/** Hooks a page module may offer; the host calls each one at its moment. */
export interface PageHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onReady?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  /** A long list nears its end (its registry entry's `prefetchDistance`): the next page may be asked for now. */
  onNearBottom?(): void
  onPageScroll?(event: { scrollTop: number }): void
  /** Return true to consume the back press (the screen stays). */
  onBackPress?(event: { from: 'backbutton' | 'navigateBack' }): boolean | void
  onNavigationBarButtonTap?(event: { index: number; text?: string }): void
  onNavigationBarSearchInputClicked?(): void
}

/** Navigation takes only registered routes: a mistyped route fails the typecheck. */
export interface Navigation {
  /** Push a screen on top. */
  navigateTo<R extends Route>(route: RouteOrUrl<R>, query?: QueryOf<R>): void
  /** Replace the top screen. */
  redirectTo<R extends Route>(route: RouteOrUrl<R>, query?: QueryOf<R>): void
  /** Close every screen, tab screens included, and open this one. */
  reLaunch<R extends Route>(route: RouteOrUrl<R>, query?: QueryOf<R>): void
  /** Close every pushed screen and show a tab screen (created once, kept alive). */
  switchTab(route: Route): void
  /** Close `delta` screens (default 1). */
  navigateBack(delta?: number): void
}

export interface ToastOptions {
  title: string
  /** 'none' unless a screen says otherwise. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  /** A touch-blocking mask while the toast shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ElementRect {
  top: number
  left: number
  width: number
  height: number
}

/** Feedback and page chrome. In the browser drawn with Vant; in tests recorded in order. */
export interface Ui {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the chosen index, or -1 when the sheet was dismissed. */
  showActionSheet(options: { itemList: string[] }): Promise<number>
  stopPullDownRefresh(): void
  setNavigationBarTitle(title: string): void
  setTitleNButtonText(index: number, text: string): void
  /** Put text into the title bar's search input (shown in place of its placeholder). */
  setNavigationBarSearchInputText(text: string): void
  pageScrollTo(options: { scrollTop: number; duration?: number }): void
  /** Position of the first element matching `selector` in the current screen, relative to the page's top. */
  measure(selector: string): Promise<ElementRect | null>
  /**
   * Start fetching, ahead of the others, a picture the screen is about to draw first, so it is there
   * by the time its view is. A platform without such a hint leaves it out.
   */
  preloadPicture?(url: string): void
  /** Run `then` once what the screens have drawn so far is on a painted frame; at once where nothing paints. */
  afterPaint?(then: () => void): void
}

/** Synchronous key-value store; values are text or records; an absent key reads as "". */
export interface KeyValueStore {
  get<T = unknown>(key: string): T | string
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface HttpResponse {
  /** Absent when the transport failed. */
  statusCode?: number
  data?: unknown
  header?: Record<string, string>
  errMsg: string
  [extra: string]: unknown
}

export interface HttpRequestOptions {
  url: string
  method?: string
  data?: Record<string, unknown>
  header?: Record<string, string>
  dataType?: string
  responseType?: string
  timeout?: number
  complete?(response: HttpResponse): void
  [extra: string]: unknown
}

export interface UploadOptions {
  url: string
  /** The multipart field that carries the file. */
  name: string
  file: Blob | PickedImage
  onProgress?(percent: number): void
  complete(response: { statusCode?: number; data?: string; errMsg: string }): void
}

export interface DownloadOptions {
  url: string
  complete(response: { statusCode?: number; tempFilePath?: string; errMsg: string }): void
}

/** The platform's network facilities; the service client is the only caller of `request`. */
export interface Http {
  request(options: HttpRequestOptions): void
  uploadFile(options: UploadOptions): void
  downloadFile(options: DownloadOptions): void
}

/** A picture chosen with the image picker: a local address for display and the file itself. */
export interface PickedImage {
  path: string
  blob: Blob
  name: string
}

export interface Device {
  /** Platform name: "android", "ios", or another name (a browser says "web"). */
  platform(): string
  /** The installed app's version name. */
  appVersion(): string
  chooseImage(options?: { count?: number }): Promise<PickedImage[]>
  makePhoneCall(phoneNumber: string): void
  setClipboardData(text: string): Promise<void>
  openURL(url: string): void
  /** Keep a downloaded picture for the member (a browser saves it as a download named `name`). */
  saveImageToPhotosAlbum(filePath: string, name: string): Promise<void>
  /**
   * The system's share services, through which the chat app launches a mini-program. Rejects with
   * a `MiniProgramLaunchError` telling whether the chat app is missing or the launch failed.
   */
  launchMiniProgram(options: { id: string; path: string; type: number }): Promise<void>
}

/** Opaque handle of a timer. */
export type TimerId = unknown

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerId
  clearTimeout(id: TimerId): void
  setInterval(callback: () => void, ms: number): TimerId
  clearInterval(id: TimerId): void
  now(): number
}

/** The push plug-in "JY-JPush", obtained from the host by name. */
export interface JPushPlugin {
  android_init(callback: (result: unknown) => void): void
  setJYJPushAlias(options: { userAlias: string }, callback: (result: unknown) => void): void
  addJYJPushReceiveNotificationListener(callback: (notification: unknown) => void): void
  getRegistrationID(callback: (result: { registrationID: string }) => void): void
}

/** Why the share services could not launch a mini-program. */
export class MiniProgramLaunchError extends Error {
  constructor(
    readonly reason: 'not-installed' | 'failed',
    message: string,
  ) {
    super(message)
  }
}

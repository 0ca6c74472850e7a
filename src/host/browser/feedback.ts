// Feedback drawn with Vant: toasts, the loading indicator, modal dialogs and action sheets, and the
// page operations (scrolling, measuring) on the screen that is showing.
import { reactive } from 'vue'
// The kit's colour and size variables; the toasts bring their own styles, without the icon font,
// which only icon toasts need (fetched for them).
import 'vant/es/style/base.css'
import type { ElementRect, Ui } from '../types'
import { preloadPicture } from './preloadPicture'
import { afterPaint } from '../../composables/afterPaint'
import { afterScreenPaint } from './afterPaint'

type Toasts = typeof import('./toast')

let toasts: Toasts | undefined
let waiting: Array<(toasts: Toasts) => void> = []

/**
 * Runs a toast call once the toasts' chunk is there: at once after the first fetch, until then
 * queued in the order the screens asked, so a loading indicator closed meanwhile stays closed.
 */
function withToasts(call: (toasts: Toasts) => void): void {
  if (toasts) return call(toasts)
  waiting.push(call)
  if (waiting.length > 1) return
  import('./toast').then(
    (loaded) => {
      toasts = loaded
      for (const queued of waiting.splice(0)) queued(loaded)
    },
    () => {
      // Not fetched (offline before the worker kept it): these toasts are lost, the next one tries again.
      waiting = []
    },
  )
}

/** The action sheet the shell draws; one at a time. */
export const actionSheet = reactive({
  /** A screen has asked for a sheet, so the shell has fetched its drawing. */
  requested: false,
  show: false,
  items: [] as string[],
  resolve: null as null | ((index: number) => void),
})

/** The shell tells where the showing screen's scrolling body is. */
export const pageBody = { current: (): HTMLElement | null => null }

/** How many frames `measure` waits at most for its element to be drawn. */
const measureFrames = 10

/** Where the first element matching `selector` stands in `body`, from the top of its content. */
function rectIn(body: HTMLElement, selector: string): ElementRect | null {
  const element = body.querySelector(selector)
  if (!element) return null
  const rect = element.getBoundingClientRect()
  const origin = body.getBoundingClientRect()
  return {
    top: rect.top - origin.top + body.scrollTop,
    left: rect.left - origin.left,
    width: rect.width,
    height: rect.height,
  }
}

const icons = { success: 'success', error: 'fail', loading: 'loading' } as const

let loadingShown = false

/**
 * The loading indicator is drawn once an answer keeps the member waiting this long: most answers
 * come sooner, and an indicator that flashes up and away for each of them (every page of a long
 * list as it scrolls) only costs frames. One that blocks taps is drawn at once.
 */
const loadingDelay = 300
let loadingTimer: ReturnType<typeof setTimeout> | undefined

function cancelLoading(): void {
  loadingShown = false
  if (loadingTimer === undefined) return
  clearTimeout(loadingTimer)
  loadingTimer = undefined
}

export const browserUi: Ui = {
  preloadPicture,
  afterPaint: afterScreenPaint,
  showToast(options) {
    cancelLoading()
    if (options.icon && options.icon !== 'none' && options.icon !== 'loading') void import('vant/es/icon/index.css')
    if (options.icon === 'loading') {
      withToasts(({ showLoadingToast }) =>
        showLoadingToast({
          message: options.title,
          forbidClick: Boolean(options.mask),
          duration: options.duration ?? 1500,
        }),
      )
      return
    }
    withToasts(({ showToast }) =>
      showToast({
        message: options.title,
        icon: options.icon && options.icon !== 'none' ? icons[options.icon] : undefined,
        type: options.icon && options.icon !== 'none' ? undefined : 'text',
        duration: options.duration ?? 1500,
        forbidClick: Boolean(options.mask),
        wordBreak: 'break-word',
      }),
    )
  },
  hideToast() {
    cancelLoading()
    withToasts(({ closeToast }) => closeToast())
  },
  showLoading(options) {
    const wasShown = loadingShown && loadingTimer === undefined
    cancelLoading()
    loadingShown = true
    // No touch-blocking mask unless asked: the tab bar and the title bar's back stay usable while an
    // answer is slow; the submit and add guards already stop a second send.
    const draw = () => {
      loadingTimer = undefined
      withToasts(({ showLoadingToast }) =>
        showLoadingToast({
          message: options?.title ?? '',
          forbidClick: Boolean(options?.mask),
          duration: 0,
          loadingType: 'spinner',
        }),
      )
    }
    if (options?.mask || wasShown) draw()
    else loadingTimer = setTimeout(draw, loadingDelay)
  },
  hideLoading() {
    // Only the loading indicator closes; a toast shown since stays up for its time.
    if (!loadingShown) return
    const drawn = loadingTimer === undefined
    cancelLoading()
    if (drawn) withToasts(({ closeToast }) => closeToast())
  },
  async showModal(options) {
    const { showModal } = await import('./dialog')
    return showModal(options)
  },
  showActionSheet(options) {
    actionSheet.resolve?.(-1)
    const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null
    return new Promise<number>((resolve) => {
      actionSheet.items = options.itemList
      actionSheet.resolve = (index) => {
        if (returnTo?.isConnected) returnTo.focus()
        resolve(index)
      }
      actionSheet.requested = true
      actionSheet.show = true
    })
  },
  // Title and button changes are kept on the screen's own record by the page context.
  stopPullDownRefresh() {},
  setNavigationBarTitle() {},
  setTitleNButtonText() {},
  setNavigationBarSearchInputText() {},
  pageScrollTo(options) {
    pageBody.current()?.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
  },
  // Measured once the screen's latest drawing is on screen: measured at once, in the middle of drawing,
  // the whole screen would be laid out an extra time in the same task. A screen may draw in parts
  // after its first frame, so an element not drawn yet is looked for again after a few more frames.
  measure(selector) {
    const body = pageBody.current()
    return new Promise((resolve) => {
      let frames = measureFrames
      const look = () => {
        const rect = body ? rectIn(body, selector) : null
        if (rect || --frames <= 0 || !body?.isConnected) resolve(rect)
        else afterPaint(look)
      }
      afterPaint(look)
    })
  },
}

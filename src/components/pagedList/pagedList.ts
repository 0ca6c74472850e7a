// Paged lists of the account screens: a page counter from 1; page 1 replaces the list and gives the
// page count, later pages are appended; at the last page reaching the bottom shows "没有更多数据了"
// and requests nothing. A page that fails to load (no answer, an HTTP error, an answer without
// its list) is said so, with a way to load it again; it never shows as an empty list.
import { reactive } from 'vue'
import type { PageContext } from '../../context'
import type { ReadPage } from '../../service/types/paged'

/** Where the list stands: loading its first page, showing what it has, or failed at its first page. */
export type ListStatus = 'loading' | 'ready' | 'failed'

/** Where a screen showing one record stands; 'missing' when its route names no record to load. */
export type LoadStatus = 'loading' | 'ready' | 'failed' | 'missing'

/** The fields of a screen's record that a paged list reads and writes. */
export interface PagedState<T> {
  page: number
  page_count: number
  list: T[]
  status: ListStatus
  /** A later page failed to load: the list shows what it has, with a way to load that page again. */
  moreFailed: boolean
}

export function pagedState<T>(): PagedState<T> {
  return { page: 1, page_count: 1, list: [], status: 'loading', moreFailed: false }
}

export interface PagedListOptions<T> {
  request(page: number): Promise<unknown>
  read(answer: unknown): ReadPage<T>
  /** Runs when a load has ended, however it ended (a refresh ends its animation here). */
  settled?(): void
}

export interface PagedList {
  /** Request the record's current `page`. */
  load(): void
  /** Back to page 1 with an empty list, then load; answers still on their way are dropped. */
  restart(): void
  /** Reach bottom: the next page, or the toast "没有更多数据了" at the last one. */
  next(): void
  /** "重新加载": the first page again when it failed, otherwise the later page that failed. */
  retry(): void
}

export function pagedList<T>(ctx: PageContext, data: PagedState<T>, options: PagedListOptions<T>): PagedList {
  let generation = 0
  let inFlight = false

  function load(): void {
    const page = data.page
    const sent = generation
    inFlight = true
    if (page === 1) data.status = 'loading'
    data.moreFailed = false
    ctx.ui.showLoading({ title: '加载中' })
    const failed = () => {
      if (page === 1) data.status = 'failed'
      else {
        // The page counter goes back, so the next reach of the bottom asks for this page again.
        data.page = page - 1
        data.moreFailed = true
      }
    }
    options
      .request(page)
      .then((answer) => {
        if (sent !== generation) return
        const read = options.read(answer)
        if (!read) return failed()
        data.list = page === 1 ? read.list : data.list.concat(read.list)
        if (page === 1 && read.pageCount !== undefined) data.page_count = read.pageCount
        data.status = 'ready'
      })
      .catch(() => {
        if (sent === generation) failed()
      })
      .finally(() => {
        if (sent !== generation) return
        inFlight = false
        options.settled?.()
      })
  }

  function restart(): void {
    generation += 1
    data.page = 1
    data.list = []
    load()
  }

  function next(): void {
    if (data.status !== 'ready') return
    // A page already on its way is not asked for twice.
    if (inFlight) return
    if (data.page >= data.page_count) {
      ctx.ui.showToast({ title: '没有更多数据了', icon: 'none' })
      return
    }
    data.page += 1
    load()
  }

  return {
    load,
    restart,
    next,
    retry() {
      if (data.status === 'failed') restart()
      else if (data.moreFailed) next()
    },
  }
}

export interface PagedScreenOptions<T> extends PagedListOptions<T> {
  /** Pull-down refresh ends once the list has loaded (otherwise at once, before loading). */
  endRefreshAfterLoad?: boolean
}

/**
 * The record and hooks of a screen that is one paged list: on load the login guard and page 1,
 * pull-down back to page 1, reach bottom the next page, "重新加载" the page that failed.
 */
export function pagedScreen<T>(ctx: PageContext, options: PagedScreenOptions<T>) {
  const data = reactive(pagedState<T>()) as PagedState<T>
  let refreshing = false
  const paging = pagedList(ctx, data, {
    ...options,
    settled() {
      options.settled?.()
      if (!refreshing) return
      refreshing = false
      ctx.ui.stopPullDownRefresh()
    },
  })
  return {
    data,
    onLoad() {
      ctx.app.loginLand()
      data.page = 1
      paging.load()
    },
    onPullDownRefresh() {
      if (options.endRefreshAfterLoad) refreshing = true
      else ctx.ui.stopPullDownRefresh()
      paging.restart()
    },
    onReachBottom: paging.next,
    retry: paging.retry,
  }
}

// Paged lists: the loading and paging that the goods lists share. Each list reads its pages with
// its operation's reader: a missing `data`, a `list` that is not a list or a page count that is not
// a number is simply not taken.
import { markRaw, toRaw } from 'vue'
import type { PageContext } from '../../context'
import { createLoad, type LoadState } from '../loadFailed/loadFailed'

export interface ListPageRead<T> {
  /** The page's entries (records only), when the answer has a list. */
  list?: T[]
  /** The number of pages, when the answer gives one as a number. */
  pageCount?: number
}

/**
 * Page 1 replaces the list; every later page is appended to it. The entries are only read by the
 * views, so they are kept out of deep reactivity, and appending copies the plain list rather than
 * reading every entry through the reactive one: a long list stays light to grow.
 */
export function mergePage<T>(current: T[], incoming: T[], page: number): T[] {
  const entries = incoming.map((entry) => (entry !== null && typeof entry === 'object' ? markRaw(entry) : entry))
  return page === 1 ? entries : toRaw(current).concat(entries)
}

/** The note of a search that found nothing. */
export const noResultText = '没有找到相关商品'

/** The search box's placeholder doubles as the keyword's initial value; it is never sent as a keyword. */
export const keywordPlaceholder = '请输入商品名称'

export function keywordToSend(keyword: string): string {
  return keyword === keywordPlaceholder ? '' : keyword
}

/** The fields of a screen's record that a paged list reads and writes. */
export interface PagedListState<T> {
  page: number
  page_count: number
  list: T[]
}

/**
 * How a list finds its last page: by equality (a page count of 0 then never stops the paging) or by
 * at-least.
 */
export type LastPageTest = 'equal' | 'atLeast'

export interface PagedList {
  /** Whether the first page's load got nothing to show (the screen then offers to load again). */
  state: LoadState
  /** The first page was answered with no entries. */
  empty(): boolean
  /** Request the record's current `page`; its answer replaces (page 1) or extends the list. */
  load(): void
  /**
   * Back to page 1 with an empty list, then load. Answers still on their way are dropped: they
   * belong to a list the member has left (another tab, order or a refresh) and would show it wrongly.
   */
  restart(): void
  /**
   * Reach bottom: the next page; at the last page the toast "没有更多数据了" (then `atEnd`) and no
   * request. While a page is on its way nothing happens: asked for ahead of the end, it is the page
   * the member has now reached, and a page count reset for a reload is not yet the list's.
   */
  reachBottom(atEnd?: () => void): void
  /** The end is near: the next page is asked for ahead, unless this is the last or a page is on its way. */
  nearBottom(): void
}

/**
 * The loading that the goods lists share: the loading indicator "加载中", the request for the
 * current page, and on the answer (whatever its `code`) the page's entries and, for page 1, the
 * page count. A transport failure leaves the list as it was and shows nothing.
 */
export function pagedList<T>(
  ctx: PageContext,
  data: PagedListState<T>,
  request: (page: number) => Promise<unknown>,
  read: (answer: unknown) => ListPageRead<T>,
  lastPage: LastPageTest = 'equal',
): PagedList {
  let generation = 0
  let loading = false
  const first = createLoad()

  function load(): void {
    const page = data.page
    const sent = generation
    loading = true
    if (page === 1) first.start()
    ctx.ui.showLoading({ title: '加载中' })
    request(page)
      .then((answer) => {
        ctx.ui.hideLoading()
        if (sent !== generation) return
        const { list, pageCount } = read(answer)
        if (list) data.list = mergePage(data.list, list, page)
        if (page === 1 && pageCount !== undefined) data.page_count = pageCount
        if (page === 1) {
          if (list) first.succeed()
          else first.fail()
        }
      })
      .catch(() => {
        // No answer: the list stays as it was; a first page says so and offers to load again.
        if (sent === generation && page === 1) first.fail()
      })
      .finally(() => {
        if (sent === generation) loading = false
      })
  }

  function atLastPage(): boolean {
    return lastPage === 'equal' ? data.page === data.page_count : data.page >= data.page_count
  }

  function next(): void {
    data.page += 1
    load()
  }

  return {
    state: first.state,
    empty: () => first.state.done && !first.state.failed && data.list.length === 0,
    load,
    restart() {
      generation += 1
      data.page = 1
      data.list = []
      load()
    },
    reachBottom(atEnd) {
      if (loading) return
      if (atLastPage()) {
        ctx.ui.showToast({ title: '没有更多数据了', icon: 'none' })
        atEnd?.()
        return
      }
      next()
    },
    nearBottom() {
      if (!loading && !atLastPage()) next()
    },
  }
}

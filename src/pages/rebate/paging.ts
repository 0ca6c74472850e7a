// Paging of the account centre's lists (the coupon centre, the rebates and their movements): one
// request at a time, the loading indicator "加载中", and a page that got nothing to show asked for
// again by "重新加载" or the next reach of the bottom. Paging stops at the last page also when the
// service answers a page count of 0 or below (the readers make it 1).
import type { PageContext } from '../../context'

export interface PagedRecord {
  page: number
  pageCount: number
  /** The last page asked for got nothing to show. */
  loadFailed: boolean
}

export interface Paging {
  /** Ask for the record's current page. */
  load(): void
  /** "重新加载": the page that failed (the first one when none has loaded). */
  reload(): void
  /** Reach bottom: the next page, or the toast "没有更多数据了" at the last one. */
  next(): void
}

/**
 * `take` reads an answer for `page` into the record and says whether it had something to show; the
 * record's `pageCount` is its business.
 */
export function accountPaging(
  ctx: PageContext,
  data: PagedRecord,
  request: (page: number) => Promise<unknown>,
  take: (answer: unknown, page: number) => boolean,
): Paging {
  let loading = false
  let loadedPages = 0

  function failed(page: number): void {
    data.loadFailed = true
    if (page > 1) data.page = page - 1
  }

  function load(): void {
    if (loading) return
    loading = true
    const page = data.page
    ctx.ui.showLoading({ title: '加载中' })
    request(page)
      .then((answer) => {
        if (!take(answer, page)) return failed(page)
        data.loadFailed = false
        loadedPages = Math.max(loadedPages, page)
      })
      .catch(() => failed(page))
      .finally(() => {
        loading = false
      })
  }

  return {
    load,
    reload() {
      data.page = loadedPages === 0 ? 1 : data.page + 1
      load()
    },
    next() {
      if (loading) return
      if (data.page >= data.pageCount) {
        ctx.ui.showToast({ title: '没有更多数据了', icon: 'none', duration: 1500 })
        return
      }
      data.page += 1
      load()
    },
  }
}

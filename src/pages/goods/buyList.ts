// Quick order: a paged list of goods that the service offers for ordering quickly.
import { reactive } from 'vue'
import { definePage } from '../../context'
import '../../service/types/browse'
import type { BuyEntry } from '../../service/types/browse'
import { goodsAllListTarget } from '../../components/goodsAllListItem/goodsAllListItem'

/** A page count from outside; anything that is not a number leaves the known count. */
export function pageCountOf(value: unknown, known: number): number {
  const count = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return value !== null && typeof value !== 'boolean' && Number.isFinite(count) ? count : known
}

export default definePage((ctx) => {
  const data = reactive({
    page: 1,
    page_count: 1,
    list: [] as BuyEntry[],
  })

  function loadPage() {
    const page = data.page
    ctx.ui.showLoading({ title: '加载中' })
    ctx.api
      .GoodsBuyData({ page })
      .then((answer) => {
        const body = answer?.data
        const list = body && typeof body === 'object' ? (body as { list?: unknown }).list : undefined
        if (Array.isArray(list)) {
          const entries = list.filter((entry) => entry && typeof entry === 'object') as BuyEntry[]
          if (page === 1) {
            data.list = entries
            data.page_count = pageCountOf(body?.page_count, data.page_count)
          } else {
            data.list.push(...entries)
          }
        }
        ctx.ui.hideLoading()
      })
      .catch(() => {
        // No answer: the list stays as it was and nothing is shown.
      })
  }

  return {
    data,
    onLoad() {
      ctx.app.loginLand()
      data.page = 1
      loadPage()
    },
    onPullDownRefresh() {
      data.page = 1
      data.list = []
      ctx.ui.stopPullDownRefresh()
      loadPage()
    },
    onReachBottom() {
      if (data.page === data.page_count) {
        ctx.ui.showToast({ title: '没有更多数据了', icon: 'none' })
        return
      }
      data.page += 1
      loadPage()
    },
    /** A tile opens the detail of the entry's goods as ordinary goods of its business. */
    openGoods(entry: BuyEntry) {
      const { route, query } = goodsAllListTarget(entry, 1)
      ctx.nav.navigateTo(route, query)
    },
  }
})

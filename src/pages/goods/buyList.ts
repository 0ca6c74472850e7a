// Quick order: a paged list of goods that the service offers for ordering quickly.
import { reactive } from 'vue'
import { definePage } from '../../context'
import '../../service/types/browse'
import type { BuyEntry } from '../../service/types/browse'
import { goodsAllListTarget } from '../../components/goodsAllListItem/goodsAllListItem'
import { countOf, pagedList } from '../../components/listPage/listPage'

/** A page count from outside; anything that is not a number leaves the known count. */
export function pageCountOf(value: unknown, known: number): number {
  return countOf(value) ?? known
}

export default definePage((ctx) => {
  const data = reactive({
    page: 1,
    page_count: 1,
    list: [] as BuyEntry[],
  })

  const paging = pagedList<BuyEntry>(ctx, data, (page) => ctx.api.GoodsBuyData({ page }))

  return {
    data,
    onLoad() {
      ctx.app.loginLand()
      data.page = 1
      paging.load()
    },
    onPullDownRefresh() {
      ctx.ui.stopPullDownRefresh()
      paging.restart()
    },
    onReachBottom() {
      paging.nextUntilEqual()
    },
    /** A tile opens the detail of the entry's goods as ordinary goods of its business. */
    openGoods(entry: BuyEntry) {
      const { route, query } = goodsAllListTarget(entry, 1)
      ctx.nav.navigateTo(route, query)
    },
  }
})

// Quick order: a paged list of goods that the service offers for ordering quickly.
import { computed, reactive } from 'vue'
import { definePage } from '../../context'
import { readGoodsBuyData, type BuyEntry } from '../../service/types/browse'
import { goodsAllListTarget } from '../../components/goodsAllListItem/goodsAllListItem'
import { pagedList } from '../../components/listPage/listPage'

export default definePage((ctx) => {
  const data = reactive({
    page: 1,
    page_count: 1,
    list: [] as BuyEntry[],
  })

  const paging = pagedList<BuyEntry>(ctx, data, (page) => ctx.api.GoodsBuyData({ page }), readGoodsBuyData)

  /** What the view shows beyond the state. */
  const shows = reactive({ loadFailed: computed(() => paging.state.failed) })

  return {
    data,
    shows,
    /** "重新加载" after a failed load. */
    reload() {
      paging.restart()
    },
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
      paging.reachBottom()
    },
    onNearBottom() {
      paging.nearBottom()
    },
    /** A tile opens the detail of the entry's goods as ordinary goods of its business. */
    openGoods(entry: BuyEntry) {
      const { route, query } = goodsAllListTarget(entry, 1)
      ctx.nav.navigateTo(route, query)
    },
  }
})

// The all-goods list: ordinary goods filtered by keyword, category or brand, in one of four
// orderings, paged by reaching the bottom.
import { computed, reactive } from 'vue'
import { definePage } from '../../../context'
import type { Query } from '../../../host/types'
import { readGoodsList } from '../../../service/types/goodsLists'
import { goodsAllListTarget, type GoodsAllListEntry } from '../../../components/goodsAllListItem/goodsAllListItem'
import { keywordPlaceholder, keywordToSend, pagedList } from '../../../components/listPage/listPage'

/** The four tabs in the order they show, with the ordering code each sends. */
export const allGoodsTabs = [
  { text: '综合', sort: 0 },
  { text: '销量', sort: 3 },
  { text: '上新', sort: 1 },
  { text: '价格', sort: 2 },
] as const

export const priceTab = 3

/** Which price arrow is lit: only while the price tab is selected, upward for direction 0. */
export function allGoodsArrows(tabbarIndex: number, priceSortActive: boolean) {
  const onPrice = tabbarIndex === priceTab
  return { up: onPrice && priceSortActive, down: onPrice && !priceSortActive }
}

export default definePage((ctx) => {
  const data = reactive({
    tabbarIndex: 0,
    /** The search box shows this as its placeholder. */
    keyword: keywordPlaceholder,
    cat_id: 0 as number | string,
    goods_brand_id: 0 as number | string,
    /** "shop" when opened from the category screen, which back returns to. */
    origin: '',
    sort: 0,
    sort_type: 0,
    priceSortActive: false,
    page: 1,
    page_count: 1,
    list: [] as GoodsAllListEntry[],
  })

  const paging = pagedList<GoodsAllListEntry>(
    ctx,
    data,
    (page) =>
      ctx.api.GoodsList({
        page,
        keyword: keywordToSend(data.keyword),
        sort: data.sort,
        sort_type: data.sort_type,
        cat_id: data.cat_id,
        goods_type: 0,
        goods_brand_id: data.goods_brand_id,
      }),
    readGoodsList,
  )

  /** What the view shows beyond the state. */
  const shows = reactive({
    loadFailed: computed(() => paging.state.failed),
    /** A search by keyword that found nothing says so. */
    noResult: computed(() => paging.empty() && keywordToSend(data.keyword) !== ''),
  })

  return {
    data,
    shows,
    /** "重新加载" after a failed load. */
    reload() {
      paging.restart()
    },
    onLoad(query: Query) {
      ctx.app.loginLand()
      if (query.keyword) data.keyword = query.keyword
      if (query.cat_id) data.cat_id = query.cat_id
      if (query.goods_brand_id) data.goods_brand_id = query.goods_brand_id
      if (query.origin === 'shop') data.origin = 'shop'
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
    onBackPress() {
      if (data.origin === 'shop') return false
      ctx.nav.switchTab('/pages/index/index')
      return true
    },
    back() {
      ctx.nav.navigateBack()
    },
    openSearch() {
      ctx.nav.navigateTo('/pages/search/search', { type: 0 })
    },
    selectTab(index: number) {
      const tab = allGoodsTabs[index]
      if (!tab) return
      data.tabbarIndex = index
      data.sort = tab.sort
      if (index === priceTab) {
        data.priceSortActive = !data.priceSortActive
        data.sort_type = data.priceSortActive ? 0 : 1
      } else {
        data.priceSortActive = false
      }
      paging.restart()
    },
    openItem(entry: GoodsAllListEntry) {
      const { route, query } = goodsAllListTarget(entry, 0)
      ctx.nav.navigateTo(route, query)
    },
  }
})

// The promotions list: discount goods, seckill goods and packages in three tabs, ordered by price
// in a direction the member flips, paged by reaching the bottom.
import { computed, reactive } from 'vue'
import { definePage } from '../../context'
import type { Query } from '../../host/types'
import { readGoodsList, readMiaoshaGoodsList, readPackageList } from '../../service/types/goodsLists'
import { goodsListTarget, type PromotionEntry, type PromotionTab } from '../../components/goodsListItem/goodsListItem'
import { keywordToSend, pagedList } from '../../components/listPage/listPage'

export const promotionTabs = [0, 1, 2] as const

/** Which price arrow is lit: the upward one for direction 0, the downward one for direction 1. */
export function promotionArrows(priceSortActive: boolean, classification: boolean) {
  return { up: priceSortActive && classification, down: priceSortActive && !classification }
}

function tabOf(value: string | undefined): PromotionTab | undefined {
  if (value === undefined || value === '') return undefined
  const tab = Number.parseInt(value, 10)
  return (promotionTabs as readonly number[]).includes(tab) ? (tab as PromotionTab) : undefined
}

export default definePage((ctx) => {
  const data = reactive({
    tabbarIndex: 0 as PromotionTab,
    keyword: '',
    /** Always by price. */
    sort: 2,
    sort_type: 0,
    /** The price direction toggle: on for direction 0. */
    classification: false,
    priceSortActive: false,
    page: 1,
    page_count: 1,
    list: [] as PromotionEntry[],
    /** The end note "已加载全部商品..." shows. */
    goods_msg: false,
  })

  function request(page: number): Promise<unknown> {
    const keyword = keywordToSend(data.keyword)
    const { sort, sort_type } = data
    if (data.tabbarIndex === 1) return ctx.api.MiaoshaGoodsList({ page, keyword, sort, sort_type })
    if (data.tabbarIndex === 2) return ctx.api.PackageList({ page, keyword, sort_type, sort })
    return ctx.api.GoodsList({ page, keyword, sort, sort_type, goods_type: 1 })
  }

  /** Each tab's answer is read by its operation's reader. */
  function read(answer: unknown) {
    if (data.tabbarIndex === 1) return readMiaoshaGoodsList(answer)
    if (data.tabbarIndex === 2) return readPackageList(answer)
    return readGoodsList(answer)
  }

  const paging = pagedList<PromotionEntry>(ctx, data, request, read, 'atLeast')

  /** A tab (re)started: page 1 of an empty list, the end note hidden. */
  function restart(): void {
    data.page_count = 1
    data.goods_msg = false
    paging.restart()
  }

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
      restart()
    },
    onLoad(query: Query) {
      ctx.app.loginLand()
      if (query.keyword) {
        data.keyword = query.keyword
        ctx.ui.setNavigationBarSearchInputText(query.keyword)
      }
      const tab = tabOf(query.index)
      if (tab !== undefined) data.tabbarIndex = tab
      data.page = 1
      data.goods_msg = false
      paging.load()
    },
    onPullDownRefresh() {
      data.goods_msg = false
      ctx.ui.stopPullDownRefresh()
      paging.restart()
    },
    onReachBottom() {
      paging.reachBottom(() => (data.goods_msg = true))
    },
    onNearBottom() {
      paging.nearBottom()
    },
    onBackPress() {
      ctx.nav.switchTab('/pages/index/index')
      return true
    },
    onNavigationBarSearchInputClicked() {
      ctx.nav.navigateTo('/pages/search/search', { type: 1 })
    },
    selectTab(tab: PromotionTab) {
      data.tabbarIndex = tab
      restart()
      data.priceSortActive = false
    },
    togglePriceOrder() {
      data.priceSortActive = true
      data.classification = !data.classification
      data.sort_type = data.classification ? 0 : 1
      restart()
    },
    openItem(entry: PromotionEntry) {
      const { route, query } = goodsListTarget(entry, data.tabbarIndex)
      ctx.nav.navigateTo(route, query)
    },
  }
})

// The promotions list: discount goods, seckill goods and packages in three tabs, ordered by price
// in a direction the member flips, paged by reaching the bottom.
import { reactive } from 'vue'
import { definePage } from '../../context'
import type { Query } from '../../host/types'
import type { Envelope } from '../../service/client'
import '../../service/types/goodsLists'
import { goodsListTarget, type PromotionEntry, type PromotionTab } from '../../components/goodsListItem/goodsListItem'
import { keywordToSend, mergePage, readListPage } from './goodsAllList/listPage'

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

  // Answers of a list that was restarted since (another tab or order) are dropped: they hold
  // entries of another kind or order, which the tiles would show and open wrongly.
  let generation = 0

  function request(): Promise<Envelope<unknown>> {
    const common = { page: data.page, keyword: keywordToSend(data.keyword), sort: data.sort, sort_type: data.sort_type }
    if (data.tabbarIndex === 1) return ctx.api.MiaoshaGoodsList(common)
    if (data.tabbarIndex === 2) return ctx.api.PackageList(common)
    return ctx.api.GoodsList({ ...common, goods_type: 1 })
  }

  function load(): void {
    const page = data.page
    const sent = generation
    ctx.ui.showLoading({ title: '加载中' })
    request()
      .then((answer) => {
        ctx.ui.hideLoading()
        if (sent !== generation) return
        const { list, pageCount } = readListPage<PromotionEntry>(answer)
        if (list) data.list = mergePage(data.list, list, page)
        if (page === 1 && pageCount !== undefined) data.page_count = pageCount
      })
      .catch(() => {
        // No answer: the list stays as it was; nothing is shown.
      })
  }

  function restart(): void {
    generation += 1
    data.page = 1
    data.page_count = 1
    data.list = []
    data.goods_msg = false
    load()
  }

  return {
    data,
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
      load()
    },
    onPullDownRefresh() {
      generation += 1
      data.page = 1
      data.list = []
      data.goods_msg = false
      ctx.ui.stopPullDownRefresh()
      load()
    },
    onReachBottom() {
      if (data.page >= data.page_count) {
        ctx.ui.showToast({ title: '没有更多数据了', icon: 'none' })
        data.goods_msg = true
        return
      }
      data.page += 1
      load()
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

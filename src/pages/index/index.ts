// The home tab: the store's name, carousel, entry buttons, notices, seckill goods, promotion tiles
// and the paged exclusive goods. Everything is reloaded at every show.
import { computed, reactive, ref } from 'vue'
import { definePage } from '../../context'
import { readIndex, readIndexPage, type ExclusiveGoods, type SeckillEntry } from '../../service/types/home'
import { mergePage } from '../../components/listPage/listPage'
import { createLoad } from '../../components/loadFailed/loadFailed'
import { dataRecord } from '../../service/readers'
import { applyIndex, indexParams, initialHomeData, type PromotionTileShown } from './homeData'
import { SECKILL } from '../goods/goodsKinds'

/** The four entry buttons, in the order they show. */
export const entryButtons = [
  { text: '快速下单', route: '/pages/goods/buyList', query: {} },
  { text: '优惠活动', route: '/pages/goods/goodsList', query: { index: 0 } },
  { text: '优惠券', route: '/pages/coupon/coupon', query: {} },
  { text: '全部商品', route: '/pages/goods/goodsAllList/goodsAllList', query: {} },
] as const

const loadingTitle = '加载中...'

export default definePage((ctx) => {
  const data = reactive(initialHomeData())
  /** No `Index` answer has arrived yet: the blocks it fills keep their space until it does. */
  const awaitingIndex = ref(true)
  const load = createLoad()
  const afterPaint = ctx.ui.afterPaint ?? ((then: () => void) => then())
  const shows = reactive({
    awaitingIndex: computed(() => awaitingIndex.value),
    loadFailed: computed(() => load.state.failed),
  })

  /**
   * Requests on their way that decide the paging: a reload (its `Index`, then its first page) or a
   * later page. While there is one, reaching the bottom neither toasts nor asks again: the page count
   * a reload sets back is not yet the list's, and a page asked for ahead is the one the member reached.
   */
  let paging = 0
  const settled = () => (paging -= 1)

  function loadPage(): void {
    const page = data.page_id
    paging += 1
    ctx.ui.showLoading({ title: loadingTitle })
    ctx.api
      .IndexPage({ page_id: page })
      .then((answer) => {
        const { list, pageCount } = readIndexPage(answer)
        if (list) data.goods_list = mergePage(data.goods_list, list, page)
        if (page === 1 && pageCount !== undefined) data.pageCount = pageCount
      })
      .catch(() => {
        // No answer: the list stays as it was; nothing is shown.
      })
      .finally(settled)
  }

  function nextPage(): void {
    data.page_id += 1
    loadPage()
  }

  function reload(): void {
    data.page_id = 1
    data.pageCount = 1
    paging += 1
    ctx.ui.showLoading({ title: loadingTitle })
    load.start()
    ctx.api
      .Index(indexParams(ctx.storage))
      .then((answer) => {
        ctx.ui.hideLoading()
        awaitingIndex.value = false
        if (dataRecord(answer)) load.succeed()
        else load.fail()
        applyIndex(data, readIndex(answer))
        // The carousel's first picture is what the member sees first: fetched now, beside the drawing;
        // the exclusive goods, drawn under the fold, are asked for once the carousel has painted.
        const first = data.banner[0]?.pic_url
        if (first) ctx.ui.preloadPicture?.(first)
        afterPaint(() => {
          settled()
          loadPage()
        })
      })
      .catch(() => {
        // No answer from `Index`: nothing changes and no page load follows; the screen says so.
        settled()
        load.fail()
      })
  }

  return {
    data,
    shows,
    onShow() {
      reload()
    },
    /** "重新加载" after a failed load. */
    reload,
    onPullDownRefresh() {
      ctx.ui.stopPullDownRefresh()
      reload()
    },
    onReachBottom() {
      if (paging > 0) return
      if (data.page_id >= data.pageCount) {
        ctx.toast('没有更多数据了')
        return
      }
      nextPage()
    },
    onNearBottom() {
      if (paging === 0 && data.page_id < data.pageCount) nextPage()
    },
    openMessages() {
      ctx.nav.navigateTo('/pages/tidings/tidings')
    },
    openEntry(index: number) {
      const entry = entryButtons[index]
      if (entry) ctx.nav.navigateTo(entry.route, entry.query)
    },
    openNotices() {
      ctx.nav.navigateTo('/pages/notice/notice')
    },
    openMoreSeckill() {
      ctx.nav.navigateTo('/pages/goods/goodsList', { index: 1 })
    },
    openSeckill(entry: SeckillEntry) {
      ctx.nav.navigateTo('/pages/goods/goodsDetail', { goods_type: SECKILL, goods_id: String(entry.id ?? '') })
    },
    openPromotion(tile: PromotionTileShown) {
      // Only the first two tiles have a tab to open.
      if (tile.jumpIndex === undefined) return
      ctx.nav.navigateTo('/pages/goods/goodsList', { index: tile.jumpIndex })
    },
    openGoods(goods: ExclusiveGoods) {
      ctx.nav.navigateTo('/pages/goods/goodsDetail', {
        goods_id: String(goods.id ?? ''),
        web_mch_id: String(goods.mch_id ?? ''),
      })
    },
  }
})

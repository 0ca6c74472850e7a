// The member's returns ("我的退货", type 0) or exchanges ("我的换货", any other type), paged.
import { computed, reactive } from 'vue'
import { definePage } from '../../context'
import type { Query } from '../../host/types'
import { readExchangePage, type ExchangeEntry } from '../../service/types/afterSale'

/** The list's title: returns for a type equal to 0, exchanges otherwise (a missing type too). */
export function exchangeTitle(type: string | undefined): string {
  return type !== undefined && type.trim() !== '' && Number(type) === 0 ? '我的退货' : '我的换货'
}

export default definePage((ctx) => {
  const data = reactive({
    /** As the route gave it; sent as received. */
    type: undefined as string | undefined,
    page: 1,
    page_count: 1,
    list: [] as ExchangeEntry[],
    /** How the first page's load went; "failed" offers "重新加载". */
    loadState: 'loading' as 'loading' | 'loaded' | 'failed',
  })
  /** Answers of a list the member has refreshed away are dropped. */
  let generation = 0
  let loading = false

  const shows = reactive({
    title: computed(() => exchangeTitle(data.type)),
    /** The note of an empty list, only once the service has answered. */
    empty: computed(() =>
      data.loadState === 'loaded' && data.list.length === 0
        ? exchangeTitle(data.type) === '我的退货'
          ? '暂无退货记录'
          : '暂无换货记录'
        : '',
    ),
  })

  function load(): void {
    const page = data.page
    const mine = ++generation
    loading = true
    if (page === 1) data.loadState = 'loading'
    ctx.ui.showLoading({ title: '加载中' })
    const failed = () => {
      if (mine !== generation) return
      loading = false
      if (page === 1) data.loadState = 'failed'
      else {
        // The page stays to be asked again at the next reach of the bottom.
        data.page = page - 1
        ctx.ui.showToast({ title: '加载失败，请稍后重试', icon: 'none' })
      }
    }
    ctx.api
      .MyExchange({ page, type: data.type })
      .then((answer) => {
        const read = readExchangePage(answer)
        if (!read) return failed()
        if (mine !== generation) return
        loading = false
        if (page === 1) {
          data.list = read.list
          data.page_count = read.pageCount
          data.loadState = 'loaded'
        } else {
          data.list = data.list.concat(read.list)
        }
      })
      .catch(failed)
  }

  function restart(): void {
    data.page = 1
    data.list = []
    load()
  }

  return {
    data,
    shows,
    onLoad(query: Query) {
      ctx.app.loginLand()
      data.type = query.type
      ctx.ui.setNavigationBarTitle(exchangeTitle(data.type))
      restart()
    },
    reload: restart,
    onReachBottom() {
      if (loading || data.loadState !== 'loaded') return
      if (data.page >= data.page_count) {
        ctx.ui.showToast({ title: '没有更多数据了', icon: 'none' })
        return
      }
      data.page += 1
      load()
    },
    onPullDownRefresh() {
      ctx.ui.stopPullDownRefresh()
      restart()
    },
    open(entry: ExchangeEntry) {
      if (entry.id > 0) ctx.nav.navigateTo('/pages/my-exchange/exchange-detail', { id: entry.id })
    },
  }
})

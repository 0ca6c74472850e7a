// The rebate list "我的返利": the total available rebate and one entry per rebate balance, paged.
import { reactive } from 'vue'
import { definePage } from '../../context'
import { readRebateList, type RebateEntry } from '../../service/types/account'

export default definePage((ctx) => {
  const data = reactive({
    page: 1,
    pageCount: 1,
    list: [] as RebateEntry[],
    /** Text with two decimals once an answer gave it. */
    total_money: '0.00',
    loadFailed: false,
    loaded: false,
  })
  const toast = (title: string) => ctx.ui.showToast({ title, icon: 'none', duration: 1500 })
  let loading = false

  function load(): void {
    if (loading) return
    loading = true
    const page = data.page
    ctx.ui.showLoading({ title: '加载中' })
    ctx.api
      .RebateList({ page })
      .then((answer) => {
        const result = readRebateList(answer)
        if (result.total_money !== undefined) data.total_money = result.total_money
        if (!result.list) return failed(page)
        data.loadFailed = false
        data.loaded = true
        if (page === 1) {
          data.list = result.list
          data.pageCount = result.pageCount ?? 1
        } else data.list.push(...result.list)
      })
      .catch(() => failed(page))
      .finally(() => {
        loading = false
      })
  }

  function failed(page: number): void {
    data.loadFailed = true
    if (page > 1) data.page = page - 1
  }

  return {
    data,
    onLoad() {
      ctx.app.loginLand()
      data.page = 1
      load()
    },
    reload() {
      if (data.loaded) data.page += 1
      load()
    },
    onReachBottom() {
      if (loading) return
      if (data.page >= data.pageCount) return toast('没有更多数据了')
      data.page += 1
      load()
    },
    openDetail(index: number) {
      const entry = data.list[index]
      if (entry) ctx.nav.navigateTo('/pages/rebate/rebateDetail', { id: entry.id })
    },
    back() {
      ctx.nav.navigateBack()
    },
  }
})

// The rebate list "我的返利": the total available rebate and one entry per rebate balance, paged.
import { reactive } from 'vue'
import { definePage } from '../../context'
import { readRebateList, type RebateEntry } from '../../service/types/account'
import { accountPaging } from './paging'

/** The line under every entry's title: a fixed text, since no field of the balance feeds it. */
export const rebateSecondLine = '宇宙经销商1号'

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

  const paging = accountPaging(
    ctx,
    data,
    (page) => ctx.api.RebateList({ page }),
    (answer, page) => {
      const result = readRebateList(answer)
      // The total follows the latest answer that carries one.
      if (result.total_money !== undefined) data.total_money = result.total_money
      if (!result.list) return false
      data.loaded = true
      if (page === 1) {
        data.list = result.list
        data.pageCount = result.pageCount ?? 1
      } else data.list.push(...result.list)
      return true
    },
  )

  return {
    data,
    onLoad() {
      ctx.app.loginLand()
      data.page = 1
      paging.load()
    },
    reload: paging.reload,
    onReachBottom: paging.next,
    openDetail(index: number) {
      const entry = data.list[index]
      if (entry) ctx.nav.navigateTo('/pages/rebate/rebateDetail', { id: entry.id })
    },
    back() {
      ctx.nav.navigateBack()
    },
  }
})

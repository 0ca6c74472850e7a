// The rebate detail "返利详情": the movements of one rebate balance, paged.
import { reactive } from 'vue'
import { definePage } from '../../context'
import type { Query } from '../../host/types'
import { id as readId } from '../../service/readers'
import { readRebateDetail, type RebateMovement } from '../../service/types/account'
import { accountPaging } from './paging'

/** A movement's amount as shown: "-" and red for rebate spent (type 1), "+" and green otherwise. */
export function movementAmount(movement: RebateMovement): { text: string; spent: boolean } {
  // The comparison is strict, so a type that is not the number 1 counts as not spent. The amount
  // is joined as text, not calculated: "8.00" becomes "-8.00" or "+8.00" with its decimals kept.
  const spent = movement.type === 1
  return { text: `${spent ? '-' : '+'}${movement.use_money}`, spent }
}

export default definePage((ctx) => {
  const data = reactive({
    id: 0,
    page: 1,
    pageCount: 1,
    list: [] as RebateMovement[],
    brand_tile: '',
    count: 0,
    loadFailed: false,
    loaded: false,
  })

  const paging = accountPaging(
    ctx,
    data,
    (page) => ctx.api.RebateDetail({ page, id: data.id }),
    (answer, page) => {
      const result = readRebateDetail(answer)
      // False makes the paging set loadFailed and, past page 1, step the page number back; the
      // movements and heading already shown stay as they are.
      if (!result.list) return false
      data.loaded = true
      // Page 1 replaces the list and sets heading, count and page count; later pages only append.
      // Without a count in the answer, the length of page 1's list is used.
      if (page === 1) {
        data.brand_tile = result.brand_tile ?? ''
        data.count = result.count ?? result.list.length
        data.list = result.list
        data.pageCount = result.pageCount ?? 1
      } else data.list.push(...result.list)
      return true
    },
  )

  return {
    data,
    onLoad(query: Query) {
      ctx.app.loginLand()
      // The id has to be set before load, because the request reads data.id at the moment it is
      // sent. An id that cannot be read becomes 0.
      data.id = readId(query.id) ?? 0
      data.page = 1
      paging.load()
    },
    reload: paging.reload,
    onReachBottom: paging.next,
  }
})

// The member's declarations with their review states. Back from here always lands on the user
// centre tab, however the screen was opened.
import { reactive } from 'vue'
import { definePage } from '../../context'
import { mineRoute } from '../../routes'
import { pagedList, pagedState } from '../../components/pagedList/pagedList'
import { readDeclarations, type Declaration } from '../../service/types/declare'

export const reviewStates: Record<number, { text: string; tone: 'grey' | 'green' | 'red' }> = {
  0: { text: '审核中', tone: 'grey' },
  1: { text: '审核通过', tone: 'green' },
  2: { text: '审核不通过', tone: 'red' },
}

export default definePage((ctx) => {
  const data = reactive(pagedState<Declaration>())
  const paging = pagedList(ctx, data, {
    request: (page) => ctx.api.MyDeclareList({ page }),
    read: readDeclarations,
  })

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
    onReachBottom: paging.next,
    retry: paging.retry,
    onBackPress() {
      ctx.nav.switchTab(mineRoute)
      return true
    },
  }
})

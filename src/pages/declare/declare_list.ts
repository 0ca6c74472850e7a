// The member's declarations with their review states. Back from here always lands on the user
// centre tab, however the screen was opened.
import { definePage } from '../../context'
import { mineRoute } from '../../routes'
import { pagedScreen } from '../../components/pagedList/pagedList'
import { readDeclarations } from '../../service/types/declare'

export const reviewStates: Record<number, { text: string; tone: 'grey' | 'green' | 'red' }> = {
  0: { text: '审核中', tone: 'grey' },
  1: { text: '审核通过', tone: 'green' },
  2: { text: '审核不通过', tone: 'red' },
}

export default definePage((ctx) => ({
  ...pagedScreen(ctx, { request: (page) => ctx.api.MyDeclareList({ page }), read: readDeclarations }),
  onBackPress() {
    ctx.nav.switchTab(mineRoute)
    return true
  },
}))

// The role choice: a store registers an account; a distributor leaves a message.
import { definePage } from '../../context'
import { accountRoute, messageRoute } from './registration'

export default definePage((ctx) => ({
  data: {},
  chooseStore() {
    ctx.nav.navigateTo(accountRoute, { role: 'store' })
  },
  chooseDistributor() {
    ctx.nav.navigateTo(messageRoute)
  },
}))

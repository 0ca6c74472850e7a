// The awaiting review screen, where a successful registration ends.
import { definePage } from '../../context'
import { loginRoute } from '../../routes'

export default definePage((ctx) => ({
  data: {},
  back() {
    ctx.nav.navigateTo(loginRoute)
  },
}))

// The invoice details screen: the company details of a special VAT invoice, kept for the registration.
import { reactive } from 'vue'
import { definePage } from '../../context'
import { keys } from '../../host/keys'
import type { Query } from '../../host/types'
import { checkToast, detailsRoute, emptyInvoice, invoiceProblem, readInvoice, roleOf, type Role } from './registration'

export default definePage((ctx) => {
  const data = reactive({ ...emptyInvoice(), role: undefined as Role | undefined })
  // Each role keeps its invoice under its own key, so switching roles does not mix them.
  const keyOf = (role: Role) => (role === 'store' ? keys.storeRegisterPerfect : keys.agentRegisterPerfect)
  return {
    data,
    onLoad(query: Query) {
      data.role = roleOf(query.role)
      // With no known role nothing is looked up, and the empty fields stay.
      const stored = data.role ? readInvoice(ctx.storage.get(keyOf(data.role))) : undefined
      if (stored) Object.assign(data, stored)
    },
    next() {
      const problem = invoiceProblem(data)
      if (problem) return ctx.ui.showToast(checkToast(problem))
      // The role is split off so that only invoice fields are stored; the next screen gets it
      // through the route. An unknown role stops here, after the checks, with nothing saved.
      const { role, ...invoice } = data
      if (!role) return
      ctx.storage.set(keyOf(role), invoice)
      ctx.nav.navigateTo(detailsRoute, { role })
    },
  }
})

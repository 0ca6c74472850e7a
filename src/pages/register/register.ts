// The account screen: contact, mobile number with its code, password twice, and for a store the
// salesman (checked by the service) and the DMS code; kept for the details screen.
import { reactive } from 'vue'
import { definePage } from '../../context'
import { createCodeButton } from '../../components/codeButton/codeButton'
import { keys } from '../../host/keys'
import type { Query } from '../../host/types'
import { isOk, msgOf } from '../../service/readers'
import { verificationParentId } from '../../service/types/register'
import {
  accountProblem,
  basicRecordOf,
  checkToast,
  detailsRoute,
  networkFailureText,
  passwords,
  readBasic,
  roleOf,
  type Role,
} from './registration'

export default definePage((ctx) => {
  const data = reactive({
    contacts: '',
    phone: '',
    code: '',
    password: '',
    passwordfirm: '',
    salesman: '',
    dms_code: '',
    parent_id: undefined as number | undefined,
    /** The agreement line's tick. */
    agreed: false,
    role: undefined as Role | undefined,
    /** On while `Verification` is on its way. */
    pending: false,
  })
  const codeButton = createCodeButton(ctx, () => data.phone)
  const toast = (title: string) => ctx.ui.showToast(checkToast(title))
  const say = (title: string) => ctx.ui.showToast({ title, icon: 'none' })

  // Needs parent_id to be set already, because the record is built from data here. Passwords go to
  // memory and the rest to storage, the two places from which the details screen puts the
  // registration together.
  function leave(role: Role) {
    passwords.keep(ctx.app, data)
    const record = basicRecordOf(data)
    // Written for both roles; an agent's record is stored under its own key in addition.
    ctx.storage.set(keys.storeRegisterBasic, record)
    if (role === 'agent') ctx.storage.set(keys.agentRegisterBasic, record)
    ctx.nav.navigateTo(detailsRoute, { role })
  }

  return {
    data,
    codeButton,
    onLoad(query: Query) {
      data.role = roleOf(query.role)
      const stored = data.role
        ? readBasic(ctx.storage.get(data.role === 'store' ? keys.storeRegisterBasic : keys.agentRegisterBasic))
        : undefined
      if (stored) Object.assign(data, stored)
      // Passwords come from the app's memory, never from the stored record, so they are empty
      // again after a restart.
      Object.assign(data, passwords.get(ctx.app))
    },
    onUnload() {
      codeButton.stop()
    },
    toggleAgreement() {
      data.agreed = !data.agreed
    },
    openAgreement(id: 1 | 3) {
      ctx.nav.navigateTo('/pages/rights/rights', { id })
    },
    next() {
      const problem = accountProblem(data, data.role, data.agreed)
      if (problem) return toast(problem)
      // Held in a constant so that the callback below uses the role that was checked, whatever
      // happens to data meanwhile.
      const role = data.role
      if (role === 'agent') {
        // An agent has no salesman to confirm it, so it gets 0 without asking the service.
        data.parent_id = 0
        return leave(role)
      }
      // An unknown role goes no further, and a second tap during an open check sends nothing.
      if (role !== 'store' || data.pending) return
      data.pending = true
      ctx.ui.showLoading({ title: '加载中...' })
      ctx.api
        .Verification({ username: data.phone, salesman: data.salesman })
        .then((answer) => {
          // Switched off before the answer is judged, so a refusal leaves the button usable.
          data.pending = false
          ctx.ui.hideLoading()
          const parentId = verificationParentId(answer)
          // A success code is not enough: without a readable parent id the store stays here. The
          // fixed text steps in when the service sends no message.
          if (!isOk(answer) || parentId === undefined) return say(msgOf(answer) || '业务员验证失败')
          data.parent_id = parentId
          leave(role)
        })
        .catch(() => {
          data.pending = false
          say(networkFailureText)
        })
    },
  }
})

// The login screen: mobile and password, the agreement, and the session keys it writes and clears.
import { reactive } from 'vue'
import { definePage } from '../../context'
import { keys } from '../../host/keys'
import type { Query } from '../../host/types'
import { homeRoute } from '../../routes'
import { readLogin } from '../../service/types/login'
import { codeOf } from '../../service/readers'

/** A login that got no answer the app can read: blocked, offline, an HTTP error or a body that is not JSON. */
export const unreachableText = '无法连接服务，请检查网络后重试'

export default definePage((ctx) => {
  const data = reactive({
    mobile: '',
    password: '',
    /** The agreement checkbox. */
    agreed: false,
    /** On from sending `Login` until its answer (or its failure) arrives. */
    pending: false,
    jpush_id: '',
  })

  const toast = ctx.toast

  return {
    data,
    onLoad(query: Query) {
      // Query values are text compared by value: "1", "01" and "1.0" all equal 1.
      if (Number(query.login_id) === 1) toast('请登陆账号')
      ctx.storage.set(keys.userInfo, '')
      ctx.storage.set(keys.accessToken, '')
      ctx.storage.set(keys.branchShopId, '')
    },
    onShow() {
      data.jpush_id = String(ctx.storage.get(keys.jpushId) ?? '')
    },
    toggleAgreement() {
      data.agreed = !data.agreed
    },
    openAgreement(id: 2 | 3) {
      ctx.nav.navigateTo('/pages/rights/rights', { id })
    },
    register() {
      ctx.nav.navigateTo('/pages/register/registerRole')
    },
    forgotPassword() {
      ctx.nav.navigateTo('/pages/register/retrieve')
    },
    login() {
      if (!data.mobile || data.mobile.length !== 11) return toast('请输入正确的手机号')
      if (data.password === '') return toast('请输入密码')
      if (!data.agreed) return toast('请先同意用户协议和隐私政策')
      if (data.pending) return
      data.pending = true
      ctx.ui.showLoading({ title: '加载中...' })
      ctx.api
        .Login({ mobile: data.mobile, password: data.password, jpush_id: data.jpush_id })
        .then((answer) => {
          data.pending = false
          ctx.ui.hideLoading()
          // An answer that is no envelope came from something other than the service.
          if (codeOf(answer) === undefined) return toast(unreachableText)
          ctx.toastMsg(answer)
          const session = readLogin(answer)
          if (session) {
            ctx.storage.set(keys.accessToken, session.access_token)
            ctx.storage.set(keys.userInfo, session)
            ctx.timers.setTimeout(() => ctx.nav.reLaunch(homeRoute), 2000)
          }
        })
        .catch(() => {
          // No answer at all (a request blocked by the browser, no network, an HTTP error): the
          // member is told the service cannot be reached, and may try again.
          data.pending = false
          ctx.ui.hideLoading()
          toast(unreachableText)
        })
    },
  }
})

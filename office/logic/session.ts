// Signed in or not: checked once at start, set by the sign-in form and "退出", and ended by any
// answer that says the session is gone.
import { reactive } from 'vue'
import type { Api } from '../api'

export type SessionState = 'checking' | 'signedOut' | 'signedIn'

export function createSession(api: Pick<Api, 'session' | 'signIn' | 'signOut'>) {
  const data = reactive({ state: 'checking' as SessionState, token: '', pending: false, message: '' })
  return {
    data,
    async check() {
      const answer = await api.session()
      data.state = answer.ok && answer.data.signed_in ? 'signedIn' : 'signedOut'
    },
    async signIn() {
      if (data.pending) return
      if (data.token.trim() === '') {
        data.message = '请输入操作员令牌'
        return
      }
      data.pending = true
      const answer = await api.signIn(data.token.trim())
      data.pending = false
      data.message = answer.ok ? '' : answer.msg
      if (answer.ok) {
        data.token = ''
        data.state = 'signedIn'
      }
    },
    async signOut() {
      await api.signOut()
      data.state = 'signedOut'
      data.message = ''
    },
    /** A request answered 401: the session ended elsewhere (expired, restarted service). */
    expired() {
      data.state = 'signedOut'
      data.message = '登录已失效，请重新登录'
    },
  }
}

export type Session = ReturnType<typeof createSession>

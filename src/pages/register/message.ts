// The merchant message: a distributor's name, mobile number with its code, and a message.
import { reactive } from 'vue'
import { definePage } from '../../context'
import { createCodeButton } from '../../components/codeButton/codeButton'
import { isOk, msgOf } from '../../service/readers'
import '../../service/types/register'
import { loginRoute } from '../../routes'
import { networkFailureText } from './registration'

export interface MessageForm {
  name: string
  phone: string
  code: string
  content: string
}

export function messageProblem(form: MessageForm): string {
  if (!form.phone || form.phone.length !== 11) return '请输入正确的手机号'
  if (form.name === '') return '请输入姓名'
  if (form.content === '') return '请输入留言内容'
  if (form.code === '') return '请输入验证码'
  return ''
}

export default definePage((ctx) => {
  const data = reactive({ name: '', phone: '', code: '', content: '', pending: false })
  const codeButton = createCodeButton(ctx, () => data.phone)
  const toast = (title: string) => ctx.ui.showToast({ title, icon: 'none' })
  return {
    data,
    codeButton,
    onUnload() {
      codeButton.stop()
    },
    submit() {
      const problem = messageProblem(data)
      if (problem) return toast(problem)
      // One message per tap: a second tap while it is on its way would leave it twice.
      if (data.pending) return
      data.pending = true
      ctx.ui.showLoading({ title: '加载中...' })
      ctx.api
        .MchMessage({ mobile: data.phone, code: data.code, name: data.name, content: data.content })
        .then((answer) => {
          data.pending = false
          ctx.ui.hideLoading()
          const msg = msgOf(answer)
          if (msg) toast(msg)
          if (isOk(answer)) ctx.timers.setTimeout(() => ctx.nav.reLaunch(loginRoute), 2000)
        })
        .catch(() => {
          data.pending = false
          toast(networkFailureText)
        })
    },
  }
})

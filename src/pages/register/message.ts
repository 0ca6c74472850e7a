// The merchant message: a distributor's name, mobile number with its code, and a message.
import { reactive } from 'vue'
import { definePage } from '../../context'
import { createCodeButton } from '../../components/codeButton/codeButton'
import '../../service/types/register'
import { submitThenLogin } from './registration'

export interface MessageForm {
  name: string
  phone: string
  code: string
  content: string
}

/**
 * Gives the first failing check in form order, or an empty string when the form may be sent. The
 * phone test looks at length alone, so 10 characters fail while any 11 pass.
 */
export function messageProblem(form: MessageForm): string {
  if (!form.phone || form.phone.length !== 11) return '请输入正确的手机号'
  if (form.name === '') return '请输入姓名'
  if (form.content === '') return '请输入留言内容'
  if (form.code === '') return '请输入验证码'
  return ''
}

export default definePage((ctx) => {
  const data = reactive({ name: '', phone: '', code: '', content: '', pending: false })
  // Passed as a getter because the number is still empty when the page is set up.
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
      // The request goes in as a function, so nothing is sent until submitThenLogin calls it.
      submitThenLogin(ctx, data, () =>
        ctx.api.MchMessage({ mobile: data.phone, code: data.code, name: data.name, content: data.content }),
      )
    },
  }
})

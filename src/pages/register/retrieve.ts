// Password retrieval: the account's mobile number and a text-message code set a new password.
import { reactive } from 'vue'
import { definePage } from '../../context'
import { createCodeButton } from '../../components/codeButton/codeButton'
import '../../service/types/register'
import { submitThenLogin } from './registration'

export interface RetrieveForm {
  phone: string
  code: string
  password: string
}

/**
 * Checks run in field order and the first failure is returned; "" means the form may be sent.
 */
export function retrieveProblem(form: RetrieveForm): string {
  if (!form.phone || form.phone.length !== 11) return '请输入正确的手机号'
  if (form.code === '') return '请输入验证码'
  if (form.password === '') return '请输入密码'
  return ''
}

export default definePage((ctx) => {
  // `submit` hands this whole object to `submitThenLogin`, which uses `pending` as its lock, so
  // the flag must stay beside the fields.
  const data = reactive({ phone: '', code: '', password: '', pending: false })
  // A getter, because `data.phone` is still empty while the page is being set up; passing the
  // value would fix it at "".
  const codeButton = createCodeButton(ctx, () => data.phone)
  const toast = (title: string) => ctx.ui.showToast({ title, icon: 'none' })
  return {
    data,
    codeButton,
    onUnload() {
      codeButton.stop()
    },
    submit() {
      const problem = retrieveProblem(data)
      if (problem) return toast(problem)
      submitThenLogin(ctx, data, () =>
        ctx.api.Forget({ contact_way: data.phone, code: data.code, password: data.password }),
      )
    },
  }
})

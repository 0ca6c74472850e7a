// Feedback: one free text sent to the service.
import { reactive } from 'vue'
import { definePage } from '../../context'
import { mineRoute } from '../../routes'
import { isOk, msgOf } from '../../service/readers'

/**
 * The text stays in the state whatever the outcome, so a refused or lost submission can be
 * repeated without typing it again.
 */
export default definePage((ctx) => {
  const data = reactive({
    content: '',
    /** A submission is on its way. */
    sending: false,
  })

  return {
    data,
    submit() {
      // Only a truly empty text is stopped; spaces count as content.
      if (data.content === '') return ctx.toast('请输入反馈内容')
      if (data.sending) return
      // Set before the request starts, so a second tap in the meantime returns above.
      data.sending = true
      ctx.ui.showLoading({ title: '加载中...' })
      ctx.api
        .Feedback({ content: data.content })
        .then((answer) => {
          data.sending = false
          ctx.ui.hideLoading()
          const ok = isOk(answer)
          ctx.toast(msgOf(answer) || (ok ? '提交成功' : '提交失败'))
          if (ok) ctx.timers.setTimeout(() => ctx.nav.reLaunch(mineRoute), 2000)
        })
        .catch(() => {
          // A lost answer leaves the outcome unknown, so the form is released and the modal says
          // so instead of reporting a failure.
          data.sending = false
          ctx.ui
            .showModal({
              title: '提交结果未知',
              content: '网络异常，没有收到提交结果。您的内容仍在输入框中，可稍后再次提交。',
              showCancel: false,
              confirmText: '知道了',
            })
            .catch(() => {})
        })
    },
  }
})

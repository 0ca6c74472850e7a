// The send-verification-code button of the account, password retrieval and merchant message screens:
// one send per tap, a 60-second countdown after the service has sent the code, and enabled again at
// once after a refusal or a failed send, so the member can always ask for a code again.
import { reactive } from 'vue'
import type { PageContext } from '../../context'
import type { TimerId } from '../../host/types'
import { isOk, msgOf } from '../../service/readers'
import '../../service/types/register'

export const sendLabel = '发送验证码'
export const countdownSeconds = 60
export const sendFailedText = '验证码发送失败，请稍后重试'

/** The button's label: "{n}s" while counting down, otherwise "发送验证码". */
export function codeButtonLabel(remaining: number): string {
  return remaining > 0 ? `${remaining}s` : sendLabel
}

export interface CodeButton {
  readonly state: {
    /** Drawn grey; a tap sends nothing. */
    disabled: boolean
    /** Seconds left of the countdown; 0 when none runs. */
    remaining: number
    label: string
  }
  /** A tap: checks the number, then sends `SendAuthCode` unless the button is disabled. */
  tap(): void
  /** Stop the countdown (the screen closed). */
  stop(): void
}

export function createCodeButton(ctx: Pick<PageContext, 'api' | 'ui' | 'timers'>, phone: () => string): CodeButton {
  const state = reactive({ disabled: false, remaining: 0, label: sendLabel })
  let ticking: TimerId | undefined

  const toast = (title: string, duration?: number) =>
    ctx.ui.showToast(duration ? { title, icon: 'none', duration, mask: true } : { title, icon: 'none' })

  function stop() {
    if (ticking !== undefined) ctx.timers.clearInterval(ticking)
    ticking = undefined
  }

  function enable() {
    stop()
    state.remaining = 0
    state.label = sendLabel
    state.disabled = false
  }

  function countDown() {
    state.remaining = countdownSeconds
    ticking = ctx.timers.setInterval(() => {
      state.remaining -= 1
      state.label = codeButtonLabel(state.remaining)
      if (state.remaining <= 0) enable()
    }, 1000)
  }

  return {
    state,
    tap() {
      const mobile = phone()
      if (!mobile || mobile.length !== 11) return toast('请填写正确的手机号', 800)
      if (state.disabled) return
      state.disabled = true
      ctx.ui.showLoading({ title: '加载中...' })
      ctx.api
        .SendAuthCode({ mobile })
        .then((answer) => {
          ctx.ui.hideLoading()
          const msg = msgOf(answer)
          if (msg) toast(msg)
          if (isOk(answer)) countDown()
          else enable()
        })
        .catch(() => {
          toast(sendFailedText)
          enable()
        })
    },
    stop,
  }
}

// Sending a text-message code. The stand-in sends no text message: it logs the code (unless the
// setting fixes it) and never answers it. Each refusal says how long the member is to wait.
import { randomInt } from 'node:crypto'
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import type { SendRefusal } from '../../repositories/authCodes'

export function newCode(fixed: string): string {
  return fixed || String(randomInt(0, 1_000_000)).padStart(6, '0')
}

const inUnits = (ms: number, unit: number) => Math.ceil(ms / unit)

const refusalMessages: Record<SendRefusal['reason'], (waitMs: number) => string> = {
  resend: (ms) => `发送过于频繁，请${inUnits(ms, 1000)}秒后再试`,
  locked: (ms) => `验证码错误次数过多，请${inUnits(ms, 60_000)}分钟后重新获取`,
  number: (ms) => `该手机号获取验证码次数已达今日上限，请${inUnits(ms, 3_600_000)}小时后再试`,
  client: (ms) => `获取验证码次数过多，请${inUnits(ms, 60_000)}分钟后再试`,
}

export const sendAuthCodeOperations: OperationGroup = [
  operation(
    'SendAuthCode',
    ({ params: { mobile }, repos, settings, client }) => {
      const { authCodes: codes } = repos
      const now = Date.now()
      const caps = { perNumberDay: settings.smsCodesPerNumberDay, perClientHour: settings.smsCodesPerAddressHour }
      const refusal = codes.sendRefusal(mobile, client, caps, now)
      if (refusal) return refuse(refusalMessages[refusal.reason](refusal.waitMs))
      const code = newCode(settings.smsCode)
      codes.issue(mobile, client, code, now)
      if (!settings.smsCode) console.info(`[短信] ${mobile} 的验证码：${code}（5分钟内有效）`)
      return ok(null, '验证码已发送')
    },
    { auth: false },
  ),
]

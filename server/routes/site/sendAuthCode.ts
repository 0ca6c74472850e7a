// Sending a text-message code. The stand-in sends no text message: it logs the code (unless the
// setting fixes it) and never answers it.
import { randomInt } from 'node:crypto'
import { ok, operation, refuse, type OperationGroup } from '../../ops'

export function newCode(fixed: string): string {
  return fixed || String(randomInt(0, 1_000_000)).padStart(6, '0')
}

export const sendAuthCodeOperations: OperationGroup = [
  operation(
    'SendAuthCode',
    ({ params: { mobile }, repos, settings }) => {
      const { authCodes: codes } = repos
      const now = Date.now()
      const wait = codes.waitBeforeSending(mobile, now)
      if (wait > 0) return refuse(`发送过于频繁，请${Math.ceil(wait / 1000)}秒后再试`)
      const code = newCode(settings.smsCode)
      codes.issue(mobile, code, now)
      if (!settings.smsCode) console.info(`[短信] ${mobile} 的验证码：${code}（5分钟内有效）`)
      return ok(null, '验证码已发送')
    },
    { auth: false },
  ),
]

// The text-message code check shared by the operations that take a mobile number and its code.
import { BadInput } from '../../ops'
import type { createAuthCodeRepository } from '../../repositories/authCodes'

export { mobilePattern } from '../../../contract/fields'

const codeMessages = {
  missing: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  locked: '验证码错误次数过多，请稍后重新获取',
  wrong: '验证码错误',
} as const

/**
 * Refuse unless the code is the live one of this number. Runs outside the caller's transaction so
 * that a wrong try is counted even though the operation is refused.
 */
export function requireCode(
  codes: ReturnType<typeof createAuthCodeRepository>,
  mobile: string,
  code: string,
  now = Date.now(),
): void {
  const result = codes.check(mobile, code, now)
  if (result !== 'ok') throw new BadInput(codeMessages[result])
}

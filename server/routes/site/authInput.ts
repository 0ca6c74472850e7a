// Checked inputs shared by the operations that take a mobile number and a text-message code.
import { BadInput, type Params } from '../../ops'
import type { createAuthCodeRepository } from '../../repositories/authCodes'

export const mobilePattern = /^1[3-9]\d{9}$/

/** A mainland mobile number: 11 digits, a leading 1 and a second digit from 3 to 9. */
export function readMobile(params: Params, name: string, missing = '请输入手机号'): string {
  const value = params.text(name, '')
  if (value === '') throw new BadInput(missing)
  if (!mobilePattern.test(value)) throw new BadInput('手机号格式不正确')
  return value
}

/** Six digits, as the text message carries them. */
export function readCode(params: Params, name = 'code'): string {
  const value = params.text(name, '')
  if (value === '') throw new BadInput('请输入验证码')
  if (!/^\d{6}$/.test(value)) throw new BadInput('验证码不正确')
  return value
}

/** Free text within a length, trimmed of nothing: what the member typed is kept as typed. */
export function readText(params: Params, name: string, max: number, messages: { missing?: string; tooLong: string }) {
  const value = params.text(name, '')
  if (messages.missing && value.trim() === '') throw new BadInput(messages.missing)
  if (value.length > max) throw new BadInput(messages.tooLong)
  return value
}

/** A password of 6 to 32 characters. */
export function readPassword(params: Params, name = 'password'): string {
  const value = params.text(name, '')
  if (value === '') throw new BadInput('请输入密码')
  if (value.length < 6 || value.length > 32) throw new BadInput('密码长度应为6到32位')
  return value
}

const codeMessages = {
  missing: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  locked: '验证码错误次数过多，请重新获取',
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

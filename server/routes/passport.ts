// Login and the version check.
import { ok, operation, refuse, type OperationGroup } from '../ops'
import { createMemberRepository } from '../repositories/members'
import { createSessionRepository } from '../repositories/sessions'

/** Compare dotted version names part by part: "0.100" is newer than "0.022". */
export function isNewer(candidate: string, installed: string): boolean {
  // A part that is not a number counts as 0, so a malformed name still compares.
  const a = candidate.split('.').map((part) => Number(part) || 0)
  const b = installed.split('.').map((part) => Number(part) || 0)
  // Runs to the longer name, with missing parts as 0: "1.2" and "1.2.0" are equal, and "1.2.1" is
  // newer than "1.2".
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // The first differing part decides. For "0.100" against "0.022" that is 100 against 22.
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0)
  }
  return false
}

export const passportOperations: OperationGroup = [
  operation(
    'POST',
    '/passport/user-login',
    ({ params, db }) => {
      const mobile = params.text('mobile', '')
      const password = params.text('password', '')
      if (!mobile || !password) return refuse('请输入手机号和密码')
      const member = createMemberRepository(db).authenticate(mobile, password)
      if (!member) return refuse('手机号或密码错误')
      // The session is opened only after the password matched.
      const access_token = createSessionRepository(db).open(member.id)
      return ok({ access_token, ...member }, '登录成功')
    },
    { auth: false },
  ),
  operation(
    'POST',
    '/api/edition',
    ({ params, settings }) => {
      const installed = params.text('number', '')
      // An update is announced only if both the version and its download address are configured;
      // otherwise the client is told it is up to date.
      if (settings.latestVersion && settings.latestVersionUrl && isNewer(settings.latestVersion, installed)) {
        return ok(settings.latestVersionUrl, `发现新版本 ${settings.latestVersion}，请升级后使用`)
      }
      return refuse('已是最新版本')
    },
    { auth: false },
  ),
]

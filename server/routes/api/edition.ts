// The version check: a newer version of the app, with its download address, when one is set.
import { ok, operation, refuse, type OperationGroup } from '../../ops'

/** Compare dotted version names part by part: "0.100" is newer than "0.022". */
export function isNewer(candidate: string, installed: string): boolean {
  const a = candidate.split('.').map((part) => Number(part) || 0)
  const b = installed.split('.').map((part) => Number(part) || 0)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0)
  }
  return false
}

export const editionOperations: OperationGroup = [
  operation(
    'Edition',
    ({ params, settings }) => {
      const installed = params.number
      if (settings.latestVersion && settings.latestVersionUrl && isNewer(settings.latestVersion, installed)) {
        return ok(settings.latestVersionUrl, `发现新版本 ${settings.latestVersion}，请升级后使用`)
      }
      return refuse('已是最新版本')
    },
    { auth: false },
  ),
]

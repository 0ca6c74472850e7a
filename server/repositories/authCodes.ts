// Text-message codes: one live code per mobile number, valid for five minutes, at most one send a
// minute, void after five wrong tries. Only a salted digest of each code is kept.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db'

export const codeLifetimeMs = 5 * 60 * 1000
export const resendAfterMs = 60 * 1000
export const maxFailures = 5

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'locked' | 'wrong'

interface CodeRow {
  mobile: string
  code_salt: string
  code_hash: string
  sent_at: number
  expires_at: number
  failures: number
}

const digest = (salt: string, code: string) => createHash('sha256').update(`${salt}:${code}`).digest()

export function createAuthCodeRepository(db: Db) {
  const find = db.prepare('SELECT * FROM auth_codes WHERE mobile = ?')
  const upsert = db.prepare(
    `INSERT INTO auth_codes (mobile, code_salt, code_hash, sent_at, expires_at, failures)
     VALUES (@mobile, @code_salt, @code_hash, @sent_at, @expires_at, 0)
     ON CONFLICT(mobile) DO UPDATE SET code_salt = excluded.code_salt, code_hash = excluded.code_hash,
       sent_at = excluded.sent_at, expires_at = excluded.expires_at, failures = 0`,
  )
  const fail = db.prepare('UPDATE auth_codes SET failures = failures + 1 WHERE mobile = ?')
  const remove = db.prepare('DELETE FROM auth_codes WHERE mobile = ?')

  return {
    /** Milliseconds until this number may be sent a code again; 0 when it may now. */
    waitBeforeSending(mobile: string, now: number): number {
      const row = find.get(mobile) as CodeRow | undefined
      if (!row) return 0
      return Math.max(0, row.sent_at + resendAfterMs - now)
    },
    /** Keep a new code for this number, replacing any earlier one. */
    issue(mobile: string, code: string, now: number): void {
      const code_salt = randomBytes(8).toString('hex')
      upsert.run({
        mobile,
        code_salt,
        code_hash: digest(code_salt, code).toString('hex'),
        sent_at: now,
        expires_at: now + codeLifetimeMs,
      })
    },
    /** Compare a code; a wrong one counts as a try even when the caller refuses everything else. */
    check(mobile: string, code: string, now: number): CodeCheck {
      const row = find.get(mobile) as CodeRow | undefined
      if (!row) return 'missing'
      if (row.failures >= maxFailures) return 'locked'
      if (now > row.expires_at) return 'expired'
      const expected = Buffer.from(row.code_hash, 'hex')
      if (!timingSafeEqual(expected, digest(row.code_salt, code))) {
        fail.run(mobile)
        return row.failures + 1 >= maxFailures ? 'locked' : 'wrong'
      }
      return 'ok'
    },
    /** A code is used once. */
    consume(mobile: string): void {
      remove.run(mobile)
    },
  }
}

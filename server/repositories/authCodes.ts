// Text-message codes: one live code per mobile number, valid for five minutes, at most one send a
// minute, void after five wrong tries. The wrong tries count over every code sent while an earlier
// one is still live, so sending again never gives more tries; a number whose tries are used up is
// sent nothing until its last code runs out. Sends are capped per number a day and per client
// address an hour. Only a salted digest of each code is kept.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db'

export const codeLifetimeMs = 5 * 60 * 1000
export const resendAfterMs = 60 * 1000
export const maxFailures = 5
const hourMs = 60 * 60 * 1000
const dayMs = 24 * hourMs

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'locked' | 'wrong'

/** Why a number is sent no code now, and how long until it may be. */
export type SendRefusal = { reason: 'resend' | 'locked' | 'number' | 'client'; waitMs: number }

/** The most codes sent to one number a day and to one client address an hour. */
export interface SendCaps {
  perNumberDay: number
  perClientHour: number
}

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
  const find = db.prepare<[string], CodeRow>('SELECT * FROM auth_codes WHERE mobile = ?')
  // A code sent while the earlier one is still live keeps its wrong tries.
  const upsert = db.prepare(
    `INSERT INTO auth_codes (mobile, code_salt, code_hash, sent_at, expires_at, failures)
     VALUES (@mobile, @code_salt, @code_hash, @sent_at, @expires_at, 0)
     ON CONFLICT(mobile) DO UPDATE SET code_salt = excluded.code_salt, code_hash = excluded.code_hash,
       sent_at = excluded.sent_at, expires_at = excluded.expires_at,
       failures = CASE WHEN auth_codes.expires_at >= excluded.sent_at THEN auth_codes.failures ELSE 0 END`,
  )
  const fail = db.prepare('UPDATE auth_codes SET failures = failures + 1 WHERE mobile = ?')
  const remove = db.prepare('DELETE FROM auth_codes WHERE mobile = ?')
  const recordSend = db.prepare('INSERT INTO auth_code_sends (mobile, client, sent_at) VALUES (?, ?, ?)')
  const dropOldSends = db.prepare('DELETE FROM auth_code_sends WHERE sent_at <= ?')
  // The count in the window, and the oldest send in it (whose leaving opens the window again).
  type SendsInWindow = { count: number; oldest: number | null }
  const numberSends = db.prepare<[string, number], SendsInWindow>(
    'SELECT COUNT(*) AS count, MIN(sent_at) AS oldest FROM auth_code_sends WHERE mobile = ? AND sent_at > ?',
  )
  const clientSends = db.prepare<[string, number], SendsInWindow>(
    'SELECT COUNT(*) AS count, MIN(sent_at) AS oldest FROM auth_code_sends WHERE client = ? AND sent_at > ?',
  )

  const capped = (statement: typeof numberSends, key: string, cap: number, windowMs: number, now: number) => {
    const { count, oldest } = statement.get(key, now - windowMs)!
    return count >= cap ? Math.max(1, (oldest ?? now) + windowMs - now) : 0
  }

  return {
    /** Why this number may not be sent a code now from this client address, or nothing when it may. */
    sendRefusal(mobile: string, client: string, caps: SendCaps, now: number): SendRefusal | undefined {
      const row = find.get(mobile)
      if (row && row.failures >= maxFailures && now <= row.expires_at)
        return { reason: 'locked', waitMs: row.expires_at - now + 1 }
      if (row && now < row.sent_at + resendAfterMs)
        return { reason: 'resend', waitMs: row.sent_at + resendAfterMs - now }
      const number = capped(numberSends, mobile, caps.perNumberDay, dayMs, now)
      if (number > 0) return { reason: 'number', waitMs: number }
      const address = capped(clientSends, client, caps.perClientHour, hourMs, now)
      if (address > 0) return { reason: 'client', waitMs: address }
      return undefined
    },
    /** Keep a new code for this number, replacing any earlier one, and count the send. */
    issue: db.transaction((mobile: string, client: string, code: string, now: number): void => {
      const code_salt = randomBytes(8).toString('hex')
      upsert.run({
        mobile,
        code_salt,
        code_hash: digest(code_salt, code).toString('hex'),
        sent_at: now,
        expires_at: now + codeLifetimeMs,
      })
      dropOldSends.run(now - dayMs)
      recordSend.run(mobile, client, now)
    }),
    /** Compare a code; a wrong one counts as a try even when the caller refuses everything else. */
    check(mobile: string, code: string, now: number): CodeCheck {
      const row = find.get(mobile)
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

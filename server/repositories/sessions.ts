// Sessions: a random token per login; only its hash is stored. A session ends at logout, when the
// member's password changes, or after a set time without use.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db'

/** What the table keeps of a token. */
export const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex')
const digest = tokenDigest

const day = 24 * 60 * 60 * 1000
/** Last use is written at most this often, so a busy session does not write on every request. */
const touchEvery = 60 * 1000

/** Days without a request after which a session ends, unless the caller says otherwise. */
export const defaultSessionDays = 30

export interface SessionOptions {
  now?: () => number
}

export function createSessionRepository(db: Db, options: SessionOptions = {}) {
  const now = options.now ?? Date.now
  const insert = db.prepare('INSERT INTO sessions (token_hash, member_id, created_at, used_at) VALUES (?, ?, ?, ?)')
  const lookup = db.prepare(
    'SELECT member_id, COALESCE(used_at, created_at) AS used_at FROM sessions WHERE token_hash = ?',
  )
  const touch = db.prepare('UPDATE sessions SET used_at = ? WHERE token_hash = ?')
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?')
  const removeAll = db.prepare('DELETE FROM sessions WHERE member_id = ?')
  const removeOthers = db.prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?')

  return {
    open(memberId: number): string {
      const token = randomBytes(24).toString('hex')
      const at = now()
      insert.run(digest(token), memberId, at, at)
      return token
    },
    /** The member id of a live session, or nothing for an unknown, ended or expired token. */
    memberOf(token: string, days = defaultSessionDays): number | undefined {
      if (!token || token === '0') return undefined
      const hash = digest(token)
      const row = lookup.get(hash) as { member_id: number; used_at: number } | undefined
      if (!row) return undefined
      const at = now()
      if (at - row.used_at > days * day) {
        remove.run(hash)
        return undefined
      }
      if (at - row.used_at > touchEvery) touch.run(at, hash)
      return row.member_id
    },
    end(token: string): void {
      remove.run(digest(token))
    },
    /** End every open session of a member (a new password, for example). */
    endAllOf(memberId: number): void {
      removeAll.run(memberId)
    },
    /** End every session of the member except the one with this token. */
    endOthers(memberId: number, token: string): void {
      removeOthers.run(memberId, digest(token))
    },
  }
}

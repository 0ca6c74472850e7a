// Sessions: a random token per login; only its hash is stored.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db'

/** What the table keeps of a token. */
export const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex')
const digest = tokenDigest

export function createSessionRepository(db: Db) {
  const insert = db.prepare('INSERT INTO sessions (token_hash, member_id, created_at) VALUES (?, ?, ?)')
  const lookup = db.prepare('SELECT member_id FROM sessions WHERE token_hash = ?').pluck()
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?')
  const removeAll = db.prepare('DELETE FROM sessions WHERE member_id = ?')

  return {
    open(memberId: number): string {
      const token = randomBytes(24).toString('hex')
      insert.run(digest(token), memberId, Date.now())
      return token
    },
    /** The member id of a live session, or nothing for an unknown or ended token. */
    memberOf(token: string): number | undefined {
      if (!token || token === '0') return undefined
      return lookup.get(digest(token)) as number | undefined
    },
    end(token: string): void {
      remove.run(digest(token))
    },
    /** End every open session of a member (a new password, for example). */
    endAllOf(memberId: number): void {
      removeAll.run(memberId)
    },
  }
}

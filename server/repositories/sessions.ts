// Sessions: a random token per login; only its hash is stored. A session ends at logout, when the
// member's password changes, or after a set time without use.
//
// Store switching hands out one session per shop for the session that asks (its family): the same
// token each time, derived from a key of the family, so asking again opens nothing new. The family
// lives as long as the login that asked for it; when that session ends, the database ends them all.
import { createCipheriv, createDecipheriv, createHash, createHmac, randomBytes } from 'node:crypto'
import type { Db } from '../db'

/** What the table keeps of a token. */
export const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex')
const digest = tokenDigest

const day = 24 * 60 * 60 * 1000
/** Last use is written at most this often, so a busy session does not write on every request. */
const touchEvery = 60 * 1000
const tokenBytes = 24

/** Days without a request after which a session ends, unless the caller says otherwise. */
export const defaultSessionDays = 30

export interface SessionOptions {
  now?: () => number
}

/** A login session's switching key, worked out from its token and round, so it is never stored. */
const loginFamilyKey = (token: string, round: number) =>
  createHmac('sha256', token).update(`switching:${round}`).digest()
const shopToken = (familyKey: Buffer, shopId: number) =>
  createHmac('sha256', familyKey).update(`shop:${shopId}`).digest().subarray(0, tokenBytes).toString('hex')
// Not the token's digest, which the table keeps beside the sealed key.
const sealingKey = (token: string) => createHash('sha256').update(`seal:${token}`).digest()

function seal(token: string, familyKey: Buffer): string {
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', sealingKey(token), iv)
  const body = Buffer.concat([cipher.update(familyKey), cipher.final()])
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64')
}

function unseal(token: string, sealed: string): Buffer | undefined {
  const bytes = Buffer.from(sealed, 'base64')
  try {
    const decipher = createDecipheriv('aes-256-gcm', sealingKey(token), bytes.subarray(0, 12))
    decipher.setAuthTag(bytes.subarray(12, 28))
    return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()])
  } catch {
    return undefined
  }
}

interface SessionLookup {
  member_id: number
  used_at: number
  root_hash: string | null
  root_used_at: number | null
}

export function createSessionRepository(db: Db, options: SessionOptions = {}) {
  const now = options.now ?? Date.now
  const insert = db.prepare('INSERT INTO sessions (token_hash, member_id, created_at, used_at) VALUES (?, ?, ?, ?)')
  const lookup = db.prepare<[string], SessionLookup>(
    `SELECT s.member_id, COALESCE(s.used_at, s.created_at) AS used_at, w.root_hash,
       COALESCE(r.used_at, r.created_at) AS root_used_at
     FROM sessions s LEFT JOIN switched_sessions w ON w.token_hash = s.token_hash
     LEFT JOIN sessions r ON r.token_hash = w.root_hash
     WHERE s.token_hash = ?`,
  )
  const touch = db.prepare('UPDATE sessions SET used_at = ? WHERE token_hash = ?')
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?')
  const removeAll = db.prepare('DELETE FROM sessions WHERE member_id = ?')
  const removeOthers = db.prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?')
  const switched = db.prepare<[string], { head_member_id: number; root_hash: string; sealed_key: string }>(
    'SELECT head_member_id, root_hash, sealed_key FROM switched_sessions WHERE token_hash = ?',
  )
  const openSwitched = db.prepare(
    `INSERT INTO sessions (token_hash, member_id, created_at, used_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(token_hash) DO UPDATE SET used_at = excluded.used_at`,
  )
  const markSwitched = db.prepare(
    `INSERT INTO switched_sessions (token_hash, head_member_id, root_hash, sealed_key) VALUES (?, ?, ?, ?)
     ON CONFLICT(token_hash) DO NOTHING`,
  )
  // A session of the member's own family is kept apart from it before the family ends.
  const detachOwn = db.prepare(
    `DELETE FROM switched_sessions WHERE token_hash = ?
       AND root_hash IN (SELECT token_hash FROM sessions WHERE member_id = ?)`,
  )
  const removeSwitchedFor = db.prepare(
    `DELETE FROM sessions WHERE token_hash <> ?
       AND token_hash IN (SELECT token_hash FROM switched_sessions WHERE head_member_id = ?)`,
  )

  const round = db.prepare<[string], number>('SELECT switch_round FROM sessions WHERE token_hash = ?').pluck()
  const nextRound = db.prepare('UPDATE sessions SET switch_round = switch_round + 1 WHERE token_hash = ?')

  const switchedRow = (token: string) => switched.get(digest(token))

  /** The family a live session hands out switching sessions in: its own, or the one it came from. */
  function familyOf(token: string): { rootHash: string; key: Buffer } | undefined {
    const row = switchedRow(token)
    if (!row) {
      const rootRound = round.get(digest(token))
      return rootRound === undefined ? undefined : { rootHash: digest(token), key: loginFamilyKey(token, rootRound) }
    }
    const key = unseal(token, row.sealed_key)
    return key && { rootHash: row.root_hash, key }
  }

  return {
    open(memberId: number): string {
      const token = randomBytes(tokenBytes).toString('hex')
      const at = now()
      insert.run(digest(token), memberId, at, at)
      return token
    },
    /**
     * The member id of a live session, or nothing for an unknown, ended or expired token. A
     * switching session is live while the session it was handed out for is; using it keeps that
     * one alive too.
     */
    memberOf(token: string, days = defaultSessionDays): number | undefined {
      if (!token || token === '0') return undefined
      const hash = digest(token)
      const row = lookup.get(hash)
      if (!row) return undefined
      const at = now()
      const expired = (usedAt: number) => at - usedAt > days * day
      if (row.root_hash !== null && (row.root_used_at === null || expired(row.root_used_at))) {
        // Ending the asking session ends this one with it.
        remove.run(row.root_hash)
        remove.run(hash)
        return undefined
      }
      if (expired(row.used_at)) {
        remove.run(hash)
        return undefined
      }
      if (at - row.used_at > touchEvery) touch.run(at, hash)
      if (row.root_hash !== null && at - (row.root_used_at as number) > touchEvery) touch.run(at, row.root_hash)
      return row.member_id
    },
    /**
     * The session switching hands out for a shop to the holder of `token` (a live session): the
     * same one on every call while it lasts. Nothing for a token whose family cannot be opened.
     */
    switchTo: db.transaction((token: string, shopId: number, headId: number): string | undefined => {
      const family = familyOf(token)
      if (!family) return undefined
      const shop = shopToken(family.key, shopId)
      const at = now()
      openSwitched.run(digest(shop), shopId, at, at)
      markSwitched.run(digest(shop), headId, family.rootHash, seal(shop, family.key))
      return shop
    }),
    /** The head shop a session was handed out for by switching, or nothing for a session of a login. */
    switchedFor(token: string): number | undefined {
      return switchedRow(token)?.head_member_id
    },
    /** End a session; a switching session ends its whole family, the login that asked for it too. */
    end: db.transaction((token: string): void => {
      const root = switchedRow(token)?.root_hash
      remove.run(digest(token))
      if (root) remove.run(root)
    }),
    /** End every open session of a member (a new password, for example), and their families. */
    endAllOf(memberId: number): void {
      removeAll.run(memberId)
    },
    /**
     * End every session of the member except the one with this token, and every session switching
     * handed out for the member as a head shop. The kept session leaves its family if the family
     * belongs to the member, goes on as a session of its own, and switches anew with new tokens.
     */
    endOthers: db.transaction((memberId: number, token: string): void => {
      const hash = digest(token)
      detachOwn.run(hash, memberId)
      removeSwitchedFor.run(hash, memberId)
      removeOthers.run(memberId, hash)
      nextRound.run(hash)
    }),
  }
}

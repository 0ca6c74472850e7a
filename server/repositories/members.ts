// Members: the stores that log in and order.
import type { Db } from '../db'
import { hashPassword, noAccountMatch, passwordMatches } from '../passwords'

export interface Member {
  id: number
  mobile: string
  nickname: string
  username: string
  avatar_url: string
  shop_name: string
}

const columns = 'id, mobile, nickname, username, avatar_url, shop_name'

export function createMemberRepository(db: Db) {
  const byId = db.prepare<[number], Member>(`SELECT ${columns} FROM members WHERE id = ?`)
  const credentials = db.prepare<[string], { id: number; password_salt: string; password_hash: string }>(
    'SELECT id, password_salt, password_hash FROM members WHERE mobile = ?',
  )
  const insert = db.prepare(
    `INSERT INTO members (mobile, password_salt, password_hash, nickname, username, avatar_url, shop_name, created_at)
     VALUES (@mobile, @salt, @hash, @nickname, @username, @avatar_url, @shop_name, @created_at)`,
  )
  const updatePassword = db.prepare('UPDATE members SET password_salt = ?, password_hash = ? WHERE id = ?')
  const idByMobile = db.prepare<[string], number>('SELECT id FROM members WHERE mobile = ?').pluck()
  const remove = db.prepare('DELETE FROM members WHERE id = ?')

  return {
    find(id: number): Member | undefined {
      return byId.get(id)
    },
    /** The member with this mobile and password, or nothing; as slow for an unknown mobile as for a known one. */
    async authenticate(mobile: string, password: string): Promise<Member | undefined> {
      const row = credentials.get(mobile)
      const matches = row
        ? await passwordMatches(password, row.password_salt, row.password_hash)
        : await noAccountMatch(password)
      return matches && row ? this.find(row.id) : undefined
    },
    create(member: Omit<Member, 'id'> & { password: string }): Member {
      const { salt, hash } = hashPassword(member.password)
      const result = insert.run({ ...member, salt, hash, created_at: Date.now() })
      return this.find(Number(result.lastInsertRowid))!
    },
    /** Set a new password; `hashed` from `hashPasswordInPool`, so the hashing runs in the thread pool. */
    setPassword(id: number, hashed: { salt: string; hash: string }): void {
      updatePassword.run(hashed.salt, hashed.hash, id)
    },
    /** The id of the member with this mobile number, or nothing. */
    idOfMobile(mobile: string): number | undefined {
      return idByMobile.get(mobile)
    },
    /** Remove a member who never came to use the account (a refused registration). */
    remove(id: number): void {
      remove.run(id)
    },
  }
}

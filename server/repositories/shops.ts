// Shops as store switching sees them: head shops and their branches and the address each shows.
import type { SwitchShop } from '../../contract/answers'
import type { Db } from '../db'

/** A shop as store switching lists it, before a token is handed out for it. */
export type ShopRow = Omit<SwitchShop, 'access_token'>

export function createShopRepository(db: Db) {
  const shop = db.prepare<[number], ShopRow>(
    `SELECT m.id, m.shop_name, COALESCE(a.address, '') AS address, m.nickname, m.username, m.avatar_url
     FROM members m LEFT JOIN shop_addresses a ON a.member_id = m.id WHERE m.id = ?`,
  )
  const branches = db.prepare<[number], ShopRow>(
    `SELECT m.id, m.shop_name, COALESCE(a.address, '') AS address, m.nickname, m.username, m.avatar_url
     FROM branch_shops b JOIN members m ON m.id = b.member_id
     LEFT JOIN shop_addresses a ON a.member_id = m.id
     WHERE b.head_member_id = ? ORDER BY m.id`,
  )
  const headOf = db.prepare<[number], number>('SELECT head_member_id FROM branch_shops WHERE member_id = ?').pluck()
  const branchCount = db.prepare<[number], number>('SELECT COUNT(*) FROM branch_shops WHERE head_member_id = ?').pluck()
  const addBranch = db.prepare('INSERT INTO branch_shops (member_id, head_member_id) VALUES (?, ?)')
  const setAddress = db.prepare(
    'INSERT INTO shop_addresses (member_id, address) VALUES (?, ?) ON CONFLICT(member_id) DO UPDATE SET address = excluded.address',
  )

  return {
    shop(id: number): ShopRow | undefined {
      return shop.get(id)
    },
    branches(headId: number): ShopRow[] {
      return branches.all(headId)
    },
    /** The head shop a branch belongs to, or nothing for a shop that is no branch. */
    headOf(memberId: number): number | undefined {
      return headOf.get(memberId)
    },
    isHeadShop(memberId: number): boolean {
      return branchCount.get(memberId)! > 0
    },
    addBranch(memberId: number, headId: number): void {
      addBranch.run(memberId, headId)
    },
    setAddress(memberId: number, address: string): void {
      setAddress.run(memberId, address)
    },
  }
}

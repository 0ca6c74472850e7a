// Delivery addresses of a member. Every method takes the member id, so one member never reaches
// another's addresses.
import type { Db } from '../db'
import { regionText } from '../../contract/region'

export interface AddressRow {
  id: number
  member_id: number
  name: string
  mobile: string
  province_id: string
  city_id: string
  district_id: string
  province: string
  city: string
  district: string
  detail: string
  is_default: number
  is_open: number
}

export type NewAddress = Omit<AddressRow, 'id' | 'member_id' | 'is_default' | 'is_open'> & {
  is_open?: number
  is_default?: number
}

/** The whole address as one text, the way it is shown and printed on an order. */
export function addressText(row: Pick<AddressRow, 'province' | 'city' | 'district' | 'detail'>): string {
  return `${regionText(row.province, row.city, row.district)}${row.detail}`
}

export function createAddressRepository(db: Db) {
  const list = db.prepare<[number], AddressRow>(
    'SELECT * FROM addresses WHERE member_id = ? ORDER BY is_default DESC, id DESC',
  )
  const one = db.prepare<[number, number], AddressRow>('SELECT * FROM addresses WHERE id = ? AND member_id = ?')
  const insert = db.prepare(
    `INSERT INTO addresses (member_id, name, mobile, province_id, city_id, district_id, province, city, district,
       detail, is_default, is_open, created_at)
     VALUES (@member_id, @name, @mobile, @province_id, @city_id, @district_id, @province, @city, @district,
       @detail, @is_default, @is_open, @created_at)`,
  )
  const clearDefault = db.prepare('UPDATE addresses SET is_default = 0 WHERE member_id = ?')
  const markDefault = db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ? AND member_id = ?')
  const remove = db.prepare('DELETE FROM addresses WHERE id = ? AND member_id = ?')
  const review = db.prepare('UPDATE addresses SET is_open = ? WHERE id = ? AND is_open = 0')
  const byId = db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE id = ?')
  const defaultApproved = db.prepare<[number], AddressRow>(
    'SELECT * FROM addresses WHERE member_id = ? AND is_open = 1 ORDER BY is_default DESC, id DESC LIMIT 1',
  )

  return {
    list(memberId: number): AddressRow[] {
      return list.all(memberId)
    },
    find(memberId: number, id: number): AddressRow | undefined {
      return one.get(id, memberId)
    },
    /** The address an order goes to when none is chosen: the default one if approved, else the newest approved. */
    preferred(memberId: number): AddressRow | undefined {
      return defaultApproved.get(memberId)
    },
    add(memberId: number, address: NewAddress): AddressRow {
      const result = insert.run({
        is_default: 0,
        is_open: 0,
        ...address,
        member_id: memberId,
        created_at: Date.now(),
      })
      return this.find(memberId, Number(result.lastInsertRowid))!
    },
    /** Make one address the default; false when it is not this member's. */
    setDefault(memberId: number, id: number): boolean {
      return db.transaction(() => {
        if (!one.get(id, memberId)) return false
        clearDefault.run(memberId)
        markDefault.run(id, memberId)
        return true
      })()
    },
    delete(memberId: number, id: number): boolean {
      return remove.run(id, memberId).changes > 0
    },
    /** Any member's address, for the operator. */
    findAny(id: number): AddressRow | undefined {
      return byId.get(id)
    },
    /** The operator's review decision; false unless the address is under review. */
    review(id: number, isOpen: 1 | 2): boolean {
      return review.run(isOpen, id).changes > 0
    },
  }
}

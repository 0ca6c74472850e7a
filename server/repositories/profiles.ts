// The member's profile as the account centre shows and edits it: the shop, the avatar, the user
// name and the company details for special VAT invoices; and the order counts of the user centre.
import type { Db } from '../db'

export interface ProfileRow {
  id: number
  mobile: string
  nickname: string
  avatar_url: string
  shop_name: string
  /** The address the shop shows (store switching keeps it); empty when it has none. */
  shop_address: string
  company_name: string
  company_address: string
  company_phone: string
  company_tax_code: string
  company_bank: string
  company_account: string
}

export type ProfileEdit = Pick<
  ProfileRow,
  | 'nickname'
  | 'avatar_url'
  | 'company_name'
  | 'company_address'
  | 'company_phone'
  | 'company_tax_code'
  | 'company_bank'
  | 'company_account'
>

/** The member's orders in each tab of the order list (as it selects them): 待付款, 待发货, 待收货, 已完成; cancelled ones in none. */
export interface OrderCounts {
  status_0: number
  status_1: number
  status_2: number
  status_3: number
}

/** The shop front a store shows until it picks an avatar of its own (drawn with the demo pictures). */
export const defaultAvatarPath = '/demo/cat/avatar-default.svg'

const profileColumns = `m.id, m.mobile, m.nickname, COALESCE(NULLIF(m.avatar_url, ''), '${defaultAvatarPath}') AS avatar_url, m.shop_name, COALESCE(a.address, '') AS shop_address,
  m.company_name, m.company_address, m.company_phone, m.company_tax_code, m.company_bank, m.company_account`

export function createProfileRepository(db: Db) {
  const byId = db.prepare<[number], ProfileRow>(
    `SELECT ${profileColumns} FROM members m LEFT JOIN shop_addresses a ON a.member_id = m.id WHERE m.id = ?`,
  )
  const update = db.prepare(
    `UPDATE members SET nickname = @nickname, avatar_url = @avatar_url, company_name = @company_name,
       company_address = @company_address, company_phone = @company_phone, company_tax_code = @company_tax_code,
       company_bank = @company_bank, company_account = @company_account
     WHERE id = @id`,
  )
  const updatePassword = db.prepare('UPDATE members SET password_salt = ?, password_hash = ? WHERE id = ?')
  const counts = db.prepare<[number], OrderCounts>(
    `SELECT
       COALESCE(SUM(is_pay = 0), 0) AS status_0,
       COALESCE(SUM(is_pay = 1 AND is_send = 0), 0) AS status_1,
       COALESCE(SUM(is_send = 1 AND is_confirm = 0), 0) AS status_2,
       COALESCE(SUM(is_confirm = 1), 0) AS status_3
     FROM orders WHERE member_id = ? AND is_cancel = 0`,
  )
  const refunds = db.prepare<[number], number>('SELECT COUNT(*) FROM order_refunds WHERE member_id = ?').pluck()

  return {
    find(memberId: number): ProfileRow | undefined {
      return byId.get(memberId)
    },
    orderCounts(memberId: number): OrderCounts {
      return counts.get(memberId)!
    },
    /** The member's after-sale records: what the order list's "售后" tab holds. */
    afterSaleCount(memberId: number): number {
      return refunds.get(memberId)!
    },
    save(memberId: number, edit: ProfileEdit): void {
      update.run({ ...edit, id: memberId })
    },
    setPassword(memberId: number, salt: string, hash: string): void {
      updatePassword.run(salt, hash, memberId)
    },
  }
}

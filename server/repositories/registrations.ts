// Registrations and their review, and the supplier's salesmen they name.
import type { Db } from '../db'

export interface Salesman {
  id: number
  mobile: string
  name: string
}

/** What a registration stores; `status` 0 under review, 1 approved, 2 refused. */
export interface NewRegistration {
  user_type: number
  /**
   * Null when the registration names no salesman.
   */
  salesman_id: number | null
  contacts: string
  contact_way: string
  dms_code: string
  company_name: string
  company_tax_code: string
  company_address: string
  company_phone: string
  company_bank: string
  company_account: string
  store_name: string
  store_mobile: string
  store_contact: string
  province_id: string
  city_id: string
  district_id: string
  region_text: string
  store_address: string
  merchant_name: string
  permit_num: string
  license_code: string
  license_pic: string
  is_license: number
  permit_pic: string
  /** JSON text of the display photos' addresses. */
  shop_pic_list: string
}

/**
 * A stored registration. `add` sets the member, status and creation time; `refuse_reason` and
 * `reviewed_at` are left out of its insert and are written by `decide`.
 */
export interface RegistrationRow extends NewRegistration {
  id: number
  member_id: number
  status: number
  refuse_reason: string
  /**
   * Milliseconds, from `Date.now()`, as is `reviewed_at`.
   */
  created_at: number
  reviewed_at: number | null
}

/**
 * The `decide` statement spells the under-review status as a literal 0 in its SQL, so a change of
 * that value here has to be made there too.
 */
export const reviewStatus = { underReview: 0, approved: 1, refused: 2 } as const

export function createSalesmanRepository(db: Db) {
  const byMobile = db.prepare<[string], Salesman>('SELECT id, mobile, name FROM salesmen WHERE mobile = ?')
  const insert = db.prepare('INSERT INTO salesmen (mobile, name) VALUES (?, ?)')
  return {
    byMobile(mobile: string): Salesman | undefined {
      return byMobile.get(mobile)
    },
    add(mobile: string, name: string): number {
      // The driver may type the row id as a bigint; callers get a plain number.
      return Number(insert.run(mobile, name).lastInsertRowid)
    },
  }
}

export function createRegistrationRepository(db: Db) {
  // Parameters are bound by name from the object `add` builds, so a new field of `NewRegistration`
  // is stored only once it has both a column and a parameter here.
  const insert = db.prepare(
    `INSERT INTO registrations (member_id, status, user_type, salesman_id, contacts, contact_way, dms_code,
       company_name, company_tax_code, company_address, company_phone, company_bank, company_account,
       store_name, store_mobile, store_contact, province_id, city_id, district_id, region_text,
       store_address, merchant_name, permit_num, license_code, license_pic, is_license, permit_pic,
       shop_pic_list, created_at)
     VALUES (@member_id, @status, @user_type, @salesman_id, @contacts, @contact_way, @dms_code,
       @company_name, @company_tax_code, @company_address, @company_phone, @company_bank, @company_account,
       @store_name, @store_mobile, @store_contact, @province_id, @city_id, @district_id, @region_text,
       @store_address, @merchant_name, @permit_num, @license_code, @license_pic, @is_license, @permit_pic,
       @shop_pic_list, @created_at)`,
  )
  const ofMember = db.prepare<[number], RegistrationRow>('SELECT * FROM registrations WHERE member_id = ?')
  const byId = db.prepare<[number], RegistrationRow>('SELECT * FROM registrations WHERE id = ?')
  const byStatus = db.prepare<[number], RegistrationRow>('SELECT * FROM registrations WHERE status = ? ORDER BY id')
  // The `status = 0` condition lets a registration be decided once: a second decision matches no
  // row and keeps the first one's status, reason and time.
  const decide = db.prepare(
    'UPDATE registrations SET status = @status, refuse_reason = @reason, reviewed_at = @now WHERE id = @id AND status = 0',
  )
  // Copies the six invoice columns in one go from the registration to the member it belongs to,
  // replacing whatever the member had there, even where the registration's text is empty.
  const takeInvoiceDetails = db.prepare(
    `UPDATE members SET (company_name, company_tax_code, company_address, company_phone, company_bank, company_account) =
       (SELECT company_name, company_tax_code, company_address, company_phone, company_bank, company_account
        FROM registrations WHERE id = @id)
     WHERE id = (SELECT member_id FROM registrations WHERE id = @id)`,
  )
  // Both updates share one transaction, so if copying the invoice details throws, the approval is
  // rolled back too and the registration stays under review.
  const decideAndTake = db.transaction((id: number, status: 1 | 2, reason: string) => {
    // This has to come first: stopping here when nothing changed keeps a repeated approval from
    // overwriting invoice details the member has edited in the profile since.
    if (decide.run({ id, status, reason, now: Date.now() }).changes !== 1) return false
    if (status === reviewStatus.approved) takeInvoiceDetails.run({ id })
    return true
  })

  return {
    // A caller may pass another status to store a registration as already decided; that path
    // copies no invoice details to the member and sets no review time, as only `decide` does so.
    add(memberId: number, registration: NewRegistration, status: number = reviewStatus.underReview): number {
      // The spread comes first, so the member, status and time given here win over any properties
      // of the same name in `registration`.
      const result = insert.run({ ...registration, member_id: memberId, status, created_at: Date.now() })
      return Number(result.lastInsertRowid)
    },
    ofMember(memberId: number): RegistrationRow | undefined {
      return ofMember.get(memberId)
    },
    find(id: number): RegistrationRow | undefined {
      return byId.get(id)
    },
    // Lowest id first, so the earliest added registrations lead the list.
    withStatus(status: number): RegistrationRow[] {
      return byStatus.all(status)
    },
    /**
     * Approve or refuse a registration under review; false when it is not under review (or absent).
     * An approved store's invoice details become its member's, which the profile shows and edits.
     */
    decide(id: number, status: 1 | 2, reason = ''): boolean {
      return decideAndTake(id, status, reason)
    },
  }
}

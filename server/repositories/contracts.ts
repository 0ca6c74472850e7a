// The members' contracts with the selling businesses, each with its pages as pictures.
import type { Db } from '../db'
import { perDb } from './perDb'

export interface ContractRow {
  id: number
  title: string
  mch_name: string
  start_date: string
  end_date: string
}

/** The repository of a database, its statements prepared once. */
export const createContractRepository = perDb((db: Db) => {
  const page = db.prepare<[number, number, number], ContractRow>(
    `SELECT c.id, c.title, m.name AS mch_name, c.start_date, c.end_date
       FROM contracts c JOIN mch m ON m.id = c.mch_id
      WHERE c.member_id = ? ORDER BY c.sort, c.id LIMIT CAST(? AS INTEGER) OFFSET ?`,
  )
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM contracts WHERE member_id = ?').pluck()
  const pages = db
    .prepare<[number], string>('SELECT pic_url FROM contract_pages WHERE contract_id = ? ORDER BY position')
    .pluck()

  return {
    list(memberId: number, pageNo: number, size: number): { rows: ContractRow[]; total: number } {
      return {
        rows: page.all(memberId, size, (pageNo - 1) * size),
        total: count.get(memberId)!,
      }
    },
    /** The contract's page pictures in order. */
    pages(contractId: number): string[] {
      return pages.all(contractId)
    },
  }
})

// Customer service's telephone contacts: the platform's own and those of the selling businesses.
import type { Db } from '../db'
import { perDb } from './perDb'

export interface ContactRow {
  name: string
  mobile: string
}

/** The repository of a database, its statements prepared once. */
export const createServiceContactRepository = perDb((db: Db) => {
  const platform = db.prepare<[], ContactRow>(
    'SELECT name, mobile FROM service_contacts WHERE mch_id IS NULL ORDER BY sort, id',
  )
  const businesses = db.prepare<[], ContactRow>(
    `SELECT s.name, s.mobile FROM service_contacts s JOIN mch m ON m.id = s.mch_id
      ORDER BY m.sort, m.id, s.sort, s.id`,
  )
  return {
    platform(): ContactRow[] {
      return platform.all()
    },
    businesses(): ContactRow[] {
      return businesses.all()
    },
  }
})

// The carriers a member may choose for a return shipment, in the order they are offered.
import type { Db } from '../db'
import { perDb } from './perDb'

export interface ExpressCompanyRow {
  code: string
  name: string
  sort: number
}

export function createExpressCompanyRepository(db: Db) {
  const all = db.prepare<[], ExpressCompanyRow>('SELECT code, name, sort FROM express_companies ORDER BY sort, code')
  const byName = db.prepare<[string], ExpressCompanyRow>(
    'SELECT code, name, sort FROM express_companies WHERE name = ?',
  )
  return {
    list(): ExpressCompanyRow[] {
      return all.all()
    },
    byName(name: string): ExpressCompanyRow | undefined {
      return byName.get(name)
    },
  }
}

/** The repository of a database, built (and its statements prepared) once. */
export const expressCompanies = perDb(createExpressCompanyRepository)

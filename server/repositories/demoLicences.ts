// The demo licence pictures the stand-in recognises, by the digest of their file: it reads no
// characters, so every other picture is left to the member to type.
import type { LicenceFields } from '../../contract/answers'
import type { Db } from '../db'

export function createDemoLicenceRepository(db: Db) {
  const bySha = db.prepare<[string], LicenceFields>('SELECT reg_num, name, address FROM demo_licences WHERE sha256 = ?')
  const insert = db.prepare(
    'INSERT OR REPLACE INTO demo_licences (sha256, reg_num, name, address) VALUES (@sha256, @reg_num, @name, @address)',
  )
  return {
    recognise(sha256: string): LicenceFields | undefined {
      return bySha.get(sha256)
    },
    add(sha256: string, fields: LicenceFields): void {
      insert.run({ sha256, ...fields })
    },
  }
}

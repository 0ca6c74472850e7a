// One repository per database: its statements are prepared the first time it is asked for and
// reused by every later request.
import type { Db } from '../db'

export function perDb<T>(factory: (db: Db) => T): (db: Db) => T {
  const built = new WeakMap<Db, T>()
  return (db) => {
    let repository = built.get(db)
    if (repository === undefined) {
      repository = factory(db)
      built.set(db, repository)
    }
    return repository
  }
}

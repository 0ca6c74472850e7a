// Statements whose text depends on the query (filters, orderings) are prepared the first time each
// text is met and reused after, like the fixed ones a repository prepares when it is built.
import type { Statement } from 'better-sqlite3'
import type { Db } from '../db'

export function statementCache(db: Db): (sql: string) => Statement {
  const prepared = new Map<string, Statement>()
  return (sql) => {
    let statement = prepared.get(sql)
    if (!statement) prepared.set(sql, (statement = db.prepare(sql)))
    return statement
  }
}

// Statements whose text depends on the query (filters, orderings) are prepared the first time each
// text is met and reused after, like the fixed ones a repository prepares when it is built.
//
// A row limit is bound as `LIMIT CAST(? AS INTEGER)`, never as a bare `LIMIT ?`: SQLite plans a
// statement again on every run whose LIMIT is a bare parameter (the plan may depend on its value),
// which costs more than the query itself for the short pages the lists read.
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

// Statements whose text depends on the query (filters, orderings) are prepared the first time each
// text is met and reused after, like the fixed ones a repository prepares when it is built.
//
// A row limit is bound as `LIMIT CAST(? AS INTEGER)`, never as a bare `LIMIT ?`: SQLite plans a
// statement again on every run whose LIMIT is a bare parameter (the plan may depend on its value),
// which costs more than the query itself for the short pages the lists read.
import type { Statement } from 'better-sqlite3'
import type { Db } from '../db'

/** Prepares like `db.prepare<Params, Row>(sql)`, once per text. */
export type PreparedOnce = <Params extends unknown[] | object = unknown[], Row = unknown>(
  sql: string,
) => Params extends unknown[] ? Statement<Params, Row> : Statement<[Params], Row>

export function statementCache(db: Db): PreparedOnce {
  const prepared = new Map<string, Statement>()
  return <Params extends unknown[] | object = unknown[], Row = unknown>(sql: string) => {
    let statement = prepared.get(sql)
    if (!statement) prepared.set(sql, (statement = db.prepare(sql)))
    // A text is prepared once whatever its callers call its parameters and rows.
    return statement as Params extends unknown[] ? Statement<Params, Row> : Statement<[Params], Row>
  }
}

// Marking a message or a feedback text handled by the operator, once.
import type { Db } from '../db'

export type HandledOutcome = 'done' | 'missing' | 'handled'

/** The operator's "handled" of a table with a `handled_at` column (a fixed name, never input). */
export function handledMarker(db: Db, table: 'feedback' | 'merchant_messages') {
  const mark = db.prepare(`UPDATE ${table} SET handled_at = ? WHERE id = ? AND handled_at IS NULL`)
  const exists = db.prepare<[number], number>(`SELECT COUNT(*) FROM ${table} WHERE id = ?`).pluck()
  return (id: number, now: number): HandledOutcome => {
    if (mark.run(now, id).changes === 1) return 'done'
    return exists.get(id)! > 0 ? 'handled' : 'missing'
  }
}

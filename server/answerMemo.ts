// Answers of pure reads kept as the JSON they were sent as, for as long as they cannot differ from a
// fresh one: while no row of the database has changed and the clock is in the same second.
import type { Db } from './db'

/** Each distinct request kept within one second; more are answered fresh, never kept. */
const maxAnswers = 1000

export interface AnswerMemo {
  /**
   * Where the database and the clock stand: changes by this connection (every insert, update or
   * delete counts, kept or rolled back), commits by any other connection to the same file, and the
   * current second. A kept answer is good while this stays the same.
   */
  stamp(): string
  /** The answer kept for `key` at the stamp `at`; any other stamp drops every answer kept. */
  recall(key: string, at: string): string | undefined
  /**
   * Keep an answer worked out from the stamp `at` on; kept only if it still stands there (nothing written
   * while it was worked out, not even by the operation itself, and the same second).
   */
  keep(key: string, at: string, json: string): void
}

export function createAnswerMemo(db: Db, now: () => number = () => Date.now()): AnswerMemo {
  const changes = db.prepare<[], number>('SELECT total_changes()').pluck()
  // No other connection reaches an in-memory database.
  const version = db.memory ? undefined : db.prepare<[], number>('PRAGMA data_version').pluck()
  const answers = new Map<string, string>()
  let current = ''
  const stamp = () => `${changes.get()!}.${version?.get() ?? 0}.${Math.floor(now() / 1000)}`
  return {
    stamp,
    recall(key, at) {
      if (at !== current) {
        answers.clear()
        current = at
        return undefined
      }
      return answers.get(key)
    },
    keep(key, at, json) {
      if (at === current && answers.size < maxAnswers && at === stamp()) answers.set(key, json)
    },
  }
}

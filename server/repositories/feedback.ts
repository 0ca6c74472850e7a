// Members' feedback texts.
import type { Db } from '../db'
import { handledMarker } from './handled'
import { perDb } from './perDb'

/** The repository of a database, its statements prepared once. */
export const createFeedbackRepository = perDb((db: Db) => {
  const insert = db.prepare('INSERT INTO feedback (member_id, content, created_at) VALUES (?, ?, ?)')
  // Sorting by id rather than created_at keeps the order fixed even when two texts carry the same
  // time.
  const ofMember = db.prepare<[number], { content: string; created_at: number }>(
    'SELECT content, created_at FROM feedback WHERE member_id = ? ORDER BY id',
  )
  // The first call for a row stamps it and answers 'done'; a repeat answers 'handled', an unknown
  // id 'missing'.
  const markHandled = handledMarker(db, 'feedback')
  return {
    markHandled,
    add(memberId: number, content: string, now: number): void {
      insert.run(memberId, content, now)
    },
    ofMember(memberId: number): Array<{ content: string; created_at: number }> {
      return ofMember.all(memberId)
    },
  }
})

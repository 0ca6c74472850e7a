// Cost-declaration activities and the members' declarations of them. Every declaration method
// takes the member id, so one member never reaches another's declarations.
import type { ReviewState } from '../../contract/answers'
import type { Db } from '../db'
import { perDb } from './perDb'

export interface ActivityRow {
  id: number
  title: string
  cover_pic: string
  content: string
  start_at: number
  end_at: number
}

export interface DeclarationRow {
  id: number
  activity_id: number
  cost_title: string
  message: string
  is_open: number
  created_at: number
}

/** Whether an activity runs at `now` (Unix seconds): from its start up to, not including, its end. */
export function isCurrent(activity: Pick<ActivityRow, 'start_at' | 'end_at'>, now: number): boolean {
  return activity.start_at <= now && now < activity.end_at
}

/** The repository of a database, its statements prepared once. */
export const createCostDeclarationRepository = perDb((db: Db) => {
  // Only a running activity is offered with "立即申报": one that has ended or not begun would take
  // the member's pictures and then be refused.
  const activityPage = db.prepare<{ now: number; size: number; offset: number }, ActivityRow>(
    `SELECT * FROM cost_activities WHERE start_at <= @now AND @now < end_at
     ORDER BY sort, id LIMIT CAST(@size AS INTEGER) OFFSET @offset`,
  )
  const activityCount = db
    .prepare<{ now: number }, number>('SELECT COUNT(*) FROM cost_activities WHERE start_at <= @now AND @now < end_at')
    .pluck()
  const activity = db.prepare<[number], ActivityRow>('SELECT * FROM cost_activities WHERE id = ?')
  const pending = db
    .prepare<[number, number], number>(
      'SELECT COUNT(*) FROM cost_declarations WHERE member_id = ? AND activity_id = ? AND is_open IN (0, 1)',
    )
    .pluck()
  const insert = db.prepare(
    'INSERT INTO cost_declarations (member_id, activity_id, message, is_open, created_at) VALUES (?, ?, ?, 0, ?)',
  )
  const insertPic = db.prepare('INSERT INTO cost_declaration_pics (declaration_id, position, pic_url) VALUES (?, ?, ?)')
  const uploaded = db.prepare<[string], number>('SELECT COUNT(*) FROM uploads WHERE name = ?').pluck()
  const page = db.prepare<[number, number, number], DeclarationRow>(
    `SELECT d.id, d.activity_id, a.title AS cost_title, d.message, d.is_open, d.created_at
       FROM cost_declarations d JOIN cost_activities a ON a.id = d.activity_id
      WHERE d.member_id = ? ORDER BY d.id DESC LIMIT CAST(? AS INTEGER) OFFSET ?`,
  )
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM cost_declarations WHERE member_id = ?').pluck()
  const pics = db
    .prepare<[number], string>('SELECT pic_url FROM cost_declaration_pics WHERE declaration_id = ? ORDER BY position')
    .pluck()
  const review = db.prepare('UPDATE cost_declarations SET is_open = ?, reviewed_at = ? WHERE id = ? AND is_open = 0')
  const one = db.prepare<[number], { id: number; member_id: number; activity_id: number; is_open: number }>(
    'SELECT id, member_id, activity_id, is_open FROM cost_declarations WHERE id = ?',
  )
  const operatorView = db.prepare<[number], DeclarationRow & { member_id: number; member_mobile: string }>(
    `SELECT d.id, d.member_id, m.mobile AS member_mobile, d.activity_id, a.title AS cost_title, d.message,
            d.is_open, d.created_at
       FROM cost_declarations d JOIN cost_activities a ON a.id = d.activity_id JOIN members m ON m.id = d.member_id
      WHERE d.id = ?`,
  )

  return {
    /** The activities running at `now`, one page of them. */
    activities(pageNo: number, size: number, now: number): { rows: ActivityRow[]; total: number } {
      return {
        rows: activityPage.all({ now, size, offset: (pageNo - 1) * size }),
        total: activityCount.get({ now })!,
      }
    },
    activity(id: number): ActivityRow | undefined {
      return activity.get(id)
    },
    /** Whether the stand-in stored an upload of this name. */
    isUpload(name: string): boolean {
      return uploaded.get(name)! > 0
    },
    /**
     * Declare an activity with a message and pictures (paths on the stand-in), unless the member has a
     * declaration of it under review or approved: then nothing is stored and 'declared' is answered.
     */
    declare(
      memberId: number,
      activityId: number,
      message: string,
      picturePaths: string[],
      now: number,
    ): { id: number } | 'declared' {
      return db.transaction(() => {
        if (pending.get(memberId, activityId)! > 0) return 'declared' as const
        const id = Number(insert.run(memberId, activityId, message, now).lastInsertRowid)
        picturePaths.forEach((path, position) => insertPic.run(id, position, path))
        return { id }
      })()
    },
    declarations(memberId: number, pageNo: number, size: number): { rows: DeclarationRow[]; total: number } {
      return {
        rows: page.all(memberId, size, (pageNo - 1) * size),
        total: count.get(memberId)!,
      }
    },
    /** The declaration's picture paths in order. */
    pictures(declarationId: number): string[] {
      return pics.all(declarationId)
    },
    find(id: number): { id: number; member_id: number; activity_id: number; is_open: number } | undefined {
      return one.get(id)
    },
    /** A declaration with its member's mobile, for the operator. */
    operatorView(id: number): (DeclarationRow & { member_id: number; member_mobile: string }) | undefined {
      return operatorView.get(id)
    },
    /** The operator's review decision; false unless the declaration is under review. */
    review(id: number, state: ReviewState, now: number): boolean {
      return review.run(state, now, id).changes > 0
    },
  }
})

// The supplier's notices to all members, newest first.
import type { Db } from '../db'
import { perDb } from './perDb'

export interface NoticeRow {
  id: number
  title: string
  content: string
  created_at: number
}

/** The repository of a database, its statements prepared once. */
export const createNoticeRepository = perDb((db: Db) => {
  // Equal `created_at` values fall back to `id`, which keeps the order fixed from one page to the
  // next; `content` is left to `find`.
  const page = db.prepare<[number, number], Omit<NoticeRow, 'content'>>(
    'SELECT id, title, created_at FROM notices ORDER BY created_at DESC, id DESC LIMIT CAST(? AS INTEGER) OFFSET ?',
  )
  // `pluck` yields the bare number, 0 for an empty table, so `total` needs no undefined case.
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM notices').pluck()
  const one = db.prepare<[number], NoticeRow>('SELECT id, title, content, created_at FROM notices WHERE id = ?')
  return {
    // `pageNo` starts at 1: page 3 of size 10 skips 20 rows.
    page(pageNo: number, size: number): { rows: Omit<NoticeRow, 'content'>[]; total: number } {
      return {
        rows: page.all(size, (pageNo - 1) * size),
        total: count.get()!,
      }
    },
    find(id: number): NoticeRow | undefined {
      return one.get(id)
    },
  }
})

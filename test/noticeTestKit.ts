// Notices in tests: one whose title holds the characters a query string gives a meaning to.
import type { Db } from '../server/db'

export const hostileNotice = {
  title: '满100减20 & 买二送一 #限时 规则=先到先得',
  content: `<p>满 100 元减 20 元，指定零食买二送一。</p>
<img src="/demo/banner/new-year-fair.svg" alt="年货节">
<p><b>数量有限，先到先得。</b></p>`,
}

/** Add the notice as the newest one; answers its id. */
export function addNotice(db: Db, notice: { title: string; content: string }): number {
  return Number(
    db
      .prepare('INSERT INTO notices (title, content, created_at) VALUES (?, ?, ?)')
      .run(notice.title, notice.content, Date.now()).lastInsertRowid,
  )
}

// The home page's content and the other small catalogue lists: the category tree, banners,
// notices, popular searches and the quick-order goods.
import type { Db } from '../db'

export interface CategoryNode {
  id: number
  name: string
  pic_url: string
  list: CategoryNode[]
}

export interface Banner {
  title: string
  f_title: string
  pic_url: string
}

/** How often the same push registration id is written again, in milliseconds. */
const pushTouchEvery = 60 * 1000

export function createHomeContentRepository(db: Db) {
  const categories = db.prepare<[], { id: number; parent_id: number | null; name: string; pic_url: string }>(
    'SELECT id, parent_id, name, pic_url FROM categories ORDER BY sort, id',
  )
  const banners = db.prepare<[string], Banner>(
    'SELECT title, f_title, pic_url FROM banners WHERE position = ? ORDER BY sort, id',
  )
  const notices = db.prepare<[number], { id: number; title: string; created_at: number }>(
    'SELECT id, title, created_at FROM notices ORDER BY created_at DESC, id DESC LIMIT CAST(? AS INTEGER)',
  )
  const hot = db.prepare<[], string>('SELECT keyword FROM hot_searches ORDER BY sort, id').pluck()
  const quickCount = db.prepare<[], number>(
    'SELECT COUNT(*) FROM quick_order_goods q JOIN goods g ON g.id = q.goods_id WHERE g.on_sale = 1',
  )
  const quickPage = db.prepare<[number, number], number>(
    `SELECT q.goods_id FROM quick_order_goods q JOIN goods g ON g.id = q.goods_id
     WHERE g.on_sale = 1 ORDER BY q.sort, q.id LIMIT CAST(? AS INTEGER) OFFSET ?`,
  )
  // The same id again is written at most once a minute: the home page reports it on every visit, and
  // a visit that writes nothing can be answered from memory.
  const savePush = db.prepare(
    `INSERT INTO push_registrations (member_id, jpush_id, updated_at) VALUES (@member, @id, @at)
     ON CONFLICT (member_id) DO UPDATE SET jpush_id = excluded.jpush_id, updated_at = excluded.updated_at
     WHERE push_registrations.jpush_id <> excluded.jpush_id OR push_registrations.updated_at <= @at - @every`,
  )

  return {
    /** The whole tree, each level in its set order. */
    categoryTree(): CategoryNode[] {
      const rows = categories.all()
      const nodes = new Map(
        rows.map((row) => [row.id, { id: row.id, name: row.name, pic_url: row.pic_url, list: [] as CategoryNode[] }]),
      )
      const roots: CategoryNode[] = []
      for (const row of rows) {
        const node = nodes.get(row.id)!
        const parent = row.parent_id === null ? undefined : nodes.get(row.parent_id)
        if (parent) parent.list.push(node)
        else roots.push(node)
      }
      return roots
    },
    banners(position: 'top' | 'long' | 'ordinary'): Banner[] {
      return banners.all(position)
    },
    latestNotices(limit: number): Array<{ id: number; title: string; created_at: number }> {
      return notices.all(limit)
    },
    hotSearches(): string[] {
      return hot.all()
    },
    /** One page of the quick-order goods ids, and how many in all. */
    quickOrderPage(page: number, pageSize: number): { ids: number[]; total: number } {
      const ids = quickPage.pluck().all(pageSize, (page - 1) * pageSize)
      return { ids, total: quickCount.pluck().get()! }
    },
    recordPushId(memberId: number, jpushId: string): void {
      savePush.run({ member: memberId, id: jpushId, at: Date.now(), every: pushTouchEvery })
    },
  }
}

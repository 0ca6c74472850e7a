// The service's articles: the agreements the app shows before and after login.
import type { Db } from '../db'
import { perDb } from './perDb'

export interface ArticleRow {
  id: number
  title: string
  content: string
}

/** The repository of a database, its statements prepared once. */
export const createArticleRepository = perDb((db: Db) => {
  const one = db.prepare<[number], ArticleRow>('SELECT id, title, content FROM articles WHERE id = ?')
  return {
    find(id: number): ArticleRow | undefined {
      return one.get(id)
    },
  }
})

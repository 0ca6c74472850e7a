// Reading one page of a paged list answer. Answers are data from outside: a missing `data`, a
// `list` that is not a list or a page count that is not a number is simply not taken.
import type { Envelope } from '../../../service/client'

export interface ListPageRead<T> {
  /** The page's entries, when the answer has a list. */
  list?: T[]
  /** The number of pages, when the answer gives one as a number. */
  pageCount?: number
}

/** A count from the service, or undefined when it is not a finite number. */
export function countOf(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return undefined
  const count = Number(value)
  return Number.isFinite(count) ? count : undefined
}

export function readListPage<T>(answer: Envelope<unknown> | null | undefined): ListPageRead<T> {
  const data = answer && typeof answer === 'object' ? answer.data : undefined
  if (!data || typeof data !== 'object') return {}
  const record = data as { list?: unknown; page_count?: unknown }
  return {
    list: Array.isArray(record.list) ? (record.list as T[]) : undefined,
    pageCount: countOf(record.page_count),
  }
}

/** Page 1 replaces the list; every later page is appended to it. */
export function mergePage<T>(current: T[], incoming: T[], page: number): T[] {
  return page === 1 ? incoming : current.concat(incoming)
}

/** The search box's placeholder doubles as the keyword's initial value; it is never sent as a keyword. */
export const keywordPlaceholder = '请输入商品名称'

export function keywordToSend(keyword: string): string {
  return keyword === keywordPlaceholder ? '' : keyword
}

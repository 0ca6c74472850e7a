// What the operator's answers share: times as ISO text, and a page of a list.
import type { Page } from '../../contract/operatorAnswers'

/** A stored time (milliseconds, or Unix seconds where a table keeps seconds) as ISO text; null stays null. */
export function timeText(at: number): string
export function timeText(at: number | null | undefined): string | null
export function timeText(at: number | null | undefined): string | null {
  if (at === null || at === undefined) return null
  return new Date(at < 1e11 ? at * 1000 : at).toISOString()
}

/** Rows of a list page, as every operator list answers them. */
export const pageSize = 20

export function pageOf<T>(list: T[], total: number, page: number): Page<T> {
  return { list, total, page, page_count: Math.max(1, Math.ceil(total / pageSize)) }
}

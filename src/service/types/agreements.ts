// Operations of the contracts and the agreement articles, with their readers.
import type { QueryValue } from '../../host/types'
import { dataRecord, pagedRecords, text } from '../readers'
import type { ReadPage } from './paged'

export interface Contract {
  title: string
  mch_name: string
  start_time: string
  end_time: string
  /** The page pictures' addresses joined by "==". */
  file_url: string
}

export interface Article {
  title: string
  /** HTML, shown through the sanitised rich-text view. */
  content: string
}

export function readContracts(answer: unknown): ReadPage<Contract> {
  const { list, pageCount } = pagedRecords(answer)
  if (!list) return undefined
  return {
    pageCount,
    list: list.map((raw) => ({
      title: text(raw.title),
      mch_name: text(raw.mch_name),
      start_time: text(raw.start_time),
      end_time: text(raw.end_time),
      file_url: text(raw.file_url),
    })),
  }
}

export function readArticle(answer: unknown): Article | undefined {
  const data = dataRecord(answer)
  if (!data) return undefined
  return { title: text(data.title), content: text(data.content) }
}

declare module '../catalogue' {
  interface OperationTypes {
    MyContract: { params: { page: number }; data: unknown }
    ArticleDetail: { params: { id: number }; data: unknown }
  }
}

declare module '../../host/types' {
  interface RouteQueries {
    /** 1 sales contract, 2 user agreement, 3 privacy policy; other keys are ignored. */
    '/pages/rights/rights': { id?: QueryValue; [key: string]: QueryValue }
  }
}

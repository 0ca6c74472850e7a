// Operations of the cost declarations, with readers that turn their answers into plain records.
import type { Activity, ActivityDetail, ReviewState as AnsweredReviewState } from '../../../contract/answers'
import type { QueryValue } from '../../host/types'
import { dataRecord, id, integer, pagedRecords, text, texts } from '../readers'
import type { ReadPage } from './paged'

export type { Activity, ActivityDetail }

/** A declaration's review state as the service answers it, or -1 for a state the app does not know. */
export type ReviewState = AnsweredReviewState | -1

export interface Declaration {
  cost_title: string
  is_open: ReviewState
  message: string
  pic_list: string[]
}

/** Activities without an id cannot be opened: left out. */
export function readActivities(answer: unknown): ReadPage<Activity> {
  const { list, pageCount } = pagedRecords(answer)
  if (!list) return undefined
  return {
    pageCount,
    list: list.flatMap((raw) => {
      const activityId = id(raw.id)
      return activityId === undefined
        ? []
        : [{ id: activityId, cover_pic: text(raw.cover_pic), title: text(raw.title) }]
    }),
  }
}

export function readActivityDetail(answer: unknown): ActivityDetail | undefined {
  const data = dataRecord(answer)
  if (!data) return undefined
  return {
    cover_pic: text(data.cover_pic),
    content: text(data.content),
    start_time: text(data.start_time),
    end_time: text(data.end_time),
  }
}

function reviewState(value: unknown): ReviewState {
  const state = integer(value)
  return state === 0 || state === 1 || state === 2 ? state : -1
}

export function readDeclarations(answer: unknown): ReadPage<Declaration> {
  const { list, pageCount } = pagedRecords(answer)
  if (!list) return undefined
  return {
    pageCount,
    list: list.map((raw) => ({
      cost_title: text(raw.cost_title),
      is_open: reviewState(raw.is_open),
      message: text(raw.message),
      pic_list: texts(raw.pic_list).filter((address) => address !== ''),
    })),
  }
}

export interface ApplyCostParams {
  /** JSON text of the list of picture addresses. */
  message_pic: string
  message: string
  cost_declare_article_id: number
  [key: string]: string | number | boolean | undefined
}

declare module '../catalogue' {
  interface OperationTypes {
    DeclareList: { params: { page: number }; data: unknown }
    DeclareDetail: { params: { id: number }; data: unknown }
    ApplyCost: { params: ApplyCostParams; data: unknown }
    MyDeclareList: { params: { page: number }; data: unknown }
  }
}

declare module '../../host/types' {
  interface RouteQueries {
    '/pages/declare/declareDetail': { id?: QueryValue }
  }
}

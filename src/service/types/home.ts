// Operations of the home tab: the home record and the pages of exclusive goods.
import { count, dataRecord, entries, isOk, isRecord, pageCount, records, text, type FieldKind } from '../readers'

/** A picture record of the carousel and the advert pictures. */
export interface PictureRecord {
  pic_url?: string
  [field: string]: unknown
}

/** A promotion tile as the service sends it. */
export interface PromotionTile {
  title?: string
  f_title?: string
  pic_url?: string
  [field: string]: unknown
}

/** A seckill entry of the home tab. */
export interface SeckillEntry {
  /** The seckill goods id. */
  id?: number | string
  cover_pic?: string
  /** Share already sold, 0 to 100. */
  percentage?: number | string
  price?: number | string
  sell_num?: number | string
  [field: string]: unknown
}

export interface NoticeEntry {
  title?: string
  [field: string]: unknown
}

/** A goods entry of "专享商品". */
export interface ExclusiveGoods {
  id?: number | string
  /** The selling business. */
  mch_id?: number | string
  pic_url?: string
  goods_tag?: string
  name?: string
  service?: string
  price?: number | string
  original_price?: number | string
  inventory?: number | string
  [field: string]: unknown
}

export interface IndexParams {
  /** The stored push registration id, "" when none is stored. */
  jpush_id: string
  [key: string]: string | number | boolean | undefined
}

/** The `Index` answer's data: every field may be missing. */
export interface IndexData {
  store?: { name?: string; [field: string]: unknown }
  top_banner?: PictureRecord[]
  coupon_list_count?: number | string
  Long_banner?: PictureRecord[]
  ordinary_banner?: PromotionTile[]
  miaosha?: SeckillEntry[]
  notice?: NoticeEntry[]
  goods_list?: ExclusiveGoods[]
  [field: string]: unknown
}

export interface IndexPageParams {
  page_id: number
  [key: string]: string | number | boolean | undefined
}

export interface IndexPageData {
  list?: ExclusiveGoods[]
  page_count?: number | string
  [field: string]: unknown
}

declare module '../catalogue' {
  interface OperationTypes {
    Index: { params: IndexParams; data: IndexData | null | undefined }
    IndexPage: { params: IndexPageParams; data: IndexPageData | null | undefined }
  }
}

// ---- Readers. A field the answer lacks, or sends in another shape, reads as undefined, so the
// screen keeps what it showed; entries that are not records, and goods whose price is not money,
// are left out.

const exclusiveFields: Record<string, FieldKind> = {
  pic_url: 'text',
  goods_tag: 'text',
  name: 'text',
  service: 'text',
  price: 'money',
  original_price: 'money',
  inventory: 'count',
}

const seckillFields: Record<string, FieldKind> = {
  cover_pic: 'text',
  price: 'money',
  sell_num: 'count',
}

export interface IndexRead {
  storeName?: string
  top_banner?: PictureRecord[]
  coupon_list_count?: number
  /** The advert pictures by position; an entry that is not a record gives no picture. */
  Long_banner?: Array<string | undefined>
  /** Kept by position: a broken tile is an empty one, since a tile's place gives its tab. */
  ordinary_banner?: PromotionTile[]
  miaosha?: SeckillEntry[]
  notice?: NoticeEntry[]
  goods_list?: ExclusiveGoods[]
}

/** Text or a finite number as text; anything else is no value, so the screen keeps what it showed. */
const textOrNone = (value: unknown): string | undefined =>
  text(value, '\u0000') === '\u0000' ? undefined : text(value)

const listed = <T>(value: unknown, read: (list: unknown[]) => T): T | undefined =>
  Array.isArray(value) ? read(value) : undefined

/** An `Index` answer whose `code` is 0; undefined otherwise. */
export function readIndex(answer: unknown): IndexRead | undefined {
  if (!isOk(answer)) return undefined
  const data = dataRecord(answer)
  if (!data) return {}
  const store = isRecord(data.store) ? data.store : undefined
  return {
    storeName: store ? textOrNone(store.name) : undefined,
    top_banner: listed(data.top_banner, (list) => records<PictureRecord>(list)),
    coupon_list_count: count(data.coupon_list_count),
    Long_banner: listed(data.Long_banner, (list) =>
      list.map((entry) => (isRecord(entry) ? textOrNone(entry.pic_url) : undefined)),
    ),
    ordinary_banner: listed(data.ordinary_banner, (list) =>
      list.map((tile) => (isRecord(tile) ? { ...tile } : {}) as PromotionTile),
    ),
    miaosha: listed(data.miaosha, (list) => entries<SeckillEntry>(list, seckillFields)),
    notice: listed(data.notice, (list) => records<NoticeEntry>(list)),
    goods_list: listed(data.goods_list, (list) => entries<ExclusiveGoods>(list, exclusiveFields)),
  }
}

/**
 * What the home tab shows first from an `Index` answer whose `code` is 0: the store's name (as its
 * title bar does: "" without one) and the carousel's first picture; undefined without a picture.
 */
export function homeTopOf(answer: unknown): { title: string; picture: string } | undefined {
  const picture = firstBannerPicture(answer)
  if (picture === undefined) return undefined
  const store = dataRecord(answer)?.store
  return { title: (isRecord(store) ? textOrNone(store.name) : undefined) ?? '', picture }
}

/** The carousel's first picture named by an `Index` answer whose `code` is 0. */
export function firstBannerPicture(answer: unknown): string | undefined {
  if (!isOk(answer)) return undefined
  const first = records<PictureRecord>(dataRecord(answer)?.top_banner)[0]?.pic_url
  return typeof first === 'string' && first !== '' ? first : undefined
}

/** An `IndexPage` answer whose `code` is 0: one page of exclusive goods; {} otherwise. */
export function readIndexPage(answer: unknown): { list?: ExclusiveGoods[]; pageCount?: number } {
  if (!isOk(answer)) return {}
  const data = dataRecord(answer)
  if (!data) return {}
  return {
    list: listed(data.list, (list) => entries<ExclusiveGoods>(list, exclusiveFields)),
    pageCount: count(data.page_count) === undefined ? undefined : pageCount(data.page_count),
  }
}

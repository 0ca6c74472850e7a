// Operations of the category browser, search, the goods of a coupon and quick order.
import { readGoodsEntries, readPage, type OrdinaryGoods } from './goodsLists'
import { dataRecord, records, texts } from '../readers'

/** A third-level category: a tile that opens the all-goods list filtered by it. */
export interface CatLeaf {
  id?: number | string
  name?: string
  pic_url?: string
}

/** A second-level category: a heading over its tiles. */
export interface CatBranch {
  id?: number | string
  name?: string
  list?: CatLeaf[]
}

/** A top-level category of the left pane. */
export interface CatRoot {
  id?: number | string
  name?: string
  list?: CatBranch[]
}

/** An entry of the quick-order list. */
export interface BuyEntry {
  goods_id?: number | string
  mch_id?: number | string
  pic?: string
  name?: string
  service?: string
  total_price?: number | string
  [field: string]: unknown
}

export interface CouponGoodsParams {
  /** The goods ids joined by ",". */
  goods_id: string
  [key: string]: string | number | boolean | undefined
}

export interface PageParams {
  page: number
  [key: string]: string | number | boolean | undefined
}

declare module '../catalogue' {
  interface OperationTypes {
    CatList: { params: Record<string, never>; data: { list?: CatRoot[] } }
    /** `data` is the list of popular search texts. */
    HotSearch: { params: Record<string, never>; data: string[] }
    /** `data` is the whole list; it is not paged. */
    CouponGoods: { params: CouponGoodsParams; data: OrdinaryGoods[] }
    GoodsBuyData: { params: PageParams; data: { list?: BuyEntry[]; page_count?: number | string } }
  }
}

/** `GoodsBuyData`: one page of quick-order entries; an entry whose total is not money is left out. */
export const readGoodsBuyData = (answer: unknown) =>
  readPage<BuyEntry>(answer, {
    pic: 'text',
    name: 'text',
    service: 'text',
    total_price: 'money',
  })

/** `CouponGoods`: the whole list, undefined when `data` is not a list. */
export function readCouponGoods(answer: unknown): OrdinaryGoods[] | undefined {
  const data = (answer as { data?: unknown } | null | undefined)?.data
  return Array.isArray(data) ? readGoodsEntries(data) : undefined
}

/** `HotSearch`: the popular search texts. */
export function readHotSearch(answer: unknown): string[] {
  return texts((answer as { data?: unknown } | null | undefined)?.data)
}

/** `CatList`: the category tree's top level (records only); undefined without a list. */
export function readCatList(answer: unknown): CatRoot[] | undefined {
  const list = dataRecord(answer)?.list
  return Array.isArray(list) ? records<CatRoot>(list) : undefined
}

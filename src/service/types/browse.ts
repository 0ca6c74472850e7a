// Operations of the category browser, search, the goods of a coupon and quick order.
import type { OrdinaryGoods } from './goodsLists'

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

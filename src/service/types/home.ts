// Operations of the home tab: the home record and the pages of exclusive goods.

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

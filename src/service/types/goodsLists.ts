// Operations of the promotions list and the all-goods list.

/** A discount goods entry (`GoodsList` with `goods_type` 1). */
export interface DiscountGoods {
  id?: number | string
  mch_id?: number | string
  pic_url?: string
  name?: string
  service?: string
  price?: number | string
  original_price?: number | string
  inventory?: number | string
  [field: string]: unknown
}

/** A seckill goods entry (`MiaoshaGoodsList`). */
export interface SeckillGoods {
  id?: number | string
  cover_pic?: string
  name?: string
  service?: string
  miaosha_price?: number | string
  price?: number | string
  inventory?: number | string
  [field: string]: unknown
}

/** A package entry (`PackageList`). */
export interface PackageGoods {
  id?: number | string
  cover_pic?: string
  name?: string
  service?: string
  price?: number | string
  original_price?: number | string
  goods_num?: number | string
  [field: string]: unknown
}

/** An ordinary goods entry (`GoodsList` with `goods_type` 0). */
export interface OrdinaryGoods {
  id?: number | string
  mch_id?: number | string
  pic_url?: string
  goods_tag?: string
  name?: string
  service?: string
  /** 0 when the goods has a price range from `union_price` to `price`. */
  price_equal?: number | string
  union_price?: number | string
  price?: number | string
  inventory?: number | string
  [field: string]: unknown
}

/** Every list answer's data: the entries of the page and the number of pages. */
export interface ListPage<T> {
  list?: T[]
  page_count?: number | string
  [field: string]: unknown
}

type Param = string | number | boolean | undefined

export interface GoodsListParams {
  page: number
  keyword: string
  sort: number
  sort_type: number
  /** 1 discount goods, 0 ordinary goods. */
  goods_type: number
  cat_id?: number | string
  goods_brand_id?: number | string
  [key: string]: Param
}

export interface PromotionListParams {
  page: number
  keyword: string
  sort: number
  sort_type: number
  [key: string]: Param
}

declare module '../catalogue' {
  interface OperationTypes {
    GoodsList: { params: GoodsListParams; data: ListPage<DiscountGoods & OrdinaryGoods> | null | undefined }
    MiaoshaGoodsList: { params: PromotionListParams; data: ListPage<SeckillGoods> | null | undefined }
    PackageList: { params: PromotionListParams; data: ListPage<PackageGoods> | null | undefined }
  }
}

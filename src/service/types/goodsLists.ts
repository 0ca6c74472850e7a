// Operations of the promotions list and the all-goods list.
import { count, dataRecord, entries, type FieldKind } from '../readers'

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

// ---- Readers: one page of each list, its entries normalised; an entry whose price is not money is left out.

const goodsFields: Record<string, FieldKind> = {
  pic_url: 'text',
  goods_tag: 'text',
  name: 'text',
  service: 'text',
  price: 'money',
  original_price: 'money',
  union_price: 'money',
  inventory: 'count',
  price_equal: 'count',
}

const seckillFields: Record<string, FieldKind> = {
  cover_pic: 'text',
  name: 'text',
  service: 'text',
  miaosha_price: 'money',
  price: 'money',
  inventory: 'count',
}

const packageFields: Record<string, FieldKind> = {
  cover_pic: 'text',
  name: 'text',
  service: 'text',
  price: 'money',
  original_price: 'money',
  goods_num: 'count',
}

/** One page of a list answer: its entries read by `fields` (undefined without a list) and its page count. */
export function readPage<T extends object>(
  answer: unknown,
  fields: Record<string, FieldKind>,
): { list?: T[]; pageCount?: number } {
  const data = dataRecord(answer)
  if (!data) return {}
  return {
    list: Array.isArray(data.list) ? entries<T>(data.list, fields) : undefined,
    // A page count that is not a count leaves the one the screen knows. These lists find their last
    // page by equality, so a count of 0 is kept as sent: every reach bottom asks for one more page.
    pageCount: count(data.page_count),
  }
}

/** `GoodsList`: discount goods (`goods_type` 1) and ordinary goods (0). */
export const readGoodsList = (answer: unknown) => readPage<DiscountGoods & OrdinaryGoods>(answer, goodsFields)
export const readMiaoshaGoodsList = (answer: unknown) => readPage<SeckillGoods>(answer, seckillFields)
export const readPackageList = (answer: unknown) => readPage<PackageGoods>(answer, packageFields)

/** Ordinary goods entries of a list that is not paged (`CouponGoods`). */
export const readGoodsEntries = (value: unknown) => entries<OrdinaryGoods>(value, goodsFields)

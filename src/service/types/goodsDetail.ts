// Operations of the goods detail: the three kinds of goods answer, the specification lookups and
// adding to the cart. Answers are data from outside: every field may be missing.

type Num = number | string

export interface AttrValue {
  attr_id: Num
  attr_name: string
}

export interface AttrGroup {
  attr_group_id: Num
  attr_group_name: string
  attr_list?: AttrValue[]
}

export interface PicEntry {
  pic_url: string
}

export interface BusinessEntry {
  name: string
  /** The business cannot be chosen. */
  disabled?: boolean | number | string
  /** That business's own goods id for this product. */
  goods_id: Num
  web_mch_id: Num
}

export interface CouponEntry {
  id: Num
  name: string
  desc: string
  min_price: Num
  sub_price: Num
  endtime: string
  /** 1 once this member has received it. */
  is_receive: Num
}

export interface RelatedPackage {
  id: Num
  cover_pic: string
  name: string
  price: Num
}

/** One entry of a package's contents. */
export interface PackageContent {
  attr_list?: { name?: string }
  num?: Num
}

interface CommonGoods {
  name?: string
  detail?: string
  original_price?: Num
  pic_list?: PicEntry[]
  service_list?: unknown[]
}

/** `GoodsDetail` data: ordinary and discount goods. */
export interface GoodsDetailData extends CommonGoods {
  attr_group_list?: AttrGroup[]
  mch_list?: BusinessEntry[]
  mch?: { id?: Num; name?: string }
  price_equal?: Num
  sales?: Num
  coupon_list?: CouponEntry[]
  min_price?: Num
  max_price?: Num
  confine_count?: Num
  goods_pre?: Num
  cart_multiple?: Num
  buy_min_num?: Num
  buy_max_num?: Num
  relevant_combination?: RelatedPackage[]
  goods_tag?: string
}

/** `MiaoshaDetails` data: seckill goods. */
export interface MiaoshaDetailData extends CommonGoods {
  attr_group_list?: AttrGroup[]
  num?: Num
  miaosha?: { miaosha_price?: Num; now_time?: Num; end_time?: Num }
}

/** `PackageDetail` data. */
export interface PackageDetailData extends CommonGoods {
  attr?: PackageContent[]
  mch_list?: BusinessEntry[]
  price?: Num
  goods_num?: Num
}

export interface AttrLookupParams {
  goods_id: string
  /** JSON text of the chosen `attr_id`s in group order. */
  attr_list: string
  [key: string]: string | number | boolean | undefined
}

export interface AddCartParams {
  /** JSON text of the chosen-value records in group order. */
  attr: string
  num: number
  goods_id: string
  [key: string]: string | number | boolean | undefined
}

declare module '../catalogue' {
  interface OperationTypes {
    GoodsDetail: { params: { id: string }; data: GoodsDetailData | null }
    MiaoshaDetails: { params: { id: string }; data: MiaoshaDetailData | null }
    PackageDetail: { params: { goods_id: string }; data: PackageDetailData | null }
    GoodsAttrInfo: { params: AttrLookupParams; data: { num?: Num; price?: Num } | null }
    MiaoshaGoodsAttrInfo: { params: AttrLookupParams; data: { miaosha?: { num?: Num; price?: Num } } | null }
    addCart: { params: AddCartParams; data: unknown }
  }
}

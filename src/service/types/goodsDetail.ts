// Operations of the goods detail: the three kinds of goods answer, the specification lookups and
// adding to the cart. Answers are data from outside: every field may be missing.
import { badMoney, count, dataRecord, isRecord, moneyShown, quantity, records, text } from '../readers'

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

// ---- Readers: each load answer's `data` as normalised records. Texts are text, counts are numbers,
// prices are the service's text when they are plain amounts and undefined when they are not; entries
// that are not records, and coupons or packages whose money is not money, are left out.

/** An attribute group with its values, names as text. */
export interface AttrGroupRead {
  attr_group_id: Num
  attr_group_name: string
  attr_list: Array<{ attr_id: Num; attr_name: string }>
}

export interface DetailCommonRead {
  name: string
  detail: string
  /** Undefined when missing or not money. */
  original_price?: Num
  pic_list: PicEntry[]
  /** The first service line. */
  subtitle: string
  attr_groups: AttrGroupRead[]
}

export interface GoodsDetailRead extends DetailCommonRead {
  businesses: BusinessEntry[]
  mch?: { id: string; name: string }
  price_equal: number
  sales: Num
  coupons: CouponEntry[]
  min_price?: Num
  max_price?: Num
  /** A price field holds something that is not money: the goods cannot be priced. */
  badPrice: boolean
  confine_count: number
  goods_pre: number
  /** The order multiple, 1 when 0, missing or not a positive number. */
  step: number
  buy_min_num: number
  buy_max_num: number
  packages: RelatedPackage[]
  goods_tag: string
}

export interface MiaoshaDetailRead extends DetailCommonRead {
  price?: Num
  badPrice: boolean
  stock: number
  now_time: number
  end_time: number
}

export interface PackageDetailRead extends DetailCommonRead {
  contents: PackageContent[]
  businesses: BusinessEntry[]
  price?: Num
  badPrice: boolean
  stock: number
}

function attrGroups(value: unknown): AttrGroupRead[] {
  return records<AttrGroup>(value).map((group) => ({
    attr_group_id: group.attr_group_id,
    attr_group_name: text(group.attr_group_name),
    attr_list: records<AttrValue>(group.attr_list).map((v) => ({ attr_id: v.attr_id, attr_name: text(v.attr_name) })),
  }))
}

function common(data: Record<string, unknown>): DetailCommonRead {
  const services = Array.isArray(data.service_list) ? data.service_list : []
  return {
    name: text(data.name),
    detail: text(data.detail),
    original_price: moneyShown(data.original_price),
    pic_list: records<PicEntry>(data.pic_list),
    subtitle: text(services[0]),
    attr_groups: attrGroups(data.attr_group_list),
  }
}

const countOrZero = (value: unknown): number => quantity(value)

/** A `GoodsDetail` answer's `data` (ordinary and discount goods); undefined when it is not a record. */
export function readGoodsDetail(data: unknown): GoodsDetailRead | undefined {
  if (!isRecord(data)) return undefined
  const mch = isRecord(data.mch) ? data.mch : undefined
  const step = quantity(data.cart_multiple)
  return {
    ...common(data),
    businesses: records<BusinessEntry>(data.mch_list),
    mch: mch ? { id: text(mch.id), name: text(mch.name) } : undefined,
    price_equal: countOrZero(data.price_equal),
    // Shown as the service wrote it when it is a count.
    sales: count(data.sales) === undefined ? 0 : (data.sales as Num),
    coupons: records<CouponEntry>(data.coupon_list).filter((c) => !badMoney(c.min_price) && !badMoney(c.sub_price)),
    min_price: moneyShown(data.min_price),
    max_price: moneyShown(data.max_price),
    badPrice: badMoney(data.min_price) || badMoney(data.max_price),
    confine_count: countOrZero(data.confine_count),
    goods_pre: countOrZero(data.goods_pre),
    step: step > 0 ? step : 1,
    buy_min_num: countOrZero(data.buy_min_num),
    buy_max_num: countOrZero(data.buy_max_num),
    packages: records<RelatedPackage>(data.relevant_combination).filter((p) => !badMoney(p.price)),
    goods_tag: text(data.goods_tag),
  }
}

/** A `MiaoshaDetails` answer's `data`; undefined when it is not a record. */
export function readMiaoshaDetail(data: unknown): MiaoshaDetailRead | undefined {
  if (!isRecord(data)) return undefined
  const miaosha = isRecord(data.miaosha) ? data.miaosha : {}
  return {
    ...common(data),
    price: moneyShown(miaosha.miaosha_price),
    badPrice: badMoney(miaosha.miaosha_price),
    stock: countOrZero(data.num),
    now_time: countOrZero(miaosha.now_time),
    end_time: countOrZero(miaosha.end_time),
  }
}

/** A `PackageDetail` answer's `data`; undefined when it is not a record. */
export function readPackageDetail(data: unknown): PackageDetailRead | undefined {
  if (!isRecord(data)) return undefined
  return {
    ...common(data),
    contents: records<PackageContent>(data.attr),
    businesses: records<BusinessEntry>(data.mch_list),
    price: moneyShown(data.price),
    badPrice: badMoney(data.price),
    stock: countOrZero(data.goods_num),
  }
}

/** The looked-up specification of `GoodsAttrInfo` (`data`) or `MiaoshaGoodsAttrInfo` (`data.miaosha`). */
export interface SpecificationRead {
  /** Undefined when the answer gives none. */
  stock?: number
  /** Undefined when the answer gives none; `badPrice` when it gives something that is not money. */
  price?: Num
  badPrice: boolean
}

export function readSpecification(answer: unknown, seckill: boolean): SpecificationRead | undefined {
  const data = dataRecord(answer)
  const spec = seckill ? (data && isRecord(data.miaosha) ? data.miaosha : undefined) : data
  if (!spec) return undefined
  return {
    stock: spec.num === undefined || spec.num === null ? undefined : quantity(spec.num),
    price: moneyShown(spec.price),
    badPrice: badMoney(spec.price) && spec.price !== '',
  }
}

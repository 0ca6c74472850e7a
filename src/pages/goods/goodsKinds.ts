// The four goods kinds of the detail screen: which operation loads each, which answer fields fill
// which screen fields, what the price block shows, and the order kind and goods JSON of buying at once.
import {
  readGoodsDetail,
  readMiaoshaDetail,
  readPackageDetail,
  type BusinessEntry,
  type CouponEntry,
  type GoodsDetailRead,
  type MiaoshaDetailRead,
  type PackageContent,
  type PackageDetailRead,
  type PicEntry,
  type RelatedPackage,
} from '../../service/types/goodsDetail'

/** 0 ordinary, 1 discount, 2 seckill, 3 package. */
export type GoodsKind = 0 | 1 | 2 | 3

export const ORDINARY = 0
export const DISCOUNT = 1
export const SECKILL = 2
export const PACKAGE = 3

/** The route's `goods_type`, compared by value; anything but 1, 2 or 3 is ordinary goods. */
export function goodsKindOf(value: unknown): GoodsKind {
  const n = Number(value)
  return n === DISCOUNT || n === SECKILL || n === PACKAGE ? n : ORDINARY
}

/**
 * The route's `web_mch_id`: missing, empty or 0 means no business is chosen (held as 0). So does a
 * route built from an absent business id, which carries the text "undefined" or "null".
 */
export function businessOf(value: unknown): string | 0 {
  if (value === undefined || value === null) return 0
  const text = String(value)
  return text === '' || text === 'undefined' || text === 'null' || Number(text) === 0 ? 0 : text
}

export type LoadRequest =
  | { operation: 'GoodsDetail'; params: { id: string } }
  | { operation: 'MiaoshaDetails'; params: { id: string } }
  | { operation: 'PackageDetail'; params: { goods_id: string } }

export function loadRequest(kind: GoodsKind, goodsId: string): LoadRequest {
  if (kind === SECKILL) return { operation: 'MiaoshaDetails', params: { id: goodsId } }
  if (kind === PACKAGE) return { operation: 'PackageDetail', params: { goods_id: goodsId } }
  return { operation: 'GoodsDetail', params: { id: goodsId } }
}

/** An attribute value as the screen holds it: the answer's record plus the `select` flag. */
export interface SelectableValue {
  attr_id: number | string
  attr_name: string
  select: boolean
}

export interface SelectableGroup {
  attr_group_id: number | string
  attr_group_name: string
  attr_list: SelectableValue[]
}

type Shown = number | string

/** The goods fields of the screen that the load answer fills. */
export interface GoodsFields {
  goods_attr_list: SelectableGroup[]
  /** A package's contents (packages have no attribute groups). */
  package_list: PackageContent[]
  distributorList: BusinessEntry[]
  distributorPopupVal: string
  price_equal: number
  goods_sales: Shown
  couponList: CouponEntry[]
  goods_name: string
  goods_content: string
  goods_price: Shown
  goods_discount_price: Shown
  goods_original_price: Shown
  goods_bounds: number
  goods_pre: number
  cart_multiple: number
  goods_buy_min_num: number
  goods_buy_max_num: number
  buy_num: number | string
  pic_list: PicEntry[]
  relevantList: RelatedPackage[]
  subtitle: string
  tag: string
  goods_stock_num: number
  goods_begin_time: number
  goods_end_time: number
  goods_begin_end: number
  /** The answer's price is not money: no price is shown and the goods cannot be bought. */
  priceUnreadable: boolean
}

export function initialGoodsFields(): GoodsFields {
  return {
    goods_attr_list: [],
    package_list: [],
    distributorList: [],
    distributorPopupVal: '请选择经销商',
    price_equal: 0,
    goods_sales: 0,
    couponList: [],
    goods_name: '',
    goods_content: '',
    goods_price: 0,
    goods_discount_price: 0,
    goods_original_price: 0,
    goods_bounds: 0,
    goods_pre: 0,
    cart_multiple: 1,
    goods_buy_min_num: 0,
    goods_buy_max_num: 0,
    buy_num: 1,
    pic_list: [],
    relevantList: [],
    subtitle: '',
    tag: '',
    goods_stock_num: 0,
    goods_begin_time: 0,
    goods_end_time: 0,
    goods_begin_end: 0,
    priceUnreadable: false,
  }
}

type Read = GoodsDetailRead | MiaoshaDetailRead | PackageDetailRead

function common(read: Read): Partial<GoodsFields> {
  return {
    goods_name: read.name,
    goods_content: read.detail,
    goods_original_price: read.original_price ?? 0,
    pic_list: read.pic_list,
    subtitle: read.subtitle,
    ...(read.badPrice ? { priceUnreadable: true } : {}),
  }
}

const selectable = (groups: GoodsDetailRead['attr_groups']): SelectableGroup[] =>
  groups.map((group) => ({ ...group, attr_list: group.attr_list.map((value) => ({ ...value, select: false })) }))

function ordinaryOrDiscount(kind: GoodsKind, read: GoodsDetailRead, business: string | 0): Partial<GoodsFields> {
  const fields: Partial<GoodsFields> = {
    ...common(read),
    goods_attr_list: selectable(read.attr_groups),
    distributorList: read.businesses,
    price_equal: read.price_equal,
    goods_sales: read.sales,
    couponList: read.coupons,
    goods_price: read.min_price ?? 0,
    goods_discount_price: read.max_price ?? 0,
    goods_bounds: read.confine_count,
  }
  if (read.mch && business !== 0 && read.mch.id === String(business) && read.mch.name) {
    fields.distributorPopupVal = read.mch.name
  }
  if (kind === ORDINARY) {
    Object.assign(fields, {
      goods_pre: read.goods_pre,
      cart_multiple: read.step,
      goods_buy_min_num: read.buy_min_num,
      goods_buy_max_num: read.buy_max_num,
      buy_num: read.buy_min_num > 0 ? read.buy_min_num : read.step,
      relevantList: read.packages,
      tag: read.goods_tag,
    })
  }
  return fields
}

function seckill(read: MiaoshaDetailRead): Partial<GoodsFields> {
  return {
    ...common(read),
    goods_attr_list: selectable(read.attr_groups),
    goods_price: read.price ?? 0,
    goods_stock_num: read.stock,
    goods_begin_time: read.now_time,
    goods_end_time: read.end_time,
    goods_begin_end: read.end_time - read.now_time,
  }
}

function packageFields(read: PackageDetailRead): Partial<GoodsFields> {
  return {
    ...common(read),
    package_list: read.contents,
    distributorList: read.businesses,
    goods_price: read.price ?? 0,
    goods_stock_num: read.stock,
  }
}

/** The screen fields a load answer's `data` fills for one kind; fields a kind does not take are left out. */
export function fieldsFromAnswer(kind: GoodsKind, data: unknown, business: string | 0): Partial<GoodsFields> {
  if (kind === SECKILL) {
    const read = readMiaoshaDetail(data)
    return read ? seckill(read) : {}
  }
  if (kind === PACKAGE) {
    const read = readPackageDetail(data)
    return read ? packageFields(read) : {}
  }
  const read = readGoodsDetail(data)
  return read ? ordinaryOrDiscount(kind, read, business) : {}
}

/** Shown in place of a price the service sent as something that is not money. */
export const unpricedText = '暂无报价'

/**
 * The price line of the price block (not shown for seckill goods, whose banner carries the price):
 * a range or one price while nothing is chosen, depending on `price_equal`; the (looked-up) price after.
 */
export function priceText(
  kind: GoodsKind,
  fields: Pick<GoodsFields, 'price_equal' | 'goods_price' | 'goods_discount_price'> & { priceUnreadable?: boolean },
  started: boolean,
): string {
  if (kind === SECKILL) return ''
  if (fields.priceUnreadable) return unpricedText
  if (kind === PACKAGE || started) return `￥${fields.goods_price}`
  if (fields.price_equal === 0) return `￥${fields.goods_price}-${fields.goods_discount_price}`
  if (fields.price_equal === 1) return `￥${fields.goods_price}`
  return ''
}

/** A business entry's `disabled`, which may arrive as a flag, a number or a text. */
export function isDisabled(value: unknown): boolean {
  return (
    value === true || (value !== false && value !== null && value !== undefined && value !== '' && Number(value) !== 0)
  )
}

/** "加入购物车" exists for ordinary goods that are not pre-sale goods and for discount goods. */
export function showsCartButton(kind: GoodsKind, goodsPre: number): boolean {
  return (kind === ORDINARY && goodsPre === 0) || kind === DISCOUNT
}

/** The `type` of order confirmation for buying one goods kind at once. */
export function orderKindOf(kind: GoodsKind): 0 | 1 | 2 | 4 {
  return ({ [ORDINARY]: 0, [DISCOUNT]: 4, [SECKILL]: 1, [PACKAGE]: 2 } as const)[kind]
}

/** A chosen specification value, in the field order the service and order confirmation expect. */
export interface ChosenValue {
  attr_group_id: number | string
  attr_group_name: string
  attr_id: number | string
  attr_name: string
}

export function chosenValue(group: SelectableGroup, value: SelectableValue): ChosenValue {
  return {
    attr_group_id: group.attr_group_id,
    attr_group_name: group.attr_group_name,
    attr_id: value.attr_id,
    attr_name: value.attr_name,
  }
}

export interface Purchase {
  web_mch_id: string | 0
  goods_id: string
  num: number
  attr: ChosenValue[]
}

/** The `mch_list` JSON text that goes with each order kind. */
export function orderGoodsJson(kind: GoodsKind, purchase: Purchase): string {
  // Rebuilt field by field, so that the JSON keeps its field order whatever the records carry.
  const attr = purchase.attr.map(({ attr_group_id, attr_group_name, attr_id, attr_name }) => ({
    attr_group_id,
    attr_group_name,
    attr_id,
    attr_name,
  }))
  const goods = { goods_id: String(purchase.goods_id), num: purchase.num, attr }
  if (kind === PACKAGE) return JSON.stringify([{ goods_id: String(purchase.goods_id), num: 1 }])
  if (kind === SECKILL) return JSON.stringify([goods])
  return JSON.stringify([{ mch_id: String(purchase.web_mch_id), goods_list: [goods] }])
}

// Operations of order confirmation: the three preview/submit pairs (ordinary, seckill, package).
import { badMoney, count, dataRecord, isRecord, records, text } from '../readers'

/** Money as the service sends it: a number or its text. */
export type Money = number | string

/** A chosen specification value, as it appears on a goods line. */
export interface LineAttr {
  attr_group_name?: string
  attr_name?: string
  [field: string]: unknown
}

/** One goods line of an order group or of a seckill entry. */
export interface OrderLine {
  goods_pic?: string
  goods_name?: string
  price?: Money
  num?: number | string
  attr_list?: LineAttr[]
  [field: string]: unknown
}

/** A business coupon usable on one order group. */
export interface GroupCoupon {
  /** "2" takes `sub_price` off; "3" takes nothing off and is shown by its name. */
  discount_type?: string | number
  /** 0 exclusive, 1 stackable. */
  has_stack?: number | string
  sub_price?: Money
  min_price_desc?: string
  name?: string
  /** Client field: chosen. */
  checked: boolean
  /** Client field: the box is drawn disabled. */
  disabled: boolean
  [field: string]: unknown
}

/** One selling business's part of an ordinary order, with the client fields the screen adds. */
export interface OrderGroup {
  name?: string
  goods_list?: OrderLine[]
  total_price: Money
  member_discount_price?: Money
  member_rebate_price?: Money
  coupon_list: GroupCoupon[]
  /** Client fields, sent back with the order. */
  subtotal: Money
  content: string
  show: boolean
  show_length: number
  use_rebate: 0 | 1
  rank_discount_price?: Money
  offline: number
  picker_coupon?: GroupCoupon | GroupCoupon[] | Record<string, never>
  [field: string]: unknown
}

export interface PlatformCoupon {
  discount_type?: string | number
  /** "2": cannot be combined with group coupons. */
  stack_use?: string | number
  sub_price?: Money
  min_price_desc?: string
  name?: string
  user_coupon_id?: string | number
  /** Client field: chosen. */
  checked: boolean
  [field: string]: unknown
}

export interface OrderAddress {
  id?: number | string
  name?: string
  mobile?: string
  province?: string
  city?: string
  district?: string
  detail?: string
  [field: string]: unknown
}

/** The raw order group as the preview sends it, before the client fields are added. */
export type PreviewGroup = Partial<OrderGroup> & Record<string, unknown>

export interface NewPreviewData {
  mch_list?: PreviewGroup[]
  platform_coupons?: Array<Partial<PlatformCoupon>>
  address?: OrderAddress | null
}

/** A line of a package: the package's contents in `attr_list`. */
export interface PackageLine {
  goods_pic?: string
  goods_name?: string
  price?: Money
  num?: number | string
  attr_list?: Array<{ attr_list?: { name?: string }; num?: number | string; [field: string]: unknown }>
  [field: string]: unknown
}

export interface MiaoshaPreviewData {
  list?: OrderLine[]
  total_price?: Money
  address?: OrderAddress | null
  [field: string]: unknown
}

export interface PackagePreviewData {
  mch_info?: { name?: string; [field: string]: unknown }
  list?: PackageLine[]
  total_price?: Money
  address?: OrderAddress | null
  [field: string]: unknown
}

export interface SubmitData {
  order_no?: string
}

type Form = Record<string, string | number | boolean | undefined>

export interface PreviewParams extends Form {
  address_id: number | string
}

declare module '../catalogue' {
  interface OperationTypes {
    OrderNewSubmitPreview: { params: PreviewParams & { mch_list: string }; data: NewPreviewData }
    OrderMiaoshaSubmitPreview: { params: PreviewParams & { goods_info: string }; data: MiaoshaPreviewData }
    OrderPackageSubmitPreview: { params: PreviewParams & { goods_info: string }; data: PackagePreviewData }
    OrderNewSubmit: {
      params: Form & {
        mch_list: string
        address_id: number | string
        use_integral: number
        payment: number
        platform_coupon_id: string | number
        formId: string
      }
      data: SubmitData
    }
    OrderMiaoshaSubmit: { params: Form & { goods_info: string; address_id: number | string }; data: SubmitData }
    OrderPackageSubmit: {
      params: Form & { goods_id: string | number; goods_num: string | number; address_id: number | string }
      data: SubmitData
    }
  }
}

// ---- Readers of the previews and submits.

/** An ordinary order preview: its groups, platform coupons and address, records only. */
export interface NewPreviewRead {
  groups: PreviewGroup[]
  platform_coupons: Array<Partial<PlatformCoupon>>
  address?: OrderAddress
  /** Some entry is broken (not a record) or holds a price, total or quantity that is no number. */
  broken: boolean
}

/** Whether a list of goods lines holds an entry that is not a record, or a price or quantity that is no number. */
function brokenLines(list: unknown): boolean {
  if (list === undefined || list === null) return false
  if (!Array.isArray(list)) return true
  return list.some(
    (line) =>
      !isRecord(line) ||
      badMoney(line.price) ||
      (line.num !== undefined && line.num !== null && count(line.num) === undefined),
  )
}

/**
 * An `OrderNewSubmitPreview` answer; a `data` that is not a record reads as an empty preview. The
 * groups are kept whole (they go back with the order); what cannot be read only marks the preview.
 */
export function readNewPreview(answer: unknown): NewPreviewRead {
  const data = dataRecord(answer) ?? {}
  const rawGroups = Array.isArray(data.mch_list) ? data.mch_list : []
  const groups = records<PreviewGroup>(rawGroups)
  return {
    groups,
    platform_coupons: records<Partial<PlatformCoupon>>(data.platform_coupons),
    address: isRecord(data.address) ? (data.address as OrderAddress) : undefined,
    broken:
      groups.length !== rawGroups.length ||
      groups.some((group) => badMoney(group.total_price) || brokenLines(group.goods_list)),
  }
}

/** A seckill or package preview's one entry; a `data` that is not a record reads as an empty entry. */
export function readEntryPreview(answer: unknown): MiaoshaPreviewData | PackagePreviewData {
  return (dataRecord(answer) ?? {}) as MiaoshaPreviewData | PackagePreviewData
}

/** Whether a seckill or package preview's entry holds a broken line or a total that is no number. */
export function brokenEntry(entry: MiaoshaPreviewData | PackagePreviewData): boolean {
  return badMoney(entry.total_price) || brokenLines(entry.list)
}

/** The number of the order a submit placed; undefined when the answer names none. */
export function readSubmit(answer: unknown): string | undefined {
  const orderNo = dataRecord(answer)?.order_no
  const written = text(orderNo)
  return written === '' ? undefined : written
}

// Operations of the account centre (user centre, profile, coupons, rebates) and the readers that
// turn their answers into the records the screens show.
import type { CentreCoupon, MyCoupon } from '../../../contract/answers'
import {
  count,
  dataRecord,
  id,
  integer,
  isRecord,
  money,
  moneyShownText,
  pagedRecords,
  records,
  text,
} from '../readers'

/** The user centre's header and order counts. */
export interface UserCentre {
  /** Counts of 待付款, 待发货, 待收货, 已完成, 售后; a count that is not a number reads as 0. */
  counts: number[]
  shop_name: string
  shop_address: string
  avatar_url: string
  /** The member's user id; undefined when the answer has none. */
  user_id?: number
  /** 0 for a head shop; undefined when absent or not a number. */
  branch_shop_id?: number
}

export function readUserInfo(answer: unknown): UserCentre | undefined {
  const data = dataRecord(answer)
  if (!data || !isRecord(data.user_info)) return undefined
  const info = data.user_info
  const orderCount = isRecord(data.order_count) ? data.order_count : {}
  return {
    counts: [0, 1, 2, 3, 4].map((n) => count(orderCount[`status_${n}`]) ?? 0),
    shop_name: text(info.shop_name),
    shop_address: text(info.shop_address),
    avatar_url: text(info.avatar_url),
    user_id: id(info.user_id),
    branch_shop_id: integer(data.branch_shop_id),
  }
}

/** The profile screen's fields as `MineInfo` answers them. */
export interface Profile {
  avatar_url: string
  nickname: string
  binding: string
  company_name: string
  company_address: string
  company_phone: string
  company_tax_code: string
  company_bank: string
  company_account: string
  platform_mobile: string
}

export function readMineInfo(answer: unknown): Profile | undefined {
  const data = dataRecord(answer)
  if (!data) return undefined
  return {
    avatar_url: text(data.avatar_url),
    nickname: text(data.nickname),
    binding: text(data.mobile),
    company_name: text(data.company_name),
    company_address: text(data.company_address),
    company_phone: text(data.company_phone),
    company_tax_code: text(data.company_tax_code),
    company_bank: text(data.company_bank),
    company_account: text(data.company_account),
    platform_mobile: text(data.platform_mobile),
  }
}

export interface UserEditParams {
  avatar_url: string
  nickname: string
  password: string
  company_name: string
  company_address: string
  company_phone: string
  company_tax_code: string
  company_bank: string
  company_account: string
  [key: string]: string | number | boolean | undefined
}

export type { CentreCoupon, MyCoupon }

const flag = (value: unknown): 0 | 1 => (integer(value) === 1 ? 1 : 0)

/** A centre coupon, or undefined when it has no usable id or amounts. */
export function readCentreCoupon(record: Record<string, unknown>): CentreCoupon | undefined {
  const couponId = id(record.id)
  const sub = moneyShownText(record.sub_price)
  const min = moneyShownText(record.min_price)
  if (couponId === undefined || sub === undefined || min === undefined) return undefined
  return {
    id: couponId,
    name: text(record.name),
    sub_price: sub,
    min_price: min,
    mch_name: text(record.mch_name),
    endtime: text(record.endtime),
    is_receive: flag(record.is_receive),
  }
}

/** A member's coupon (from `CouponInfo`, or the detail's route), or undefined when it cannot be shown. */
export function readMyCoupon(value: unknown): MyCoupon | undefined {
  if (!isRecord(value)) return undefined
  const couponId = id(value.id)
  const sub = moneyShownText(value.sub_price)
  const min = moneyShownText(value.min_price)
  if (couponId === undefined || sub === undefined || min === undefined) return undefined
  const goods = Array.isArray(value.goods) ? value.goods.map(id).filter((g): g is number => g !== undefined) : []
  return {
    id: couponId,
    name: text(value.name),
    sub_price: sub,
    min_price: min,
    min_price_desc: text(value.min_price_desc),
    mch_name: text(value.mch_name),
    begin_time: text(value.begin_time),
    end_time: text(value.end_time),
    rule: text(value.rule),
    is_use: flag(value.is_use),
    is_expire: flag(value.is_expire),
    // An issuer that is not a number is not the platform: such a coupon opens only its own goods.
    coupon_mch_id: count(value.coupon_mch_id) ?? -1,
    goods,
  }
}

const defined = <T>(list: Array<T | undefined>): T[] => list.filter((entry): entry is T => entry !== undefined)

/** One page of the coupon centre: its coupons (undefined when the answer has no list) and page count. */
export function readCouponList(answer: unknown): { list?: CentreCoupon[]; pageCount?: number } {
  const page = pagedRecords(answer, 'list', 'pageCount')
  return { list: page.list && defined(page.list.map(readCentreCoupon)), pageCount: page.pageCount }
}

/** The member's coupons of one tab; undefined when the answer has no list. */
export function readCouponInfo(answer: unknown): MyCoupon[] | undefined {
  const data = dataRecord(answer)
  if (!data || !Array.isArray(data.list)) return undefined
  return defined(records(data.list).map(readMyCoupon))
}

/** A rebate balance of the rebate list. */
export interface RebateEntry {
  id: number
  cover_pic: string
  title: string
  rebate_money: string
}

export interface RebatePage {
  list?: RebateEntry[]
  pageCount?: number
  total_money?: string
}

export function readRebateList(answer: unknown): RebatePage {
  const page = pagedRecords(answer, 'list', 'pageCount')
  const data = dataRecord(answer)
  const list = page.list?.map((record): RebateEntry | undefined => {
    const entryId = id(record.id)
    const amount = money(record.rebate_money)
    if (entryId === undefined || amount === undefined) return undefined
    return { id: entryId, cover_pic: text(record.cover_pic), title: text(record.title), rebate_money: amount }
  })
  return { list: list && defined(list), pageCount: page.pageCount, total_money: data && money(data.total_money) }
}

/** A movement of a rebate balance. */
export interface RebateMovement {
  desc: string
  addtime: string
  order_sn: string
  /** 1 spent; anything else earned. */
  type: number
  use_money: string
}

export interface RebateDetailPage {
  list?: RebateMovement[]
  pageCount?: number
  brand_tile?: string
  count?: number
}

export function readRebateDetail(answer: unknown): RebateDetailPage {
  const page = pagedRecords(answer, 'list', 'pageCount')
  const data = dataRecord(answer)
  const list = page.list?.map((record): RebateMovement | undefined => {
    const amount = money(record.use_money)
    if (amount === undefined) return undefined
    return {
      desc: text(record.desc),
      addtime: text(record.addtime),
      order_sn: text(record.order_sn),
      type: integer(record.type) ?? 0,
      use_money: amount,
    }
  })
  return {
    list: list && defined(list),
    pageCount: page.pageCount,
    brand_tile: data && text(data.brand_tile),
    count: data && count(data.count),
  }
}

declare module '../catalogue' {
  interface OperationTypes {
    UserInfo: { params: Record<string, never>; data: unknown }
    MineInfo: { params: Record<string, never>; data: unknown }
    UserEdit: { params: UserEditParams; data: unknown }
    Logout: { params: Record<string, never>; data: unknown }
    CouponList: { params: { page: number }; data: unknown }
    CouponBatch: { params: { id: string }; data: unknown }
    CouponInfo: { params: { status: number }; data: unknown }
    RebateList: { params: { page: number }; data: unknown }
    RebateDetail: { params: { page: number; id: number | string }; data: unknown }
  }
}

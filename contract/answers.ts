// Answer records that the stand-in writes and the app reads into the same shape, declared once for
// both. Types only: the app imports them with `import type`, so its bundle carries nothing of this.

/** `OcrBusiness` data: the fields licence recognition reads from the picture. */
export interface LicenceFields {
  reg_num: string
  name: string
  address: string
}

/** A shop as store switching (`BranchShop`) lists it, with the session token for acting as that shop. */
export interface SwitchShop {
  id: number
  shop_name: string
  address: string
  access_token: string
  nickname: string
  username: string
  avatar_url: string
}

/** `BranchShop` data: the head shop and its branches. */
export interface BranchShops {
  shop_info: SwitchShop
  list: SwitchShop[]
}

/** Review state of a cost declaration: 0 under review, 1 approved, 2 rejected. */
export type ReviewState = 0 | 1 | 2

/** An entry of the notice list (`NoticeList`). */
export interface Notice {
  id: number
  title: string
  addtime: string
}

/** A personal message (`MessageList`). */
export interface Message {
  mail_type: number
  mail_subject: string
  mail_time: string
  mail_content: string
  /** The order the message is about; 0 when none. */
  mail_order_id: number
}

/** A cost declaration activity of the list (`DeclareList`). */
export interface Activity {
  id: number
  cover_pic: string
  title: string
}

/** A coupon of the coupon centre (`CouponList`); its amounts as the service writes money. */
export interface CentreCoupon {
  id: number
  name: string
  sub_price: string
  min_price: string
  mch_name: string
  endtime: string
  is_receive: 0 | 1
}

/** A coupon of the member's own (`CouponInfo`, `CouponDetail`). */
export interface MyCoupon {
  id: number
  name: string
  sub_price: string
  min_price: string
  min_price_desc: string
  mch_name: string
  begin_time: string
  end_time: string
  rule: string
  is_use: 0 | 1
  is_expire: 0 | 1
  /** 0: the platform's, valid on all goods. */
  coupon_mch_id: number
  goods: number[]
}

/** One notice (`NoticeDetail`). */
export interface NoticeDetail {
  title: string
  addtime: string
  /** HTML, shown through the sanitised rich-text view. */
  content: string
}

/** A cost declaration activity's detail (`DeclareDetail`). */
export interface ActivityDetail {
  cover_pic: string
  /** HTML, shown through the sanitised rich-text view. */
  content: string
  start_time: string
  end_time: string
}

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

// Operations of registration, password retrieval, the merchant message and store switching, with
// the readers that turn their raw answers into normalised records.
import type { LicenceFields, SwitchShop } from '../../../contract/answers'
import { count, dataRecord, isOk, isRecord, records, text } from '../readers'

export type { LicenceFields, SwitchShop }

type Wire = string | number | boolean | undefined

/** `Register`'s parameters, each as text on the wire. */
export interface RegisterParams {
  user_type: number
  contacts: string
  contact_way: string
  parent_id: number
  salesman_mobile: string
  code: string
  dms_code: string
  password: string
  company_name: string
  company_tax_code: string
  company_address: string
  company_phone: string
  company_bank: string
  company_account: string
  store_name: string
  store_mobile: string
  store_contact: string
  province_id: string
  city_id: string
  district_id: string
  permit_num: string
  store_address: string
  merchant_name: string
  license_code: string
  license_pic: string
  is_license: number
  permit_pic: string
  /** JSON text of the display photos' addresses. */
  shop_pic_list: string
  [key: string]: Wire
}

declare module '../catalogue' {
  interface OperationTypes {
    SendAuthCode: { params: { mobile: string; [key: string]: Wire }; data: unknown }
    /** `data` is the salesman's id, the registration's parent id. */
    Verification: { params: { username: string; salesman: string; [key: string]: Wire }; data: unknown }
    Register: { params: RegisterParams; data: unknown }
    OcrBusiness: { params: { images_url: string; [key: string]: Wire }; data: unknown }
    Forget: { params: { contact_way: string; code: string; password: string; [key: string]: Wire }; data: unknown }
    MchMessage: {
      params: { mobile: string; code: string; name: string; content: string; [key: string]: Wire }
      data: unknown
    }
    BranchShop: { params: { user_id: string; [key: string]: Wire }; data: unknown }
  }
}

/** The parent id a successful `Verification` gives, or undefined when the answer carries none. */
export function verificationParentId(answer: unknown): number | undefined {
  return isRecord(answer) ? count(answer.data) : undefined
}

/** The recognised licence fields of a successful `OcrBusiness`, or undefined. */
export function licenceFields(answer: unknown): LicenceFields | undefined {
  const data = dataRecord(answer)
  if (!isOk(answer) || !data) return undefined
  return { reg_num: text(data.reg_num), address: text(data.address), name: text(data.name) }
}

function switchShop(raw: Record<string, unknown>): SwitchShop | undefined {
  const id = count(raw.id)
  const token = text(raw.access_token)
  // A shop without an id or a token cannot be switched to.
  if (id === undefined || id === 0 || token === '') return undefined
  return {
    id,
    shop_name: text(raw.shop_name),
    address: text(raw.address),
    access_token: token,
    nickname: text(raw.nickname),
    username: text(raw.username),
    avatar_url: text(raw.avatar_url),
  }
}

/** The head shop and its branches of a `BranchShop` answer; the code is not looked at, as the screen does. */
export function branchShops(answer: unknown): { head?: SwitchShop; branches: SwitchShop[] } {
  const data = dataRecord(answer)
  if (!data) return { branches: [] }
  const head = isRecord(data.shop_info) ? switchShop(data.shop_info) : undefined
  const branches = records(data.list)
    .map(switchShop)
    .filter((shop): shop is SwitchShop => shop !== undefined)
  return { head, branches }
}

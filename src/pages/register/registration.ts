// What the registration screens share: the routes and their queries, the records kept under the
// registration keys, the passwords held in memory only, and the checks of each screen as pure rules.
import type { AppObject } from '../../App'
import type { PageContext } from '../../context'
import { loginRoute } from '../../routes'
import { keys } from '../../host/keys'
import type { KeyValueStore, QueryValue } from '../../host/types'
import { isOk, isRecord, msgOf, text } from '../../service/readers'
import type { RegisterParams } from '../../service/types/register'

declare module '../../host/types' {
  interface RouteQueries {
    '/pages/register/register': { role?: QueryValue }
    '/pages/register/perfectStore': { role?: QueryValue }
    '/pages/register/perfectTicket': { role?: QueryValue }
    '/pages/register/examineTips': { role?: QueryValue }
    '/pages/salesroom/salesroom': { user_id?: QueryValue }
  }
}

export const accountRoute = '/pages/register/register'
export const detailsRoute = '/pages/register/perfectStore'
export const reviewRoute = '/pages/register/examineTips'
export const messageRoute = '/pages/register/message'

export type Role = 'store' | 'agent'

/** The registration role of a query: "store", "agent", or none. */
export function roleOf(value: unknown): Role | undefined {
  return value === 'store' || value === 'agent' ? value : undefined
}

/** The placeholder picture that stands for a picture not uploaded yet. */
export const uploadPlaceholder = 'static/util/upload.png'

/** Toasts of the checks: 800 ms, blocking touches while they show. */
export const checkToast = (title: string) => ({ title, icon: 'none' as const, duration: 800, mask: true })

export const networkFailureText = '网络异常，请稍后重试'

/**
 * Send a form of the password retrieval or merchant message screen: once per tap (a second tap while
 * it is on its way sends nothing), the answer's message shown, and on success the login screen 2000 ms
 * later. A lost answer says so and lets the member send again.
 */
export function submitThenLogin(
  ctx: Pick<PageContext, 'ui' | 'nav' | 'timers'>,
  state: { pending: boolean },
  send: () => Promise<unknown>,
): void {
  if (state.pending) return
  const toast = (title: string) => ctx.ui.showToast({ title, icon: 'none' })
  state.pending = true
  ctx.ui.showLoading({ title: '加载中...' })
  send()
    .then((answer) => {
      state.pending = false
      ctx.ui.hideLoading()
      const msg = msgOf(answer)
      if (msg) toast(msg)
      if (isOk(answer)) ctx.timers.setTimeout(() => ctx.nav.reLaunch(loginRoute), 2000)
    })
    .catch(() => {
      state.pending = false
      toast(networkFailureText)
    })
}

// ---- the basic account (account screen) ----

/** The account record as the key-value store keeps it: the two passwords are left out. */
export interface BasicRecord {
  contacts: string
  phone: string
  code: string
  salesman: string
  dms_code: string
  parent_id?: number
}

export interface AccountForm extends BasicRecord {
  password: string
  passwordfirm: string
}

/** The first failing check of "下一步" on the account screen, or "" when it passes. */
export function accountProblem(form: AccountForm, role: Role | undefined, agreed: boolean): string {
  if (!agreed) return '请勾选协议'
  if (!form.phone || form.phone.length !== 11) return '请输入正确手机号'
  if (form.code === '') return '请输入验证码'
  if (form.password === '') return '请输入密码'
  if (form.passwordfirm === '') return '请输入确认密码'
  // Two different texts would create the account with a password the member may not have meant.
  if (form.password !== form.passwordfirm) return '两次输入的密码不一致'
  if (role === 'store') {
    if (form.salesman === '') return '请输入业务员手机号'
    if (form.dms_code === '') return '请输入门店DMS码'
  }
  return ''
}

export function basicRecordOf(form: BasicRecord): BasicRecord {
  const record: BasicRecord = {
    contacts: form.contacts,
    phone: form.phone,
    code: form.code,
    salesman: form.salesman,
    dms_code: form.dms_code,
  }
  if (form.parent_id !== undefined) record.parent_id = form.parent_id
  return record
}

/** A whole number of 0 or more from a stored value, or undefined. */
function storedCount(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined
}

/** A stored account record read back field by field; nothing when the key holds no record. */
export function readBasic(value: unknown): BasicRecord | undefined {
  if (!isRecord(value)) return undefined
  const parent = storedCount(value.parent_id)
  return {
    contacts: text(value.contacts),
    phone: text(value.phone),
    code: text(value.code),
    salesman: text(value.salesman),
    dms_code: text(value.dms_code),
    ...(parent === undefined ? {} : { parent_id: parent }),
  }
}

// ---- the passwords, in memory only ----

export interface Passwords {
  password: string
  passwordfirm: string
}

const memory = new WeakMap<AppObject, Passwords>()

/** The passwords typed on the account screen, kept for the running app only (never stored). */
export const passwords = {
  get(app: AppObject): Passwords {
    return memory.get(app) ?? { password: '', passwordfirm: '' }
  },
  keep(app: AppObject, value: Passwords): void {
    memory.set(app, { password: value.password, passwordfirm: value.passwordfirm })
  },
  forget(app: AppObject): void {
    memory.delete(app)
  },
}

// ---- the invoice record (invoice details screen) ----

export interface InvoiceRecord {
  company: string
  paragraph: string
  address: string
  phone: string
  bank: string
  bankNumber: string
}

export const emptyInvoice = (): InvoiceRecord => ({
  company: '',
  paragraph: '',
  address: '',
  phone: '',
  bank: '',
  bankNumber: '',
})

export function invoiceProblem(invoice: InvoiceRecord): string {
  if (invoice.company === '') return '请输入公司名称'
  if (invoice.paragraph === '') return '请输入税号'
  if (invoice.address === '') return '请输入单位地址'
  if (!invoice.phone || invoice.phone.length !== 11) return '请输入正确的联系电话'
  if (invoice.bank === '') return '请输入银行名称'
  if (invoice.bankNumber === '') return '请输入银行账号'
  return ''
}

export function readInvoice(value: unknown): InvoiceRecord | undefined {
  if (!isRecord(value)) return undefined
  return {
    company: text(value.company),
    paragraph: text(value.paragraph),
    address: text(value.address),
    phone: text(value.phone),
    bank: text(value.bank),
    bankNumber: text(value.bankNumber),
  }
}

// ---- the details record (details screen) ----

export interface DetailsRecord {
  shop_name: string
  region: string
  province_id?: string
  city_id?: string
  district_id?: string
  /** The region picker's position, copied in when "下一步" passes the first checks. */
  province?: number[]
  address: string
  Merchants: string
  permit_num: string
  licenseCode: string
  licenseImg: string
  Foodlicence: string
  storeListImg: string[]
  is_license?: number
}

export const emptyDetails = (): DetailsRecord => ({
  shop_name: '',
  region: '',
  address: '',
  Merchants: '',
  permit_num: '',
  licenseCode: '',
  licenseImg: uploadPlaceholder,
  Foodlicence: uploadPlaceholder,
  storeListImg: [],
})

export const regionPromptText = '请选择所在地区'

const missingPicture = (address: string) => address === uploadPlaceholder || address === ''

/** The checks of "下一步" before the picker position is copied in. */
export function detailsFirstProblem(details: DetailsRecord): string {
  if (details.shop_name === '') return '请输入门店名称'
  if (details.region === '') return '请选择地区'
  if (details.licenseCode === '') return '请输入执照编码'
  if (missingPicture(details.licenseImg)) return '请上传执照'
  if (missingPicture(details.Foodlicence)) return '请上传许可证'
  if (details.storeListImg.length === 0) return '请上传1-5张门店陈列照'
  return ''
}

/** The store role's further checks, after the picker position is copied in. */
export function storeDetailsProblem(details: DetailsRecord, regionPrompt: string): string {
  if (details.Merchants === '') return '请输入商户名称'
  if (regionPrompt === regionPromptText) return regionPromptText
  if (details.address === '') return '请输入门店地址'
  if (details.permit_num === '') return '食品流通许可证编号'
  return ''
}

export function readDetails(value: unknown): DetailsRecord | undefined {
  if (!isRecord(value)) return undefined
  const optional = (name: 'province_id' | 'city_id' | 'district_id') =>
    value[name] === undefined ? {} : { [name]: text(value[name]) }
  const position = Array.isArray(value.province) ? value.province.map(storedCount) : []
  const isLicense = storedCount(value.is_license)
  const picture = (raw: unknown) => text(raw) || uploadPlaceholder
  return {
    shop_name: text(value.shop_name),
    region: text(value.region),
    ...optional('province_id'),
    ...optional('city_id'),
    ...optional('district_id'),
    ...(position.length === 3 && position.every((n) => n !== undefined) ? { province: position as number[] } : {}),
    address: text(value.address),
    Merchants: text(value.Merchants),
    permit_num: text(value.permit_num),
    licenseCode: text(value.licenseCode),
    licenseImg: picture(value.licenseImg),
    Foodlicence: picture(value.Foodlicence),
    storeListImg: Array.isArray(value.storeListImg)
      ? value.storeListImg.filter((url): url is string => typeof url === 'string' && url !== '')
      : [],
    ...(isLicense === 0 || isLicense === 1 ? { is_license: isLicense } : {}),
  }
}

/** `Register`'s parameters, from the basic record of the role, the invoice record, the details and the password. */
export function registerParams(
  role: Role,
  basic: BasicRecord,
  invoice: InvoiceRecord,
  details: DetailsRecord,
  password: string,
): RegisterParams {
  return {
    user_type: role === 'store' ? 0 : 1,
    contacts: basic.contacts,
    contact_way: basic.phone,
    parent_id: basic.parent_id ?? 0,
    salesman_mobile: basic.salesman,
    code: basic.code,
    dms_code: basic.dms_code,
    password,
    company_name: invoice.company,
    company_tax_code: invoice.paragraph,
    company_address: invoice.address,
    company_phone: invoice.phone,
    company_bank: invoice.bank,
    company_account: invoice.bankNumber,
    store_name: details.shop_name,
    store_mobile: basic.phone,
    store_contact: basic.contacts,
    province_id: details.province_id ?? '',
    city_id: details.city_id ?? '',
    district_id: details.district_id ?? '',
    permit_num: details.permit_num,
    store_address: details.address,
    merchant_name: details.Merchants,
    license_code: details.licenseCode,
    license_pic: details.licenseImg,
    is_license: details.is_license ?? 0,
    permit_pic: details.Foodlicence,
    shop_pic_list: JSON.stringify(details.storeListImg),
  }
}

/** After a registration: nothing of the application stays in the key-value store or in memory. */
export function clearRegistration(storage: KeyValueStore, app: AppObject): void {
  for (const key of [
    keys.storeRegisterBasic,
    keys.storeRegisterPerfect,
    keys.agentRegisterBasic,
    keys.agentRegisterPerfect,
    keys.storeInfo,
    keys.agentInfo,
  ]) {
    storage.set(key, '')
  }
  passwords.forget(app)
}

// Registration: checks every field, the text-message code and the salesman, refuses a mobile number
// already registered, keeps the password only as a salted hash, and creates a store under review.
import { areaList } from '@vant/area-data'
import type { DecodedParams } from '../../../contract/params'
import { BadInput, ok, operation, type OperationGroup } from '../../ops'
import type { NewRegistration } from '../../repositories/registrations'
import { mobilePattern, requireCode } from '../site/authInput'
import type { Repositories } from '../../repositories/index'
import { replaceable } from '../default/verification'
import { regionText } from '../../../contract/region'

/** Most display photos one registration takes: four in the list and a pick of five. */
export const maxShopPictures = 9

type Repos = Repositories

/** The names of three nesting codes of the region picker's data, or nothing. */
export function regionNames(provinceId: string, cityId: string, districtId: string): string[] | undefined {
  // A code has to be six digits and a key of the list itself. Object.hasOwn keeps inherited names
  // out, and an unknown code gives undefined.
  const name = (list: Record<string, string>, code: string) =>
    /^\d{6}$/.test(code) && Object.hasOwn(list, code) ? list[code] : undefined
  const names = [
    name(areaList.province_list, provinceId),
    name(areaList.city_list, cityId),
    name(areaList.county_list, districtId),
  ]
  if (names.some((n) => n === undefined)) return undefined
  // Codes nest by prefix: 310115 lies in 310100 (both 3101), which lies in 310000 (both 31). City
  // 320100 under province 310000 fails, as 32 is not 31, even though each code exists.
  if (cityId.slice(0, 2) !== provinceId.slice(0, 2) || districtId.slice(0, 4) !== cityId.slice(0, 4)) return undefined
  return names as string[]
}

/**
 * Hands the address back unchanged, so it can check a field right where the record is built. The
 * caller supplies the message for an empty address.
 */
function picture(repos: Repos, address: string, origin: string, missing: string): string {
  if (address === '') throw new BadInput(missing)
  if (!repos.uploads.isOwnAddress(address, origin)) throw new BadInput('图片地址无效，请重新上传')
  return address
}

/**
 * Takes the photo list as JSON text and returns it as JSON written anew, after checking its form,
 * its length and every address. An empty text and an empty list get the same answer.
 */
function pictureList(repos: Repos, raw: string, origin: string): string {
  if (raw === '') throw new BadInput('请上传1-5张门店陈列照')
  let list: unknown
  try {
    list = JSON.parse(raw)
  } catch {
    throw new BadInput('门店陈列照格式不正确')
  }
  if (!Array.isArray(list) || list.some((entry) => typeof entry !== 'string'))
    throw new BadInput('门店陈列照格式不正确')
  if (list.length === 0) throw new BadInput('请上传1-5张门店陈列照')
  if (list.length > maxShopPictures) throw new BadInput(`门店陈列照最多${maxShopPictures}张`)
  // An empty text inside the list is reported as a format error, not as a missing picture.
  for (const address of list as string[]) picture(repos, address, origin, '门店陈列照格式不正确')
  return JSON.stringify(list)
}

type RegisterInput = DecodedParams<'Register'>

/** The rules the schema cannot state: those of the role, the salesman, the region and the pictures. */
function readRegistration(params: RegisterInput, repos: Repos, origin: string): NewRegistration {
  // User type 0 is a store. It needs a salesman, a DMS code, an address, a merchant name and a
  // permit number, none of which is demanded of the other type.
  const store = params.user_type === 0
  if (params.store_mobile !== params.contact_way) throw new BadInput('门店手机号与联系方式不一致')

  // Stays null unless the registration is a store's.
  let salesmanId: number | null = null
  if (store) {
    const salesmanMobile = params.salesman_mobile
    if (salesmanMobile === '') throw new BadInput('请输入业务员手机号')
    if (!mobilePattern.test(salesmanMobile)) throw new BadInput('业务员手机号格式不正确')
    const salesman = repos.salesmen.byMobile(salesmanMobile)
    if (!salesman) throw new BadInput('业务员不存在，请核对业务员手机号')
    // The id sent must be that of the salesman found by mobile number, so a number changed after
    // the salesman check does not pass with the earlier id.
    if (params.parent_id !== salesman.id) throw new BadInput('业务员信息不一致，请重新验证')
    salesmanId = salesman.id
    if (params.dms_code === '') throw new BadInput('请输入门店DMS码')
  } else if (params.parent_id !== 0) {
    throw new BadInput('参数 parent_id 不正确')
  }

  const names = regionNames(params.province_id, params.city_id, params.district_id)
  if (!names) throw new BadInput('所在地区不正确')
  // Trimming serves the check alone: blanks do not count as an answer, but the text is stored as
  // it was sent.
  if (store && params.store_address.trim() === '') throw new BadInput('请输入门店地址')
  if (store && params.merchant_name.trim() === '') throw new BadInput('请输入商户名称')
  if (store && params.permit_num.trim() === '') throw new BadInput('请输入食品流通许可证编号')
  if (params.license_code.trim() === '') throw new BadInput('请输入执照编码')

  // The picture checks run while this record is built, so their messages appear only once all the
  // rules above are met. The region text is made from the names found, not from anything the
  // applicant typed.
  return {
    user_type: params.user_type,
    salesman_id: salesmanId,
    contacts: params.contacts,
    contact_way: params.contact_way,
    dms_code: params.dms_code,
    company_name: params.company_name,
    company_tax_code: params.company_tax_code,
    company_address: params.company_address,
    company_phone: params.company_phone,
    company_bank: params.company_bank,
    company_account: params.company_account,
    store_name: params.store_name,
    store_mobile: params.store_mobile,
    store_contact: params.store_contact,
    province_id: params.province_id,
    city_id: params.city_id,
    district_id: params.district_id,
    region_text: regionText(names[0], names[1], names[2]),
    store_address: params.store_address,
    merchant_name: params.merchant_name,
    permit_num: params.permit_num,
    license_code: params.license_code,
    license_pic: picture(repos, params.license_pic, origin, '请上传执照'),
    is_license: params.is_license,
    permit_pic: picture(repos, params.permit_pic, origin, '请上传许可证'),
    shop_pic_list: pictureList(repos, params.shop_pic_list, origin),
  }
}

/**
 * Fields are checked first, then whether the number is free, then the code. The handler never
 * awaits, so no other request to this process comes between these checks and the writes.
 */
export const registerOperations: OperationGroup = [
  operation(
    'Register',
    ({ params, repos, db, origin }) => {
      const registration = readRegistration(params, repos, origin)
      const mobile = registration.contact_way
      if (!replaceable(repos, mobile)) throw new BadInput('该手机号已注册')
      requireCode(repos.authCodes, mobile, params.code)
      // Member, registration, shop address and the use of the code are written together or not at
      // all, so a failure halfway leaves no member without a registration.
      db.transaction(() => {
        // A refused registration gives way to the new one; anything else keeps the number taken.
        const earlier = repos.members.idOfMobile(mobile)
        // Has to come before create, or two members would hold the same mobile number.
        if (earlier !== undefined) repos.members.remove(earlier)
        const member = repos.members.create({
          mobile,
          password: params.password,
          nickname: registration.store_name,
          username: registration.contacts,
          avatar_url: '',
          shop_name: registration.store_name,
        })
        repos.registrations.add(member.id, registration)
        // Region and street are joined without a separator, as in 上海市浦东新区 and 张杨路88号. An agent who
        // gives no street keeps the region alone.
        repos.shops.setAddress(member.id, `${registration.region_text}${registration.store_address}`)
        repos.authCodes.consume(mobile)
      })()
      return ok(null, '注册成功，请等待审核')
    },
    { auth: false },
  ),
]

// Registration: checks every field, the text-message code and the salesman, refuses a mobile number
// already registered, keeps the password only as a salted hash, and creates a store under review.
import { areaList } from '@vant/area-data'
import { BadInput, ok, operation, type OperationGroup, type Params } from '../../ops'
import type { NewRegistration } from '../../repositories/registrations'
import { mobilePattern, readCode, readMobile, readPassword, readText, requireCode } from '../site/authInput'
import { registrationRepos } from '../site/registrationRepos'
import { replaceable } from '../default/verification'

/** Most display photos one registration takes: four in the list and a pick of five. */
export const maxShopPictures = 9

type Repos = ReturnType<typeof registrationRepos>

/** The names of three nesting codes of the region picker's data, or nothing. */
export function regionNames(provinceId: string, cityId: string, districtId: string): string[] | undefined {
  const name = (list: Record<string, string>, code: string) =>
    /^\d{6}$/.test(code) && Object.hasOwn(list, code) ? list[code] : undefined
  const names = [
    name(areaList.province_list, provinceId),
    name(areaList.city_list, cityId),
    name(areaList.county_list, districtId),
  ]
  if (names.some((n) => n === undefined)) return undefined
  if (cityId.slice(0, 2) !== provinceId.slice(0, 2) || districtId.slice(0, 4) !== cityId.slice(0, 4)) return undefined
  return names as string[]
}

function picture(repos: Repos, address: string, origin: string, missing: string): string {
  if (address === '') throw new BadInput(missing)
  if (!repos.uploads.ownName(address, origin)) throw new BadInput('图片地址无效，请重新上传')
  return address
}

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
  for (const address of list as string[]) picture(repos, address, origin, '门店陈列照格式不正确')
  return JSON.stringify(list)
}

function optionalPhone(params: Params): string {
  const value = params.text('company_phone', '')
  if (value !== '' && value.length !== 11) throw new BadInput('联系电话不正确')
  return value
}

function readRegistration(params: Params, repos: Repos, origin: string): NewRegistration & { password: string } {
  const userType = params.int('user_type', { min: 0, max: 1 })
  const store = userType === 0
  const contacts = readText(params, 'contacts', 30, { missing: '请输入联系人', tooLong: '联系人过长' })
  const contactWay = readMobile(params, 'contact_way', '请输入手机号码')
  const storeMobile = readMobile(params, 'store_mobile', '请输入手机号码')
  if (storeMobile !== contactWay) throw new BadInput('门店手机号与联系方式不一致')
  const password = readPassword(params)

  let salesmanId: number | null = null
  if (store) {
    const salesmanMobile = params.text('salesman_mobile', '')
    if (salesmanMobile === '') throw new BadInput('请输入业务员手机号')
    if (!mobilePattern.test(salesmanMobile)) throw new BadInput('业务员手机号格式不正确')
    const salesman = repos.salesmen.byMobile(salesmanMobile)
    if (!salesman) throw new BadInput('业务员不存在，请核对业务员手机号')
    if (params.int('parent_id', { min: 0 }) !== salesman.id) throw new BadInput('业务员信息不一致，请重新验证')
    salesmanId = salesman.id
  } else if (params.int('parent_id', { fallback: 0, min: 0 }) !== 0) {
    throw new BadInput('参数 parent_id 不正确')
  }

  const province_id = params.text('province_id', '')
  const city_id = params.text('city_id', '')
  const district_id = params.text('district_id', '')
  if (!province_id || !city_id || !district_id) throw new BadInput('请选择地区')
  const names = regionNames(province_id, city_id, district_id)
  if (!names) throw new BadInput('所在地区不正确')

  const isLicense = params.int('is_license', { fallback: 0, min: 0, max: 1 })
  const text = (name: string, max: number, missing?: string) =>
    readText(params, name, max, { missing, tooLong: '填写内容过长' })

  return {
    password,
    user_type: userType,
    salesman_id: salesmanId,
    contacts,
    contact_way: contactWay,
    dms_code: text('dms_code', 32, store ? '请输入门店DMS码' : undefined),
    company_name: text('company_name', 100),
    company_tax_code: text('company_tax_code', 30),
    company_address: text('company_address', 200),
    company_phone: optionalPhone(params),
    company_bank: text('company_bank', 100),
    company_account: text('company_account', 40),
    store_name: text('store_name', 50, '请输入门店名称'),
    store_mobile: storeMobile,
    store_contact: readText(params, 'store_contact', 30, { missing: '请输入联系人', tooLong: '联系人过长' }),
    province_id,
    city_id,
    district_id,
    region_text: names.join(''),
    store_address: text('store_address', 200, store ? '请输入门店地址' : undefined),
    merchant_name: text('merchant_name', 50, store ? '请输入商户名称' : undefined),
    permit_num: text('permit_num', 50, store ? '请输入食品流通许可证编号' : undefined),
    license_code: text('license_code', 50, '请输入执照编码'),
    license_pic: picture(repos, params.text('license_pic', ''), origin, '请上传执照'),
    is_license: isLicense,
    permit_pic: picture(repos, params.text('permit_pic', ''), origin, '请上传许可证'),
    shop_pic_list: pictureList(repos, params.text('shop_pic_list', ''), origin),
  }
}

export const registerOperations: OperationGroup = [
  operation(
    'POST',
    '/passport/register',
    ({ params, db, origin }) => {
      const repos = registrationRepos(db)
      const { password, ...registration } = readRegistration(params, repos, origin)
      const code = readCode(params)
      const mobile = registration.contact_way
      if (!replaceable(repos, mobile)) throw new BadInput('该手机号已注册')
      requireCode(repos.codes, mobile, code)
      db.transaction(() => {
        // A refused registration gives way to the new one; anything else keeps the number taken.
        const earlier = repos.memberIdByMobile.get(mobile) as number | undefined
        if (earlier !== undefined) repos.removeMember.run(earlier)
        const member = repos.members.create({
          mobile,
          password,
          nickname: registration.store_name,
          username: registration.contacts,
          avatar_url: '',
          shop_name: registration.store_name,
        })
        repos.registrations.add(member.id, registration)
        repos.shops.setAddress(member.id, `${registration.region_text}${registration.store_address}`)
        repos.codes.consume(mobile)
      })()
      return ok(null, '注册成功，请等待审核')
    },
    { auth: false },
  ),
]

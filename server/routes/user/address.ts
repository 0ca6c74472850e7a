// Delivery addresses: list, add (awaiting review), make default, delete.
import { areaList } from '@vant/area-data'
import type { DecodedParams } from '../../../contract/params'
import { BadInput, ok, operation, refuse, type OperationGroup } from '../../ops'
import { addressText, type AddressRow, type NewAddress } from '../../repositories/addresses'

/** The address as the list and the order previews show it. */
export function addressRecord(row: AddressRow) {
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    province: row.province,
    city: row.city,
    district: row.district,
    detail: row.detail,
    address: addressText(row),
    is_default: row.is_default,
    is_open: row.is_open,
  }
}

/** The region names of three codes of the region picker, or nothing when they do not nest. */
function region(provinceId: string, cityId: string, districtId: string) {
  // Only the picker's own six-digit codes: a name such as "constructor" must not reach an inherited member.
  const name = (list: Record<string, string>, code: string) =>
    /^\d{6}$/.test(code) && Object.hasOwn(list, code) ? list[code] : undefined
  const province = name(areaList.province_list, provinceId)
  const city = name(areaList.city_list, cityId)
  const district = name(areaList.county_list, districtId)
  if (!province || !city || !district) return undefined
  if (cityId.slice(0, 2) !== provinceId.slice(0, 2) || districtId.slice(0, 4) !== cityId.slice(0, 4)) return undefined
  return { province, city, district }
}

/** The address form's fields, checked by the schema, with the region's names from its codes. */
function readAddress(params: DecodedParams<'AddressSave'>): NewAddress {
  const { name, mobile, province_id, city_id, district_id, detail } = params
  const names = region(province_id, city_id, district_id)
  if (!names) throw new BadInput('所在地区不正确')
  return { name, mobile, province_id, city_id, district_id, ...names, detail }
}

export const addressOperations: OperationGroup = [
  operation('AddressList', ({ member, repos }) => {
    const list = repos.addresses.list(member.id).map(addressRecord)
    return ok({ list })
  }),
  operation('AddressSave', ({ member, params, repos }) => {
    repos.addresses.add(member.id, readAddress(params))
    return ok(null, '保存成功，地址审核通过后可用')
  }),
  operation('AddressSetDefault', ({ member, params, repos }) => {
    const addresses = repos.addresses
    const address = addresses.find(member.id, params.address_id)
    if (!address) return refuse('地址不存在')
    if (address.is_open !== 1) return refuse('审核未通过')
    addresses.setDefault(member.id, address.id)
    return ok(null, '设置成功')
  }),
  operation('AddressDel', ({ member, params, repos }) => {
    // The screen shows data.msg whatever the code, so a refusal carries its message there too.
    const text = params.id
    const id = /^\d{1,15}$/.test(text) ? Number(text) : 0
    if (id < 1) return refuse('地址不存在', { msg: '地址不存在' })
    if (!repos.addresses.delete(member.id, id)) return refuse('地址不存在', { msg: '地址不存在' })
    return ok({ msg: '删除成功' }, '删除成功')
  }),
]

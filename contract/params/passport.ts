// Parameters of the operations under "/passport/": registration, login and the profile.
import * as v from 'valibot'
import { int, mobile, newPassword, optionalText, smsCode, text, type ParamGroup } from '../fields'

/**
 * Decodes the account forms, with strictness that differs by operation. Register and Forget check
 * the mobile format, the six-digit code and the password length; Login asks just for non-empty
 * text and gives one shared message for both fields. Optional texts decode to '' when absent, so
 * in UserEdit a field left out and a field emptied look the same to the handler. That default also
 * runs through the field's own checks, which is why the company_phone pattern must accept ''
 * besides exactly 11 characters. Region ids stay text, whereas parent_id, user_type and is_license
 * become numbers.
 */
export const passportParams = {
  // Rules that depend on the role (salesman, DMS code, address) and on stored data are the handler's.
  Register: v.object({
    user_type: int({ min: 0, max: 1 }),
    contacts: text({ blank: true, missing: '请输入联系人', max: 30, tooLong: '联系人过长' }),
    contact_way: mobile('请输入手机号码'),
    parent_id: v.optional(int({ min: 0 }), '0'),
    salesman_mobile: optionalText(),
    code: smsCode(),
    dms_code: optionalText({ max: 32, tooLong: '门店DMS码过长' }),
    password: newPassword(),
    company_name: optionalText({ max: 100, tooLong: '公司名称过长' }),
    company_tax_code: optionalText({ max: 30, tooLong: '税号过长' }),
    company_address: optionalText({ max: 200, tooLong: '单位地址过长' }),
    company_phone: optionalText({ pattern: /^(.{11})?$/, invalid: '联系电话不正确' }),
    company_bank: optionalText({ max: 100, tooLong: '开户银行过长' }),
    company_account: optionalText({ max: 40, tooLong: '银行账号过长' }),
    store_name: text({ blank: true, missing: '请输入门店名称', max: 50, tooLong: '门店名称过长' }),
    store_mobile: mobile('请输入手机号码'),
    store_contact: text({ blank: true, missing: '请输入联系人', max: 30, tooLong: '联系人过长' }),
    province_id: text({ missing: '请选择地区' }),
    city_id: text({ missing: '请选择地区' }),
    district_id: text({ missing: '请选择地区' }),
    permit_num: optionalText({ max: 50, tooLong: '许可证编号过长' }),
    store_address: optionalText({ max: 200, tooLong: '门店地址过长' }),
    merchant_name: optionalText({ max: 50, tooLong: '商户名称过长' }),
    license_code: optionalText({ max: 50, tooLong: '执照编码过长' }),
    license_pic: optionalText(),
    is_license: v.optional(int({ min: 0, max: 1 }), '0'),
    permit_pic: optionalText(),
    // Read by the handler, so that a malformed list is refused in the member's words.
    shop_pic_list: optionalText(),
  }),
  Login: v.object({
    mobile: text({ missing: '请输入手机号和密码' }),
    password: text({ missing: '请输入手机号和密码' }),
    jpush_id: optionalText(),
  }),
  Forget: v.object({ contact_way: mobile(), code: smsCode(), password: newPassword() }),
  UserEdit: v.object({
    avatar_url: optionalText(),
    nickname: optionalText(),
    password: optionalText(),
    company_name: optionalText(),
    company_address: optionalText(),
    company_phone: optionalText(),
    company_tax_code: optionalText(),
    company_bank: optionalText(),
    company_account: optionalText(),
  }),
} satisfies ParamGroup

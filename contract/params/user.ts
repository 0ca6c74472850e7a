// Parameters of the operations under "/user/": addresses, notices and messages, declarations,
// rebates and the member's own records.
import * as v from 'valibot'
import { id, json, optionalText, page, text, textArray, type ParamGroup } from '../fields'

const mobilePattern = /^1[3-9]\d{9}$/

/** The fields of a delivery address as the address form sends them. */
const addressFields = {
  name: text({ blank: true, max: 30, missing: '收货人不能为空', tooLong: '收货人过长' }),
  mobile: text({
    blank: true,
    trim: true,
    pattern: mobilePattern,
    missing: '联系电话不能为空',
    invalid: '请输入正确的手机号码',
  }),
  province_id: text({ missing: '所在地区不能为空' }),
  city_id: text({ missing: '所在地区不能为空' }),
  district_id: text({ missing: '所在地区不能为空' }),
  detail: text({ blank: true, max: 200, missing: '详细地址不能为空', tooLong: '详细地址过长' }),
}

export const userParams = {
  MessageList: v.object({ page: page() }),
  DeclareList: v.object({ page: page() }),
  DeclareDetail: v.object({ id: id() }),
  NoticeList: v.object({ page: page() }),
  AddressList: v.object({}),
  // The screen shows `data.msg` whatever the code, so the handler answers a bad id itself, with data.
  AddressDel: v.object({ id: optionalText() }),
  AddressSetDefault: v.object({ address_id: id() }),
  AddressSave: v.object(addressFields),
  AddressEdit: v.object({ id: id(), ...addressFields }),
  AddressDetail: v.object({ id: id() }),
  ApplyCost: v.object({
    message_pic: json(textArray),
    message: text({ blank: true, max: 500, missing: '请输入您的留言', tooLong: '留言不能超过500字' }),
    cost_declare_article_id: id(),
  }),
  UserInfo: v.object({}),
  RebateList: v.object({ page: page() }),
  RebateDetail: v.object({ page: page(), id: id() }),
  MineInfo: v.object({}),
  Logout: v.object({}),
} satisfies ParamGroup

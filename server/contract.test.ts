// The contract against the stand-in: every operation at the contract's method and path, and every
// refusal that the parameter schemas give, by operation.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { decodeParams } from '../contract/decode'
import { operations, type OperationName } from '../contract/operations'
import { paramGroups, params } from '../contract/params'
import { startTestServer, type TestServer } from '../test/server'
import { allOperations } from './routes/index'

/**
 * Object.keys is typed as string[], so the cast restores the names that index `operations` and
 * `params` below.
 */
const names = Object.keys(operations) as OperationName[]
/**
 * Operations that have a handler, by contract name. A name absent here is still tested: its schema
 * is decoded, while the check through the server is skipped or reduced.
 */
const built = new Map(allOperations.map((op) => [op.name, op]))
/**
 * Each character is one UTF-16 unit, so long(31) has length 31 although it takes 93 bytes in
 * UTF-8. The table uses it to go just past a limit: 31 for a name, 201 for a detailed address.
 */
const long = (n: number) => '长'.repeat(n)
/**
 * Complete except for `detail`. Sent alone it gets past the name, mobile and region checks to the
 * refusal for the missing detail; spread with a `detail` of 201 characters it reaches the length
 * refusal instead.
 */
const address = { name: '张三', mobile: '13800138000', province_id: '110000', city_id: '110100', district_id: '110101' }

/** What each operation refuses: the parameters sent, and the message, or null where they are taken. */
const refusals: Array<[OperationName, Record<string, string>, string | null]> = [
  ['Index', { jpush_id: '' }, null],
  ['IndexPage', { page_id: '0' }, '参数 page_id 不正确'],
  ['IndexPage', { page_id: 'two' }, '参数 page_id 不正确'],
  ['MessageList', { page: '0' }, '参数 page 不正确'],
  ['Verification', {}, '请输入手机号'],
  ['Verification', { username: '1380013800' }, '手机号格式不正确'],
  ['Verification', { username: '13800138000' }, '请输入业务员手机号'],
  ['Register', {}, '缺少参数 user_type'],
  ['Register', { user_type: '2' }, '参数 user_type 不正确'],
  ['Register', { user_type: '0', contacts: '钱', contact_way: '13312345678', code: '12345' }, '验证码不正确'],
  ['Login', {}, '请输入手机号和密码'],
  ['Login', { mobile: '13800138000' }, '请输入手机号和密码'],
  ['Forget', {}, '请输入手机号'],
  ['Forget', { contact_way: '13312345678', code: '123456', password: '12345' }, '密码长度应为6到32位'],
  ['SendAuthCode', {}, '请输入手机号'],
  ['SendAuthCode', { mobile: '23312345678' }, '手机号格式不正确'],
  ['DeclareList', { page: 'x' }, '参数 page 不正确'],
  ['DeclareDetail', {}, '缺少参数 id'],
  ['NoticeList', { page: '-2' }, '参数 page 不正确'],
  ['MchMessage', {}, '请输入手机号'],
  ['MchMessage', { mobile: '13800138000', code: '1234', name: '  ' }, '请输入姓名'],
  ['MchMessage', { mobile: '13800138000', code: '1234', name: '周', content: '留言' }, '验证码不正确'],
  ['CatList', {}, null],
  ['AddressList', {}, null],
  // A bad id is answered by the handler, with the message also in `data`.
  ['AddressDel', { id: 'x' }, null],
  ['AddressSetDefault', {}, '缺少参数 address_id'],
  ['AddressSave', {}, '收货人不能为空'],
  ['AddressSave', { name: '   ' }, '收货人不能为空'],
  ['AddressSave', { name: long(31) }, '收货人过长'],
  ['AddressSave', { name: '张三' }, '联系电话不能为空'],
  ['AddressSave', { name: '张三', mobile: '12345' }, '请输入正确的手机号码'],
  ['AddressSave', { name: '张三', mobile: '13800138000', province_id: '110000' }, '所在地区不能为空'],
  ['AddressSave', address, '详细地址不能为空'],
  ['AddressSave', { ...address, detail: long(201) }, '详细地址过长'],
  ['AddressEdit', {}, '缺少参数 id'],
  ['AddressDetail', { id: 'x' }, '参数 id 不正确'],
  ['GoodsList', { goods_type: '5' }, '参数 goods_type 不正确'],
  ['GoodsList', { cat_id: '1 OR 1=1' }, '参数 cat_id 不正确'],
  ['GoodsList', { goods_brand_id: '-1' }, '参数 goods_brand_id 不正确'],
  ['GoodsList', { sort: '9' }, '参数 sort 不正确'],
  ['GoodsList', { sort_type: 'asc' }, '参数 sort_type 不正确'],
  ['GoodsList', { page: '-1' }, '参数 page 不正确'],
  ['GoodsDetail', {}, '缺少参数 id'],
  ['GoodsDetail', { id: '0' }, '参数 id 不正确'],
  ['ApplyCost', {}, '缺少参数 message_pic'],
  ['ApplyCost', { message_pic: '[1]' }, '参数 message_pic 不正确'],
  ['ApplyCost', { message_pic: '["/a.png"]', message: '说明' }, '缺少参数 cost_declare_article_id'],
  ['ApplyCost', { message_pic: '["/a.png"]', message: '  ' }, '请输入您的留言'],
  ['ApplyCost', { message_pic: '["/a.png"]', message: '长'.repeat(501) }, '留言不能超过500字'],
  ['MyDeclareList', { page: 'x' }, '参数 page 不正确'],
  ['Feedback', {}, '请输入反馈内容'],
  ['Feedback', { content: '字'.repeat(2001) }, '反馈内容不能超过2000字'],
  ['BranchShop', {}, '缺少参数 user_id'],
  ['MyExchange', { page: '0' }, '参数 page 不正确'],
  ['MyExchange', { type: 'x' }, '参数 type 不正确'],
  ['ExchangeDetail', {}, '缺少参数 id'],
  ['District', {}, null],
  ['MyContract', { page: '1.5' }, '参数 page 不正确'],
  ['Customer', {}, null],
  ['ArticleDetail', { id: 'abc' }, '参数 id 不正确'],
  ['UserEdit', {}, null],
  ['UserInfo', {}, null],
  ['MiaoshaGoodsList', { sort: '4' }, '参数 sort 不正确'],
  ['MiaoshaGoodsList', { page: '1.5' }, '参数 page 不正确'],
  ['MiaoshaDetails', {}, '缺少参数 id'],
  ['PackageList', { sort_type: '2' }, '参数 sort_type 不正确'],
  ['PackageDetail', {}, '缺少参数 goods_id'],
  ['GoodsAttrInfo', { goods_id: '1' }, '缺少参数 attr_list'],
  ['GoodsAttrInfo', { goods_id: '1', attr_list: '[1,' }, '参数 attr_list 不是有效的 JSON'],
  ['GoodsAttrInfo', { goods_id: '1', attr_list: '[0]' }, '参数 attr_list 不正确'],
  ['MiaoshaGoodsAttrInfo', {}, '缺少参数 goods_id'],
  ['MiaoshaGoodsAttrInfo', { goods_id: '1', attr_list: '{}' }, '参数 attr_list 不正确'],
  ['OrderList', { status: '5' }, '参数 status 不正确'],
  ['OrderPayData', {}, '缺少参数 order_id'],
  ['OrderRevoke', {}, '缺少参数 order_id'],
  ['OrderConfirm', { order_id: '0' }, '参数 order_id 不正确'],
  ['OrderExpressDetail', {}, '缺少参数 order_id'],
  ['OrderExpressDetail', { order_id: '1', type: 'store' }, '参数 type 不正确'],
  ['OrderNewSubmitPreview', {}, '缺少参数 mch_list'],
  ['OrderNewSubmitPreview', { mch_list: '{' }, '参数 mch_list 不是有效的 JSON'],
  ['OrderNewSubmitPreview', { mch_list: '[]' }, '参数 mch_list 不正确'],
  ['OrderNewSubmitPreview', { mch_list: '[1]' }, '参数 mch_list 不正确'],
  ['OrderNewSubmitPreview', { mch_list: '[{}]', address_id: 'x' }, '参数 address_id 不正确'],
  ['OrderNewSubmit', { mch_list: '[{}]', platform_coupon_id: 'x' }, '优惠券参数不正确'],
  ['OrderMiaoshaSubmitPreview', {}, '缺少参数 goods_info'],
  ['OrderMiaoshaSubmit', { goods_info: '[]' }, '参数 goods_info 不正确'],
  ['OrderPackageSubmitPreview', { goods_info: 'x' }, '参数 goods_info 不是有效的 JSON'],
  ['OrderPackageSubmit', { goods_id: '1' }, '缺少参数 goods_num'],
  ['OrderPackageSubmit', { goods_id: '1', goods_num: '0' }, '参数 goods_num 不正确'],
  ['PayData', { order_id: 'x' }, '参数 order_id 不正确'],
  ['OrderDetail', {}, '缺少参数 order_id'],
  ['addCart', {}, '缺少参数 goods_id'],
  ['addCart', { goods_id: '1' }, '缺少参数 num'],
  ['addCart', { goods_id: '1', num: '1000001' }, '参数 num 不正确'],
  ['addCart', { goods_id: '1', num: '1' }, '缺少参数 attr'],
  ['addCart', { goods_id: '1', num: '1', attr: '[{"attr_id":0}]' }, '参数 attr 不正确'],
  ['CartDeit', {}, '缺少参数 mch_list'],
  ['CartDeit', { mch_list: '{}' }, '参数 mch_list 不正确'],
  ['CartList', { page: '0' }, '参数 page 不正确'],
  ['CartDelete', { cart_id_list: 'x' }, '参数 cart_id_list 不是有效的 JSON'],
  ['CartDelete', { cart_id_list: '[0]' }, '参数 cart_id_list 不正确'],
  ['CouponList', { page: '0' }, '参数 page 不正确'],
  ['CouponInfo', { status: '3' }, '参数 status 不正确'],
  ['CouponReceive', {}, '缺少参数 id'],
  ['CouponDetail', { id: '0' }, '参数 id 不正确'],
  ['HotSearch', {}, null],
  ['GoodsBuyData', { page: 'x' }, '参数 page 不正确'],
  ['Edition', { number: '0.022', type: 'ios' }, '参数 type 不正确'],
  ['OrderAcount', {}, '缺少参数 order_no'],
  ['AcountPost', { order_list: '[]' }, '参数 order_list 不正确'],
  ['RebateList', { page: 'x' }, '参数 page 不正确'],
  ['RebateDetail', {}, '缺少参数 id'],
  ['CouponBatch', {}, '缺少参数 id'],
  ['CouponBatch', { id: '1,a' }, '参数 id 不正确'],
  ['OcrBusiness', {}, '请上传执照'],
  ['MineInfo', {}, null],
  ['Logout', {}, null],
  ['NoticeDetail', {}, '缺少参数 id'],
  ['RefundPreview', {}, '缺少参数 order_detail_id'],
  ['RefundSend', { order_refund_id: '1' }, '请选择快递公司'],
  ['RefundSend', { order_refund_id: '1', express: '顺丰速运', express_no: '<b>1</b>' }, '快递单号不正确'],
  ['OrderRefund', {}, '缺少参数 type'],
  ['OrderRefund', { type: '3' }, '售后类型不正确'],
  ['OrderRefund', { type: '1', order_detail_id: '1', pic_list: '"a"' }, '凭证图片不正确'],
  ['RefundDetail', {}, '缺少参数 order_refund_id'],
  ['CouponGoods', {}, '缺少参数 goods_id'],
  ['CouponGoods', { goods_id: '3,,7' }, '参数 goods_id 不正确'],
  ['PartyPay', {}, '缺少参数 order_no'],
  ['PartyPay', { order_no: 'S1' }, '缺少参数 pay_type'],
  ['PartyPay', { order_no: 'S1', pay_type: 'WECHAT_PAY' }, '不支持的支付方式'],
]

/**
 * One server and one session serve every case in this file, so no case may end the session or
 * depend on what another one wrote.
 */
let server: TestServer
let token: string
beforeAll(async () => {
  server = await startTestServer()
  // The login comes after the start because it is a request to the running server.
  token = await server.login()
})
afterAll(() => server.close())

describe('the contract', () => {
  it('lists every one of the 78 operations in the refusal table', () => {
    // The fixed count makes a change in the number of operations show up here, even when the table
    // below was changed along with it.
    expect(names).toHaveLength(78)
    // Compared as sets: an operation may have several rows in any order, but one without a row, or
    // a row for an unknown name, fails.
    expect(new Set(refusals.map(([name]) => name))).toEqual(new Set(names))
  })

  it.each(Object.entries(paramGroups))('keeps the schemas of %s/ under that path prefix', (prefix, group) => {
    // Entry 1 of an operation is its path. Given a string, toMatch looks for it as plain text, so
    // a group named `order` would need "/order/" somewhere in the path of each of its schemas.
    for (const name of Object.keys(group)) expect(operations[name as OperationName][1]).toMatch(`/${prefix}/`)
  })

  // Each operation is called by the method it does not have. Dispatch refuses that before it looks
  // at the session or the parameters, so the answer shows that the path is registered and which
  // method it wants, without running the operation's handler.
  it.each(names)('%s is answered at the contract’s method and path, or not at all yet', async (name) => {
    const [method, path] = operations[name]
    const op = built.get(name)
    const other = method === 'GET' ? 'POST' : 'GET'
    const answer = await server.call(other, path, { access_token: token })
    // An operation without a handler passes as long as its path is unknown to the server. If
    // another operation holds that path, the answer is that one's affair and is not checked.
    if (!op) {
      // "/order/pay-data" carries two operations, one per method.
      const sibling = allOperations.find((candidate) => candidate.path === path)
      if (!sibling) expect(answer).toEqual({ code: 1, msg: '未知接口', data: null })
      return
    }
    // Ties the registered operation to the contract: its method and path must be those listed, and
    // its schema must match the one that the refusal table below is checked against.
    expect(op).toMatchObject({ method, path, schema: params[name] })
    // Where the other method is a real operation on the same path, the call above has reached that
    // one, so no wrong-method refusal can be expected.
    const sibling = allOperations.find((candidate) => candidate.path === path && candidate.method === other)
    // The server names the methods registered for the path. With no sibling there is one, so a GET
    // operation called by POST answers "请使用 GET 请求".
    if (!sibling) expect(answer).toEqual({ code: 1, msg: `请使用 ${method} 请求`, data: null })
  })
})

// Each row is checked twice: on the decoder alone, then through the server where a handler exists.
// A refusal carries one message even when several parameters are missing: AddressSave with nothing
// sent names the recipient, and the mobile is asked for once a name is given.
describe('refusals from the parameter schemas', () => {
  it.each(refusals)('%s with %j refuses with %j', async (name, sent, message) => {
    const decoded = decodeParams(params[name], sent)
    // A row with null asks only that decoding succeeds and leaves the decoded values open; a
    // refusal must match exactly, message included.
    expect(decoded).toEqual(message === null ? expect.objectContaining({ ok: true }) : { ok: false, message })
    // Accepted rows end here, so their handlers do not run. That matters for Logout, which would
    // otherwise be called with the token the later rows still need.
    if (message === null || !built.has(name)) return
    const [method, path] = operations[name]
    // SQLite's total_changes() counts the rows inserted, updated or deleted over this connection
    // since it was opened. The same number before and after shows that the refused request wrote
    // nothing through it, including changes that were later undone by hand.
    const before = server.db.prepare('SELECT total_changes()').pluck().get()
    // The token goes along because dispatch checks the session before it decodes: without a live
    // one, an operation that needs a member would answer -1 and not the schema's message. For
    // addCart with only goods_id "1", the expected envelope is code 1 with "缺少参数 num".
    expect(await server.call(method, path, { access_token: token, ...sent })).toEqual({
      code: 1,
      msg: message,
      data: null,
    })
    expect(server.db.prepare('SELECT total_changes()').pluck().get()).toBe(before)
  })
})

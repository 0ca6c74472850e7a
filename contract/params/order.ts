// Parameters of the operations under "/order/": ordinary orders, the order list and its actions,
// corporate transfer and after-sales.
import * as v from 'valibot'
import { addressChoice, id, int, json, oneOf, optionalText, page, recordList, text, type ParamGroup } from '../fields'

export const orderParams = {
  // A tab of the order list (4 the after-sales), or -1 for every order.
  OrderList: v.object({ page: page(), status: v.optional(int({ min: -1, max: 4 }), '-1') }),
  OrderPayData: v.object({ order_id: id() }),
  OrderRevoke: v.object({ order_id: id() }),
  OrderConfirm: v.object({ order_id: id() }),
  OrderExpressDetail: v.object({ order_id: id(), type: v.optional(oneOf(['mall']), 'mall') }),
  OrderNewSubmitPreview: v.object({ mch_list: json(recordList), address_id: addressChoice() }),
  OrderNewSubmit: v.object({
    mch_list: json(recordList),
    address_id: addressChoice(),
    use_integral: v.optional(int({ min: 0, max: 1 }), '1'),
    payment: v.optional(int({ min: 0 }), '0'),
    // Empty text or 0: no platform coupon.
    platform_coupon_id: v.optional(int({ min: 0, invalid: '优惠券参数不正确' }), '0'),
    formId: optionalText(),
  }),
  PayData: v.object({ order_id: id() }),
  OrderDetail: v.object({ order_id: id() }),
  OrderAcount: v.object({ order_no: text() }),
  AcountPost: v.object({ order_list: json(recordList) }),
  RefundPreview: v.object({ order_detail_id: id() }),
  RefundSend: v.object({
    order_refund_id: id(),
    express: text({ blank: true, trim: true, missing: '请选择快递公司' }),
    express_no: text({
      blank: true,
      trim: true,
      pattern: /^[A-Za-z0-9-]{5,30}$/,
      missing: '请填写快递单号',
      invalid: '快递单号不正确',
    }),
    orderType: optionalText(),
    form_id: optionalText(),
  }),
  OrderRefund: v.object({
    // 1 a return with refund, 2 an exchange.
    type: int({ min: 1, max: 2, invalid: '售后类型不正确' }),
    order_detail_id: id(),
    // Its message when left empty depends on the kind, so the handler checks it.
    desc: optionalText(),
    pic_list: v.optional(json(v.array(v.string('凭证图片不正确'), '凭证图片不正确')), '[]'),
    form_id: optionalText(),
    orderType: optionalText(),
  }),
  RefundDetail: v.object({ order_refund_id: id() }),
} satisfies ParamGroup

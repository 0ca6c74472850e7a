/*
 * Checks the footer and body texts of a listed order, and the reader that supplies its fields.
 * Records are built by `readListedOrder` and then overridden, so the footer is tested on the
 * reader's own defaults. Footers are flattened to short strings, which makes each row state the
 * exact parts and their order. The last group feeds the reader raw records, including malformed
 * ones.
 */
import { describe, expect, it } from 'vitest'
import { readListedOrder, type ListedOrder } from '../../service/types/orderList'
import { lineDetails, orderFooter, showsShop, type FooterPart } from './orderItem'

/**
 * Flags left out here take the reader's defaults, which the "unpaid" row relies on: without
 * overrides the order counts as neither paid nor sent.
 */
const order = (fields: Partial<ListedOrder> = {}): ListedOrder => ({
  ...readListedOrder({ order_id: 7, order_no: 'A1', pay_price: '12.50' }),
  ...fields,
})

/** The footer as short texts: buttons in brackets, coloured labels with their colour. */
function shown(parts: FooterPart[]): string[] {
  return parts.map((part) =>
    part.kind === 'button' ? `[${part.text}]` : part.tone ? `${part.text}(${part.tone})` : part.text,
  )
}

describe('order footer on the order tabs', () => {
  // The "申请售后" button depends on the tab alone, so a completed order still has it on tab 2
  // although `is_confirm` has closed the shipping group. In the last row `is_pay` 0 and `is_send`
  // 1 satisfy two groups; with no carrier, "查看物流" stays out.
  it.each([
    ['unpaid', 0, {}, ['[取消]', '[去付款]']],
    ['paid, not shipped', 1, { is_pay: 1 }, ['待发货', '[退款]']],
    ['paid, refund requested', 1, { is_pay: 1, apply_delete: 1 }, ['待发货', '退款申请中']],
    [
      'shipped with a carrier',
      2,
      { is_pay: 1, is_send: 1, express: '顺丰速运' },
      ['[查看物流]', '[确认收货]', '[申请售后]'],
    ],
    ['shipped without a carrier', 2, { is_pay: 1, is_send: 1 }, ['[确认收货]', '[申请售后]']],
    ['shipped, seen from "全部"', -1, { is_pay: 1, is_send: 1, express: '中通快递' }, ['[查看物流]', '[确认收货]']],
    ['completed', 3, { is_pay: 1, is_send: 1, is_confirm: 1 }, []],
    ['completed, on the "待收货" tab', 2, { is_pay: 1, is_send: 1, is_confirm: 1 }, ['[申请售后]']],
    // Groups are judged one after the other, so an odd record may show several.
    ['unpaid yet shipped', 0, { is_send: 1 }, ['[取消]', '[去付款]', '[确认收货]']],
  ])('%s (tab %i)', (_name, status, fields, expected) => {
    const footer = orderFooter(order(fields as Partial<ListedOrder>), status)
    expect(footer.total).toBe('合计：￥12.50')
    expect(shown(footer.parts)).toEqual(expected)
  })

  it('wires each button to its action', () => {
    // Labels are dropped and the action kept. Cancelling an unpaid order and refunding a paid one
    // share the `cancel` action, so the text alone does not tell them apart.
    const actions = (fields: Partial<ListedOrder>, status: number) =>
      orderFooter(order(fields), status).parts.flatMap((p) => (p.kind === 'button' ? [`${p.text}:${p.action}`] : []))
    expect(actions({}, 0)).toEqual(['取消:cancel', '去付款:pay'])
    expect(actions({ is_pay: 1 }, 1)).toEqual(['退款:cancel'])
    expect(actions({ is_pay: 1, is_send: 1, express: 'x' }, 2)).toEqual([
      '查看物流:express',
      '确认收货:confirm',
      '申请售后:open',
    ])
  })
})

describe('order footer on the after-sale tab', () => {
  // `is_agree` and `is_user_send` count only for a return (type 1) in status 0; an exchange there
  // waits for the seller whatever they hold. Type and status are judged separately, and the last
  // row matches neither, which leaves the footer empty.
  it.each([
    ['return waiting for the seller', { refund_type: 1, refund_status: 0 }, ['退货退款：', '￥8.00(red)', '等待处理']],
    [
      'return agreed, goods not sent back',
      { refund_type: 1, refund_status: 0, is_agree: 1 },
      ['退货退款：', '￥8.00(red)', '待买家发货'],
    ],
    [
      'return agreed, goods sent back',
      { refund_type: 1, refund_status: 0, is_agree: 1, is_user_send: 1 },
      ['退货退款：', '￥8.00(red)', '等卖家待处理'],
    ],
    ['exchange pending', { refund_type: 2, refund_status: 0 }, ['换货', '等卖家待处理']],
    ['refund agreed', { refund_type: 1, refund_status: 1 }, ['退货退款：', '￥8.00(red)', '已同意并退款(green)']],
    ['exchange agreed', { refund_type: 2, refund_status: 2 }, ['换货', '已同意换货(green)']],
    ['return refused', { refund_type: 1, refund_status: 3 }, ['退货退款：', '￥8.00(red)', '已拒绝退货退款(red)']],
    ['exchange refused', { refund_type: 2, refund_status: 3 }, ['换货', '已拒绝换货(red)']],
    ['an unknown state', { refund_type: 9, refund_status: 7 }, []],
  ])('%s', (_name, fields, expected) => {
    // `is_pay` 0 would add the cancel and pay buttons on an order tab, so this also proves that
    // tab 4 returns before those groups are judged.
    const footer = orderFooter(order({ refund_price: '8.00', is_pay: 0, ...fields }), 4)
    expect(footer.total).toBeUndefined()
    // No order buttons on the after-sale tab, whatever the order's own state.
    expect(shown(footer.parts)).toEqual(expected)
  })
})

describe('order body', () => {
  it('shows the business except on the after-sale tab', () => {
    expect([0, 1, 2, 3, -1, 4].map(showsShop)).toEqual([true, true, true, true, true, false])
  })

  // Only `order_type` 3 replaces the values; the ones passed in are then ignored, not appended.
  it('shows "套餐商品" in place of a package order line\'s values', () => {
    expect(lineDetails(order({ order_type: 3 }), ['颜色: 红'])).toEqual(['套餐商品'])
    expect(lineDetails(order({ order_type: 0 }), ['颜色: 红'])).toEqual(['颜色: 红'])
  })
})

describe('reading a listed order', () => {
  // Numbers and numeric text are mixed on purpose: the id "12" becomes the number 12, the amount
  // 30 becomes "30.00", and `num` stays text. The absent picture reads as an empty string.
  it('writes values as "{group}: {value}" and money with two decimals', () => {
    const read = readListedOrder({
      order_id: '12',
      pay_price: 30,
      mch: { name: '华东商行' },
      goods_list: [
        { goods_name: '香米', price: '9.9', num: '3', attr_list: [{ attr_group_name: '规格', attr_name: '5kg' }] },
      ],
    })
    expect(read).toMatchObject({ order_id: 12, pay_price: '30.00', mch_name: '华东商行' })
    expect(read.goods_list[0]).toEqual({
      goods_pic: '',
      goods_name: '香米',
      price: '9.90',
      num: '3',
      attrs: ['规格: 5kg'],
    })
  })

  // An id that is missing or not numeric reads as 0, and entries of `goods_list` that are not
  // records must not throw.
  it.each([
    ['missing fields', {}],
    [
      'odd values',
      { order_id: 'abc', pay_price: 'NaN', mch: 'x', goods_list: [null, 3, { price: '1e3', num: -1 }], is_pay: 'yes' },
    ],
  ])('keeps %s free of "undefined" and "NaN"', (_name, raw) => {
    const read = readListedOrder(raw as Record<string, unknown>)
    const footer = orderFooter(read, 0)
    // JSON leaves out undefined properties and writes a numeric NaN as null, so the pattern finds
    // these words where they were built into a text, such as "￥undefined". The footer is included
    // because it composes the total from `pay_price`.
    const texts = JSON.stringify([read, footer])
    expect(texts).not.toMatch(/undefined|NaN/)
    expect(read.order_id).toBe(0)
  })
})

/*
 * Tests the after-sale detail page in two layers. `blocksOf` is checked as a pure function, from
 * the progress fields of a record to the status text and the blocks shown. The page is then opened
 * against a scripted `RefundDetail` answer to test loading, copying the recipient, choosing a
 * carrier and reporting the shipment with `RefundSend`. Timers are fake because the page goes back
 * 2000 ms after an answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type Scripted } from '../../../test/harness'
import type { PageOf } from '../../context'
import type saleAfter from './sale-after'
import { blocksOf, recipientText } from './sale-after'

type SaleAfter = PageOf<typeof saleAfter>

const route = '/pages/sale-after/sale-after'

const express_list = [
  { name: '顺丰速运', code: 'SF' },
  { name: '中通快递', code: 'ZTO' },
]

/**
 * The defaults describe an agreed return that is not shipped yet (type 1, status 0, `is_agree` 1,
 * `is_user_send` 0), the state in which the shipment form is open. Tests override single fields
 * through `fields`, which is spread last.
 */
function record(fields: Record<string, unknown> = {}) {
  return {
    code: 0,
    msg: '',
    data: {
      refund_type: 1,
      refund_status: 0,
      is_agree: 1,
      is_user_send: 0,
      re_name: '维达罗售后组',
      re_mobile: '021-60008888',
      re_address: '上海市青浦区华腾路1288号',
      user_send_express: '',
      user_send_express_no: '',
      express_list,
      goods_pic: 'https://service.test/demo/goods/1.svg',
      name: '香米 5kg',
      num: 2,
      attr: [{ attr_group_name: '规格', attr_name: '5kg' }],
      refund_price: '59.80',
      refund_desc: '包装破损',
      ...fields,
    },
  }
}

async function screen(answer: Scripted = record()) {
  vi.useFakeTimers()
  const app = createTestApp({ storage: { access_token: 'tok' } })
  // Stays in force for later reads too, so a test that reloads replaces it first to get a
  // different record.
  app.service.answer('RefundDetail', answer)
  app.nav.reLaunch(route, { order_refund_id: '12' })
  await app.flush()
  return Object.assign(app, { page: app.top<SaleAfter>() })
}

afterEach(() => vi.useRealTimers())

describe('what the detail shows', () => {
  // `stored` holds the carrier and the number already on the record, in that order; both are empty
  // by default.
  const progress = (
    refund_type: number,
    refund_status: number,
    is_agree: number,
    is_user_send: number,
    stored = ['', ''],
  ) => ({
    refund_type,
    refund_status,
    is_agree,
    is_user_send,
    user_send_express: stored[0],
    user_send_express_no: stored[1],
  })
  // `company` and `number` say whether an input is offered; false inside a visible shipment block
  // means that part is not editable.
  const blocks = (
    status: string,
    recipient: boolean,
    shipment: boolean,
    company: boolean,
    number: boolean,
    submit: boolean,
  ) => ({
    status,
    recipient,
    shipment,
    companyInput: company,
    numberInput: number,
    submit,
  })

  // In these rows the shipment block follows `is_agree`, and the submit button also needs
  // `is_user_send` 0. A stored value closes its own input: with a carrier but no number, the
  // carrier is fixed while the number and the button stay open. A refusal with `is_agree` 1 keeps
  // the form but hides the recipient. Combinations without a wording, such as type 1 with status
  // 2, give an empty status.
  it.each([
    [progress(1, 0, 0, 0), blocks('等待审核中', false, false, false, false, false)],
    [progress(1, 0, 1, 0), blocks('已同意退货，请及时发货', true, true, true, true, true)],
    [progress(1, 0, 1, 1, ['顺丰速运', 'SF1']), blocks('已发货，待平台确认', true, true, false, false, false)],
    [progress(1, 0, 1, 0, ['顺丰速运', '']), blocks('已同意退货，请及时发货', true, true, false, true, true)],
    [progress(1, 1, 1, 1, ['顺丰速运', 'SF1']), blocks('已同意退货并已退款', false, true, false, false, false)],
    [progress(1, 3, 0, 0), blocks('已拒绝退货', false, false, false, false, false)],
    [progress(1, 3, 1, 0), blocks('已拒绝退货', false, true, true, true, true)],
    [progress(1, 2, 0, 0), blocks('', true, false, false, false, false)],
    [progress(2, 0, 0, 0), blocks('等待审核中', false, false, false, false, false)],
    [progress(2, 2, 0, 0), blocks('已同意换货', true, false, false, false, false)],
    [progress(2, 2, 1, 0), blocks('已同意换货', true, true, true, true, true)],
    [progress(2, 2, 1, 1, ['中通快递', 'ZT9']), blocks('已同意换货', true, true, false, false, false)],
    [progress(2, 3, 0, 0), blocks('已拒绝换货', false, false, false, false, false)],
    [progress(2, 1, 0, 0), blocks('', false, false, false, false, false)],
    [progress(0, 0, 0, 0), blocks('等待审核中', false, false, false, false, false)],
  ])('%j shows %j', (record, expected) => {
    // A partial match: `kind` is left out of these rows and has its own test below.
    expect(blocksOf(record)).toMatchObject(expected)
  })

  it.each([
    [1, '退款退货'],
    [2, '换货'],
    [7, ''],
  ])('names the kind %i "%s"', (refund_type, kind) => {
    // `refund_type` is placed after the spread so that it replaces the 1 from `progress`; the
    // unknown kind 7 gives an empty name.
    expect(blocksOf({ ...progress(1, 0, 0, 0), refund_type }).kind).toBe(kind)
  })
})

describe('loading the record', () => {
  it('reads the request of the route and presets a stored company and number', async () => {
    const app = await screen(record({ is_user_send: 1, user_send_express: '中通快递', user_send_express_no: 'ZT9' }))
    expect(app.service.sent('RefundDetail')[0].params).toMatchObject({ order_refund_id: '12' })
    expect(app.page.data).toMatchObject({ express: '中通快递', express_no: 'ZT9', loadState: 'loaded' })
  })

  it('keeps a stored company with an empty number as text beside an empty number input', async () => {
    const app = await screen(record({ user_send_express: '中通快递' }))
    expect(app.page.data).toMatchObject({ express: '中通快递', express_no: '' })
    // Half-filled records must stay completable: the carrier cannot be changed any more, but the
    // number can still be entered.
    expect(app.page.shows.blocks).toMatchObject({ companyInput: false, numberInput: true })
  })

  it.each<[string, Scripted]>([
    ['a refusal', { code: 1, msg: '售后记录不存在' }],
    ['no data', { code: 0, msg: '' }],
    ['a failed transport', 'transport-failure'],
  ])('shows no block on %s and offers a reload', async (_case, answer) => {
    const app = await screen(answer)
    expect(app.page.data.record).toBeNull()
    expect(app.page.data.loadState).toBe('failed')
    expect(app.page.shows.blocks).toBeNull()
    // The failing answer would be given again, so a good one has to replace it before the reload.
    app.service.answer('RefundDetail', record())
    app.page.reload()
    await app.flush()
    expect(app.page.data.loadState).toBe('loaded')
  })

  it('keeps only named carriers and shows no money that is not money', async () => {
    const app = await screen(
      record({ express_list: [{ name: '顺丰速运', code: 'SF' }, null, { code: 'X' }], refund_price: '1e3' }),
    )
    expect(app.page.data.record).toMatchObject({ express_list: [{ name: '顺丰速运', code: 'SF' }], refund_price: '' })
  })
})

describe('the recipient and the company chooser', () => {
  it('copies the recipient as one text and says so', async () => {
    const app = await screen()
    app.page.copyRecipient()
    await app.flush()
    expect(app.events).toContainEqual({
      type: 'clipboard',
      text: recipientText({
        re_name: '维达罗售后组',
        re_mobile: '021-60008888',
        re_address: '上海市青浦区华腾路1288号',
      }),
    })
    expect(app.events.at(-1)).toMatchObject({ type: 'toast', title: '已复制到剪切板', duration: 1200 })
  })

  it('replaces the first choice by a later one', async () => {
    const app = await screen()
    app.page.openPicker()
    expect(app.page.data.showPicker).toBe(true)
    // Choosing also closes the picker, so it has to be opened again before the second choice.
    app.page.chooseCompany(express_list[0])
    app.page.openPicker()
    app.page.chooseCompany(express_list[1])
    expect(app.page.data).toMatchObject({ express: '中通快递', showPicker: false })
  })
})

describe('reporting the return shipment', () => {
  it.each([
    ['', 'SF123456', '请选择快递公司'],
    ['顺丰速运', '', '请填写快递单号'],
  ])('with company "%s" and number "%s" says "%s" and sends nothing', async (express, express_no, message) => {
    const app = await screen()
    // Sets the fields directly, without the picker, so that exactly one of the two is empty in
    // each row.
    Object.assign(app.page.data, { express, express_no })
    app.page.submit()
    expect(app.events.at(-1)).toMatchObject({ type: 'toast', title: message, duration: 1200 })
    expect(app.service.sent('RefundSend')).toEqual([])
  })

  // A refusal leaves the page just as a success does, after its message has been shown; only a
  // lost answer keeps the member here.
  it.each<[string, Scripted, string]>([
    ['stored', { code: 0, msg: '提交成功' }, '提交成功'],
    ['refused', { code: 1, msg: '快递单号不正确' }, '快递单号不正确'],
  ])('sends the form once, shows the answer and goes back after 2000 ms when %s', async (_case, answer, message) => {
    const app = await screen()
    app.service.answer('RefundSend', answer)
    app.page.chooseCompany(express_list[0])
    app.page.data.express_no = 'SF1234567890'
    app.page.submit()
    // The second tap comes before the first answer and must add no request, which the one-element
    // list below proves.
    app.page.submit()
    await app.flush()
    // The token is part of this exact comparison, and the carrier is sent by its name, not its
    // code.
    expect(app.service.sent('RefundSend').map((r) => r.params)).toEqual([
      {
        access_token: 'tok',
        order_refund_id: '12',
        express: '顺丰速运',
        express_no: 'SF1234567890',
        orderType: 'STORE',
        form_id: '',
      },
    ])
    expect(app.events.at(-1)).toMatchObject({ type: 'toast', title: message, duration: 1200 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.events).toContainEqual({ type: 'navigateBack', delta: 1 })
  })

  it('after a lost answer offers to read the record again, which shows what was stored', async () => {
    const app = await screen()
    app.service.answer('RefundSend', 'transport-failure')
    app.platform.modalAnswers.push(true)
    // Replaced after the page has opened, so the first read showed an unsent shipment and the next
    // one shows it stored, as if the report had arrived and just its answer was lost.
    app.service.answer(
      'RefundDetail',
      record({ is_user_send: 1, user_send_express: '顺丰速运', user_send_express_no: 'SF1234567890' }),
    )
    Object.assign(app.page.data, { express: '顺丰速运', express_no: 'SF1234567890' })
    app.page.submit()
    await app.flush()
    expect(app.events.some((e) => e.type === 'modal')).toBe(true)
    // One read on opening and one after the dialog was confirmed.
    expect(app.service.sent('RefundDetail')).toHaveLength(2)
    // The fresh record has `is_user_send` 1, so the button is gone and the same shipment cannot be
    // reported twice.
    expect(app.page.shows.blocks).toMatchObject({ submit: false, companyInput: false })
    expect(app.events.some((e) => e.type === 'navigateBack')).toBe(false)
  })
})

/*
 * Opens the logistics screen with a given route query and a scripted shipment answer, then checks
 * the request sent, the record shown and the failure text. The helper returns after the first load
 * has settled, so each test starts from a finished success or failure; the reload test then swaps
 * the answer and loads again.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type Scripted } from '../../../test/harness'
import type { PageOf } from '../../context'
import type express from './express'

type Express = PageOf<typeof express>

async function expressScreen(query: Record<string, string>, answer: Scripted) {
  const app = createTestApp({ storage: { access_token: 'tok' } })
  // Scripted before the navigation, because the page sends its request as soon as it loads.
  app.service.answer('OrderExpressDetail', answer)
  app.nav.reLaunch('/pages/express/express', query)
  await app.flush()
  return Object.assign(app, { page: app.top<Express>() })
}

/**
 * Holds two flaws the reader must cope with: a null event, which is skipped, and a numeric time,
 * which becomes the text '3'.
 */
const shipment: Scripted = {
  code: 0,
  data: {
    goods_pic: 'https://s.test/p.png',
    express: '顺丰速运',
    express_no: 'SF1',
    contact_tel: '95338',
    list: [{ context: '派送中', time: '2026-12-22 10:00:00' }, null, { context: '已揽收', time: 3 }],
  },
}

describe('the logistics screen', () => {
  it('asks once for the order’s shipment of type "mall" and keeps the events in the order sent', async () => {
    const app = await expressScreen({ order_id: '7' }, shipment)
    expect(app.service.sent('OrderExpressDetail').map((r) => r.params)).toEqual([
      expect.objectContaining({ order_id: 7, type: 'mall' }),
    ])
    expect(app.page.data.express).toMatchObject({ express: '顺丰速运', express_no: 'SF1', contact_tel: '95338' })
    expect(app.page.data.express?.list).toEqual([
      { context: '派送中', time: '2026-12-22 10:00:00' },
      { context: '已揽收', time: '3' },
    ])
  })

  it('asks nothing for an order id that is not one', async () => {
    // The id must be valid as a whole; a leading 1 isn't enough to send a request for order 1.
    const app = await expressScreen({ order_id: '1; DROP' }, shipment)
    expect(app.service.sent('OrderExpressDetail')).toEqual([])
    expect(app.page.data.failed).toBe('订单不存在')
  })

  // A refusal shows the service's own message, while a lost answer has none and falls back to the
  // general text.
  it.each([
    ['a refusal', { code: 1, msg: '订单尚未发货' }, '订单尚未发货'],
    ['no answer', 'transport-failure', '加载失败，请检查网络后重试'],
  ] as Array<[string, Scripted, string]>)('says %s and loads again on "重新加载"', async (_name, failure, text) => {
    const app = await expressScreen({ order_id: '7' }, failure)
    expect(app.page.data).toMatchObject({ failed: text, express: null })
    // Replaces the failing answer before the reload, whose success must also clear the old failure
    // text.
    app.service.answer('OrderExpressDetail', shipment)
    app.page.reload()
    await app.flush()
    expect(app.page.data.failed).toBe('')
    expect(app.page.data.express?.express).toBe('顺丰速运')
  })
})

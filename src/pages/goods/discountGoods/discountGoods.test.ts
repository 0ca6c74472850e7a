/*
 * Checks how the coupon's goods screen loads its list and opens an entry, against a scripted
 * service in place of a real one. `discountScreen` scripts the answer, opens the screen with a
 * query and waits until it settles; the tests then read the sent requests, the page data and the
 * recorded host events. Each call builds a fresh app, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type Scripted } from '../../../../test/harness'
import type { PageOf } from '../../../context'
import type discountGoods from './discountGoods'

type DiscountGoods = PageOf<typeof discountGoods>

const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  mch_id: 3,
  pic_url: `/pic/${id}.png`,
  goods_tag: '',
  name: `商品${id}`,
  service: '500ml*12',
  price_equal: 1,
  union_price: 0,
  price: '12.50',
  inventory: 8,
  ...extra,
})

async function discountScreen(
  query: Record<string, string>,
  answer: Scripted = { code: 0, msg: '', data: [goods(1), goods(2)] },
) {
  // No session stored: this screen calls no login guard.
  const app = createTestApp()
  // Scripted before the opening, because `onLoad` sends the request at once when the query holds
  // ids.
  app.service.answer('CouponGoods', answer)
  app.nav.reLaunch('/pages/goods/discountGoods/discountGoods', query)
  await app.flush()
  return Object.assign(app, { page: app.top<DiscountGoods>() })
}

describe('the goods of a coupon', () => {
  it('asks CouponGoods with the ids as one text and shows the whole list', async () => {
    const app = await discountScreen({ goods_idx: '7,9,12' })
    expect(app.service.sent('CouponGoods').map((r) => r.params)).toEqual([{ goods_id: '7,9,12', access_token: 0 }])
    expect(app.events.filter((e) => e.type === 'loading')).toEqual([{ type: 'loading', title: '加载中' }])
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
    expect(app.page.data.goods_idx).toBe('7,9,12')
    expect(app.page.data.list.map((g) => g.id)).toEqual([1, 2])
    expect(app.nav.stack.map((p) => p.route)).toEqual(['/pages/goods/discountGoods/discountGoods'])
  })

  // A missing and an empty `goods_idx` are both falsy, so `onLoad` returns before storing it and
  // the field keeps its initial 0.
  it.each([
    ['without goods_idx', {}],
    ['with an empty goods_idx', { goods_idx: '' }],
  ])('requests nothing %s and stays empty', async (_name, query) => {
    const app = await discountScreen(query)
    expect(app.service.requests).toHaveLength(0)
    expect(app.page.data).toEqual({ goods_idx: 0, list: [] })
    expect(app.events.some((e) => e.type === 'loading')).toBe(false)
  })

  // The list starts empty, so a count of 0 means the answer was not taken. Code 1 refuses as
  // number or text, while code 2 still fills the list. Of `[null, 'x', goods(4)]` the reader keeps
  // just the last, hence 1.
  it.each<[string, Scripted, number]>([
    ['a refusal (code 1)', { code: 1, msg: '优惠券无效', data: [goods(1)] }, 0],
    ['a refusal with code "1"', { code: '1', msg: '', data: [goods(1)] }, 0],
    ['another code', { code: 2, msg: '', data: [goods(1)] }, 1],
    ['no data', { code: 0, msg: '' }, 0],
    ['data that is not a list', { code: 0, msg: '', data: { list: [goods(1)] } }, 0],
    ['broken entries', { code: 0, msg: '', data: [null, 'x', goods(4)] }, 1],
    ['a failed transport', 'transport-failure', 0],
    ['a server error', { status: 500 }, 0],
  ])('after %s shows %i entries, no message and no indicator', async (_name, answer, count) => {
    const app = await discountScreen({ goods_idx: '4' }, answer)
    expect(app.page.data.list).toHaveLength(count)
    expect(app.toasts()).toEqual([])
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
  })
})

describe('tapping a tile', () => {
  // `mch_id` may come as number or text and goes into the address as `web_mch_id`; the text '0' is
  // kept, not dropped as empty.
  it.each([
    [goods(7, { mch_id: 3 }), '/pages/goods/goodsDetail?seckill=false&goods_id=7&web_mch_id=3'],
    [goods(8, { mch_id: '0' }), '/pages/goods/goodsDetail?seckill=false&goods_id=8&web_mch_id=0'],
  ])('opens the ordinary goods detail of its business (%#)', async (entry, url) => {
    const app = await discountScreen({ goods_idx: '7,8' }, { code: 0, msg: '', data: [entry] })
    app.page.openGoods(app.page.data.list[0])
    expect(app.events.at(-1)).toEqual({ type: 'navigateTo', url })
  })
})

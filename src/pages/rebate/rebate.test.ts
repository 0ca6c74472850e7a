/*
 * Covers the rebate list and the rebate detail, both of which page through accountPaging. The
 * helpers open a page, queue scripted answers, run onLoad again and flush, so a test starts with
 * its first scripted page already read. Later pages come from onReachBottom followed by another
 * flush.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Scripted } from '../../../test/harness'
import type { PageOf } from '../../context'
import type rebate from './rebate'
import type rebateDetail from './rebateDetail'
import { movementAmount } from './rebateDetail'

type List = PageOf<typeof rebate>
type Detail = PageOf<typeof rebateDetail>
const session = { access_token: 'tok' }

const entry = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  cover_pic: `https://service.test/demo/tile/${id}.svg`,
  title: `甲商行返利${id}`,
  rebate_money: '50.00',
  ...fields,
})
const listPage = (ids: number[], total: unknown, pageCount: unknown = 2) => ({
  code: 0,
  msg: '',
  data: { list: ids.map((id) => entry(id)), total_money: total, pageCount },
})

/**
 * Opening the page already runs onLoad and asks for page 1, before any scripted answer is queued.
 * The second onLoad is the one that consumes the first script, which is why request counts in
 * these tests are one higher than the scripts suggest.
 */
async function list(pages: Scripted[]) {
  const app = await openPage<List>('/pages/rebate/rebate', {}, { storage: session })
  for (const page of pages) app.service.answerOnce('RebateList', page)
  app.page.onLoad?.()
  await app.flush()
  return app
}

const movement = (type: unknown, use_money = '8.00') => ({
  desc: '订单使用返利',
  addtime: '2027-03-01 10:00',
  order_sn: 'N1',
  type,
  use_money,
})

async function detail(pages: Scripted[], id = '7') {
  const app = await openPage<Detail>('/pages/rebate/rebateDetail', { id }, { storage: session })
  for (const page of pages) app.service.answerOnce('RebateDetail', page)
  app.page.onLoad?.({ id })
  await app.flush()
  return app
}

describe('the rebate list', () => {
  it('pages the balances and takes the total from the latest answer', async () => {
    // The first answer gives a page count of 2, so the first reach of the bottom asks for page 2
    // and the second, with page 2 of 2 shown, gives the toast. The requested pages are 1, 1, 2:
    // opening, the helper's onLoad, then the next page.
    const app = await list([listPage([1, 2], '70.00'), listPage([3], '71.50')])
    expect(app.page.data).toMatchObject({ total_money: '70.00', pageCount: 2 })
    app.page.onReachBottom?.()
    await app.flush()
    expect(app.page.data.list.map((e) => e.id)).toEqual([1, 2, 3])
    expect(app.page.data.total_money).toBe('71.50')
    app.page.onReachBottom?.()
    await app.flush()
    expect(app.toasts()).toContain('没有更多数据了')
    expect(app.service.sent('RebateList').map((r) => r.params.page)).toEqual([1, 1, 2])
  })

  // The count of 0 is read as 1, so page 1 is already the last one. The two requests are the
  // opening one and the helper's; reaching the bottom adds none.
  it('stops paging for a page count of 0 instead of asking for page after page', async () => {
    const app = await list([listPage([1], '5.00', 0)])
    app.page.onReachBottom?.()
    await app.flush()
    expect(app.toasts()).toContain('没有更多数据了')
    expect(app.service.sent('RebateList')).toHaveLength(2)
  })

  it('keeps the total shown when an answer carries one that is not money, and drops broken entries', async () => {
    const app = await list([
      listPage([1], '70.00', 2),
      { code: 0, data: { list: [entry(2, { rebate_money: 'abc' }), entry(3), 'x'], total_money: 'NaN', pageCount: 2 } },
    ])
    app.page.onReachBottom?.()
    await app.flush()
    expect(app.page.data.total_money).toBe('70.00')
    expect(app.page.data.list.map((e) => e.id)).toEqual([1, 3])
  })

  // The "0.00" total is just the starting value; loaded staying false lets the screen tell it from
  // a real zero.
  it('says so after an answer without data, and shows no zero total as if it had answered', async () => {
    const app = await list([{ code: 0, msg: '' }])
    expect(app.page.data).toMatchObject({ loadFailed: true, loaded: false, list: [] })
  })

  it('opens the detail of an entry', async () => {
    const app = await list([listPage([4], '1.00', 1)])
    app.page.openDetail(0)
    expect(app.events).toContainEqual({ type: 'navigateTo', url: '/pages/rebate/rebateDetail?id=4' })
  })
})

describe('the rebate detail', () => {
  it('takes the heading and count from page 1 and appends later pages', async () => {
    const app = await detail([
      { code: 0, data: { brand_tile: '甲商行返利', count: 3, pageCount: 2, list: [movement(1), movement(2)] } },
      { code: 0, data: { brand_tile: '别的', count: 99, pageCount: 2, list: [movement(3)] } },
    ])
    app.page.onReachBottom?.()
    await app.flush()
    // The route gives the id as the text "7"; the page keeps it as the number 7 and sends it that
    // way.
    expect(app.page.data).toMatchObject({ brand_tile: '甲商行返利', count: 3, id: 7 })
    expect(app.page.data.list).toHaveLength(3)
    expect(app.service.sent('RebateDetail').at(-1)?.params).toMatchObject({ id: 7, page: 2 })
  })

  it('shows type 1 as spent with "-" and every other type, even one that is not a number, with "+"', async () => {
    const app = await detail([
      { code: 0, data: { brand_tile: 'B', count: 4, pageCount: 1, list: [1, 2, 3, 'x'].map((t) => movement(t)) } },
    ])
    expect(app.page.data.list.map(movementAmount)).toEqual([
      { text: '-8.00', spent: true },
      { text: '+8.00', spent: false },
      { text: '+8.00', spent: false },
      { text: '+8.00', spent: false },
    ])
  })

  it('leaves out movements whose amount is not money', async () => {
    const app = await detail([
      { code: 0, data: { brand_tile: 'B', count: 2, pageCount: 1, list: [movement(1, 'NaN'), movement(2)] } },
    ])
    // The two movements differ in type, so the remaining 2 identifies the survivor.
    expect(app.page.data.list.map((m) => m.type)).toEqual([2])
  })
})

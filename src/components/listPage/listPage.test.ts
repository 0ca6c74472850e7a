/*
 * Opens real list screens in the test app and drives their scroll hooks by hand, checking which
 * page numbers reach the service and which toasts appear. The same cases run over each row of one
 * table, so the screens must page alike. A flush lets outstanding answers arrive; hooks called
 * without one between them meet a request still on its way.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type Scripted } from '../../../test/harness'
import type { OperationName } from '../../service/catalogue'
import type { Route } from '../../routes'
import type { PageHooks } from '../../host/types'

/** Each list answers three pages, each holding one entry numbered by its page. */
const threePages: Scripted = (params) => ({
  code: 0,
  data: { list: [{ id: Number(params.page), goods_id: Number(params.page), name: 'x' }], page_count: 3 },
})

const lists: Array<[string, Route, OperationName]> = [
  ['the all-goods list', '/pages/goods/goodsAllList/goodsAllList', 'GoodsList'],
  ['the promotions list', '/pages/goods/goodsList', 'GoodsList'],
  ['quick order', '/pages/goods/buyList', 'GoodsBuyData'],
]

async function listScreen(route: Route, operation: OperationName) {
  const app = createTestApp({ storage: { access_token: 'tok' } })
  // Scripted before the screen opens, because opening it already requests page 1.
  app.service.answer(operation, threePages)
  app.nav.reLaunch(route)
  await app.flush()
  const page = app.top<PageHooks & { data: { page: number; goods_msg?: boolean } }>()
  // A function, so each check reads the requests sent up to that moment.
  const sent = () => app.service.sent(operation).map((request) => Number(request.params.page))
  return { app, page, sent }
}

describe('the bottom of a goods list', () => {
  it.each(lists)('%s asks for each next page ahead of the end, and never toasts there', async (_name, route, op) => {
    const { app, page, sent } = await listScreen(route, op)
    // The first two rounds fetch pages 2 and 3; the third finds page 3 of 3 and must send nothing.
    for (let i = 0; i < 3; i++) {
      page.onNearBottom?.()
      await app.flush()
    }
    expect(sent()).toEqual([1, 2, 3])
    expect(app.toasts()).toEqual([])
    // A screen whose record lacks this field counts as false.
    expect(page.data.goods_msg ?? false).toBe(false)
  })

  it.each(lists)(
    '%s takes reaching the end while a page asked ahead is on its way as that page',
    async (_n, route, op) => {
      const { app, page, sent } = await listScreen(route, op)
      page.onNearBottom?.()
      // No flush comes before this call, so page 2 is still loading and page 3 must not be
      // requested.
      page.onReachBottom?.()
      await app.flush()
      expect(sent()).toEqual([1, 2])
      page.onNearBottom?.()
      await app.flush()
      page.onReachBottom?.()
      expect(sent()).toEqual([1, 2, 3])
      expect(app.toasts()).toEqual(['没有更多数据了'])
    },
  )

  it.each(lists)('%s neither toasts nor asks while its first page is on its way', async (_name, route, op) => {
    const { app, page, sent } = await listScreen(route, op)
    page.onPullDownRefresh?.()
    page.onReachBottom?.()
    page.onNearBottom?.()
    await app.flush()
    // The first 1 comes from opening the screen, the second from the refresh.
    expect(sent()).toEqual([1, 1])
    expect(app.toasts()).toEqual([])
    // Paging must work again once the refresh is answered.
    page.onReachBottom?.()
    await app.flush()
    expect(sent()).toEqual([1, 1, 2])
  })
})

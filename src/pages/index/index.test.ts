/*
 * Drives the home page through a scripted test app and checks its state, the requests it sent and
 * the order of its events. Most cases start from `homeScreen`, which scripts both answers, opens
 * the page and flushes until `Index` and then the first `IndexPage` have settled. A case then
 * replaces an answer or calls a page handler, flushes again and compares. Goods ids tell where the
 * list came from: 100 comes with `Index`, while 1, 2 and 3 are the page numbers `IndexPage` was
 * asked for. The last group calls the ring and stock helpers directly, with no app.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, openPage, type Scripted } from '../../../test/harness'
import type { PageOf } from '../../context'
import type home from './index'
import type { ExclusiveGoods } from '../../service/types/home'
import { isSoldOut, ringDashes, ringPercent } from './homeData'

type Home = PageOf<typeof home>

/**
 * The `mch_id` is derived from the id so that the two can't be confused in a URL: goods 1 belongs
 * to business 11, which the navigation case expects as `web_mch_id=11`.
 */
const goods = (id: number, extra: Partial<ExclusiveGoods> = {}): ExclusiveGoods => ({
  id,
  mch_id: 10 + id,
  pic_url: `/g/${id}.png`,
  goods_tag: '',
  name: `商品${id}`,
  service: '500ml*12',
  price: '9.90',
  original_price: '12.00',
  inventory: 5,
  ...extra,
})

/**
 * There are three promotion tiles on purpose, since only the first two get a tab and the third
 * shows what happens past them. `extra` replaces whole top-level fields; it doesn't merge into
 * them.
 */
const indexData = (extra: Record<string, unknown> = {}) => ({
  store: { name: '幸福便利店' },
  top_banner: [{ pic_url: '/b/1.png' }, { pic_url: '/b/2.png' }],
  coupon_list_count: 3,
  Long_banner: [{ pic_url: '/l/1.png' }, { pic_url: '/l/2.png' }],
  ordinary_banner: [
    { title: '折扣专区', f_title: '低至五折', pic_url: '/o/1.png' },
    { title: '超值套餐', f_title: '组合更省', pic_url: '/o/2.png' },
    { title: '第三块', f_title: '', pic_url: '/o/3.png' },
  ],
  miaosha: [{ id: 7, cover_pic: '/m/7.png', percentage: 40, price: '5.00', sell_num: 12 }],
  notice: [{ title: '春节放假通知' }],
  goods_list: [goods(100)],
  ...extra,
})

/** `IndexPage` answering `count` pages, each holding one goods entry numbered by its page. */
const pages =
  (count: number): Scripted =>
  (params) => ({ code: 0, data: { list: [goods(Number(params.page_id))], page_count: count } })

/**
 * The answers must be scripted before `reLaunch`, because showing the page sends `Index` at once.
 * The caller's `storage` is spread last, so it can also replace the token.
 */
async function homeScreen(storage: Record<string, unknown> = {}, index: Scripted = { code: 0, data: indexData() }) {
  const app = createTestApp({ storage: { access_token: 'tok', ...storage } })
  app.service.answer('Index', index)
  app.service.answer('IndexPage', pages(3))
  app.nav.reLaunch('/pages/index/index')
  await app.flush()
  // `page` is the instance on top at this moment. It stays usable after a later navigation, as
  // long as the page is kept on the stack.
  return Object.assign(app, { page: app.top<Home>() })
}

const ids = (list: ExclusiveGoods[]) => list.map((g) => g.id)

describe('home reload', () => {
  it('sends Index with the push id read afresh at every show, then the first page', async () => {
    const app = await homeScreen({ jpush_id: 'reg-1' })
    app.platform.storage.set('jpush_id', 'reg-2')
    app.page.onShow?.()
    await app.flush()
    expect(app.service.sent('Index').map((r) => r.params.jpush_id)).toEqual(['reg-1', 'reg-2'])
    expect(app.service.sent('IndexPage').map((r) => r.params.page_id)).toEqual([1, 1])
    // Each of the two reloads shows the title twice, once for `Index` and once for the first page,
    // hence four.
    expect(app.events.filter((e) => e.type === 'loading')).toEqual(
      Array(4).fill({ type: 'loading', title: '加载中...' }),
    )
  })

  it('asks for the first page of exclusive goods only once the answer to Index is on screen', async () => {
    const app = createTestApp({ storage: { access_token: 'tok' } })
    const painted: Array<() => void> = []
    // Paint callbacks are collected here instead of being run. The page picks up `afterPaint`
    // once, while it is being set up, so the replacement has to be in place before `reLaunch`.
    app.platform.ui.afterPaint = (then) => void painted.push(then)
    app.service.answer('Index', { code: 0, data: indexData() })
    app.service.answer('IndexPage', pages(3))
    app.nav.reLaunch('/pages/index/index')
    await app.flush()
    expect(app.service.sent('Index')).toHaveLength(1)
    expect(app.service.sent('IndexPage')).toHaveLength(0)
    painted.forEach((then) => then())
    await app.flush()
    expect(app.service.sent('IndexPage').map((r) => r.params.page_id)).toEqual([1])
  })

  it('sends an empty push id when none is stored', async () => {
    const app = await homeScreen()
    // The page itself passes only `jpush_id`; the stored token is joined to the params further
    // down, so it appears in what was sent.
    expect(app.service.sent('Index')[0].params).toEqual({ jpush_id: '', access_token: 'tok' })
  })

  it('takes every field of the Index answer and numbers the promotion tiles 0 and 2', async () => {
    const app = await homeScreen()
    const { data } = app.page
    expect(data.title).toBe('幸福便利店')
    expect(data.banner).toEqual([{ pic_url: '/b/1.png' }, { pic_url: '/b/2.png' }])
    expect(data.coupon_list_count).toBe(3)
    expect([data.advertsImgUrl, data.advertisement]).toEqual(['/l/1.png', '/l/2.png'])
    expect(data.ordinary_banner.map((t) => t.jumpIndex)).toEqual([0, 2, undefined])
    expect(data.ordinary_banner[0]).toMatchObject({ title: '折扣专区', f_title: '低至五折' })
    expect(data.miaosha_goods).toEqual([{ id: 7, cover_pic: '/m/7.png', percentage: 40, price: '5.00', sell_num: 12 }])
    expect(data.notice_list).toEqual([{ title: '春节放假通知' }])
    // Goods 100 from `Index` has already given way to page 1 by now; the case below holds that
    // page back to see the earlier state.
    expect(ids(data.goods_list)).toEqual([1])
    expect(data.pageCount).toBe(3)
  })

  it('shows the exclusive goods of Index until the first page arrives', async () => {
    const app = createTestApp({ storage: { access_token: 'tok' } })
    app.service.answer('Index', { code: 0, data: indexData() })
    // This request stays pending, so what `applyIndex` put in the list is still there to be seen.
    app.service.answer('IndexPage', 'never')
    app.nav.reLaunch('/pages/index/index')
    await app.flush()
    expect(ids(app.top<Home>().data.goods_list)).toEqual([100])
  })

  it.each([
    ['a refusal', { code: 1, msg: '无效' }],
    ['a missing data', { code: 0 }],
    ['a null data', { code: 0, data: null }],
    ['a data of another kind', { code: 0, data: 'oops' }],
  ] as const)('keeps the screen as it was on %s, and still loads the exclusive goods', async (_name, answer) => {
    const app = await homeScreen()
    // A deep copy is needed, as `data` is one live object that the second show changes in place.
    const before = JSON.parse(JSON.stringify(app.page.data))
    app.service.answer('Index', answer)
    app.service.answer('IndexPage', { code: 1 })
    app.page.onShow?.()
    await app.flush()
    expect(app.service.sent('IndexPage')).toHaveLength(2)
    // The reload sets `pageCount` back to 1 and the refused page brings no new count, so it can't
    // equal the earlier 3. The override leaves that field out of the comparison.
    expect({ ...app.page.data, page_id: 1, pageCount: before.pageCount }).toEqual(before)
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
  })

  it('keeps each field that the answer lacks or sends in another shape', async () => {
    const app = await homeScreen()
    app.service.answer('Index', {
      code: 0,
      data: {
        store: null,
        top_banner: 'none',
        coupon_list_count: 'many',
        Long_banner: [{ pic_url: '/l/new.png' }],
        notice: [{ title: '新通知' }],
      },
    })
    app.page.onShow?.()
    await app.flush()
    const { data } = app.page
    expect(data.title).toBe('幸福便利店')
    expect(data.banner).toHaveLength(2)
    expect(data.coupon_list_count).toBe(3)
    // With a single long banner, the first picture is replaced and the second falls back to the
    // one already shown.
    expect([data.advertsImgUrl, data.advertisement]).toEqual(['/l/new.png', '/l/2.png'])
    expect(data.notice_list).toEqual([{ title: '新通知' }])
    expect(data.miaosha_goods).toHaveLength(1)
  })

  it('leaves out broken entries of its lists, keeping each promotion tile at its place', async () => {
    const app = await homeScreen(
      {},
      {
        code: 0,
        data: indexData({
          top_banner: [null, { pic_url: '/b/9.png' }],
          ordinary_banner: [null, { title: '超值套餐' }],
          miaosha: ['x', { id: 8 }],
          notice: [null],
        }),
      },
    )
    const { data } = app.page
    expect(data.banner).toEqual([{ pic_url: '/b/9.png' }])
    // A broken tile becomes an empty one instead of being dropped, because its position decides
    // the tab. If it were dropped, the second tile would move to the first place and open tab 0
    // instead of 2.
    expect(data.ordinary_banner).toEqual([{ jumpIndex: 0 }, { title: '超值套餐', jumpIndex: 2 }])
    expect(data.miaosha_goods).toEqual([{ id: 8 }])
    expect(data.notice_list).toEqual([])
  })

  it('changes nothing and loads no page when Index gets no answer', async () => {
    const app = await homeScreen({}, 'transport-failure')
    // The first page is requested only from the handler of an `Index` answer, so a failed
    // transport never gets that far. A refusal is still an answer and does.
    expect(app.service.sent('IndexPage')).toHaveLength(0)
    expect(app.page.data.title).toBe('')
    expect(app.toasts()).toEqual([])
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
  })

  it('reloads on pull-down after stopping the refresh animation', async () => {
    const app = await homeScreen()
    const from = app.events.length
    app.page.onPullDownRefresh?.()
    await app.flush()
    expect(app.events[from]).toEqual({ type: 'stopPullDownRefresh' })
    expect(app.service.sent('Index')).toHaveLength(2)
  })

  it('holds only the first page again after returning from goods detail', async () => {
    const app = await homeScreen()
    app.page.onReachBottom?.()
    await app.flush()
    expect(ids(app.page.data.goods_list)).toEqual([1, 2])
    app.page.openGoods(app.page.data.goods_list[1])
    await app.flush()
    app.nav.navigateBack()
    await app.flush()
    // Going back shows the same instance again, and its `onShow` reloads from page 1. That is why
    // page 2 is gone from the list.
    expect(app.top()).toBe(app.page)
    expect(app.page.data.page_id).toBe(1)
    expect(ids(app.page.data.goods_list)).toEqual([1])
  })
})

describe('home exclusive goods paging', () => {
  it('appends each later page and stops at the last one with a toast', async () => {
    const app = await homeScreen()
    app.page.onReachBottom?.()
    await app.flush()
    app.page.onReachBottom?.()
    await app.flush()
    expect(ids(app.page.data.goods_list)).toEqual([1, 2, 3])
    app.page.onReachBottom?.()
    await app.flush()
    expect(app.service.sent('IndexPage').map((r) => r.params.page_id)).toEqual([1, 2, 3])
    expect(app.toasts()).toEqual(['没有更多数据了'])
  })

  it('neither toasts nor asks while a reload is on its way, and pages again once it is answered', async () => {
    const app = await homeScreen()
    app.page.onReachBottom?.()
    await app.flush()
    app.page.onShow?.()
    // `onShow` has set `pageCount` back to 1 by this point, so without the count of requests on
    // their way this call would find page 1 of 1 and toast wrongly.
    app.page.onReachBottom?.()
    app.page.onNearBottom?.()
    await app.flush()
    expect(app.toasts()).toEqual([])
    app.page.onReachBottom?.()
    await app.flush()
    expect(app.service.sent('IndexPage').map((r) => r.params.page_id)).toEqual([1, 2, 1, 2])
  })

  it('asks for each next page ahead of the end, taking the end reached meanwhile as that page', async () => {
    const app = await homeScreen()
    app.page.onNearBottom?.()
    // The request for page 2, sent by the line above, is still open, so reaching the bottom is
    // ignored and page 2 isn't skipped.
    app.page.onReachBottom?.()
    await app.flush()
    app.page.onNearBottom?.()
    await app.flush()
    app.page.onNearBottom?.()
    // The third `onNearBottom` comes at page 3 of 3 and does nothing. Only reaching the bottom
    // announces the end.
    expect(app.service.sent('IndexPage').map((r) => r.params.page_id)).toEqual([1, 2, 3])
    expect(app.toasts()).toEqual([])
    app.page.onReachBottom?.()
    expect(app.toasts()).toEqual(['没有更多数据了'])
  })

  it('asks for nothing more when the service reports one page', async () => {
    const app = await homeScreen()
    app.service.answer('IndexPage', pages(1))
    app.page.onShow?.()
    await app.flush()
    app.page.onReachBottom?.()
    expect(app.service.sent('IndexPage')).toHaveLength(2)
    expect(app.toasts()).toEqual(['没有更多数据了'])
  })

  it.each([
    ['a refusal', { code: 1, msg: 'x' }],
    ['a missing data', { code: 0 }],
    ['a missing list', { code: 0, data: { page_count: 9 } }],
    ['a list of another kind', { code: 0, data: { list: { id: 1 }, page_count: 'x' } }],
  ] as const)('keeps the list as it was on %s', async (_name, answer) => {
    const app = await homeScreen()
    app.service.answer('IndexPage', answer)
    app.page.onReachBottom?.()
    await app.flush()
    expect(ids(app.page.data.goods_list)).toEqual([1])
    // The count is taken from page 1 alone, so neither the 9 nor the "x" sent with page 2 can
    // change it.
    expect(app.page.data.pageCount).toBe(3)
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
  })

  it('keeps the page count of a first page that lacks one', async () => {
    const app = await homeScreen()
    app.service.answer('IndexPage', { code: 0, data: { list: [goods(50)] } })
    app.page.onShow?.()
    await app.flush()
    expect(ids(app.page.data.goods_list)).toEqual([50])
    // What is kept is the 1 that the reload has just set, not the 3 from the first load.
    expect(app.page.data.pageCount).toBe(1)
  })
})

describe('home navigation', () => {
  it.each([
    ['openEntry', 0, '/pages/goods/buyList'],
    ['openEntry', 1, '/pages/goods/goodsList?index=0'],
    ['openEntry', 2, '/pages/coupon/coupon'],
    ['openEntry', 3, '/pages/goods/goodsAllList/goodsAllList'],
    ['openMessages', undefined, '/pages/tidings/tidings'],
    ['openNotices', undefined, '/pages/notice/notice'],
    ['openMoreSeckill', undefined, '/pages/goods/goodsList?index=1'],
  ] as const)('%s(%s) pushes %s', async (handler, arg, url) => {
    const app = await openPage<Home>('/pages/index/index')
    // Events from opening the page are skipped, so the navigation must be the first event the
    // handler causes.
    const from = app.events.length
    ;(app.page[handler] as (a?: number) => void)(arg)
    await app.flush()
    expect(app.events[from]).toEqual({ type: 'navigateTo', url })
  })

  it('opens seckill goods, promotion tabs and exclusive goods of their business', async () => {
    const app = await homeScreen()
    const { page } = app
    page.openSeckill(page.data.miaosha_goods[0])
    page.openPromotion(page.data.ordinary_banner[0])
    page.openPromotion(page.data.ordinary_banner[1])
    page.openPromotion(page.data.ordinary_banner[2])
    page.openGoods(page.data.goods_list[0])
    await app.flush()
    // Five calls give four URLs, since the third tile has no `jumpIndex` and opens nothing.
    expect(app.events.filter((e) => e.type === 'navigateTo').map((e) => 'url' in e && e.url)).toEqual([
      '/pages/goods/goodsDetail?goods_type=2&goods_id=7',
      '/pages/goods/goodsList?index=0',
      '/pages/goods/goodsList?index=2',
      '/pages/goods/goodsDetail?goods_id=1&web_mch_id=11',
    ])
  })
})

describe('home tiles', () => {
  it.each([
    [40, 40],
    ['55', 55],
    [-5, 0],
    [150, 100],
    [undefined, 0],
    ['abc', 0],
  ])('fills the seckill ring for a percentage %j to %j', (percentage, filled) => {
    expect(ringPercent(percentage)).toBe(filled)
    // A NaN would spoil the stroke pattern. For 40 the circumference is about 263.9, the
    // three-quarter arc 197.9 and the fill 79.2.
    expect(ringDashes(percentage).fill).not.toContain('NaN')
  })

  // An empty or missing stock must not count as 0 here, unlike the ring's percentage, where an
  // unreadable value does.
  it.each([
    [0, true],
    ['0', true],
    [3, false],
    ['', false],
    [undefined, false],
  ])('shows the sold-out overlay for a stock of %j: %s', (inventory, soldOut) => {
    expect(isSoldOut(inventory)).toBe(soldOut)
  })
})

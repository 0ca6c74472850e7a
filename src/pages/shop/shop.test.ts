/*
 * Checks the category tab: loading the tree, choosing a top-level category and leaving for other
 * screens. `shopTab` scripts the `CatList` answer, opens the tab and hands back the app with its
 * page. In the page data, `list` holds the top level, `Rindex` the chosen position and `Robject`
 * the children of that choice, so the tests check that the last two move together. Several also
 * count `CatList` requests to show that coming back to the tab reuses what was loaded.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type Scripted } from '../../../test/harness'
import type { PageOf } from '../../context'
import type shop from './shop'

type Shop = PageOf<typeof shop>

const leaf = (id: number, name = `三级${id}`) => ({ id, name, pic_url: `/pic/${id}.png` })
/**
 * `list` may be left out or be something other than a list, and `extra` adds an id, which only
 * some headings have.
 */
const branch = (name: string, list?: unknown, extra: Record<string, unknown> = {}) => ({ name, list, ...extra })
const root = (name: string, list: unknown[] = []) => ({ name, list })

/**
 * Covers the shapes the tests need: a heading with an id and two tiles, one without an id and with
 * an empty list, and one with no list at all.
 */
const tree = [
  root('饮料', [branch('茶饮', [leaf(11), leaf(12)], { id: 5 }), branch('果汁', [])]),
  root('零食', [branch('饼干', [leaf(21)]), branch('糖果')]),
]

async function shopTab(answer: Scripted = { code: 0, msg: '', data: { list: tree } }) {
  const app = createTestApp({ storage: { access_token: 'tok' } })
  app.service.answer('CatList', answer)
  app.nav.reLaunch('/pages/shop/shop')
  await app.flush()
  return Object.assign(app, { page: app.top<Shop>() })
}

describe('loading the category tree', () => {
  it('asks CatList once with the loading indicator and shows the first category', async () => {
    const app = await shopTab()
    expect(app.service.sent('CatList')).toHaveLength(1)
    // The exact match also proves that nothing but the token is sent.
    expect(app.service.sent('CatList')[0].params).toEqual({ access_token: 'tok' })
    expect(app.events.filter((e) => e.type === 'loading')).toEqual([{ type: 'loading', title: '加载中...' }])
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
    expect(app.page.data.list.map((r) => r.name)).toEqual(['饮料', '零食'])
    expect(app.page.data.Rindex).toBe(0)
    expect(app.page.data.Robject.map((b) => b.name)).toEqual(['茶饮', '果汁'])
  })

  it('takes the tree whatever the code says', async () => {
    const app = await shopTab({ code: 1, msg: 'x', data: { list: tree } })
    expect(app.page.data.list).toHaveLength(2)
  })

  // The last two rows get no usable answer, the others get one without categories; the screen must
  // end up the same, and without a toast.
  it.each([
    ['no data', { code: 0, msg: '' }],
    ['data without list', { code: 0, msg: '', data: {} }],
    ['a list that is not a list', { code: 0, msg: '', data: { list: 'x' } }],
    ['an empty list', { code: 0, msg: '', data: { list: [] } }],
    ['a failed transport', 'transport-failure'],
    ['a server error', { status: 500 }],
  ] as Array<[string, Scripted]>)('leaves both panes empty on %s, with the indicator down', async (_name, answer) => {
    const app = await shopTab(answer)
    expect(app.page.data.list).toEqual([])
    expect(app.page.data.Robject).toEqual([])
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
    expect(app.toasts()).toEqual([])
  })

  // Null entries are dropped at both levels, so one root and two headings remain. B, whose list is
  // a text, and C, which has none, keep their names.
  it('keeps entries whose lists are missing or broken as headings only', async () => {
    const app = await shopTab({ code: 0, data: { list: [root('A', [branch('B', 'x'), null, branch('C')]), null] } })
    expect(app.page.data.list).toHaveLength(1)
    expect(app.page.data.Robject.map((b) => b.name)).toEqual(['B', 'C'])
  })

  it('does not reload when the tab is shown again, and keeps the selection', async () => {
    const app = await shopTab()
    app.page.chooseRoot(1)
    app.nav.switchTab('/pages/mine/mine')
    await app.flush()
    app.nav.switchTab('/pages/shop/shop')
    await app.flush()
    expect(app.service.sent('CatList')).toHaveLength(1)
    // The same page object comes back, which is why the selection made before leaving is still
    // there.
    expect(app.top<Shop>()).toBe(app.page)
    expect(app.page.data.Rindex).toBe(1)
  })
})

describe('choosing a top-level category', () => {
  it('shows its children on the right and marks it', async () => {
    const app = await shopTab()
    app.page.chooseRoot(1)
    expect(app.page.data.Rindex).toBe(1)
    expect(app.page.data.Robject.map((b) => b.name)).toEqual(['饼干', '糖果'])
  })

  // Row 0 taps the category that is already selected after loading, row 1 one that was chosen by a
  // tap.
  it.each([0, 1])('changes nothing when the selected one (%i) is tapped again', async (index) => {
    const app = await shopTab()
    app.page.chooseRoot(index)
    // Copied to text because the page data is a live object: a kept reference would change along
    // with it and always compare equal.
    const before = JSON.stringify(app.page.data)
    app.page.chooseRoot(index)
    expect(JSON.stringify(app.page.data)).toBe(before)
  })

  // The tree has two roots, so position 7 names none and the first stays selected with its two
  // headings.
  it('ignores a position that names no category', async () => {
    const app = await shopTab()
    app.page.chooseRoot(7)
    expect(app.page.data.Rindex).toBe(0)
    expect(app.page.data.Robject).toHaveLength(2)
  })
})

describe('leaving the category screen', () => {
  // The ids come from the tree above: the second tile under the first heading is 12, and that
  // heading itself is 5. A heading without an id leaves `cat_id` out of the address instead of
  // sending it empty.
  it.each([
    [
      'a tile',
      (p: Shop) => p.openLeaf(p.data.Robject[0].list![1]),
      '/pages/goods/goodsAllList/goodsAllList?cat_id=12&origin=shop',
    ],
    [
      'a heading with an id',
      (p: Shop) => p.openBranch(p.data.Robject[0]),
      '/pages/goods/goodsAllList/goodsAllList?cat_id=5&origin=shop',
    ],
    [
      'a heading without an id',
      (p: Shop) => p.openBranch(p.data.Robject[1]),
      '/pages/goods/goodsAllList/goodsAllList?origin=shop',
    ],
    ['the search box', (p: Shop) => p.toSearch(), '/pages/search/search?type=0'],
    ['the message icon', (p: Shop) => p.toMessages(), '/pages/tidings/tidings'],
  ])('%s pushes its screen', async (_name, tap, url) => {
    const app = await shopTab()
    tap(app.page)
    expect(app.events.at(-1)).toEqual({ type: 'navigateTo', url })
  })

  // The tile screen is pushed on top, so going back uncovers the same page with position 1 still
  // chosen and no second request.
  it('finds the same top-level category selected after a tile and back', async () => {
    const app = await shopTab()
    app.page.chooseRoot(1)
    app.page.openLeaf(app.page.data.Robject[0].list![0])
    await app.flush()
    expect(app.topInstance().query).toEqual({ cat_id: '21', origin: 'shop' })
    app.nav.navigateBack()
    await app.flush()
    expect(app.top<Shop>()).toBe(app.page)
    expect(app.page.data.Rindex).toBe(1)
    expect(app.service.sent('CatList')).toHaveLength(1)
  })
})

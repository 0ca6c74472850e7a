/*
 * Checks the search screen from the history rule up to the query the next screen receives. Most
 * tests go through `searchScreen`, which scripts the popular searches, opens the home screen and
 * puts the search screen on top of it. They then call a page method and compare the stored
 * history, the last redirect or the top of the navigation stack. Navigation needs a flush before
 * the new top screen is read, while storage and page data can be read directly after the call.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type Scripted } from '../../../test/harness'
import { definePage, type PageOf } from '../../context'
import type search from './search'
import { withSearch } from './search'

type Search = PageOf<typeof search>

const allGoods = '/pages/goods/goodsAllList/goodsAllList'
const promotions = '/pages/goods/goodsList'
// The list screens are stood in by empty screens, so these tests see only what search hands them.
const listStandIns = { [allGoods]: definePage(() => ({})), [promotions]: definePage(() => ({})) }

/**
 * The popular answer is scripted before the screen opens, because `onLoad` requests it at once.
 * The home screen goes underneath so that a replaced search screen can be told from one that was
 * merely covered: the stack must end as home plus list. An entry in `storage` may override the
 * default token, since it is spread after it.
 */
async function searchScreen(
  query: Record<string, string> = { type: '0' },
  storage: Record<string, unknown> = {},
  hot: Scripted = { code: 0, msg: '', data: ['白酒', '啤酒'] },
) {
  const app = createTestApp({ storage: { access_token: 'tok', ...storage }, pages: listStandIns })
  app.service.answer('HotSearch', hot)
  app.nav.reLaunch('/pages/index/index')
  await app.flush()
  app.nav.navigateTo('/pages/search/search', query)
  await app.flush()
  return Object.assign(app, { page: app.top<Search>() })
}

const stored = (app: { platform: { storage: { get(key: string): unknown } } }) => app.platform.storage.get('recentList')
/**
 * Takes the last redirect only, so the `reLaunch` and `navigateTo` of the setup do not count.
 */
const lastNavigation = (app: Awaited<ReturnType<typeof searchScreen>>) =>
  app.events.filter((e) => e.type === 'redirectTo').at(-1)

describe('the history rule', () => {
  // A repeated text keeps its first place: A, B, A gives A, B, not B, A. Texts are compared
  // untrimmed, so " A", "A" and "A " are three entries, and an empty text is an entry like any
  // other.
  it.each([
    [[], ['A'], ['A']],
    [[], ['A', 'B', 'A'], ['A', 'B']],
    [['B', 'A'], ['A'], ['B', 'A']],
    [['A'], [''], ['A', '']],
    [['A', ''], [''], ['A', '']],
    [[], [' A', 'A', 'A '], [' A', 'A', 'A ']],
  ])('history %j after searching %j is %j', (history, searches, expected) => {
    // `reduce` also passes an index and the array; `withSearch` takes two parameters, so they have
    // no effect.
    expect(searches.reduce(withSearch, history)).toEqual(expected)
  })
})

describe('loading the search screen', () => {
  it('shows the stored history and the popular searches in their order', async () => {
    const app = await searchScreen({ type: '0' }, { recentList: ['茶', '咖啡'] })
    expect(app.page.data.recentList).toEqual(['茶', '咖啡'])
    expect(app.page.data.hotList).toEqual(['白酒', '啤酒'])
    expect(app.service.sent('HotSearch')).toHaveLength(1)
    expect(app.page.data.searchVal).toBe('')
  })

  // The history must be a list for the screen to use it; a plain text such as "abc" must not be
  // split into letters or shown as one chip.
  it.each([
    ['absent', undefined],
    ['empty text', ''],
    ['a text', 'abc'],
    ['a record', { a: 1 }],
  ])('shows no history when the stored value is %s', async (_name, value) => {
    const storage = value === undefined ? {} : { recentList: value }
    const app = await searchScreen({ type: '0' }, storage)
    expect(app.page.data.recentList).toEqual([])
  })

  // The history is read from storage before the request is sent, so none of these failures can
  // touch it. The search at the end proves that it can still grow.
  it.each<[string, Scripted]>([
    ['a failed transport', 'transport-failure'],
    ['a server error', { status: 500 }],
    ['no data', { code: 0, msg: '' }],
    ['data that is not a list', { code: 0, msg: '', data: { list: ['x'] } }],
  ])('has no popular section after %s, and the history still works', async (_name, hot) => {
    const app = await searchScreen({ type: '0' }, { recentList: ['茶'] }, hot)
    expect(app.page.data.hotList).toEqual([])
    expect(app.events.at(-1)).toEqual({ type: 'hideLoading' })
    app.page.search('酒')
    expect(stored(app)).toEqual(['茶', '酒'])
  })

  it('takes the popular searches whatever the code says', async () => {
    const app = await searchScreen({ type: '0' }, {}, { code: 1, msg: '', data: ['水'] })
    expect(app.page.data.hotList).toEqual(['水'])
  })

  // Builds the app directly because `searchScreen` always supplies a token.
  it('sends a member without a session to login', async () => {
    const app = createTestApp({ pages: listStandIns })
    app.nav.reLaunch('/pages/search/search', { type: '0' })
    await app.flush()
    expect(app.events).toContainEqual({ type: 'reLaunch', url: '/pages/login/login?login_id=1' })
  })
})

describe('searching', () => {
  // Each visit gets a new app, so the history passes from one to the next only through storage. It
  // starts as an empty text, the value a read gives before anything was stored.
  it('searching A, B, then A again on three visits stores A, B', async () => {
    let history: unknown = ''
    for (const text of ['A', 'B', 'A']) {
      const app = await searchScreen({ type: '0' }, { recentList: history })
      app.page.search(text)
      history = stored(app)
    }
    expect(history).toEqual(['A', 'B'])
  })

  // Only type "0" leads to the full goods list; an absent type becomes an empty text in `onLoad`
  // and falls in with the rest.
  it.each([
    ['0', allGoods],
    ['1', promotions],
    ['2', promotions],
    ['', promotions],
    [undefined, promotions],
  ])('with type %j opens %s for the text, replacing the search screen', async (type, route) => {
    const app = await searchScreen(type === undefined ? {} : { type })
    app.page.search('红茶')
    await app.flush()
    expect(lastNavigation(app)).toEqual({ type: 'redirectTo', url: `${route}?keyword=${encodeURIComponent('红茶')}` })
    expect(app.nav.stack.map((p) => p.route)).toEqual(['/pages/index/index', route])
    expect(app.topInstance().query).toEqual({ keyword: '红茶' })
  })

  it('stores an empty search and opens the list with an empty keyword', async () => {
    const app = await searchScreen({ type: '0' }, { recentList: ['茶'] })
    app.page.search('')
    await app.flush()
    expect(stored(app)).toEqual(['茶', ''])
    expect(app.topInstance().query).toEqual({ keyword: '' })
  })

  // The texts are chosen to break careless encoding: "&" and "=" would split the query, "#" would
  // cut it off, a lone "%" cannot be decoded, and an already encoded text would change if decoded
  // twice. The spaces show that nothing is trimmed.
  it.each(['a&b=c', '50%折扣', '#1 精选', '%E4%B8%AD', '  空格 ', '?x=1&keyword=2'])(
    'hands %j to the next screen intact',
    async (text) => {
      const app = await searchScreen({ type: '0' })
      app.page.search(text)
      await app.flush()
      expect(app.topInstance().route).toBe(allGoods)
      expect(app.topInstance().query).toEqual({ keyword: text })
      expect(stored(app)).toEqual([text])
    },
  )
})

describe('tapping a chip', () => {
  it.each([
    ['recentList', 1, '咖啡'],
    ['hotList', 0, '白酒'],
  ] as const)('a %s chip at %i searches its text without touching the history', async (list, index, text) => {
    const app = await searchScreen({ type: '1' }, { recentList: ['茶', '咖啡'] })
    app.page.itemSearch(index, list)
    // The input shows the chip's text at once, before the navigation has been flushed.
    expect(app.page.data.searchVal).toBe(text)
    await app.flush()
    expect(app.topInstance().route).toBe(promotions)
    expect(app.topInstance().query).toEqual({ keyword: text })
    expect(stored(app)).toEqual(['茶', '咖啡'])
  })

  // Position 5 of a one-entry history yields undefined, which becomes an empty keyword. Unlike
  // submitting an empty search, this adds no entry.
  it('opens the list unfiltered for a position that names no chip, keeping the history', async () => {
    const app = await searchScreen({ type: '0' }, { recentList: ['茶'] })
    app.page.itemSearch(5, 'recentList')
    await app.flush()
    expect(app.topInstance().query).toEqual({ keyword: '' })
    expect(stored(app)).toEqual(['茶'])
  })
})

describe('cancel', () => {
  it.each([
    ['0', allGoods],
    ['1', promotions],
  ])('with type %s replaces the screen with %s without a keyword', async (type, route) => {
    const app = await searchScreen({ type })
    app.page.cancel()
    await app.flush()
    // No keyword at all is sent here, unlike an empty search, whose query is `{ keyword: '' }`.
    expect(lastNavigation(app)).toEqual({ type: 'redirectTo', url: route })
    expect(app.topInstance().query).toEqual({})
    expect(stored(app)).toBe('')
  })
})

/*
 * Checks store switching at two levels: the id comparison behind the check mark on its own, and
 * the whole page run on the test harness with scripted `BranchShop` answers. The loading tests
 * open the screen first, script an answer, then call `reload` and flush, so it is the second load
 * whose result they read. The switching test instead passes a shop straight to `choose` and looks
 * at storage, navigation and the next request.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../../test/harness'
import type { PageOf } from '../../context'
import type salesroomScreen from './salesroom'
import { isSelected } from './salesroom'
import { branchShops } from '../../service/types/register'

type Salesroom = PageOf<typeof salesroomScreen>

const shop = (id: number | string, name: string) => ({
  id,
  shop_name: name,
  address: `${name}地址`,
  access_token: `token-${id}`,
  nickname: `${name}昵称`,
  username: `${name}店长`,
  avatar_url: `https://service.test/avatar/${id}.png`,
})

/**
 * The last id is text on purpose: the switching test expects it back as the number 14.
 */
const answer = {
  code: 0,
  msg: '',
  data: { shop_info: shop(12, '总店'), list: [shop(13, '东门店'), shop('14', '西门店')] },
}

/**
 * `user_id` only decides the check mark, while the stored `branch_shop_id` decides whose shops are
 * requested, so the two can differ in one test.
 */
const open = (userId: string) =>
  openPage<Salesroom>(
    '/pages/salesroom/salesroom',
    { user_id: userId },
    { storage: { access_token: 'head-token', branch_shop_id: 12 } },
  )

describe('the check marks', () => {
  // `Number('')` and `Number(' ')` are both 0, so without the blank check the last two rows would
  // mark a shop with id 0.
  it.each([
    ['12', 12, true],
    ['012', 12, true],
    ['12.0', 12, true],
    ['13', 12, false],
    ['', 0, false],
    [' ', 0, false],
  ])('selected id %j and shop id %j: %s', (selected, id, marked) => {
    expect(isSelected(selected, { ...shop(id, 'x'), id })).toBe(marked)
  })
})

describe('store switching', () => {
  it('asks for the stored head shop’s shops and shows the head shop first, then the branches in order', async () => {
    const app = await open('13')
    app.service.answer('BranchShop', answer)
    app.page.reload()
    await app.flush()
    // The page was opened with 13, yet 12 is sent: the id comes from storage, as text.
    expect(app.service.sent('BranchShop')[0].params).toMatchObject({ user_id: '12', access_token: 'head-token' })
    expect(app.page.data.shop_info?.shop_name).toBe('总店')
    expect(app.page.data.list.map((s) => s.shop_name)).toEqual(['东门店', '西门店'])
    expect([app.page.data.shop_info, ...app.page.data.list].map((s) => app.page.selected(s))).toEqual([
      false,
      true,
      false,
    ])
  })

  it('stores the chosen shop’s token and its user record, and restarts at the home tab', async () => {
    const app = await open('12')
    app.page.choose(branchShops(answer).branches[1])
    await app.flush()
    expect(app.platform.storage.get('access_token')).toBe('token-14')
    expect(app.platform.storage.get('user_info')).toEqual({
      access_token: 'token-14',
      nickname: '西门店昵称',
      username: '西门店店长',
      id: 14,
      avatar_url: 'https://service.test/avatar/14.png',
    })
    // The head shop's id survives the switch, so a later visit still asks for the same family of
    // shops.
    expect(app.platform.storage.get('branch_shop_id')).toBe(12)
    expect(app.events).toContainEqual({ type: 'reLaunch', url: '/pages/index/index' })
    // The restart comes after the token is stored, so the last request already acts as shop 14.
    expect(app.service.requests.at(-1)?.params.access_token).toBe('token-14')
  })

  it.each([
    ['no answer', 'transport-failure' as const],
    ['an answer without data', { code: 1, msg: '无权切换该门店' }],
    ['shops without tokens', { code: 0, msg: '', data: { shop_info: { id: 12 }, list: [{ id: 13 }] } }],
  ])('says the list could not be loaded after %s, and loads again on request', async (_name, scripted) => {
    const app = await open('12')
    app.service.answer('BranchShop', scripted)
    app.page.reload()
    await app.flush()
    expect(app.page.data).toMatchObject({ failed: true, list: [] })
    app.service.answer('BranchShop', answer)
    app.page.reload()
    await app.flush()
    expect(app.page.data.failed).toBe(false)
    expect(app.page.data.list).toHaveLength(2)
  })
})

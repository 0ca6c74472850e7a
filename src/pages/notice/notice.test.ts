/*
 * Follows a notice from the list through the route to its detail, then checks how the detail reads
 * the id out of the route's JSON text. The detail uses only the id from the route; what it shows
 * comes from its own request.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import { parseUrl } from '../../host/query'
import type { PageOf } from '../../context'
import type notice from './notice'
import type noticeDetail from './noticeDetail'
import { noticeIdOf } from './noticeDetail'

/**
 * Holds characters that separate or escape parts of a URL, so it arrives whole only if the query
 * value is encoded and decoded once each.
 */
const hostileTitle = '满100减20 & 买二送一 #限时 规则=先到先得 100%'

describe('notices', () => {
  it('carries the notice record whole to the detail, which shows the title and time of its own answer', async () => {
    const app = createTestApp({ storage: { access_token: 'tok' } })
    app.service.answer('NoticeList', {
      code: 0,
      msg: '',
      data: { list: [{ id: 5, title: hostileTitle, addtime: '2027-01-02 10:00' }], pageCount: 1 },
    })
    // Title and time differ from the list's record, so the last expectation can tell which of the
    // two the detail shows.
    app.service.answer('NoticeDetail', {
      code: 0,
      msg: '',
      data: { title: '服务端标题 & #1', addtime: '2027-01-03 09:00', content: '<p>x</p>' },
    })
    app.nav.reLaunch('/pages/notice/notice')
    await app.flush()
    const list = app.top<PageOf<typeof notice>>()
    list.open(list.data.list[0])
    await app.flush()
    const pushed = app.events.find((e) => e.type === 'navigateTo')
    const { route, query } = parseUrl(pushed && 'url' in pushed ? pushed.url : '')
    expect(route).toBe('/pages/notice/noticeDetail')
    // Compared as text, so the order of the keys counts as well as their values.
    expect(query.data).toBe(JSON.stringify({ id: 5, title: hostileTitle, addtime: '2027-01-02 10:00' }))
    expect(app.service.sent('NoticeDetail')[0].params).toMatchObject({ id: 5, type: 0 })
    expect(app.top<PageOf<typeof noticeDetail>>().data).toMatchObject({
      status: 'ready',
      title: '服务端标题 & #1',
      addtime: '2027-01-03 09:00',
    })
  })

  // An id must be valid as a whole: "5" gives 5, while "5 OR 1" gives nothing rather than its
  // leading digit.
  it.each([
    ['no data', undefined, undefined],
    ['text that is not JSON', '{id:5', undefined],
    ['a record without an id', '{"title":"t"}', undefined],
    ['an id that is no id', '{"id":"5 OR 1"}', undefined],
    ['a list', '[5]', undefined],
    ['a record with an id as text', '{"id":"5"}', 5],
  ])('reads the notice id of %s', (_label, data, id) => {
    expect(noticeIdOf(data)).toBe(id)
  })

  it('sends nothing when the route carries no notice', async () => {
    const app = createTestApp({ storage: { access_token: 'tok' } })
    app.nav.reLaunch('/pages/notice/noticeDetail')
    await app.flush()
    expect(app.service.sent('NoticeDetail')).toEqual([])
    expect(app.top<PageOf<typeof noticeDetail>>().data.status).toBe('missing')
  })
})

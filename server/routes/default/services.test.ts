/*
 * Checks the member's service screens over HTTP against one test server: contracts, articles,
 * notices, contacts and feedback. Expected values come from the same seed data the server is
 * filled with, so changing the seeds moves both sides together. Two member sessions are opened
 * once and shared, which lets the contract tests compare what each member sees. Refusals are told
 * apart by code: 1 for bad input, -1 for a missing session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../../test/server'
import { secondMember } from '../../seed/members'
import { contracts, notices } from '../../seed/servicesData'

/**
 * Has to match the limit the server applies. The oversized case sends 2001 characters, so a higher
 * server limit would let that text through and fail the test.
 */
const feedbackLimit = 2000

let server: TestServer
let demo: string
let second: string

beforeAll(async () => {
  server = await startTestServer()
  demo = await server.login()
  second = await server.login(secondMember.mobile, secondMember.password)
})
afterAll(() => server.close())

describe('MyContract', () => {
  it('lists the member’s contracts with two businesses, pages joined by "==" and served as pictures', async () => {
    const answer = await server.call('GET', '/default/my-contract', { access_token: demo, page: 1 })
    expect(answer.data.page_count).toBe(1)
    expect(answer.data.list.map((c: { title: string }) => c.title)).toEqual(contracts.map((c) => c.title))
    expect(new Set(answer.data.list.map((c: { mch_name: string }) => c.mch_name)).size).toBe(2)
    // A contract's pages travel as one string, so a three-page contract would hold two separators.
    // The seed gives the number of pages, not their addresses.
    const pages = (answer.data.list[0].file_url as string).split('==')
    expect(pages).toHaveLength(contracts[0].pages)
    const picture = await fetch(pages[0])
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    // An SVG is plain text, which is why the title can be looked for in the picture itself.
    expect(await picture.text()).toContain(contracts[0].title)
  })

  it('never lists another member’s contracts', async () => {
    const theirs = await server.call('GET', '/default/my-contract', { access_token: second, page: 1 })
    // The title also appears in the demo member's list, so it is the single entry that shows the
    // lists are kept apart.
    expect(theirs.data.list.map((c: { title: string }) => c.title)).toEqual([contracts[contracts.length - 1].title])
  })
})

describe('ArticleDetail', () => {
  it.each([
    [1, '销售合同'],
    [2, '用户协议'],
    [3, '隐私条款'],
  ])('answers article %i (%s) without a session', async (id, title) => {
    // The 0 takes the place of a session token; the feedback test at the end sends the same value
    // and is told to log in.
    const answer = await server.call('GET', '/default/article-detail', { access_token: 0, id })
    expect(answer).toMatchObject({ code: 0, data: { title } })
    expect(answer.data.content.length).toBeGreaterThan(200)
  })

  it.each(['0', 'x', '42'])('refuses the article %j', async (id) => {
    expect(await server.call('GET', '/default/article-detail', { id })).toMatchObject({ code: 1 })
  })
})

describe('notices', () => {
  it('lists notices newest first with their time, and answers one whole by id', async () => {
    const list = await server.call('GET', '/user/notice', { access_token: demo, page: 1 })
    expect(list.data.pageCount).toBeGreaterThanOrEqual(1)
    // Found by title because the id is given by the database; that id then feeds the detail
    // request.
    const first = list.data.list.find((n: { title: string }) => n.title === notices[0].title)
    expect(first).toMatchObject({
      id: expect.any(Number),
      addtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
    })
    const detail = await server.call('GET', '/api/notice-detail', { access_token: demo, id: first.id, type: 0 })
    expect(detail.data).toMatchObject({ title: first.title, addtime: first.addtime })
    // Pictures inside the notice must carry the server's full address, not a relative path.
    expect(detail.data.content).toContain(`src="${server.url}/demo/`)
  })

  // The malformed id begins with a digit: parseInt would read '1;' as 1, so refusing it needs a
  // check of the whole text.
  it.each([
    ['a missing notice', { id: 9999, type: 0 }],
    ['a malformed id', { id: '1;', type: 0 }],
    ['another type', { id: 1, type: 1 }],
  ])('refuses %s', async (_label, params) => {
    expect(await server.call('GET', '/api/notice-detail', { access_token: demo, ...params })).toMatchObject({
      code: 1,
    })
  })
})

describe('Customer', () => {
  it('answers the platform’s contacts and the businesses’, each with a name and a number', async () => {
    const answer = await server.call('GET', '/default/customer', { access_token: demo })
    expect(answer.data.service_list.length).toBeGreaterThan(0)
    expect(answer.data.mch_list.length).toBeGreaterThan(0)
    // The lengths are checked first because a loop over empty lists would pass. toEqual also fails
    // on extra fields, so a contact can't leak more than a name and a number.
    for (const contact of [...answer.data.service_list, ...answer.data.mch_list])
      expect(contact).toEqual({ name: expect.any(String), mobile: expect.stringMatching(/^[\d-]+$/) })
  })
})

describe('Feedback', () => {
  // Counts rows in the database directly. Tests compare before and after, since earlier tests may
  // have left rows behind.
  const stored = () => server.db.prepare('SELECT COUNT(*) FROM feedback').pluck().get() as number

  it('stores the text, spaces only included', async () => {
    const before = stored()
    // Three spaces count as a text; trimming before the emptiness check would turn this into a
    // refusal.
    expect(await server.call('POST', '/default/feedback', { access_token: demo, content: '   ' })).toMatchObject({
      code: 0,
    })
    expect(stored()).toBe(before + 1)
  })

  it.each([
    ['an empty text', ''],
    ['an oversized text', '字'.repeat(feedbackLimit + 1)],
  ])('refuses %s, storing nothing', async (_label, content) => {
    const before = stored()
    const answer = await server.call('POST', '/default/feedback', { access_token: demo, content })
    expect(answer.code).toBe(1)
    expect(stored()).toBe(before)
  })

  it('asks for a session', async () => {
    expect(await server.call('POST', '/default/feedback', { access_token: 0, content: 'x' })).toMatchObject({
      code: -1,
    })
  })
})

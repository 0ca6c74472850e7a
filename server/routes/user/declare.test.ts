/*
 * Exercises the cost-declaration activities, declaring one, the member's own list and the
 * operator's review against one shared test server. A declaration starts with an upload, whose
 * answered address goes as a JSON list into message_pic and comes back in the member's list. State
 * carries over from test to test: the declaration the demo member makes is the one the later tests
 * read and review, while the attempts of the second member are all expected to be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../../test/server'
import { secondMember } from '../../seed/members'
import { activities } from '../../seed/servicesData'

/**
 * Used to build a message of 501 characters. It has to match the limit the service applies: were
 * that one raised, the oversized case would be accepted and fail here.
 */
const messageLimit = 500

let server: TestServer
let demo: string
let second: string

/**
 * The body of every upload; the tests compare the returned addresses, never the picture's content.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * ApplyCost accepts only addresses the upload has stored, so each otherwise valid declaration
 * needs a real upload first. No content type is set by hand, since fetch derives it from the form
 * together with the boundary.
 */
async function uploaded(): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'proof.png')
  const response = await fetch(`${server.url}/web/index.php?store_id=1&r=api/default/upload-file`, {
    method: 'POST',
    body: form,
  })
  return ((await response.json()) as { data: { url: string } }).data.url
}

/**
 * Looks ids up by title, so the tests do not depend on the ids the seed happened to give.
 */
const activityId = (title: string) =>
  server.db.prepare('SELECT id FROM cost_activities WHERE title = ?').pluck().get(title) as number
/**
 * These two lean on the order of the seed's array: its first activity must be running and its
 * second one ended.
 */
const current = () => activityId(activities[0].title)
const ended = () => activityId(activities[1].title)
const declarationCount = () => server.db.prepare('SELECT COUNT(*) FROM cost_declarations').pluck().get() as number

const apply = (params: Record<string, string | number>, token = demo) =>
  server.call('POST', '/user/apply-cost', { access_token: token, ...params })

const mine = (token = demo, page = 1) => server.call('GET', '/default/my-declare-list', { access_token: token, page })

const review = (id: number, is_open: number, token = 'operator-test') =>
  fetch(`${server.url}/operator/declarations/${id}/review`, {
    method: 'POST',
    headers: { 'x-operator-token': token, 'content-type': 'application/x-www-form-urlencoded' },
    body: `is_open=${is_open}`,
  })

beforeAll(async () => {
  server = await startTestServer()
  demo = await server.login()
  second = await server.login(secondMember.mobile, secondMember.password)
})
afterAll(() => server.close())

describe('activities', () => {
  it('lists the running activities with pictures and gives the detail of one', async () => {
    const list = await server.call('GET', '/user/article-list', { access_token: demo, page: 1 })
    expect(list.code).toBe(0)
    // With everything on one page, the titles can be compared with the whole seed list, order
    // included.
    expect(list.data.page_count).toBe(1)
    // The ended one is not offered for declaring; its detail stays readable for the declarations made.
    expect(list.data.list.map((a: { title: string }) => a.title)).toEqual(
      activities.filter((a) => a.endDays > 0).map((a) => a.title),
    )
    expect((await server.call('GET', '/user/article-detail', { access_token: demo, id: ended() })).code).toBe(0)
    // The stored picture path must come back as an absolute address on this server's own origin.
    expect(list.data.list[0].cover_pic).toMatch(new RegExp(`^${server.url}/demo/`))

    const detail = await server.call('GET', '/user/article-detail', { access_token: demo, id: current() })
    expect(detail.data).toMatchObject({ start_time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })
    // Pictures inside the HTML content need the same treatment as the cover.
    expect(detail.data.content).toContain(`src="${server.url}/demo/detail/`)
  })

  // The last id is well formed but belongs to no activity, so its refusal comes from the lookup.
  // "1e3" is there because Number() would read it as 1000.
  it.each([['abc'], ['0'], ['1e3'], ['999']])('refuses the detail of activity %j', async (id) => {
    expect(await server.call('GET', '/user/article-detail', { access_token: demo, id })).toMatchObject({ code: 1 })
  })
})

describe('ApplyCost', () => {
  it('stores a declaration of a current activity, under review, listed with its pictures', async () => {
    // Two pictures let the comparison below check their order too. ApplyCost keeps only the paths,
    // so equality with the full addresses also shows that the origin is put back on reading.
    const pictures = [await uploaded(), await uploaded()]
    const answer = await apply({
      cost_declare_article_id: current(),
      message: '门店收银台旁陈列两层',
      message_pic: JSON.stringify(pictures),
    })
    expect(answer).toMatchObject({ code: 0 })
    const first = (await mine()).data.list[0]
    expect(first).toMatchObject({
      cost_title: activities[0].title,
      is_open: 0,
      message: '门店收银台旁陈列两层',
      pic_list: pictures,
    })

    // Message and picture differ from the first declaration, so only the repeated pair of member
    // and activity can cause the refusal.
    const again = await apply({
      cost_declare_article_id: current(),
      message: '再来一次',
      message_pic: JSON.stringify([await uploaded()]),
    })
    expect(again).toMatchObject({ code: 1, msg: expect.stringContaining('已申报') })
  })

  it('refuses a declaration of an ended activity and stores nothing', async () => {
    const before = declarationCount()
    const answer = await apply(
      { cost_declare_article_id: ended(), message: '补报', message_pic: JSON.stringify([await uploaded()]) },
      second,
    )
    expect(answer).toMatchObject({ code: 1, msg: '活动已结束' })
    expect(declarationCount()).toBe(before)
  })

  it.each([
    ['a malformed activity id', { cost_declare_article_id: '1 OR 1=1' }],
    ['a missing activity', { cost_declare_article_id: 9999 }],
    ['an empty message', { message: '' }],
    ['a message of spaces', { message: '   ' }],
    ['an oversized message', { message: '长'.repeat(messageLimit + 1) }],
    ['no pictures', { message_pic: '[]' }],
    ['pictures that are not a list', { message_pic: '{"a":1}' }],
    ['pictures not JSON', { message_pic: 'not json' }],
    ['a picture it never stored', { message_pic: JSON.stringify([`http://x/uploads/${'a'.repeat(24)}.png`]) }],
    ['a picture elsewhere', { message_pic: JSON.stringify(['https://elsewhere.example/p.png']) }],
    ['a picture path that climbs', { message_pic: JSON.stringify(['http://x/uploads/../db.sqlite']) }],
  ])('refuses %s, changing nothing', async (_label, change) => {
    const before = declarationCount()
    // Apart from the change under test, this request must be acceptable: the activity has to be
    // running and not yet declared by the second member. Otherwise every case would be refused for
    // that reason and prove nothing about its own.
    const answer = await apply(
      {
        cost_declare_article_id: activityId(activities[2].title),
        message: '试饮',
        message_pic: JSON.stringify([await uploaded()]),
        ...change,
      },
      second,
    )
    expect(answer.code).toBe(1)
    // The wording differs from case to case, so only the presence of a message is checked.
    expect(answer.msg).not.toBe('')
    expect(declarationCount()).toBe(before)
  })
})

describe('the member’s declarations', () => {
  it('never lists another member’s declarations', async () => {
    const theirs = (await mine(second)).data.list
    // 陈列 occurs in the message the demo member sent, 试饮 in those tried as the second member;
    // either word in the other's list would mean that rows had crossed over.
    expect(theirs.every((d: { message: string }) => !d.message.includes('陈列'))).toBe(true)
    const demoMessages = (await mine(demo)).data.list.map((d: { message: string }) => d.message)
    expect(demoMessages).not.toContain('试饮')
  })

  it('shows the review state the operator decides, only with the operator token', async () => {
    // The declaration made in the ApplyCost block, so this test cannot run on its own.
    const [latest] = (await mine()).data.list
    // The refused calls come before the successful one. In the 404 case token and decision are
    // both valid, which leaves the unknown id as the only cause.
    expect((await review(latest.id, 1, 'wrong')).status).toBe(401)
    expect((await review(latest.id, 5)).status).toBe(400)
    expect((await review(999999, 1)).status).toBe(404)
    expect((await review(latest.id, 2)).status).toBe(200)
    // Matching the id as well makes sure the state is read from the reviewed row.
    expect((await mine()).data.list[0]).toMatchObject({ id: latest.id, is_open: 2 })
  })
})

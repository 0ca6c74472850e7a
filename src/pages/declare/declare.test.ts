/*
 * Exercises the activity detail with its declaration form, and the list of the member's own
 * declarations, through the real pages on a test app with a scripted service. The form helper
 * opens the detail and uploads pictures with chosen outcomes; the tests then set a message,
 * submit, and check the requests sent and the events recorded. Since requests settle
 * asynchronously, a flush comes before checks that depend on an answer. Tests about the delayed
 * navigation switch to fake timers, which are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/harness'
import type { PageOf } from '../../context'
import type declareDetail from './declareDetail'
import type declareList from './declare_list'

type Detail = PageOf<typeof declareDetail>

const stored = (name: string) => ({
  code: 0,
  msg: '上传成功',
  data: { url: `https://service.test/uploads/${name}.png` },
})
const activity = { cover_pic: '/c.png', content: '<p>说明</p>', start_time: '2027-01-01', end_time: '2027-03-31' }

/**
 * Opens the detail of activity 7 and picks one picture per entry of answers, whose upload then
 * ends as that entry says: stored, still running, or failed. With no entries the picker returns no
 * pictures.
 */
async function form(answers: Array<ReturnType<typeof stored> | 'never' | 'transport-failure'> = []) {
  const app = createTestApp({ storage: { access_token: 'tok' } })
  app.service.answer('DeclareDetail', { code: 0, msg: '', data: activity })
  app.nav.reLaunch('/pages/declare/declareDetail', { id: '7' })
  await app.flush()
  const page = app.top<Detail>()
  // Upload answers and picked files are both queued before the pick, in the same order, so picture
  // i meets answer i.
  for (const answer of answers) app.service.answerOnce('upload', answer)
  app.platform.pickedImages.push(...answers.map((_a, i) => ({ path: `blob:${i}`, name: `${i}.png` })))
  await page.uploader.pick()
  await app.flush()
  return Object.assign(app, { page })
}

/**
 * The parameters of each ApplyCost request so far; an empty array proves that a submit was stopped
 * before sending.
 */
const applied = (app: TestApp) => app.service.sent('ApplyCost').map((r) => r.params)

afterEach(() => {
  vi.useRealTimers()
})

describe('the activity detail', () => {
  it('loads the activity of the route and shows its fields', async () => {
    const app = await form()
    // The route carries the text '7', while the request must hold the number 7.
    expect(app.service.sent('DeclareDetail')[0].params).toMatchObject({ id: 7 })
    expect(app.page.data).toMatchObject({ status: 'ready', cost_declare_article_id: 7, ...activity })
  })

  // Text that is no number, zero and an empty text all end as id 0 in the page, which it treats as
  // a missing activity instead of asking the service.
  it.each([['abc'], ['0'], ['']])('sends nothing for the activity id %j', async (id) => {
    const app = createTestApp({ storage: { access_token: 'tok' } })
    app.nav.reLaunch('/pages/declare/declareDetail', { id })
    await app.flush()
    expect(app.service.sent('DeclareDetail')).toEqual([])
    expect(app.top<Detail>().data.status).toBe('missing')
  })
})

describe('declaring', () => {
  it('sends the message and only the finished pictures, in the uploader’s order', async () => {
    // The middle upload stays unanswered, so the declaration must carry a and c, in that order,
    // without waiting for it or leaving a gap.
    const app = await form([stored('a'), 'never', stored('c')])
    app.page.data.message = '陈列两层'
    app.page.submit()
    await app.flush()
    // The picture addresses travel as one JSON text, not as an array.
    expect(applied(app)).toEqual([
      {
        message_pic: JSON.stringify(['https://service.test/uploads/a.png', 'https://service.test/uploads/c.png']),
        message: '陈列两层',
        cost_declare_article_id: 7,
        access_token: 'tok',
      },
    ])
  })

  // The rows follow the order of the checks in submit: the message comes first, then the finished
  // pictures. The first row has a stored picture, so its toast can come from the message check
  // alone. The last two rows do have pictures, but none that finished, and get the same toast as
  // having picked none.
  it.each([
    ['no message', '', [stored('a')], '请输入您的留言'],
    ['no pictures', '留言', [], '请选择上传图片'],
    ['pictures still uploading', '留言', ['never' as const], '请选择上传图片'],
    ['only failed pictures', '留言', ['transport-failure' as const], '请选择上传图片'],
  ])('stops with %s', async (_label, message, uploads, toast) => {
    const app = await form(uploads)
    app.page.data.message = message
    app.page.submit()
    await app.flush()
    expect(applied(app)).toEqual([])
    expect(app.events.filter((e) => e.type === 'toast').at(-1)).toMatchObject({ title: toast, duration: 1200 })
  })

  it('sends one declaration for two quick taps', async () => {
    const app = await form([stored('a')])
    app.page.data.message = '留言'
    // Without an answer the sending flag stays set, so the second tap is turned away and the flag
    // can still be seen as true at the end.
    app.service.answer('ApplyCost', 'never')
    app.page.submit()
    app.page.submit()
    await app.flush()
    expect(applied(app)).toHaveLength(1)
    expect(app.page.data.sending).toBe(true)
  })

  it('shows the service’s message and opens the declarations 2000 ms after a success', async () => {
    const app = await form([stored('a')])
    // The switch comes after the form has loaded and before submit, so the navigation delay is
    // started on the fake clock.
    vi.useFakeTimers()
    app.page.data.message = '留言'
    app.service.answer('ApplyCost', { code: 0, msg: '申报成功，请等待审核' })
    app.page.submit()
    await app.flush()
    expect(app.toasts().at(-1)).toBe('申报成功，请等待审核')
    expect(app.page.data.sending).toBe(false)
    // Checking at 1999 ms and again 1 ms later pins the delay to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.events.some((e) => e.type === 'navigateTo')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.events.at(-1)).toEqual({ type: 'navigateTo', url: '/pages/declare/declare_list' })
  })

  it('keeps the form after a refusal, ready for another try', async () => {
    const app = await form([stored('a')])
    app.page.data.message = '留言'
    // Applies to the first submit alone; the second one falls back to the service's standing
    // answer.
    app.service.answerOnce('ApplyCost', { code: 1, msg: '活动已结束' })
    app.page.submit()
    await app.flush()
    expect(app.toasts().at(-1)).toBe('活动已结束')
    expect(app.page.data).toMatchObject({ sending: false, message: '留言' })
    app.page.submit()
    await app.flush()
    expect(applied(app)).toHaveLength(2)
  })

  it('tells the member when the answer is lost and offers the declarations', async () => {
    const app = await form([stored('a')])
    app.page.data.message = '留言'
    app.service.answer('ApplyCost', 'transport-failure')
    app.page.submit()
    await app.flush()
    expect(app.events.find((e) => e.type === 'modal')).toMatchObject({
      options: { title: '提交结果未知', confirmText: '我的申报' },
    })
    // The page navigates here if the modal was confirmed, so this also shows that the confirm
    // button leads to the declarations.
    expect(app.events).toContainEqual({ type: 'navigateTo', url: '/pages/declare/declare_list' })
    expect(app.page.data.sending).toBe(false)
  })
})

describe('the member’s declarations', () => {
  it.each([['the system back'], ['the title bar’s back']])('switch to the user centre on %s', async () => {
    const app = createTestApp({ storage: { access_token: 'tok' } })
    app.nav.reLaunch('/pages/declare/declare_list')
    await app.flush()
    // Returning true tells the platform that the page has handled the back action itself, so the
    // default step back doesn't follow.
    expect(app.top<PageOf<typeof declareList>>().onBackPress()).toBe(true)
    expect(app.events.at(-1)).toEqual({ type: 'switchTab', url: '/pages/mine/mine' })
  })

  // Numeric text is accepted, so '1' reads as 1. A number outside 0 to 2, such as 7, and text such
  // as 'x' become -1, which has no entry in the review states.
  it.each([
    [0, 0],
    ['1', 1],
    [2, 2],
    [7, -1],
    ['x', -1],
  ])('reads the review state %j as %j', async (isOpen, state) => {
    const app = createTestApp({ storage: { access_token: 'tok' } })
    // The picture list is mixed on purpose: the number 3 is kept as the text '3', while null and
    // the empty text are dropped.
    app.service.answer('MyDeclareList', {
      code: 0,
      msg: '',
      data: { list: [{ cost_title: 't', is_open: isOpen, message: 'm', pic_list: ['/a.png', 3, null, ''] }] },
    })
    app.nav.reLaunch('/pages/declare/declare_list')
    await app.flush()
    expect(app.top<PageOf<typeof declareList>>().data.list[0]).toMatchObject({
      is_open: state,
      pic_list: ['/a.png', '3'],
    })
  })
})

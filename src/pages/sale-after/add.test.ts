/*
 * Tests the after-sale request page from opening to what follows a submission. `screen` scripts
 * the goods line and opens the route, the tests then fill `data`, switch tabs or pick pictures,
 * and `submit` is judged by the `OrderRefund` requests and the events recorded. Answers have to be
 * scripted before the step that triggers their request. Timers are fake, so the 2000 ms before the
 * order list opens is stepped through by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type Scripted } from '../../../test/harness'
import type { PageOf } from '../../context'
import type add from './add'
import { refundForm } from './add'

type Add = PageOf<typeof add>

const route = '/pages/sale-after/add'
const session = { access_token: 'tok' }

/**
 * A successful preview answer; `fields` is spread last and so overrides single values. `num` is a
 * number here on purpose: the page is expected to hold it as the text "2".
 */
function preview(fields: Record<string, unknown> = {}) {
  return {
    code: 0,
    msg: '',
    data: {
      goods_pic: 'https://service.test/demo/goods/1.svg',
      name: '香米 5kg',
      attr: [{ attr_group_name: '规格', attr_name: '5kg' }],
      num: 2,
      total_price: '59.80',
      ...fields,
    },
  }
}
const stored = (name: string) => ({ code: 0, msg: '上传成功', data: { url: `https://service.test/uploads/${name}` } })

/** Open the screen with its preview answered as given. */
async function screen(previewAnswer: Scripted = preview(), query: Record<string, string> = { order_id: '31' }) {
  vi.useFakeTimers()
  const app = createTestApp({ storage: session })
  app.service.answer('RefundPreview', previewAnswer)
  // Opening the route runs `onLoad`, which asks for the preview at once, so its answer is set
  // before this line.
  app.nav.reLaunch(route, query)
  await app.flush()
  return Object.assign(app, { page: app.top<Add>() })
}

/**
 * Drops the session token from each request, leaving what `refundForm` built, so the tests can
 * compare the fields exactly.
 */
const sentForm = (app: Awaited<ReturnType<typeof screen>>) =>
  app.service.sent('OrderRefund').map(({ params }) => {
    const { access_token: _token, ...fields } = params
    return fields
  })

/**
 * Queues the images and then picks them in one go. Upload answers are taken in the order of
 * `names`, so a test that mixes outcomes scripts them in that same order first.
 */
async function pick(app: Awaited<ReturnType<typeof screen>>, ...names: string[]) {
  app.platform.pickedImages.push(...names.map((name) => ({ path: `blob:${name}`, name })))
  await app.page.uploader.pick()
  await app.flush()
}

afterEach(() => vi.useRealTimers())

describe('loading the goods line', () => {
  it('asks for the line of the route and shows it', async () => {
    const app = await screen()
    expect(app.service.sent('RefundPreview').at(-1)?.params).toMatchObject({ order_detail_id: '31' })
    expect(app.events).toContainEqual({ type: 'loading', title: '加载中' })
    expect(app.page.data.preview).toEqual({
      goods_pic: 'https://service.test/demo/goods/1.svg',
      name: '香米 5kg',
      attr: [{ attr_group_name: '规格', attr_name: '5kg' }],
      num: '2',
      total_price: '59.80',
    })
    expect(app.page.shows.amount).toBe(true)
  })

  // Just the refusal has a message to keep; a success without data has an empty one, and a lost
  // answer goes through the catch, which clears it. Submitting needs the order id from the route,
  // not the preview, so it works in each case.
  it.each<[string, Scripted, string]>([
    ['a refusal', { code: 1, msg: '该商品已申请售后' }, '该商品已申请售后'],
    ['success without data', { code: 0, msg: '' }, ''],
    ['a failed transport', 'transport-failure', ''],
  ])('leaves the goods part empty on %s, offers a reload, and still submits', async (_case, answer, message) => {
    const app = await screen(answer)
    expect(app.page.data).toMatchObject({ preview: null, previewState: 'failed', previewMessage: message })
    expect(app.page.shows.amount).toBe(false)
    app.page.data.desc = '破损'
    app.page.submit()
    await app.flush()
    expect(sentForm(app)[0]).toMatchObject({ order_detail_id: '31', type: 1 })
  })

  it('shows no amount for an amount that is not money', async () => {
    const app = await screen(preview({ total_price: 'abc', num: 'many' }))
    // The preview itself still loads: unreadable values become "", and the amount row is hidden by
    // its empty-price test, not by a missing preview.
    expect(app.page.data.preview).toMatchObject({ total_price: '', num: '' })
    expect(app.page.shows.amount).toBe(false)
  })
})

describe('the request it sends', () => {
  // The comparison is exact, so it also proves that an exchange carries neither `form_id` nor
  // `orderType`, which `refundForm` adds for type 1 alone.
  it.each([
    [0, { type: 1, order_detail_id: '31', desc: '破损', pic_list: '[]', form_id: '', orderType: 'STORE' }],
    [1, { type: 2, order_detail_id: '31', desc: '破损', pic_list: '[]' }],
  ])('sends exactly the fields of tab %i', async (tab, fields) => {
    const app = await screen()
    app.page.chooseTab(tab)
    app.page.data.desc = '破损'
    app.page.submit()
    await app.flush()
    expect(sentForm(app)).toEqual([fields])
  })

  it('sends only the finished pictures, in the uploader order', async () => {
    const app = await screen()
    app.service.answerOnce('upload', stored('a.png'))
    app.service.answerOnce('upload', { code: 1, msg: '只能上传图片文件' })
    // The third upload stays unfinished. Of a stored, b refused, c pending and d stored, the form
    // gets a and d: `submit` neither waits for c nor leaves a gap for b.
    app.service.answerOnce('upload', 'never')
    app.service.answerOnce('upload', stored('d.png'))
    await pick(app, 'a', 'b', 'c', 'd')
    app.page.data.desc = '破损'
    app.page.submit()
    await app.flush()
    expect(JSON.parse(String(sentForm(app)[0].pic_list))).toEqual([
      'https://service.test/uploads/a.png',
      'https://service.test/uploads/d.png',
    ])
  })

  it('takes at most six pictures', async () => {
    const app = await screen()
    await pick(app, '1', '2', '3', '4', '5', '6', '7')
    expect(app.page.uploader.state.pictures).toHaveLength(6)
    expect(app.page.uploader.canAdd()).toBe(false)
  })

  it('keeps the reason and the pictures across tabs and never sends the amount', async () => {
    const app = await screen()
    app.service.answer('upload', stored('a.png'))
    await pick(app, 'a')
    app.page.data.desc = '口味发错'
    app.page.chooseTab(1)
    expect(app.page.shows.amount).toBe(false)
    app.page.chooseTab(0)
    expect(app.page.data.desc).toBe('口味发错')
    app.page.chooseTab(1)
    app.page.submit()
    await app.flush()
    const [fields] = sentForm(app)
    expect(fields).toMatchObject({ desc: '口味发错', pic_list: '["https://service.test/uploads/a.png"]' })
    // Searches the whole form as text, so the price would be found under whichever field name it
    // was sent.
    expect(JSON.stringify(fields)).not.toContain('59.80')
  })

  it.each([
    [0, '请输入退款原因'],
    [1, '请输入换货说明'],
  ])('on tab %i with no reason says "%s" and sends nothing', async (tab, message) => {
    const app = await screen()
    app.page.chooseTab(tab)
    app.page.submit()
    // The toast is the tab's own input placeholder, shown synchronously before any request, hence
    // no flush.
    expect(app.events.at(-1)).toEqual({ type: 'toast', title: message, icon: 'none', duration: 1200, mask: undefined })
    expect(app.service.sent('OrderRefund')).toEqual([])
  })

  // The reason is compared with "" and not trimmed, so three spaces count as text and are sent
  // unchanged.
  it('lets a reason of spaces pass', async () => {
    const app = await screen()
    app.page.data.desc = '   '
    app.page.submit()
    await app.flush()
    expect(sentForm(app)[0].desc).toBe('   ')
  })
})

describe('after submitting', () => {
  it('shows the message and opens the after-sale tab of the order list after 2000 ms', async () => {
    const app = await screen()
    app.service.answer('OrderRefund', { code: 0, msg: '申请成功，请等待商家处理' })
    app.page.data.desc = '破损'
    app.page.submit()
    await app.flush()
    expect(app.toasts()).toContain('申请成功，请等待商家处理')
    // Stops 1 ms short of the 2000 ms delay to show that the list has not opened yet; the next
    // single millisecond opens it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.events.some((e) => e.type === 'navigateTo')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.events).toContainEqual({ type: 'navigateTo', url: '/pages/order/orderList?status=4' })
    // The request is filed: a later tap on this screen (back from the list) files nothing more.
    app.page.submit()
    expect(app.service.sent('OrderRefund')).toHaveLength(1)
  })

  it('sends one submission for two quick taps', async () => {
    const app = await screen()
    // An answer that never comes keeps `submitting` true, so the second tap meets the guard while
    // the first request is still open.
    app.service.answer('OrderRefund', 'never')
    app.page.data.desc = '破损'
    app.page.submit()
    app.page.submit()
    expect(app.service.sent('OrderRefund')).toHaveLength(1)
  })

  it('keeps the form after a refusal and lets the member send again', async () => {
    const app = await screen()
    app.service.answerOnce('OrderRefund', { code: 1, msg: '凭证图片不正确' })
    app.page.data.desc = '破损'
    app.page.submit()
    await app.flush()
    expect(app.toasts()).toContain('凭证图片不正确')
    expect(app.page.data.desc).toBe('破损')
    // The refusal has put `submitting` back to false; without that this tap would be swallowed and
    // the count would stay at 1.
    app.page.submit()
    await app.flush()
    expect(app.service.sent('OrderRefund')).toHaveLength(2)
  })

  it('tells the member when the answer is lost and offers the after-sale list', async () => {
    const app = await screen()
    app.service.answer('OrderRefund', 'transport-failure')
    // Answers the coming dialog with its confirm button. It is queued before `submit` because the
    // dialog opens during the flush, and confirming goes to the list without the 2000 ms wait.
    app.platform.modalAnswers.push(true)
    app.page.data.desc = '破损'
    app.page.submit()
    await app.flush()
    const modal = app.events.find((e) => e.type === 'modal')
    expect(modal).toMatchObject({ options: { confirmText: '查看售后' } })
    expect(app.events).toContainEqual({ type: 'navigateTo', url: '/pages/order/orderList?status=4' })
    // Unlike a filed request, a lost one releases the guard, since the member may find nothing in
    // the list and need to send again.
    expect(app.page.data.submitting).toBe(false)
  })
})

describe('refundForm', () => {
  it('falls back to a return for an unknown tab', () => {
    // There is no kind at index 5, so `refundForm` takes index 0, the return: type 1 with its
    // extra `orderType`.
    expect(refundForm(5, '1', 'x', [])).toMatchObject({ type: 1, orderType: 'STORE' })
  })
})

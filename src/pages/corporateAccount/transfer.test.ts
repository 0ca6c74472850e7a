/*
 * Runs both transfer screens against scripted service answers, since they share loading and saving
 * but part ways afterwards. Each test opens a screen, picks pictures into the control of a record,
 * saves, and reads back the JSON that `AcountPost` received. The combined screen stays open after
 * a save and goes to the order list after a refused load. The single screen leaves for the order
 * list after any answered save and goes back after a refused load. Tests that wait for such a move
 * switch to fake timers before opening the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type Scripted } from '../../../test/harness'
import type { PageOf } from '../../context'
import type corporateAccount from './corporateAccount'
import type orderAcount from './order_acount'
import { lostSaveText } from './transfer'

type Combined = PageOf<typeof corporateAccount>
type Single = PageOf<typeof orderAcount>

/**
 * One account record as the service sends it. `extra` is spread last, so it can override any of
 * the fixed fields.
 */
const record = (orderNo: string, pics: string[] = [], extra: Record<string, unknown> = {}) => ({
  order_id: 3,
  order_no: orderNo,
  mch_name: '恒丰商贸',
  pay_price: '12.5',
  mch_company: '杭州恒丰商贸有限公司',
  mch_bank: '工商银行',
  mch_account: '1202',
  account_pic: pics.map((url) => ({ url })),
  ...extra,
})

const stored = (name: string): Scripted => ({
  code: 0,
  msg: '上传成功',
  data: { url: `https://s.test/uploads/${name}.png` },
})

/**
 * Both answers are scripted before the launch because `onLoad` asks for the accounts at once.
 * After the flush the load has settled, so callers find the list, the failure text or the refusal
 * already in place.
 */
async function open<M>(route: string, orderNo: string, answer: Scripted) {
  const app = createTestApp({ storage: { access_token: 'tok' } })
  app.service.answer('OrderAcount', answer)
  app.service.answer('AcountPost', { code: 0, msg: '提交成功' })
  app.nav.reLaunch(route as '/pages/corporateAccount/order_acount', { order_no: orderNo })
  await app.flush()
  return Object.assign(app, { page: app.top<M>() })
}

/**
 * `order_list` travels as JSON text, so each request is parsed here. The first index picks the
 * request and the second the record: `posted(app)[0][0]` is the first record of the first save.
 */
const posted = (app: Awaited<ReturnType<typeof open>>) =>
  app.service.sent('AcountPost').map((r) => JSON.parse(String(r.params.order_list)))

/** The member picks `n` pictures into a control. */
async function pick(app: Awaited<ReturnType<typeof open>>, uploader: { pick(): Promise<void> }, n: number) {
  // The images are queued before the control asks the platform for them, and the flush lets the
  // scripted uploads answer.
  app.platform.pickedImages.push(...Array.from({ length: n }, (_, i) => ({ path: `blob:p${i}`, name: `p${i}.png` })))
  await uploader.pick()
  await app.flush()
}

// Restores the real clock even after a failed test, so a fake one can't leak into the next.
afterEach(() => vi.useRealTimers())

describe('the combined order’s transfer screen', () => {
  const combined = { code: 0, data: { total_price: '30', order_list: [record('A1'), record('B2'), record('C3')] } }

  it('shows one block per sub-order and sends each record with only its own control’s pictures', async () => {
    const app = await open<Combined>('/pages/corporateAccount/corporateAccount', 'U1', combined)
    expect(app.page.data.total_price).toBe('30.00')
    expect(app.page.data.list.map((e) => e.view.order_no)).toEqual(['A1', 'B2', 'C3'])
    // Upload answers are used in the order they are queued, so each must be scripted before the
    // pick that needs it.
    app.service.answerOnce('upload', stored('a'))
    app.service.answerOnce('upload', stored('b'))
    await pick(app, app.page.data.list[0].uploader, 2)
    app.service.answerOnce('upload', stored('c'))
    await pick(app, app.page.data.list[2].uploader, 1)
    // The second call comes before any answer, while `saving` is still true, and must return
    // without a request.
    app.page.save()
    app.page.save()
    await app.flush()
    const [sent] = posted(app)
    expect(posted(app)).toHaveLength(1)
    // B2 got no pictures, yet its record is still sent, with an empty `account_pic`. A shared
    // control would show up here as pictures under the wrong order.
    expect(sent.map((r: { account_pic: unknown }) => r.account_pic)).toEqual([
      [{ url: 'https://s.test/uploads/a.png' }, { url: 'https://s.test/uploads/b.png' }],
      [],
      [{ url: 'https://s.test/uploads/c.png' }],
    ])
    // Other fields go back unchanged.
    expect(sent[0]).toMatchObject({ order_id: 3, mch_company: '杭州恒丰商贸有限公司', pay_price: '12.5' })
    expect(app.toasts()).toEqual(['提交成功'])
    // An answered save here only releases the `saving` guard, so the member stays on the screen.
    expect(app.events.some((e) => e.type === 'navigateTo')).toBe(false)
  })

  it('leaves out a picture still uploading and a failed one', async () => {
    const app = await open<Combined>('/pages/corporateAccount/corporateAccount', 'U1', combined)
    // Three uploads with three fates: one never answers, one is refused and one succeeds. Saving
    // doesn't wait for the first, and sends just the finished picture.
    app.service.answerOnce('upload', 'never')
    app.service.answerOnce('upload', { code: 1, msg: '只能上传图片文件' })
    app.service.answerOnce('upload', stored('ok'))
    await pick(app, app.page.data.list[0].uploader, 3)
    expect(app.page.data.list[0].uploader.state.pictures.map((p) => p.state)).toEqual(['uploading', 'failed', 'done'])
    app.page.save()
    await app.flush()
    expect(posted(app)[0][0].account_pic).toEqual([{ url: 'https://s.test/uploads/ok.png' }])
  })

  it('shows the receipts sent earlier again, so saving again keeps them', async () => {
    const earlier = {
      code: 0,
      data: { total_price: '12.5', order_list: [record('A1', ['https://s.test/uploads/old.png'])] },
    }
    const app = await open<Combined>('/pages/corporateAccount/corporateAccount', 'U1', earlier)
    // Nothing is picked before this save. The old receipt is sent only because the control starts
    // with the pictures loaded from the record; an empty control would post an empty
    // `account_pic`.
    app.page.save()
    await app.flush()
    expect(posted(app)[0][0].account_pic).toEqual([{ url: 'https://s.test/uploads/old.png' }])
  })

  it('shows a refusal and opens the "待付款" tab two seconds later', async () => {
    vi.useFakeTimers()
    const app = await open<Combined>('/pages/corporateAccount/corporateAccount', 'U1', { code: 1, msg: '订单不存在' })
    expect(app.toasts()).toEqual(['订单不存在'])
    // The message shows at once, while the move waits two seconds so that it can be read.
    vi.advanceTimersByTime(2000)
    expect(app.events.filter((e) => e.type === 'navigateTo')).toEqual([
      { type: 'navigateTo', url: '/pages/order/orderList?status=0' },
    ])
  })

  // The two failures take different paths: the first rejects the request, while the second is an
  // answer whose list can't be read. Both must leave a text in `failed`, and the reload must clear
  // it.
  it.each([
    ['no answer', 'transport-failure'],
    ['an answer without the sub-orders', { code: 0, data: { total_price: '1' } }],
  ] as Array<[string, Scripted]>)(
    'says a failed load (%s) failed and loads again on "重新加载"',
    async (_name, failure) => {
      const app = await open<Combined>('/pages/corporateAccount/corporateAccount', 'U1', failure)
      expect(app.page.data.failed).not.toBe('')
      app.service.answer('OrderAcount', combined)
      app.page.reload()
      await app.flush()
      expect(app.page.data).toMatchObject({ failed: '' })
      expect(app.page.data.list).toHaveLength(3)
    },
  )

  it('tells the member when a save got no answer and lets them save again', async () => {
    const app = await open<Combined>('/pages/corporateAccount/corporateAccount', 'U1', combined)
    app.service.answer('AcountPost', 'transport-failure')
    app.page.save()
    await app.flush()
    expect(app.toasts()).toEqual([lostSaveText])
    // This second request proves that the failure released `saving`. If the guard stayed on, the
    // count below would be 1.
    app.page.save()
    await app.flush()
    expect(app.service.sent('AcountPost')).toHaveLength(2)
  })
})

describe('the single order’s transfer screen', () => {
  const earlier = ['https://s.test/uploads/1.png', 'https://s.test/uploads/2.png']

  it('sends the two earlier receipts and a new one, each record with its prevList', async () => {
    vi.useFakeTimers()
    const app = await open<Single>('/pages/corporateAccount/order_acount', 'N1', {
      code: 0,
      data: [record('N1', earlier)],
    })
    const uploader = app.page.data.list[0].uploader
    // Receipts from the record count as finished from the start, without a new upload.
    expect(uploader.state.pictures.map((p) => p.state)).toEqual(['done', 'done'])
    app.service.answerOnce('upload', stored('3'))
    await pick(app, uploader, 1)
    app.page.save()
    app.page.save()
    await app.flush()
    const [sent] = posted(app)
    expect(posted(app)).toHaveLength(1)
    expect(sent[0].account_pic.map((p: { url: string }) => p.url)).toEqual([...earlier, 'https://s.test/uploads/3.png'])
    // `prevList` is built from the record as it was loaded, so it holds two receipts while
    // `account_pic` holds three.
    expect(sent[0].prevList).toEqual(earlier.map((url) => ({ url })))
    vi.advanceTimersByTime(2000)
    expect(app.events.filter((e) => e.type === 'navigateTo')).toEqual([
      { type: 'navigateTo', url: '/pages/order/orderList?status=0' },
    ])
  })

  it('holds at most five pictures', async () => {
    const app = await open<Single>('/pages/corporateAccount/order_acount', 'N1', {
      code: 0,
      data: [record('N1', earlier)],
    })
    const uploader = app.page.data.list[0].uploader
    // Two earlier receipts and four new pictures would make six, so the limit of five must cut the
    // last one.
    await pick(app, uploader, 4)
    expect(uploader.state.pictures).toHaveLength(5)
    expect(uploader.canAdd()).toBe(false)
  })

  it('sends an empty account_pic without pictures, and leaves for "待付款" even when refused', async () => {
    vi.useFakeTimers()
    const app = await open<Single>('/pages/corporateAccount/order_acount', 'N1', { code: 0, data: [record('N1')] })
    // Saving doesn't check the answer's code: a refusal shows its message and then leaves like a
    // success. Only a request that gets no answer keeps the member here.
    app.service.answer('AcountPost', { code: 1, msg: '转账凭证图片无效，请重新上传' })
    app.page.save()
    await app.flush()
    expect(posted(app)[0][0].account_pic).toEqual([])
    expect(app.toasts()).toEqual(['转账凭证图片无效，请重新上传'])
    vi.advanceTimersByTime(2000)
    expect(app.events.filter((e) => e.type === 'navigateTo')).toHaveLength(1)
  })

  it('goes back two seconds after a refused load', async () => {
    vi.useFakeTimers()
    const app = await open<Single>('/pages/corporateAccount/order_acount', 'N1', {
      code: 1,
      msg: '订单不存在或不是待付款状态',
    })
    expect(app.toasts()).toEqual(['订单不存在或不是待付款状态'])
    // The same refusal that opens the order list on the combined screen steps back here, because
    // each screen passes its own `refused`.
    vi.advanceTimersByTime(2000)
    expect(app.events.filter((e) => e.type === 'navigateBack')).toHaveLength(1)
  })
})

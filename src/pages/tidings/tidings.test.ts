/*
 * Checks the message centre: which messages lead to an order, when a pull-down refresh ends, and
 * which icon a kind gets. The page cases start from `centre`, which scripts the list answer before
 * relaunching the page and then flushes, so `page.data.list` is filled when a case reads it. The
 * icon cases call `messageIcon` directly.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type { PageOf } from '../../context'
import type tidings from './tidings'
import { messageIcon } from './tidings'

async function centre(list: unknown[]) {
  const app = createTestApp({ storage: { access_token: 'tok' } })
  app.service.answer('MessageList', { code: 0, msg: '', data: { list, pageCount: 1 } })
  app.nav.reLaunch('/pages/tidings/tidings')
  await app.flush()
  return Object.assign(app, { page: app.top<PageOf<typeof tidings>>() })
}

describe('the message centre', () => {
  it.each([
    [{ mail_order_id: 42 }, '/pages/order/orderDetail?order_id=42'],
    [{ mail_order_id: '42' }, '/pages/order/orderDetail?order_id=42'],
    [{ mail_order_id: 0 }, undefined],
    [{ mail_order_id: '0' }, undefined],
    [{ mail_order_id: 'abc' }, undefined],
    [{ mail_order_id: -3 }, undefined],
    [{}, undefined],
  ])('opens %j as %s', async (fields, url) => {
    const app = await centre([{ mail_type: 1, mail_subject: 's', ...fields }])
    // `open` stops only at an id of exactly 0, so 'abc', -3 and a missing id stay put only because
    // `readMessages` has turned them into 0.
    app.page.open(app.page.data.list[0])
    await app.flush()
    const pushed = app.events.filter((e) => e.type === 'navigateTo')
    expect(pushed).toEqual(url ? [{ type: 'navigateTo', url }] : [])
  })

  it('ends the refresh once the list has loaded', async () => {
    const app = await centre([])
    // Scripted after the first load is over, so the refresh's request is the one left pending.
    app.service.answer('MessageList', 'never')
    app.page.onPullDownRefresh()
    await app.flush()
    expect(app.events.some((e) => e.type === 'stopPullDownRefresh')).toBe(false)
    app.service.held.splice(0).forEach((release) => release())
    await app.flush()
    expect(app.events.at(-1)).toEqual({ type: 'stopPullDownRefresh' })
  })

  it.each([
    [3, 'static/icon/message_express.svg'],
    [1, 'static/icon/message_notice.svg'],
    [0, 'static/icon/message_notice.svg'],
  ])('shows kind %i with %s', (kind, icon) => {
    expect(messageIcon(kind)).toBe(icon)
  })
})

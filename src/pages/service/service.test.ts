/*
 * Runs the customer service screen on the test harness with scripted `Customer` answers, first
 * through a full load and a call, then through a load that brings no contacts. The answer is set
 * before the screen is opened, because opening it starts the request.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type { PageOf } from '../../context'
import type service from './service'

describe('customer service', () => {
  it('lists platform contacts before business contacts, each in the service’s order, and dials a tapped one', async () => {
    const app = createTestApp({ storage: { access_token: 'tok' } })
    app.service.answer('Customer', {
      code: 0,
      msg: '',
      data: {
        mch_list: [{ name: '商家甲', mobile: '139' }, null, { name: '无号码', mobile: '' }],
        service_list: [
          { name: '平台一', mobile: '400-1' },
          { name: '平台二', mobile: 4002 },
        ],
      },
    })
    app.nav.reLaunch('/pages/service/service', { user_id: '9' })
    await app.flush()
    const page = app.top<PageOf<typeof service>>()
    expect(app.events.find((e) => e.type === 'loading')).toEqual({ type: 'loading', title: '加载中...' })
    // The businesses come first in the answer but last here. The null entry and the contact with
    // an empty number are gone, leaving three of five.
    expect([...page.data.service_list, ...page.data.mch_list].map((c) => c.name)).toEqual([
      '平台一',
      '平台二',
      '商家甲',
    ])
    page.call(page.data.service_list[1])
    // The number 4002 arrived as a number and is dialled as text.
    expect(app.events.at(-1)).toEqual({ type: 'phoneCall', phoneNumber: '4002' })
  })

  // Code 0 does not make a load successful; without data the status is still "failed".
  it('says a load without data failed', async () => {
    const app = createTestApp({ storage: { access_token: 'tok' } })
    app.service.answer('Customer', { code: 0, msg: '', data: null })
    app.nav.reLaunch('/pages/service/service')
    await app.flush()
    expect(app.top<PageOf<typeof service>>().data.status).toBe('failed')
  })
})

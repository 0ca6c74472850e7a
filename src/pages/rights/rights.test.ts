/*
 * Drives the agreement page through a scripted app and a fake clock: the article is answered in
 * advance, the route is opened with an id, and time is moved across the 1000 ms delay. Fake timers
 * go in before the page opens, or its delay would run on the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type { PageOf } from '../../context'
import type rights from './rights'

afterEach(() => {
  vi.useRealTimers()
})

describe('the agreement article', () => {
  it('keeps the title "我的权益" for the first second, then shows the article and its title, without a session', async () => {
    vi.useFakeTimers()
    const app = createTestApp()
    app.service.answer('ArticleDetail', { code: 0, msg: '', data: { title: '隐私条款', content: '<p>条款</p>' } })
    app.nav.reLaunch('/pages/rights/rights', { id: '3' })
    await app.flush()
    expect(app.topInstance().chrome.title).toBe('我的权益')
    expect(app.events.find((e) => e.type === 'loading')).toEqual({ type: 'loading', title: '加载中' })
    await vi.advanceTimersByTimeAsync(999)
    expect(app.service.sent('ArticleDetail')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    // The route's text "3" is sent as the number 3, and with no token stored the request carries 0
    // in its place.
    expect(app.service.sent('ArticleDetail')[0].params).toEqual({ id: 3, access_token: 0 })
    expect(app.topInstance().chrome.title).toBe('隐私条款')
    expect(app.top<PageOf<typeof rights>>().data).toMatchObject({ status: 'ready', content: '<p>条款</p>' })
    expect(app.events.some((e) => e.type === 'reLaunch' && e.url.includes('login'))).toBe(false)
  })

  it('says a failed load so and loads again on retry', async () => {
    vi.useFakeTimers()
    const app = createTestApp()
    app.service.answerOnce('ArticleDetail', { code: 0, msg: '' })
    app.nav.reLaunch('/pages/rights/rights', { id: '2' })
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    const page = app.top<PageOf<typeof rights>>()
    expect(page.data.status).toBe('failed')
    app.service.answer('ArticleDetail', { code: 0, msg: '', data: { title: '用户协议', content: 'x' } })
    // `retry` is the load itself, without the opening delay, so a flush is enough and the clock
    // stays put.
    page.retry()
    await app.flush()
    expect(page.data.status).toBe('ready')
  })
})

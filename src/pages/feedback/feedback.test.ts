/*
 * Drives the feedback form on a test app: an empty text, a double tap, a success with its delayed
 * restart, and a refusal followed by another try. The helper opens the page with a session; each
 * test then sets the content and submits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type { PageOf } from '../../context'
import type feedback from './feedback'

async function form() {
  const app = createTestApp({ storage: { access_token: 'tok' } })
  app.nav.reLaunch('/pages/feedback/feedback', { user_id: '1' })
  await app.flush()
  return Object.assign(app, { page: app.top<PageOf<typeof feedback>>() })
}

afterEach(() => {
  vi.useRealTimers()
})

describe('feedback', () => {
  it('sends nothing on load and asks for a text first', async () => {
    const app = await form()
    app.page.submit()
    // Checked after the submit, so it covers both the page load and the empty text.
    expect(app.service.requests).toEqual([])
    expect(app.toasts()).toEqual(['请输入反馈内容'])
  })

  it('sends a text of spaces once for two quick taps, then restarts at the user centre 2000 ms after success', async () => {
    const app = await form()
    // Must precede submit, so that the 2000 ms delay runs on the fake clock.
    vi.useFakeTimers()
    app.page.data.content = '   '
    app.page.submit()
    app.page.submit()
    await app.flush()
    // One entry proves that the second tap was ignored, and the three spaces show that the text is
    // neither trimmed nor taken as empty.
    expect(app.service.sent('Feedback').map((r) => r.params.content)).toEqual(['   '])
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.events.at(-1)).toEqual({ type: 'reLaunch', url: '/pages/mine/mine' })
  })

  it('keeps the text after a refusal and allows another try', async () => {
    const app = await form()
    app.service.answerOnce('Feedback', { code: 1, msg: '反馈内容过长' })
    app.page.data.content = '建议'
    app.page.submit()
    await app.flush()
    expect(app.toasts()).toEqual(['反馈内容过长'])
    expect(app.page.data).toMatchObject({ content: '建议', sending: false })
    // A second request can go out only because the refusal cleared the sending flag.
    app.page.submit()
    await app.flush()
    expect(app.service.sent('Feedback')).toHaveLength(2)
  })
})

// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { browserUi } from './feedback'

/** Lets `ms` pass and the drawing (with its fade) catch up. */
async function wait(ms: number): Promise<void> {
  // Time passes in quarters so that a drawing made after one step can set timers that the next one
  // runs. With 400 ms, the 300 ms loading delay ends in the third step.
  for (let i = 0; i < 4; i++) {
    vi.advanceTimersByTime(ms / 4)
    await nextTick()
  }
}

/** The loading indicator's text when one is up. */
function loadingShown(): string | null {
  // A closed toast can stay in the document, hidden by its inline style, so finding the element
  // alone does not mean it is up.
  const toast = [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].find(
    (element) => element.style.display !== 'none',
  )
  return toast ? (toast.textContent?.trim() ?? '') : null
}

beforeAll(async () => {
  // The toasts' code arrives with the first toast.
  browserUi.hideToast()
  // Waits for the same chunk with real timers, so that later toast calls run at once instead of
  // queueing.
  await import('./toast')
  await new Promise((resolve) => setTimeout(resolve, 0))
})
beforeEach(() => vi.useFakeTimers())
afterEach(async () => {
  // Also cancels a loading indicator still waiting for its delay, which would otherwise carry over
  // into the next test.
  browserUi.hideToast()
  closeToast(true)
  await wait(1000)
  vi.useRealTimers()
})

describe('loading indicator', () => {
  it('is not drawn for an answer that comes at once', async () => {
    browserUi.showLoading({ title: '加载中' })
    await wait(50)
    expect(loadingShown()).toBeNull()
    browserUi.hideLoading()
    // Goes well past the 300 ms delay, to show that hiding cancelled the waiting timer.
    await wait(1000)
    expect(loadingShown()).toBeNull()
  })

  it('is drawn while an answer keeps the member waiting, and goes with the answer', async () => {
    browserUi.showLoading({ title: '加载中' })
    await wait(400)
    expect(loadingShown()).toBe('加载中')
    browserUi.hideLoading()
    await wait(1000)
    expect(loadingShown()).toBeNull()
  })

  it('is drawn at once when it blocks taps', async () => {
    browserUi.showLoading({ title: '加载中...', mask: true })
    // No time is advanced, so an indicator that waited for the delay would fail here.
    await nextTick()
    expect(loadingShown()).toBe('加载中...')
  })

  it('does not come up over a message shown while it waited', async () => {
    browserUi.showLoading({ title: '加载中' })
    browserUi.showToast({ title: '没有更多数据了', icon: 'none' })
    await wait(400)
    expect(loadingShown()).toBeNull()
    expect(document.querySelector('.van-toast--text')?.textContent).toContain('没有更多数据了')
  })
})

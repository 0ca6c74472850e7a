// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../test/harness'
import { pictureStyle, richHtml } from '../../components/richText/richText'
import type { OperationName } from '../../service/catalogue'

/** The three screens that show the service's HTML, each through the one rich-text block. */
const screens: Array<[string, string, Record<string, string>, OperationName]> = [
  ['the notice', '/pages/notice/noticeDetail', { data: '{"id":1,"title":"t","addtime":"a"}' }, 'NoticeDetail'],
  ['the agreement', '/pages/rights/rights', { id: '3' }, 'ArticleDetail'],
  ['the activity', '/pages/declare/declareDetail', { id: '1' }, 'DeclareDetail'],
]

/**
 * Each piece that could run sets `window.hit` to its own number, so a failure names the one that
 * ran: 3, for example, is the link. The upper-case tag checks that matching ignores case, and the
 * last piece tries to cover the page through styling alone.
 */
const hostile = [
  '<p>正文</p>',
  '<IMG src="/a.png" onerror="window.hit=1"><img src="/b.png">',
  '<script>window.hit=2</script>',
  '<a href="javascript:window.hit=3">链接</a>',
  '<iframe src="javascript:window.hit=4"></iframe>',
  '<form action="https://elsewhere.example"><input name="p"></form>',
  '<div style="position:fixed;top:0;left:0;z-index:9999">遮挡</div>',
].join('')

// `hit` lives on the shared window, so a value left behind would fail the next screen's run.
afterEach(() => {
  document.body.innerHTML = ''
  delete (window as unknown as Record<string, unknown>).hit
  vi.useRealTimers()
})

describe.each(screens)('the HTML of %s', (_name, route, query, op) => {
  it('is shown with fitted pictures and runs nothing', async () => {
    vi.useFakeTimers()
    const app = createTestApp({ storage: { access_token: 'tok' } })
    app.service.answer(op, { code: 0, msg: '', data: { title: 't', content: hostile } })
    app.nav.reLaunch(route as never, query as never)
    await app.flush()
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    // The wait of 20 ms further down uses `setTimeout`, which would never fire while the timers
    // are still faked.
    vi.useRealTimers()
    const content = (app.top() as { data: { content: string } }).data.content
    // The page holds the service's HTML unchanged; the filtering happens in `richHtml` when it is
    // drawn.
    expect(content).toBe(hostile)

    const box = document.createElement('div')
    box.innerHTML = richHtml(content)
    document.body.append(box)
    await new Promise((resolve) => setTimeout(resolve, 20))

    const pictures = [...box.querySelectorAll('img')]
    expect(pictures.map((img) => [img.className, img.getAttribute('style')])).toEqual([
      ['rich_pages', pictureStyle],
      ['rich_pages', pictureStyle],
    ])
    expect((window as unknown as Record<string, unknown>).hit).toBeUndefined()
    expect(box.innerHTML).not.toMatch(/script|onerror|javascript:|iframe|<form|<input|position|z-index/i)
    // The ordinary text must survive, otherwise output that was simply empty would pass the checks
    // before it.
    expect(box.textContent).toContain('正文')
  })
})

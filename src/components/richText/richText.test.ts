// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { openPage } from '../../../test/harness'
import type { PageOf } from '../../context'
import type goodsDetail from '../../pages/goods/goodsDetail'
import { containedStyle, fitPictures, pictureStyle, richHtml } from './richText'

/**
 * Left without its closing bracket, because the fitting attributes are put in right after "<img"
 * and the rest of the original tag follows them.
 */
const fitted = `<img class="rich_pages" style="${pictureStyle}"`

/** The sanitised HTML placed into a box, as the view does, so the test sees what a browser would run. */
function render(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = richHtml(html)
  document.body.append(box)
  return box
}

// The hostile samples report through the global "hit", so it is cleared with the body; otherwise
// one case that ran would fail the ones after it.
afterEach(() => {
  document.body.innerHTML = ''
  delete (window as unknown as Record<string, unknown>).hit
})

describe('picture fitting', () => {
  // Only the tag name is rewritten, so the line break and the "/>" survive. "<imgur>" stays
  // because the name must be followed by whitespace, "/" or ">".
  it.each([
    ['<img src="a.png">', `${fitted} src="a.png">`],
    ['<IMG src="a.png"/>', `${fitted} src="a.png"/>`],
    ['<p><Img\nsrc="a"><img src="b"></p>', `<p>${fitted}\nsrc="a">${fitted} src="b"></p>`],
    ['<imgur>text</imgur>', '<imgur>text</imgur>'],
    ['no pictures', 'no pictures'],
  ])('%j becomes %j', (html, result) => {
    expect(fitPictures(html)).toBe(result)
  })

  it('wins over a class and style the picture brings', () => {
    // The fitted tag carries class and style twice, and an HTML parser keeps the first of a
    // repeated attribute. The fitting style also has to pass containedStyle unchanged, which the
    // exact comparison below confirms.
    const img = render('<img src="/a.png" class="wide" style="width:900px">').querySelector('img')!
    expect(img.getAttribute('class')).toBe('rich_pages')
    expect(img.getAttribute('style')).toBe(pictureStyle)
  })
})

describe('sanitising', () => {
  it('keeps formatting, pictures and links', () => {
    const box = render(
      '<h2>标题</h2><p><b>粗</b><i>斜</i><br><a href="https://example.com/a">链接</a></p><ul><li>一</li></ul><table><tr><td>格</td></tr></table><img src="/p.png" alt="图">',
    )
    expect(box.querySelector('h2')?.textContent).toBe('标题')
    expect(box.querySelectorAll('b, i, br, ul li, td')).toHaveLength(5)
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.com/a')
    // The sample link has no rel; the sanitiser's hook adds it to links with an href.
    expect(box.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/p.png')
    expect(box.querySelector('img')?.className).toBe('rich_pages')
  })

  it.each([
    ['a failing picture handler', '<img src=x onerror="window.hit=1">'],
    ['a script', '<script>window.hit=1</script><p>x</p>'],
    ['a javascript: link', '<a href="javascript:window.hit=1">x</a>'],
    ['a frame', '<iframe src="javascript:window.hit=1"></iframe>'],
    ['an svg handler', '<svg><animate onbegin="window.hit=1"></animate></svg>'],
    ['a body handler', '<body onload="window.hit=1">'],
    ['an object', '<object data="javascript:window.hit=1"></object>'],
  ])('runs nothing from %s', async (_name, html) => {
    const box = render(html)
    // Handlers such as onerror fire in a later task, so checking at once could pass before
    // anything had a chance to run.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect((window as unknown as Record<string, unknown>).hit).toBeUndefined()
    // The markup is checked as well, so a case does not rest only on whether the test DOM would
    // have fired the handler.
    expect(box.innerHTML).not.toMatch(/script|onerror|onbegin|onload|javascript:|iframe|object/i)
  })

  it('drops style sheets and declarations that could leave the description box', () => {
    const box = render(
      '<style>body{display:none}</style><div style="position:fixed;top:0;left:0;z-index:999;color:red;width:100%">x</div>',
    )
    expect(box.querySelector('style')).toBeNull()
    // position, top, left and z-index are dropped by name, while color and width stay, each
    // written back with its own semicolon.
    expect(box.querySelector('div')?.getAttribute('style')).toBe('color:red;width:100%;')
  })

  // Declarations are judged one by one: "margin-top:-200px" goes for its negative length while
  // "margin-left:4px" stays, and "bogus" goes for having no colon. Outer spaces are trimmed, those
  // around the colon kept.
  it.each([
    ['position:absolute;color:red', 'color:red;'],
    ['background:url(https://x/y.png);font-size:14px', 'font-size:14px;'],
    ['margin-top:-200px;margin-left:4px', 'margin-left:4px;'],
    ['transform:translateY(-100px);text-align:center', 'text-align:center;'],
    ['width:expression(alert(1))', ''],
    ['  color : blue ; ; bogus', 'color : blue;'],
  ])('keeps of %j only %j', (style, kept) => {
    expect(containedStyle(style)).toBe(kept)
  })

  it.each([undefined, null, 3, ''])('shows nothing for a description of %j', (html) => {
    expect(richHtml(html)).toBe('')
  })
})

describe('the goods description', () => {
  it('reaches the rich-text view as the service wrote it and is shown sanitised', async () => {
    const hostile = '<p>好米</p><img src=x onerror=alert(1)><script>alert(2)</script>'
    const app = await openPage<PageOf<typeof goodsDetail>>(
      '/pages/goods/goodsDetail',
      {},
      { storage: { access_token: 't' } },
    )
    // The answer is set before the relaunch, which opens the page with the ids of the goods to
    // load.
    app.service.answer('GoodsDetail', { code: 0, data: { detail: hostile } })
    app.nav.reLaunch('/pages/goods/goodsDetail', { goods_id: '1', web_mch_id: '2' })
    await app.flush()
    const description = app.top<PageOf<typeof goodsDetail>>().data.goods_content
    // The page data keeps the raw HTML; sanitising belongs to richHtml, so a view that drew this
    // field directly would show it unsanitised.
    expect(description).toBe(hostile)
    // The script goes with its content, the picture loses onerror, and serialising puts quotes
    // around the bare src value.
    expect(richHtml(description)).toBe(`<p>好米</p>${fitted} src="x">`)
  })
})

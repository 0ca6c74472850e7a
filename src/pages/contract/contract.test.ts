/*
 * Checks how a contract's stored text travels from the list screen to the pages screen and on to a
 * saved picture. The list's tap puts `file_url` in storage, the pages screen splits it when it
 * loads, and a long press downloads one page and hands it to the album under a readable name. The
 * two pure helpers, splitting and naming, are also tried alone with awkward input.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type { PageOf } from '../../context'
import type contract from './contract'
import type detail from './detail'
import { contractPages, savedPageName } from './detail'

/**
 * Seeds storage before the launch, because the pages screen reads the contract once, in `onLoad`.
 * This opens it without going through the list.
 */
async function pagesScreen(stored: unknown) {
  const app = createTestApp({ storage: { access_token: 'tok', contract: stored } })
  app.nav.reLaunch('/pages/contract/detail')
  await app.flush()
  return Object.assign(app, { page: app.top<PageOf<typeof detail>>() })
}

describe('contract pages', () => {
  it.each([
    ['a single address', 'https://s/p1.svg', ['https://s/p1.svg']],
    [
      'three addresses in order',
      'https://s/p1.svg==https://s/p2.svg==https://s/p3.svg',
      ['https://s/p1.svg', 'https://s/p2.svg', 'https://s/p3.svg'],
    ],
    ['empty parts left out', '==https://s/p1.svg====', ['https://s/p1.svg']],
    ['an empty text', '', []],
    ['no text at all', null, []],
  ])('splits %s', (_label, fileUrl, pages) => {
    // In the third case the text splits into four parts, three of them empty, and only the address
    // survives. Null goes through `text` first, so it must end as no pages and not as an
    // exception.
    expect(contractPages(fileUrl)).toEqual(pages)
  })

  it('shows the pages kept by the contract list', async () => {
    const app = createTestApp({ storage: { access_token: 'tok' } })
    app.service.answer('MyContract', {
      code: 0,
      msg: '',
      data: {
        list: [{ title: '协议', mch_name: '恒丰', file_url: 'https://s/a.svg==https://s/b.svg' }],
        page_count: 1,
      },
    })
    app.nav.reLaunch('/pages/contract/contract')
    await app.flush()
    const list = app.top<PageOf<typeof contract>>()
    // `open` must store the text before it navigates, or the pages screen would load with nothing
    // to split.
    list.open(list.data.list[0])
    await app.flush()
    expect(app.events.at(-1)).toEqual({ type: 'navigateTo', url: '/pages/contract/detail' })
    expect(app.top<PageOf<typeof detail>>().data.pages).toEqual(['https://s/a.svg', 'https://s/b.svg'])
  })

  it('offers to save a long-pressed page and saves its picture', async () => {
    const app = await pagesScreen('https://s/c1-p1.svg==https://s/c1-p2.svg')
    // Queue the sheet's answer before the press that asks for it. 0 is the index of the sheet's
    // only item.
    app.platform.sheetAnswers.push(0)
    app.page.longPress(1)
    await app.flush()
    expect(app.events.find((e) => e.type === 'actionSheet')).toEqual({ type: 'actionSheet', itemList: ['保存图片'] })
    expect(app.service.sent('download').map((r) => r.url)).toEqual(['https://s/c1-p2.svg'])
    // The tap at index 1 is page 2 in the name, as pages are counted from 1 for the member.
    expect(app.events).toContainEqual({ type: 'saveImage', filePath: 'downloads/c1-p2.svg', name: '合同第2页.svg' })
    expect(app.toasts()).toEqual(['图片已保存'])
  })

  it('saves nothing when the member dismisses the offer', async () => {
    const app = await pagesScreen('https://s/a.png')
    // Any answer other than 0 must end without a download.
    app.platform.sheetAnswers.push(-1)
    app.page.longPress(0)
    await app.flush()
    expect(app.service.sent('download')).toEqual([])
  })

  // The extension is lowercased and ends at a "?", and an address without one falls back to png.
  it.each([
    ['https://s/p.JPG', 0, '合同第1页.jpg'],
    ['https://s/p.svg?v=2', 2, '合同第3页.svg'],
    ['https://s/page', 0, '合同第1页.png'],
  ])('names a saved %s page %j as %s', (address, index, name) => {
    expect(savedPageName(address, index)).toBe(name)
  })
})

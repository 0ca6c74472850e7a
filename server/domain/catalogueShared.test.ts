/*
 * Pins small pure helpers behind the catalogue with tables of inputs and exact results, without a
 * server or a database. Besides the shared catalogue helpers it covers two from the goods
 * repository, the specification key and the search pattern, and the drawing of seed pictures. The
 * cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { canonicalAttrIds, containsPattern } from '../repositories/goods'
import { drawPicture } from '../seed/pictures'
import { detailHtml, moneyText, pageCount } from './catalogueShared'

describe('moneyText', () => {
  // The sign is split off before dividing, which -320 guards: flooring -3.2 would give -4, while
  // 320 gives 3 and 20.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [100005, '1000.05'],
    [-320, '-3.20'],
  ])('shows %s cents as %s', (cents, text) => {
    expect(moneyText(cents)).toBe(text)
  })
})

describe('pageCount', () => {
  // No entries still make one page, as 0 is raised to 1; 85 entries make 8.5 pages, rounded up to
  // 9.
  it.each([
    [0, 1],
    [1, 1],
    [10, 1],
    [11, 2],
    [85, 9],
  ])('gives %s entries in pages of 10 a count of %s', (total, pages) => {
    expect(pageCount(total, 10)).toBe(pages)
  })
})

describe('detailHtml', () => {
  it('makes stored picture paths full addresses, in any letter case, and leaves full ones alone', () => {
    // The third picture stays as it is because the pattern wants a "/" right after the opening
    // quote of src.
    const html =
      '<p>a</p><img src="/demo/d/1.svg" alt=""><IMG class="x" src="/demo/d/2.svg"><img src="https://cdn.test/3.png">'
    expect(detailHtml('http://host:1', html)).toBe(
      '<p>a</p><img src="http://host:1/demo/d/1.svg" alt=""><IMG class="x" src="http://host:1/demo/d/2.svg"><img src="https://cdn.test/3.png">',
    )
  })
})

describe('specification keys', () => {
  // The ids sort as numbers: sorted as text, 12 would come before 2.
  it.each([
    [[7, 3], '[3,7]'],
    [[12, 2, 9], '[2,9,12]'],
    [[], '[]'],
  ])('keys %j as %s', (ids, key) => {
    expect(canonicalAttrIds(ids)).toBe(key)
  })
})

describe('containsPattern', () => {
  // The doubled backslashes are TypeScript's: "50%" becomes %50\%%, its own percent sign escaped
  // between two wildcards.
  it.each([
    ['可乐', '%可乐%'],
    ['50%', '%50\\%%'],
    ['a_b', '%a\\_b%'],
    ['c:\\d', '%c:\\\\d%'],
  ])('matches %s literally', (text, pattern) => {
    expect(containsPattern(text)).toBe(pattern)
  })
})

describe('drawPicture', () => {
  it('draws each kind at its size, the same name always alike', () => {
    expect(drawPicture('banner', 'spring-display')).toMatch(/^<svg [^>]*width="750" height="320"/)
    expect(drawPicture('banner', 'top-1')).toMatch(/^<svg [^>]*width="750" height="340"/)
    expect(drawPicture('goods', 'cola-1')).toBe(drawPicture('goods', 'cola-1'))
    expect(drawPicture('goods', 'cola-1')).not.toBe(drawPicture('goods', 'rice-1'))
  })

  it.each([
    ['goods', '<b>'],
    ['goods', 'A"B'],
    ['goods', ''],
    ['sprite', '1'],
  ])('draws nothing for %s %j', (kind, name) => {
    expect(drawPicture(kind, name)).toBeUndefined()
  })
})

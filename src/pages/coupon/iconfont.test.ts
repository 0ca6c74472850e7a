/*
 * Guards the icon font against drift: the font file on disk must equal a fresh build byte for
 * byte, and the icon characters in the coupon page's title bar must have drawn glyphs.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { buildIconFont, glyphs, iconFontFile } from '../../../scripts/iconfont'
import { findPage } from '../../host/pages'

describe('the icon font', () => {
  it('ships exactly what the drawing script makes', () => {
    expect(readFileSync(iconFontFile).equals(buildIconFont())).toBe(true)
  })

  it('holds a glyph for every icon-font text of the title bars', () => {
    const drawn = new Set(glyphs.map((g) => g.code))
    // Spreading the text splits it by code point, so a character outside the basic plane yields
    // one number, not two surrogates.
    const wanted = (findPage('/pages/coupon/coupon')?.buttons ?? [])
      .filter((b) => b.iconFont)
      .flatMap((b) => [...b.text].map((c) => c.codePointAt(0)))
    expect(wanted).toEqual([0xe63f])
    for (const code of wanted) expect(drawn.has(code as number)).toBe(true)
  })
})

// The subset icon sheet must hold every icon the app's screens and the kit's components draw.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { iconNamesInSources, subsetSheet, usedByComponents } from '../../../scripts/vite/iconSubset'

describe('the subset icon sheet', () => {
  const sheet = readFileSync(subsetSheet, 'utf8')
  it.each([...new Set([...usedByComponents, ...iconNamesInSources('src')])])(
    'has the glyph "%s" (run scripts/subset-icons.ts after using a new one)',
    (name) => {
      expect(sheet).toContain(`.van-icon-${name}:before`)
    },
  )
})

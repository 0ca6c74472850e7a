// The build the browser tests run against, read from its manifest: the first screen starts without
// the parts only some screens draw, the entry stays within its size, and so does every screen's own part.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { entryScriptBudget, readBuildChunks, screenBudget } from '../bench/chunks'
import { compileHint } from '../scripts/vite/compileHints'
import { testAppDir } from './testBuild'

// The test build: the shipped app and the small test hook, so its sizes bound the shipped ones.
const dist = testAppDir
const build = readBuildChunks(dist)

describe('the built app', () => {
  it.each([
    ['the sanitiser with the article block', 'src/components/richText/richText.vue'],
    ['the toasts', 'src/host/browser/toast.ts'],
    ['the modal dialog', 'src/host/browser/dialog.ts'],
    ['the bottom sheet popup', 'src/components/bottomSheet/sheetPopup.ts'],
    ['pull-down refresh', 'src/host/views/pullRefreshKit.ts'],
    ['the tab bar', 'src/host/views/tabBar.vue'],
    ['the payment dispatch', 'src/payment/unionPay.ts'],
    ['uploads and downloads', 'src/host/browser/transfers.ts'],
  ])('starts without %s', (_name, source) => {
    const file = build?.fileOf(source)
    expect(file, `${source} has no chunk of its own`).toBeDefined()
    expect(build?.entryFiles.has(file as string)).toBe(false)
  })

  it('keeps the entry scripts within their size', () => {
    // If there is no build, the value is undefined and the matcher fails instead of passing.
    expect(build?.entryJs).toBeLessThanOrEqual(entryScriptBudget)
  })

  it("keeps each screen's own chunks within the budget", () => {
    const over = (build?.screens ?? []).filter((screen) => screen.bytes > screenBudget).map((screen) => screen.route)
    // An empty list of screens would also give an empty "over", so the number of screens is
    // checked too.
    expect(build?.screens.length).toBeGreaterThan(40)
    expect(over).toEqual([])
  })

  it('marks every script chunk to be compiled while it streams in', () => {
    const scripts = readdirSync(path.join(dist, 'assets')).filter((name) => name.endsWith('.js'))
    // The hint has to be the very first characters of the chunk; one placed further down counts as
    // unmarked.
    const unmarked = scripts.filter(
      (name) => !readFileSync(path.join(dist, 'assets', name), 'utf8').startsWith(compileHint),
    )
    // Guards against a nearly empty folder, where no chunk could be found unmarked.
    expect(scripts.length).toBeGreaterThan(40)
    expect(unmarked).toEqual([])
  })
})

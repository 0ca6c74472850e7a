// The accessibility check of the browser tests: axe-core's WCAG 2 A and AA rules (2.0, 2.1 and 2.2)
// run on the page as it is drawn. Any screen joins by calling `expectAccessible(page, '…')` once its
// content has arrived (and again with a sheet or dialog open, where it has one).
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import type { AxeResults, Result } from 'axe-core'

const require = createRequire(import.meta.url)
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')

/** The rule tags of WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

export interface Violation {
  rule: string
  impact: string
  /** How many elements break the rule. */
  elements: number
  /** The first few of them, as selectors with axe's summary of what is wrong. */
  examples: string[]
}

/** Run axe on the page (or on the part a selector names) and list the WCAG 2 A/AA violations. */
export async function axeViolations(page: Page, include?: string): Promise<Violation[]> {
  // A sheet, toast or screen still fading in or out is drawn half transparent: wait for it to settle.
  await page
    .waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'), null, {
      timeout: 3000,
    })
    .catch(() => {})
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object')
  // Evaluated rather than added as a script tag, which the app's content security policy refuses.
  if (!loaded) await page.evaluate(axeSource)
  const results = (await page.evaluate(
    async ([tags, within]) => {
      const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } }).axe
      return axe.run(within ? { include: [[within]] } : document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      })
    },
    [wcagTags, include ?? ''] as const,
  )) as AxeResults
  return results.violations.map((violation: Result) => ({
    rule: violation.id,
    impact: violation.impact ?? '',
    elements: violation.nodes.length,
    examples: violation.nodes
      .slice(0, Number(process.env.AXE_EXAMPLES ?? 3))
      .map((node) => `${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ').trim()}`),
  }))
}

/** Fail with a readable list when the page, as drawn now, breaks any WCAG 2 A/AA rule. */
export async function expectAccessible(page: Page, what: string, include?: string): Promise<void> {
  const violations = await axeViolations(page, include)
  if (violations.length === 0) return
  const lines = violations.map(
    (v) => `  ${v.rule} (${v.impact}, ${v.elements} elements)\n${v.examples.map((e) => `      ${e}`).join('\n')}`,
  )
  throw new Error(`${what}: ${violations.length} WCAG 2 A/AA violations\n${lines.join('\n')}`)
}

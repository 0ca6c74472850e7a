// The check's table as text: one line per row, one indented line per fault, and the summary.
import type { CheckResult } from './check'
import type { Row } from './run'
import type { FieldFault } from './trace'

const columns = [28, 38, 5, 5, 16] as const

/** Columns a text takes in a terminal: Chinese characters take two. */
const shownWidth = (value: string) => [...value].reduce((sum, char) => sum + (/[\u2e80-\uffef]/.test(char) ? 2 : 1), 0)

const pad = (value: string, width: number) => {
  const shown = shownWidth(value)
  return shown >= width ? value + ' ' : value + ' '.repeat(width - shown)
}

export const tableHeading =
  ['operation', 'screen', 'HTTP', 'code', 'envelope'].map((title, i) => pad(title, columns[i])).join('') + 'result'

const sampleText = (value: unknown) => {
  const written = JSON.stringify(value) ?? String(value)
  return written.length > 40 ? written.slice(0, 37) + '...' : written
}

/** One fault as the table says it: the field, what is wrong, the reader, an example and how often. */
export function faultLine(fault: FieldFault): string {
  const what = fault.kind === 'missing' ? 'missing' : `${fault.kind} for ${fault.reader}: ${sampleText(fault.sample)}`
  return `    ${fault.path}  ${what}${fault.times > 1 ? ` (${fault.times} times)` : ''}`
}

export function rowLines(row: Row): string[] {
  const cells = [
    row.label,
    row.screen,
    row.status === undefined ? '-' : String(row.status),
    row.code === undefined ? '-' : String(row.code),
    row.envelope === undefined ? '-' : row.envelope || 'whole',
  ]
  const result = [row.outcome, row.note].filter(Boolean).join(': ')
  return [
    cells.map((cell, i) => pad(cell, columns[i])).join('') + result,
    ...(row.cors ? [`    CORS: ${row.cors}`] : []),
    ...row.faults.map(faultLine),
  ]
}

const shownNames = 8

/** The last line: how many rows of each outcome, and whether a screen would break. */
export function summaryLine({ rows, broken }: CheckResult): string {
  const count = (outcome: Row['outcome']) => rows.filter((row) => row.outcome === outcome).length
  const tally = `${rows.length} checks: ${count('ok')} ok, ${broken} broken, ${count('skipped')} skipped`
  if (broken === 0) return `${tally}. The service answers what the screens read.`
  const names = rows.filter((row) => row.outcome === 'broken').map((row) => row.label)
  const more = names.length > shownNames ? ` and ${names.length - shownNames} more` : ''
  return `${tally}. Screens would break on: ${names.slice(0, shownNames).join(', ')}${more}.`
}

// Readers of service answers. Answers are data from outside: every field may be missing, of another
// type, or absurd. Screens read fields only through these, so money, counts and ids that are not
// plain numbers never reach the screen or a request.
import { roundMoney } from '../money'

/** The largest amount of money the app takes as real (in yuan); anything above is an error of the service. */
export const moneyLimit = 1e9

/** A record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The answer's `code` as a number, or undefined when it is absent, empty text or not a whole number. */
export function codeOf(answer: unknown): number | undefined {
  if (!isRecord(answer)) return undefined
  return integer(answer.code)
}

/** Success: `code` is 0 (or "0"). An empty or absent code is not success. */
export function isOk(answer: unknown): boolean {
  return codeOf(answer) === 0
}

/** The answer's `msg` as text; "" when it has none. */
export function msgOf(answer: unknown): string {
  return isRecord(answer) ? text(answer.msg) : ''
}

/** The answer's `data` when it is a record, or undefined. */
export function dataRecord(answer: unknown): Record<string, unknown> | undefined {
  if (!isRecord(answer)) return undefined
  return isRecord(answer.data) ? answer.data : undefined
}

/** Text: a text as it is, a finite number written out; anything else gives the fallback. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

const integerText = /^[-+]?\d+$/
const decimalText = /^[-+]?(\d+(\.\d*)?|\.\d+)$/

/** A whole number (negative allowed) from a number or plain decimal digits; "1e3", "0x10" and "" are not. */
export function integer(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
  if (typeof value !== 'string') return undefined
  const trimmed = value.trim()
  if (!integerText.test(trimmed)) return undefined
  const n = Number(trimmed)
  return Number.isSafeInteger(n) ? n : undefined
}

/** A count: a whole number of 0 or more, or undefined. */
export function count(value: unknown): number | undefined {
  const n = integer(value)
  return n !== undefined && n >= 0 ? n : undefined
}

/** An id: a whole number above 0, or undefined. */
export function id(value: unknown): number | undefined {
  const n = integer(value)
  return n !== undefined && n > 0 ? n : undefined
}

/**
 * An amount of money in yuan as a number: a plain decimal number (or its text) of 0 or more and
 * below `moneyLimit`. Negative amounts are taken only where `signed` says the field may be negative
 * (a movement of a balance); "abc", "1e3", NaN and absurdly large values are undefined.
 */
export function amount(value: unknown, options: { signed?: boolean } = {}): number | undefined {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && decimalText.test(value.trim())) n = Number(value.trim())
  else return undefined
  if (!Number.isFinite(n) || Math.abs(n) >= moneyLimit) return undefined
  if (n < 0 && !options.signed) return undefined
  return n
}

/** Money as the app writes it: text with two decimals under the money rounding, or undefined. */
export function money(value: unknown, options: { signed?: boolean } = {}): string | undefined {
  const n = amount(value, options)
  return n === undefined ? undefined : roundMoney(n, 2)
}

/** The records of a list; a value that is not a list gives [], entries that are not records are left out. */
export function records<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** The texts of a list; entries that are neither text nor number are left out. */
export function texts(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value.filter((v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))).map(String)
}

/**
 * A page count. A value that is not a count gives the fallback; 0 or less counts as 1, so a list
 * that stops at its last page never asks forever.
 */
export function pageCount(value: unknown, fallback = 1): number {
  const n = integer(value)
  if (n === undefined) return fallback
  return n < 1 ? 1 : n
}

/** One page of a paged answer: its records under `listKey` (undefined when absent) and its page count. */
export function pagedRecords<T extends object = Record<string, unknown>>(
  answer: unknown,
  listKey = 'list',
  countKey = 'page_count',
): { list?: T[]; pageCount?: number } {
  const data = dataRecord(answer)
  if (!data) return {}
  const raw = data[listKey]
  return {
    list: Array.isArray(raw) ? records<T>(raw) : undefined,
    pageCount: data[countKey] === undefined ? undefined : pageCount(data[countKey]),
  }
}

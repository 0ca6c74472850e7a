// Readers of service answers. Answers are data from outside: every field may be missing, of another
// type, or absurd. Screens read fields only through these, so money, counts and ids that are not
// plain numbers never reach the screen or a request.
import { roundMoney } from '../money'

/** The reader that refused a value: what a service check names beside the field. */
export type ReaderName = 'record' | 'list' | 'text' | 'integer' | 'decimal' | 'money' | 'count' | 'id'

/**
 * Told of every value a reader refuses (and so replaces with its fallback). Screens set none; the
 * service check sets one to name the fields of an answer that a screen could not take.
 */
export type RefusalListener = (reader: ReaderName, value: unknown) => void

let refusalListener: RefusalListener | undefined

/** Sets the one refusal listener, or clears it with undefined. */
export function listenToRefusals(listener: RefusalListener | undefined): void {
  refusalListener = listener
}

function refused(reader: ReaderName, value: unknown): undefined {
  refusalListener?.(reader, value)
  return undefined
}

/** The largest amount of money the app takes as real (in yuan); anything above is an error of the service. */
export const moneyLimit = 1e9

/** A record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return true
  refused('record', value)
  return false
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
  refused('text', value)
  return fallback
}

const integerText = /^[-+]?\d+$/
const decimalText = /^[-+]?(\d+(\.\d*)?|\.\d+)$/

/** A whole number (negative allowed) from a number or plain decimal digits; "1e3", "0x10" and "" are not. */
export function integer(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : refused('integer', value)
  if (typeof value !== 'string') return refused('integer', value)
  const trimmed = value.trim()
  if (!integerText.test(trimmed)) return refused('integer', value)
  const n = Number(trimmed)
  return Number.isSafeInteger(n) ? n : refused('integer', value)
}

/** A number written as plain decimal digits, a fraction and a sign allowed ("7.5", "-4"); "1e3", "0x10" and "" are not. */
export function decimal(value: unknown): number | undefined {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && decimalText.test(value.trim())) n = Number(value.trim())
  else return refused('decimal', value)
  return Number.isFinite(n) && Math.abs(n) <= Number.MAX_SAFE_INTEGER ? n : refused('decimal', value)
}

/**
 * A quantity as the quantity rules compare it: a typed entry or a service field as a plain decimal
 * number. Anything else (an empty entry, "abc", "1e3") counts as 0, so no rule compares or stores NaN.
 */
export function quantity(value: unknown): number {
  return decimal(value) ?? 0
}

/** The whole part of a quantity as a total counts it; a negative or unreadable quantity counts as none. */
export function wholeQuantity(value: unknown): number {
  return Math.max(0, Math.trunc(quantity(value)))
}

/** A count: a whole number of 0 or more, or undefined. */
export function count(value: unknown): number | undefined {
  const n = integer(value)
  return n !== undefined && n >= 0 ? n : refused('count', value)
}

/** An id: a whole number above 0, or undefined. */
export function id(value: unknown): number | undefined {
  const n = integer(value)
  return n !== undefined && n > 0 ? n : refused('id', value)
}

/**
 * An amount of money in yuan as a number: a plain decimal number (or its text) of 0 or more and
 * below `moneyLimit`. Negative amounts are taken only where `signed` says the field may be negative
 * (a movement of a balance); "abc", "1e3", NaN and absurdly large values are undefined.
 */
export function amount(value: unknown, options: { signed?: boolean } = {}): number | undefined {
  const n = decimal(value)
  if (n === undefined || Math.abs(n) >= moneyLimit) return refused('money', value)
  if (n < 0 && !options.signed) return refused('money', value)
  return n
}

/** Money as the app writes it: text with two decimals under the money rounding, or undefined. */
export function money(value: unknown, options: { signed?: boolean } = {}): string | undefined {
  const n = amount(value, options)
  return n === undefined ? undefined : roundMoney(n, 2)
}

/**
 * Money to show as the service wrote it (a number, or text: "12.50" keeps its zeros), when it is an
 * amount `amount` takes; undefined otherwise, so "abc", "-12.50" or "1e+23" is never shown as a price.
 */
export function moneyShown(value: unknown, options: { signed?: boolean } = {}): number | string | undefined {
  if (amount(value, options) === undefined) return undefined
  return typeof value === 'string' ? value.trim() : (value as number)
}

/** `moneyShown` as text: "8.5" stays "8.5", 10 becomes "10"; undefined for what is not money. */
export function moneyShownText(value: unknown, options: { signed?: boolean } = {}): string | undefined {
  const shown = moneyShown(value, options)
  return shown === undefined ? undefined : String(shown)
}

/** Whether a field holds something that is not money: absent (undefined, null) is not such a field. */
export function badMoney(value: unknown, options: { signed?: boolean } = {}): boolean {
  return value !== undefined && value !== null && amount(value, options) === undefined
}

/** The records of a list; a value that is not a list gives [], entries that are not records are left out. */
export function records<T extends object = Record<string, unknown>>(value: unknown): T[] {
  if (!Array.isArray(value)) return refused('list', value) ?? []
  return value.filter(isRecord) as T[]
}

/** The texts of a list; entries that are neither text nor number are left out. */
export function texts(value: unknown): string[] {
  if (!Array.isArray(value)) return refused('list', value) ?? []
  return value
    .filter((v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) || refused('text', v))
    .map(String)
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

/** How `entryOf` reads one field of an entry. */
export type FieldKind = 'text' | 'count' | 'id' | 'money'

const fieldReaders: Record<FieldKind, (value: unknown) => unknown> = {
  text: (value) => text(value),
  count,
  id,
  money: moneyShown,
}

/**
 * One entry of a list with its named fields normalised (text as text, counts and ids as numbers or
 * undefined, money as `moneyShown` gives it); other fields are kept as sent. An entry whose money
 * field holds something that is not money is undefined: a tile or line that cannot be priced is
 * left out, never shown as "￥abc".
 */
export function entryOf<T extends object>(
  entry: Record<string, unknown>,
  fields: Record<string, FieldKind>,
): T | undefined {
  const read: Record<string, unknown> = { ...entry }
  for (const [key, kind] of Object.entries(fields)) {
    if (!(key in entry)) continue
    if (kind === 'money' && badMoney(entry[key])) return undefined
    read[key] = fieldReaders[kind](entry[key])
  }
  return read as T
}

/** The entries of a list as `entryOf` reads them; entries that are not records or cannot be priced are left out. */
export function entries<T extends object>(value: unknown, fields: Record<string, FieldKind>): T[] {
  return records(value).flatMap((entry) => {
    const read = entryOf<T>(entry, fields)
    return read ? [read] : []
  })
}

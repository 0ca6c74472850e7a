// The kinds of parameter the operations take. Every value travels as form text; a field reads that
// text (undefined when the parameter is absent or empty) and gives the handler its decoded value, or
// refuses with a message in which "{name}" stands for the parameter's name.
import * as v from 'valibot'
import type { OperationName } from './operations'

export const nameMark = '{name}'

/** The refusals every field shares unless it names its own. */
export const messages = {
  missing: `缺少参数 ${nameMark}`,
  invalid: `参数 ${nameMark} 不正确`,
  notJson: `参数 ${nameMark} 不是有效的 JSON`,
} as const

export type JsonRecord = Record<string, unknown>

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A parameter's schema: wire text in (undefined when absent), the handler's value out. */
export type Field = v.GenericSchema<string | undefined, unknown> | v.GenericSchema<string, unknown>

/** The parameters of one operation. */
export type ParamSchema = v.ObjectSchema<Record<string, Field>, undefined>

/** The parameter schemas of the operations under one path prefix. */
export type ParamGroup = Partial<Record<OperationName, ParamSchema>>

export interface TextOptions {
  /** Refusal when absent or empty (and, with `blank`, when only spaces). */
  missing?: string
  /** Text of only spaces counts as missing. */
  blank?: boolean
  /** The handler receives the text without surrounding spaces. */
  trim?: boolean
  max?: number
  tooLong?: string
  pattern?: RegExp
  invalid?: string
}

/** Text, required; `optional(text(), '')` for one that may be left out. */
export function text(options: TextOptions = {}) {
  const missing = options.missing ?? messages.missing
  const invalid = options.invalid ?? messages.invalid
  return v.pipe(
    v.string(missing),
    v.check((value) => !options.blank || value.trim() !== '', missing),
    v.check((value) => options.max === undefined || value.length <= options.max, options.tooLong ?? invalid),
    v.check((value) => !options.pattern || options.pattern.test(options.trim ? value.trim() : value), invalid),
    v.transform((value) => (options.trim ? value.trim() : value)),
  )
}

/** One of a few fixed texts. */
export function oneOf<const T extends readonly string[]>(values: T, options: { invalid?: string } = {}) {
  return v.pipe(v.string(messages.missing), v.picklist(values, options.invalid ?? messages.invalid))
}

export interface IntOptions {
  min?: number
  max?: number
  missing?: string
  invalid?: string
}

/** A whole number in plain decimal digits ("0x10", "1e3" or " 7 " are refused), within bounds. */
export function int(options: IntOptions = {}) {
  const invalid = options.invalid ?? messages.invalid
  const min = options.min ?? Number.MIN_SAFE_INTEGER
  const max = options.max ?? Number.MAX_SAFE_INTEGER
  return v.pipe(
    v.string(options.missing ?? messages.missing),
    v.regex(/^-?\d+$/, invalid),
    v.transform(Number),
    v.check((value) => Number.isSafeInteger(value) && value >= min && value <= max, invalid),
  )
}

/** A record id: a whole number from 1. */
export const id = (options: Omit<IntOptions, 'min'> = {}) => int({ min: 1, ...options })

/** The page counter of a paged list: a whole number from 1, 1 when absent. */
export const page = () => v.optional(int({ min: 1, max: 100000 }), '1')

/** An optional id filter: absent, empty or 0 means none. */
export const idFilter = () =>
  v.optional(
    v.pipe(
      int({ min: 0 }),
      v.transform((value) => (value === 0 ? undefined : value)),
    ),
  )

/** Ids as one text separated by commas ("3,7,12"). */
export const idCsv = () =>
  v.pipe(
    v.string(messages.missing),
    v.transform((value) => value.split(',').map((part) => part.trim())),
    v.check((parts) => parts.every((part) => /^[1-9]\d{0,15}$/.test(part)), messages.invalid),
    v.transform((parts) => parts.map(Number)),
  )

/** JSON text, parsed and then checked by `shape`. */
export function json<T extends v.GenericSchema>(shape: T) {
  return v.pipe(v.string(messages.missing), v.parseJson(undefined, messages.notJson), shape)
}

// Shapes of what JSON parameters hold.

/** A whole number from 1, as a number or its digits: the screens send ids either way. */
export const idValue = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.regex(/^\d+$/), v.transform(Number))]),
  v.check((value) => Number.isSafeInteger(value) && value >= 1),
)

/** A list of ids, such as the chosen `attr_id`s of a specification. */
export const idArray = v.array(idValue)

/** A list of records, passed on to the handler to read field by field. */
export const recordArray = v.array(v.custom<JsonRecord>(isRecord))

/** A non-empty list of records (the order groups of a submission, for example). */
export const recordList = v.pipe(recordArray, v.minLength(1))

/** A list of texts, such as picture addresses. */
export const textArray = v.array(v.string())

/** A list of records each with its `attr_id`, read as the list of those ids. */
export const attrRecords = v.pipe(
  v.array(v.looseObject({ attr_id: idValue })),
  v.transform((records) => records.map((record) => record.attr_id)),
)

/** The delivery address chosen for an order: an address id, or 0 (or nothing) for none chosen. */
export const addressChoice = () => v.optional(int({ min: 0 }), '0')

/** A sort order of a goods list (0 to 3) with its direction (0 ascending, 1 descending). */
export const sortOrder = (fallback: '0' | '2') => v.optional(int({ min: 0, max: 3 }), fallback)
export const sortDirection = () => v.optional(int({ min: 0, max: 1 }), '0')

/** Text that may be left out: empty when absent. */
export const optionalText = (options: TextOptions = {}) => v.optional(text(options), '')

/** A mainland mobile number: 11 digits, a leading 1 and a second digit from 3 to 9. */
export const mobilePattern = /^1[3-9]\d{9}$/

export const mobile = (missing = '请输入手机号') =>
  text({ missing, pattern: mobilePattern, invalid: '手机号格式不正确' })

/** The six digits of a text-message code. */
export const smsCode = () => text({ missing: '请输入验证码', pattern: /^\d{6}$/, invalid: '验证码不正确' })

/** A new password of 6 to 32 characters. */
export const newPassword = () =>
  text({ missing: '请输入密码', pattern: /^[\s\S]{6,32}$/, invalid: '密码长度应为6到32位' })

/*
 * Runs the field builders through decodeParams, with raw values given as text. Expectations mostly
 * compare the whole result: the typed params, or the refusal with the parameter's name in its
 * message. Single fields are wrapped in a schema under the name n, which is why those messages
 * speak of 参数 n. The last group uses schemas of several fields, where their order decides which
 * refusal is reported.
 */
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { decodeParams } from './decode'
import { idArray, idCsv, int, json, optionalText, page, text } from './fields'

const decode = (schema: v.ObjectSchema<any, undefined>, raw: Record<string, string>) => decodeParams(schema, raw)
const one = (field: v.GenericSchema<any, unknown>, value: string) => decode(v.object({ n: field }), { n: value })

describe('whole numbers', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
  ])('reads %j as the whole number %i', (text, value) => {
    expect(one(int(), text)).toEqual({ ok: true, params: { n: value } })
  })

  // Plain Number() would take several of these: 0x10 as 16, 1e3 as 1000 and the padded 7 as 7.
  it.each(['0x10', '1e3', ' 7 ', '1.5', 'abc', '99999999999999999999'])('refuses %j as a whole number', (text) => {
    expect(one(int(), text)).toEqual({ ok: false, message: '参数 n 不正确' })
  })

  it.each([
    ['0', false],
    ['1', true],
    ['5', true],
    ['6', false],
  ])('keeps %s within 1 to 5: %s', (text, accepted) => {
    expect(one(int({ min: 1, max: 5 }), text).ok).toBe(accepted)
  })
})

describe('id lists', () => {
  it.each([
    ['[3,"7"]', [3, 7]],
    ['[]', []],
  ])('reads the id list %s', (text, ids) => {
    expect(one(json(idArray), text)).toEqual({ ok: true, params: { n: ids } })
  })

  // The last number is 2^53 + 1, which JSON.parse rounds to 9007199254740992, a different id.
  it.each([['[0]'], ['[1.5]'], ['[true]'], ['["1e3"]'], ['[null]'], ['"3"'], ['[9007199254740993]']])(
    'refuses the id list %s',
    (text) => {
      expect(one(json(idArray), text)).toEqual({ ok: false, message: '参数 n 不正确' })
    },
  )

  it('tells JSON that does not parse from a wrong shape', () => {
    expect(one(json(idArray), '[1,')).toEqual({ ok: false, message: '参数 n 不是有效的 JSON' })
  })

  it.each([
    ['3,7, 12', [3, 7, 12]],
    ['5', [5]],
  ])('reads the ids %j separated by commas', (text, ids) => {
    expect(one(idCsv(), text)).toEqual({ ok: true, params: { n: ids } })
  })

  it.each(['3,,7', '0', '3;7', '1 OR 1=1'])('refuses %j as ids separated by commas', (text) => {
    expect(one(idCsv(), text)).toEqual({ ok: false, message: '参数 n 不正确' })
  })
})

describe('absent, empty and defaults', () => {
  const schema = v.object({ keyword: optionalText(), page: page(), name: text() })

  it('treats an empty parameter as absent, fills defaults and names the first one missing', () => {
    // keyword and page are tried before name, but their defaults fill in, so name is the first to
    // refuse.
    expect(decode(schema, { keyword: '', page: '' })).toEqual({ ok: false, message: '缺少参数 name' })
    expect(decode(schema, { name: 'a' })).toEqual({ ok: true, params: { keyword: '', page: 1, name: 'a' } })
  })

  it('leaves out parameters the schema does not name, inherited names included', () => {
    // JSON.parse makes __proto__ an own key, whereas an object literal would set the prototype
    // instead.
    const raw = JSON.parse('{"name":"a","access_token":"t","__proto__":{"x":1}}')
    expect(decode(schema, raw)).toEqual({ ok: true, params: { keyword: '', page: 1, name: 'a' } })
  })

  it('refuses with the message a field names for itself', () => {
    const named = v.object({ name: text({ blank: true, max: 3, missing: '收货人不能为空', tooLong: '收货人过长' }) })
    expect(decode(named, { name: '  ' })).toEqual({ ok: false, message: '收货人不能为空' })
    expect(decode(named, { name: 'abcd' })).toEqual({ ok: false, message: '收货人过长' })
  })
})

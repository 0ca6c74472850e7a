/*
 * Pins down which values from a service answer the readers take, convert or refuse, mostly as
 * tables of an input and its expected result. Cases go from whole answers to single values, then
 * lists, pages and entries. The readers share no state but the module-wide refusal listener, so
 * case order is free; the last block alone sets that listener and clears it after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  amount,
  badMoney,
  codeOf,
  count,
  decimal,
  entries,
  id,
  integer,
  isOk,
  listenToRefusals,
  money,
  moneyShown,
  msgOf,
  pageCount,
  pagedRecords,
  quantity,
  records,
  text,
  texts,
  wholeQuantity,
} from './readers'

// The odd values a service may send where a number or a text is expected.
const odd = [null, undefined, '', ' ', 'abc', '1e3', '0x10', NaN, Infinity, true, {}, [], [1]]

describe('answer readers', () => {
  // Empty text must not pass as success: Number('') is 0, so codeOf depends on the digit pattern
  // to refuse it. JSON text is refused too, since nothing here parses it.
  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{ code: 1 }, false],
    [{ code: -1 }, false],
    [{ code: '' }, false],
    [{}, false],
    [{ code: null }, false],
    [{ code: 'ok' }, false],
    [null, false],
    ['{"code":0}', false],
  ])('isOk(%j) is %s', (answer, expected) => {
    expect(isOk(answer)).toBe(expected)
  })

  it('reads code and msg only from records', () => {
    expect(codeOf({ code: '-1' })).toBe(-1)
    expect(codeOf({ code: 1.5 })).toBeUndefined()
    expect(msgOf({ msg: '已领取' })).toBe('已领取')
    expect(msgOf({ msg: { text: 'x' } })).toBe('')
    expect(msgOf('boom')).toBe('')
  })

  it.each([
    ['name', 'name'],
    [12, '12'],
    [0, '0'],
    [NaN, ''],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['a'], ''],
    [true, ''],
  ])('text(%j) is %j', (value, expected) => {
    expect(text(value)).toBe(expected)
  })

  // The table mixes lists with plain values, so Vitest passes each entry whole: [1] arrives as a
  // list, not spread into the number 1.
  it.each(odd)('count, id, integer, amount and money refuse %j', (value) => {
    expect(count(value)).toBeUndefined()
    expect(id(value)).toBeUndefined()
    expect(integer(value)).toBeUndefined()
    expect(amount(value)).toBeUndefined()
    expect(money(value)).toBeUndefined()
  })

  // 2 ** 60 is a whole number but above Number.MAX_SAFE_INTEGER, where neighbouring integers can
  // no longer be told apart, so integer refuses it and count and id follow.
  it.each([
    // value, integer, count, id
    [7, 7, 7, 7],
    ['7', 7, 7, 7],
    [' 7 ', 7, 7, 7],
    [0, 0, 0, undefined],
    ['-3', -3, undefined, undefined],
    [2.5, undefined, undefined, undefined],
    ['2.5', undefined, undefined, undefined],
    [2 ** 60, undefined, undefined, undefined],
  ])('whole numbers from %j', (value, asInteger, asCount, asId) => {
    expect(integer(value)).toBe(asInteger)
    expect(count(value)).toBe(asCount)
    expect(id(value)).toBe(asId)
  })

  // 1.005 is stored slightly below its written value, so plain toFixed(2) would give "1.00"; the
  // expected "1.01" holds roundMoney to decimal rounding. Text "1e+23" fails the digit pattern,
  // while the number 1e23 fails the size check in decimal.
  it.each([
    ['12.5', '12.50'],
    [12.5, '12.50'],
    ['0', '0.00'],
    [1.005, '1.01'],
    ['.5', '0.50'],
    ['-12.50', undefined],
    [-1, undefined],
    ['1e+23', undefined],
    [1e23, undefined],
    ['12.5元', undefined],
  ])('money(%j) is %j', (value, expected) => {
    expect(money(value)).toBe(expected)
  })

  it('takes negative money only where the field is signed', () => {
    expect(money('-12.5', { signed: true })).toBe('-12.50')
    expect(amount(-3, { signed: true })).toBe(-3)
  })

  it('keeps only the records of a list', () => {
    expect(records([{ a: 1 }, null, 'x', 3, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(records({ a: 1 })).toEqual([])
    expect(records('[]')).toEqual([])
    expect(texts(['a', 1, null, {}, 'b'])).toEqual(['a', '1', 'b'])
  })

  // 0 and -2 are raised to 1, whereas "abc", null and "1e3" take the fallback, which is also 1 by
  // default.
  it.each([
    [3, 3],
    ['3', 3],
    [0, 1],
    [-2, 1],
    ['abc', 1],
    [null, 1],
    ['1e3', 1],
  ])('pageCount(%j) is %j', (value, expected) => {
    expect(pageCount(value)).toBe(expected)
  })

  it('reads one page of a paged answer', () => {
    expect(pagedRecords({ code: 0, data: { list: [{ id: 1 }, null], page_count: 0 } })).toEqual({
      list: [{ id: 1 }],
      pageCount: 1,
    })
    // A list field of the wrong type reads as undefined, not [], so a caller can tell it from an
    // empty page.
    expect(pagedRecords({ code: 0, data: { list: 'x' } })).toEqual({ list: undefined, pageCount: undefined })
    expect(pagedRecords({ code: 0 })).toEqual({})
    expect(pagedRecords({ code: 0, data: { goods: [{ id: 2 }], count: '4' } }, 'goods', 'count')).toEqual({
      list: [{ id: 2 }],
      pageCount: 4,
    })
  })

  it.each(odd)('decimal and moneyShown refuse %j; quantity counts it as 0', (value) => {
    expect(decimal(value)).toBeUndefined()
    expect(moneyShown(value)).toBeUndefined()
    expect(quantity(value)).toBe(0)
    expect(wholeQuantity(value)).toBe(0)
  })

  it.each([
    // value, decimal, quantity, whole quantity
    ['7.5', 7.5, 7.5, 7],
    [' 3 ', 3, 3, 3],
    ['-4', -4, -4, 0],
    [2.5, 2.5, 2.5, 2],
    ['1e+23', undefined, 0, 0],
    [1e23, undefined, 0, 0],
  ])('quantities from %j', (value, asDecimal, asQuantity, asWhole) => {
    expect(decimal(value)).toBe(asDecimal)
    expect(quantity(value)).toBe(asQuantity)
    expect(wholeQuantity(value)).toBe(asWhole)
  })

  // Null and undefined count as absent, so they are not bad money, but empty text is. 1e12 is a
  // plain number refused for reaching moneyLimit.
  it.each([
    // value, shown, bad
    ['12.50', '12.50', false],
    [12.5, 12.5, false],
    [' 8 ', '8', false],
    [null, undefined, false],
    [undefined, undefined, false],
    ['abc', undefined, true],
    ['-12.50', undefined, true],
    ['1e+23', undefined, true],
    [1e12, undefined, true],
    [{}, undefined, true],
    ['', undefined, true],
  ])('money %j is shown as %j (not money: %s)', (value, shown, bad) => {
    expect(moneyShown(value)).toBe(shown)
    expect(badMoney(value)).toBe(bad)
  })

  // An unreadable count only becomes undefined, but the price "abc" drops its whole entry. The
  // last entry has no price key, so that field is skipped and the entry stays.
  it('reads the named fields of list entries and leaves out entries that cannot be priced', () => {
    const fields = { name: 'text', price: 'money', inventory: 'count' } as const
    expect(
      entries(
        [{ name: 12, price: '5.00', inventory: 'many', extra: 1 }, { price: 'abc' }, null, { name: 'x' }],
        fields,
      ),
    ).toEqual([{ name: '12', price: '5.00', inventory: undefined, extra: 1 }, { name: 'x' }])
  })

  describe('refusal listener', () => {
    // Without this reset, the next case's first reading would still report to the previous case's
    // listener.
    afterEach(() => listenToRefusals(undefined))

    // Readers built on others report in call order: id("1.5") is refused by integer, then by id,
    // while id(0) passes integer and is refused by id alone. Each reading is a function because it
    // runs twice, first without a listener.
    it.each([
      // a reading, the readers that refuse its value, innermost first
      ['id("1.5")', () => id('1.5'), ['integer', 'id']],
      ['id(0)', () => id(0), ['id']],
      ['money("￥12")', () => money('￥12'), ['decimal', 'money']],
      ['money(-3)', () => money(-3), ['money']],
      ['text({})', () => text({}), ['text']],
      ['records("none")', () => records('none'), ['list']],
      ['records([{}, "x", 1])', () => records([{}, 'x', 1]), ['record', 'record']],
      ['texts(["a", {}])', () => texts(['a', {}]), ['text']],
      ['values every reader takes', () => [id(3), money('12.50'), text(''), records([]), count('0')], []],
    ])('%s is refused by %j, and reads the same heard or not', (_reading, read, refusedBy) => {
      const unheard = read()
      const heard: string[] = []
      listenToRefusals((reader) => heard.push(reader))
      expect(read()).toEqual(unheard)
      expect(heard).toEqual(refusedBy)
    })
  })
})

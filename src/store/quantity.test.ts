import { describe, expect, it } from 'vitest'
import { increasedQuantity, reducedQuantity, typedCartQuantity, type TypedEntry } from './quantity'
import { wholeQuantity } from '../service/readers'

/** A typed entry on a line with step 1, no least or most quantity and a stock of 100. */
const entry = (num: unknown, over: Partial<Omit<TypedEntry, 'num'>> = {}): TypedEntry => ({
  num,
  amount: 1,
  maxnumber: 0,
  minnumber: 0,
  stock: 100,
  ...over,
})

describe('a typed cart quantity', () => {
  it.each([
    // typed, step, least, most, stock, result, messages
    ['10', 3, 0, 0, 10, 10, []],
    ['11', 3, 0, 0, 10, 9, ['库存最大10']],
    ['8', 3, 0, 0, 10, 6, []],
    ['3', 3, 0, 0, 10, 3, []],
    ['2', 3, 0, 0, 10, 3, []],
    ['5', 4, 6, 0, 100, 6, ['选择数量最小为6']],
    ['25', 1, 0, 20, 10, 20, ['选择数量最大为20']],
    ['15', 1, 0, 20, 10, 10, ['库存最大10']],
    ['7.5', 1, 0, 0, 100, 7, []],
    ['0.5', 1, 0, 0, 100, 1, []],
    ['', 1, 5, 0, 100, 5, ['选择数量最小为5']],
    ['', 2, 0, 0, 100, 2, []],
    ['-4', 2, 0, 0, 100, 2, []],
    ['abc', 3, 0, 0, 100, 3, []],
    ['abc', 1, 4, 0, 100, 4, ['选择数量最小为4']],
    ['1', 1, 0, 0, 5, 1, []],
    ['4', 1, 5, 0, 3, 5, ['库存最大3', '选择数量最小为5']],
    // A step below 1 cannot come from a sound caller and counts as 1.
    ['7', 0, 0, 0, 100, 7, []],
    ['7', 'x', 0, 0, 100, 7, []],
    [null, 1, 0, 0, 100, 1, []],
  ])('typed %j with step %j, least %i, most %i, stock %i gives %s', (typed, step, min, max, stock, num, messages) => {
    expect(typedCartQuantity(entry(typed, { amount: step, minnumber: min, maxnumber: max, stock }))).toEqual({
      num,
      messages,
    })
  })
})

describe('the "-" of a cart line', () => {
  it.each<[unknown, unknown, unknown, number | undefined, string[]]>([
    // quantity, step, least, result (none: it stays), messages
    [3, 2, 0, undefined, []],
    [4, 2, 0, 2, []],
    [2, 2, 0, undefined, []],
    [6, 2, 5, 5, ['最小选择数量为5']],
    [9, 2, 5, 7, []],
    ['6', 3, 0, 3, []],
    ['', 1, 0, undefined, []],
    ['abc', 1, 0, undefined, []],
    [5, 0, 0, 4, []],
  ])('quantity %j with step %j and least %j gives %j', (num, step, min, result, messages) => {
    const change = reducedQuantity(num, step, min)
    expect(change.num).toBe(result)
    expect(change.messages).toEqual(messages)
  })
})

describe('the "+" of a cart line', () => {
  it.each<[unknown, unknown, unknown, unknown, number | undefined, string[]]>([
    // quantity, step, most, stock, result (none: it stays), messages
    [8, 3, 0, 10, undefined, []],
    [7, 3, 0, 10, 10, []],
    [8, 3, 9, 10, 9, ['最大选择数量为9']],
    // A most quantity caps "+" without looking at the stock.
    [8, 3, 20, 5, 11, []],
    [1, 1, 0, 5, 2, []],
    ['abc', 2, 0, 5, 2, []],
    [5, 1, 0, 5, undefined, []],
    [6, 1, 0, 5, undefined, []],
    [1, 1, 0, 'x', undefined, []],
  ])('quantity %j with step %j, most %j, stock %j gives %j', (num, step, max, stock, result, messages) => {
    const change = increasedQuantity(num, step, max, stock)
    expect(change.num).toBe(result)
    expect(change.messages).toEqual(messages)
  })
})

describe('the quantity the total counts', () => {
  it.each<[unknown, number]>([
    [3, 3],
    ['4', 4],
    [2.9, 2],
    ['', 0],
    ['abc', 0],
    [-2, 0],
    [null, 0],
    [Infinity, 0],
  ])('%j counts as %i', (value, counted) => {
    expect(wholeQuantity(value)).toBe(counted)
  })
})

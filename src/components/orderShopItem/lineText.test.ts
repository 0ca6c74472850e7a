/*
 * Pins the exact text of goods lines, including what remains when a field is left out.
 */
import { describe, expect, it } from 'vitest'
import { entries, packagePartText, specText } from './lineText'

describe('goods line texts', () => {
  it.each([
    [{ attr_group_name: '规格', attr_name: '24罐/箱' }, '规格: 24罐/箱'],
    [{ attr_group_name: '颜色' }, '颜色: '],
    [{}, ': '],
  ])('writes the specification %j as %j', (attr, text) => {
    expect(specText(attr)).toBe(text)
  })

  // A missing name or quantity becomes empty text, while the two spaces and the "x" stay.
  it.each([
    [{ attr_list: { name: '清爽可乐 330ml 罐装' }, num: 1 }, '清爽可乐 330ml 罐装  x1'],
    [{ attr_list: { name: '全脂纯牛奶' }, num: '12' }, '全脂纯牛奶  x12'],
    [{ num: 2 }, '  x2'],
    [{ attr_list: { name: '纸巾' } }, '纸巾  x'],
  ])('writes the package part %j as %j, two spaces before the quantity', (part, text) => {
    expect(packagePartText(part)).toBe(text)
  })

  // An object with index keys and a string can both be indexed, yet Array.isArray rejects them, so
  // they give no entries.
  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [undefined, []],
    [{ 0: 'x' }, []],
    ['text', []],
  ])('takes the entries of %j as %j', (list, taken) => {
    expect(entries(list)).toEqual(taken)
  })
})

/*
 * Pins down the decimal text that roundMoney returns, first directly and then through toFixed once
 * the replacement is installed. The table mixes carries such as 9.995 to 10.00 with values whose
 * text has no plain decimal form, such as 1e21 and NaN, which come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { installMoneyRounding, roundMoney } from './money'

describe('money rounding', () => {
  it.each([
    [1.005, 2, '1.01'],
    [9.5, 0, '10'],
    [9.995, 2, '10.00'],
    [5, 0, '5'],
    [99.995, 2, '100.00'],
    [123.4, 0, '123'],
    [19.995, 2, '20.00'],
    [0.3, 2, '0.30'],
    [-9.995, 2, '-10.00'],
    [1.1, 2, '1.10'],
    [-0.001, 2, '-0.00'],
    [0, 2, '0.00'],
    [1e21, 2, '1e+21'],
    [0.0000001, 2, '1e-7'],
    [-2.345, 2, '-2.35'],
    [12, 2, '12.00'],
    [0.5, 0, '1'],
    [1.23456, 2, '1.23'],
    [NaN, 2, 'NaN'],
    [Infinity, 2, 'Infinity'],
    [-Infinity, 2, '-Infinity'],
  ])('writes %s with %i decimals as %s', (x, d, expected) => {
    expect(roundMoney(x, d)).toBe(expected)
  })

  // For 7 the padded text is "7.00", two decimals where rounding needs a third, so it is returned
  // as it stands.
  it.each([100, 7, -3, 250000])('never rounds the whole number %s: only zeros follow the point', (x) => {
    expect(roundMoney(x, 2)).toBe(`${x}.00`)
  })

  it('treats absent decimals as none', () => {
    expect(roundMoney(2.5)).toBe('3')
  })

  it('takes the place of the fixed-decimals conversion for every number once installed', () => {
    // Saved and put back in finally, because the replacement sits on the shared prototype and
    // would outlast this test.
    const original = Object.getOwnPropertyDescriptor(Number.prototype, 'toFixed') as PropertyDescriptor
    try {
      installMoneyRounding()
      expect((1.005).toFixed(2)).toBe('1.01')
      expect((100.1 + 200.2).toFixed(2)).toBe('300.30')
    } finally {
      Object.defineProperty(Number.prototype, 'toFixed', original)
    }
  })
})

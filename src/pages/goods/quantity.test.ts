/*
 * Runs the quantity functions of the specification sheet through tables, giving each row's rule
 * overrides to `rules`, which fills in step 1 and no limits. Results are compared whole, so a
 * toast too many, too few or out of order fails a row just as a wrong number does.
 */
import { describe, expect, it } from 'vitest'
import { closeSpecsOutcome, minusQuantity, plusQuantity, typedSheetQuantity, type QuantityRules } from './quantity'

/** Step 1, no limits, unless a case says otherwise. */
const rules = (over: Partial<QuantityRules> & { stock: number }): QuantityRules => ({
  step: 1,
  min: 0,
  max: 0,
  ...over,
})

describe('a typed quantity', () => {
  // At step 6, typing 20 is rounded down to 18, while 50 is over the stock of 40 and becomes
  // floor(40 / 6) * 6 = 36 with a toast. Under a minimum of 12, typing 5 meets the minimum check
  // twice, first between step and stock and then at the end, hence two toasts; 1 is not above the
  // step and meets only the last.
  it.each<[Partial<QuantityRules> & { stock: number }, unknown, number, string[]]>([
    [{ step: 6, stock: 40 }, '20', 18, []],
    [{ step: 6, stock: 40 }, '40', 40, []],
    [{ step: 6, stock: 40 }, '50', 36, ['库存最大40']],
    [{ step: 6, stock: 40 }, '3', 6, []],
    [{ step: 6, stock: 40 }, '6', 6, []],
    [{ stock: 40, max: 10 }, '15', 10, ['最大选择数量为10']],
    [{ stock: 40, max: 10 }, '50', 40, ['库存最大40']],
    [{ stock: 40, min: 12 }, '5', 12, ['最小选择数量为12', '最小选择数量为12']],
    [{ stock: 40, min: 12 }, '1', 12, ['最小选择数量为12']],
    [{ stock: 40 }, '', 1, []],
    [{ step: 6, stock: 40 }, '-5', 6, []],
    [{ step: 6, stock: 40 }, '13.5', 12, []],
    [{ stock: 40 }, '2.7', 2, []],
    [{ stock: 40 }, '0.5', 1, []],
    [{ step: 6, stock: 40 }, 'abc', 6, []],
    [{ step: 6, stock: 40, min: 12 }, '12箱', 12, ['最小选择数量为12']],
    [{ stock: 40 }, null, 1, []],
    [{ stock: 40 }, 25, 25, []],
    [{ step: 5, stock: 0 }, '10', 0, ['库存最大0']],
  ])('with %j, typing %j gives %i', (over, typed, quantity, toasts) => {
    expect(typedSheetQuantity(typed, rules(over))).toEqual({ quantity, toasts })
  })
})

describe('"-"', () => {
  // Without a minimum, a result of 0 or less becomes one step: 6 - 6 = 0 gives 6. With a minimum
  // of 12, 18 - 6 lands on it silently, and only going below it adds the toast.
  it.each<[Partial<QuantityRules> & { stock: number }, unknown, number, string[]]>([
    [{ step: 6, stock: 40 }, 12, 6, []],
    [{ step: 6, stock: 40 }, 6, 6, []],
    [{ stock: 40 }, 1, 1, []],
    [{ step: 6, stock: 40, min: 12 }, 18, 12, []],
    [{ step: 6, stock: 40, min: 12 }, 12, 12, ['最小商品购买数量为：12']],
    [{ stock: 40 }, '', 1, []],
    [{ stock: 40 }, 'abc', 1, []],
    [{ stock: 40 }, -3, 1, []],
  ])('with %j, from %j gives %i', (over, from, quantity, toasts) => {
    expect(minusQuantity(from, rules(over))).toEqual({ quantity, toasts })
  })
})

describe('"+"', () => {
  // Over the stock the old number stays: 36 + 6 = 42 is above 40, so 36 remains. Over a maximum
  // the number moves to that maximum instead: 18 + 6 = 24 becomes 20.
  it.each<[Partial<QuantityRules> & { stock: number }, unknown, number, string[]]>([
    [{ stock: 5 }, 4, 5, []],
    [{ stock: 5 }, 5, 5, ['库存最大5']],
    [{ step: 6, stock: 40 }, 30, 36, []],
    [{ step: 6, stock: 40 }, 36, 36, ['库存最大40']],
    [{ step: 6, stock: 40, max: 20 }, 18, 20, ['最大商品购买数量为：20']],
    // A maximum caps "+" without looking at the stock.
    [{ step: 6, stock: 10, max: 20 }, 12, 18, []],
    [{ stock: 40 }, '', 1, []],
    [{ stock: 40 }, 'abc', 1, []],
  ])('with %j, from %j gives %i', (over, from, quantity, toasts) => {
    expect(plusQuantity(from, rules(over), true)).toEqual({ quantity, toasts })
  })

  it('asks for a specification first and keeps the quantity', () => {
    expect(plusQuantity(3, rules({ stock: 40 }), false)).toEqual({ quantity: 3, toasts: ['请选择规格'] })
  })
})

describe('closing the specification sheet', () => {
  // The limits are compared before completeness, so 'incomplete' is reached only when the maximum
  // is not below the minimum, as with 2 and 6.
  it.each<[string, Partial<QuantityRules> & { stock: number }, boolean, string]>([
    ['a complete choice', { stock: 40 }, true, 'close'],
    ['a minimum above the maximum', { stock: 40, min: 12, max: 6 }, true, 'limit'],
    ['a minimum with no maximum', { stock: 40, min: 12 }, true, 'limit'],
    ['a minimum with no maximum, incomplete', { stock: 40, min: 12 }, false, 'limit'],
    ['an incomplete choice', { stock: 40 }, false, 'incomplete'],
    ['a maximum above the minimum', { stock: 40, min: 2, max: 6 }, false, 'incomplete'],
  ])('%s', (_name, over, complete, outcome) => {
    expect(closeSpecsOutcome(rules(over), complete)).toBe(outcome)
  })
})

/*
 * Exercises the cart store from outside: each case builds a fresh cart from fixture records, calls
 * the store's operations and looks at the resulting state, total and toasts. The `showToast` given
 * to the store just collects titles in an array, so message order can be compared as well as
 * content. Quantity cases come first, then the three levels of selection marks, then the computed
 * total. The store takes over the records it is given and writes to them, so cases must not share
 * fixtures.
 */
import { describe, expect, it } from 'vitest'
import { createCartStore } from './index'
import type { CartGroup, CartLine } from './cart'

/**
 * Overrides are spread last, so they win over the defaults. The step and the least and most
 * quantities reach the store through each operation's payload, not from these fields; `max_num` is
 * the one limit read from the line, and just by `changeNumGoods`.
 */
function line(fields: Partial<CartLine> = {}): CartLine {
  return {
    cart_id: 1,
    goods_id: 100,
    mch_id: 1,
    goods_name: '矿泉水',
    goods_pic: '',
    attr_list: [],
    unitPrice: 1,
    num: 1,
    max_num: 100,
    cart_multiple: 0,
    buy_min_num: 0,
    buy_max_num: 0,
    checked: false,
    ...fields,
  }
}

/**
 * The group starts unselected even when lines passed in are already checked, because `initCart`
 * derives no marks. The store matches `fid` against this `id`, so the lines' own `mch_id` can stay
 * 1.
 */
function group(id: number, lines: CartLine[]): CartGroup {
  return { id, name: `商家${id}`, list: lines, coupon_list: [], allSelect: false }
}

function storeWith(groups: CartGroup[]) {
  const toasts: string[] = []
  const store = createCartStore({ ui: { showToast: (o) => void toasts.push(o.title) } })
  store.initCart(groups)
  // `first` is a function so that each call reads the current state after an operation.
  return { store, toasts, first: () => store.state.cartGroups[0].list[0] }
}

/** A one-line cart with the given rules; the line's id is 7 in business 3. */
function oneLine(fields: Partial<CartLine>) {
  return storeWith([group(3, [line({ cart_id: 7, ...fields })])])
}

describe('typing a quantity', () => {
  // First row: 11 is cut to the stock of 10, then down to 9, the nearest multiple of 3, and just
  // the stock limit is announced. In the last row the stock message comes before the minimum's,
  // and the minimum decides the result.
  it.each([
    // The rule table itself is in quantity.test.ts; these rows check that the store applies it to the
    // line and shows the messages in order.
    // typed, step, least, most, stock, result, messages
    ['11', 3, 0, 0, 10, 9, ['库存最大10']],
    ['5', 4, 6, 0, 100, 6, ['选择数量最小为6']],
    ['25', 1, 0, 20, 10, 20, ['选择数量最大为20']],
    ['4', 1, 5, 0, 3, 5, ['库存最大3', '选择数量最小为5']],
  ])('typed %j with step %i, least %i, most %i, stock %i sets %s', (typed, step, min, max, stock, result, messages) => {
    const cart = oneLine({ max_num: stock, num: typed })
    // `maxnumber` is the most per order, not the stock; the stock comes from the line's `max_num`,
    // set just above.
    cart.store.changeNumGoods({ fid: 3, id: 7, num: typed, amount: step, maxnumber: max, minnumber: min })
    expect(cart.first().num).toBe(result)
    expect(cart.toasts).toEqual(messages)
  })

  it('judges the stock of the line itself and finds the line by business and cart id as text', () => {
    const cart = storeWith([group(3, [line({ cart_id: 6, max_num: 50 }), line({ cart_id: 7, max_num: 4 })])])
    cart.store.changeNumGoods({ fid: '3', id: '7', num: '9', amount: 1, maxnumber: 0, minnumber: 0 })
    expect(cart.store.state.cartGroups[0].list.map((l) => l.num)).toEqual([1, 4])
    expect(cart.toasts).toEqual(['库存最大4'])
  })

  it.each([
    ['an unknown business', 9, 7],
    ['an unknown line', 3, 8],
  ])('changes nothing for %s', (_, fid, id) => {
    // With no matching line the operations return before any quantity is worked out, so neither a
    // change nor a toast may appear.
    const cart = oneLine({ num: 2 })
    cart.store.changeNumGoods({ fid, id, num: '50', amount: 1, maxnumber: 0, minnumber: 0 })
    cart.store.plusGoods({ fid, id, max: 100, amount: 1, maxNumber: 0 })
    cart.store.reduceGoods({ fid, id, amount: 1, minNumber: 5 })
    expect(cart.first().num).toBe(2)
    expect(cart.toasts).toEqual([])
  })
})

describe('the "-" control', () => {
  // From 3, a step of 2 would leave 1, less than one step, so the quantity stays without a
  // message. From 6 it would give 4, below the least of 5, so it lands on 5 and says so. An
  // emptied field stays empty.
  it.each([
    // quantity, step, least, result, messages
    [3, 2, 0, 3, []],
    [4, 2, 0, 2, []],
    [6, 2, 5, 5, ['最小选择数量为5']],
    ['', 1, 0, '', []],
  ])('quantity %j with step %i and least %i becomes %j', (num, step, min, result, messages) => {
    const cart = oneLine({ num })
    cart.store.reduceGoods({ fid: 3, id: 7, amount: step, minNumber: min })
    expect(cart.first().num).toBe(result)
    expect(cart.toasts).toEqual(messages)
  })
})

describe('the "+" control', () => {
  // 8 + 3 = 11 passes the stock of 10 and is dropped silently, while 7 + 3 = 10 may use the stock
  // up exactly. With a most of 9, the same 11 becomes 9 with a message.
  it.each([
    // quantity, step, most, stock, result, messages
    [8, 3, 0, 10, 8, []],
    [7, 3, 0, 10, 10, []],
    [8, 3, 9, 10, 9, ['最大选择数量为9']],
  ])('quantity %j with step %i, most %i, stock %i becomes %j', (num, step, max, stock, result, messages) => {
    const cart = oneLine({ num })
    // Here the stock is the payload's `max`; the line's own `max_num` is still 100 and plays no
    // part.
    cart.store.plusGoods({ fid: 3, id: 7, max: stock, amount: step, maxNumber: max })
    expect(cart.first().num).toBe(result)
    expect(cart.toasts).toEqual(messages)
  })

  it('keeps a typed 1 and adds one step to it on "+"', () => {
    const cart = oneLine({ max_num: 5 })
    cart.store.changeNumGoods({ fid: 3, id: 7, num: '1', amount: 1, maxnumber: 0, minnumber: 0 })
    cart.store.plusGoods({ fid: 3, id: 7, max: 5, amount: 1, maxNumber: 0 })
    // `toBe` is strict, so the typed text must have become a number; joining text would give "11".
    expect(cart.first().num).toBe(2)
  })
})

describe('selection', () => {
  // The third group is empty on purpose: it has no line to tick, yet its own mark still counts
  // towards "全选".
  function threeGroups() {
    return storeWith([
      group(1, [line({ cart_id: 11 }), line({ cart_id: 12 })]),
      group(2, [line({ cart_id: 21 })]),
      group(3, []),
    ])
  }
  // Copies the marks of all three levels into plain arrays, so one comparison also catches a level
  // that changed when it should not have.
  const marks = (store: ReturnType<typeof threeGroups>['store']) => ({
    all: store.state.cartAllSelect,
    groups: store.state.cartGroups.map((g) => g.allSelect),
    lines: store.state.cartGroups.map((g) => g.list.map((l) => l.checked)),
  })

  it.each([
    [false, true],
    [true, false],
  ])('"全选" that was %s sets every mark to %s', (wasOn, on) => {
    const { store } = threeGroups()
    // The argument is the box's state before the tap, so false selects everything.
    store.allSelect(wasOn)
    expect(marks(store)).toEqual({ all: on, groups: [on, on, on], lines: [[on, on], [on], []] })
  })

  it('selects a whole business, and turns "全选" on once no group is left off', () => {
    const { store } = threeGroups()
    store.businessSelect({ fid: 1, checked: true })
    expect(marks(store)).toEqual({ all: false, groups: [true, false, false], lines: [[true, true], [false], []] })
    store.businessSelect({ fid: 2, checked: true })
    // Until the empty group is marked too, "全选" stays off. The text id also checks matching by
    // value.
    store.businessSelect({ fid: '3', checked: true })
    expect(marks(store).all).toBe(true)
    store.businessSelect({ fid: 2, checked: false })
    expect(marks(store)).toEqual({ all: false, groups: [true, false, true], lines: [[true, true], [false], []] })
  })

  it('selecting the last unselected line of the last partly selected group turns everything on', () => {
    const { store } = threeGroups()
    store.businessSelect({ fid: 2, checked: true })
    store.businessSelect({ fid: 3, checked: true })
    store.goodsSelent({ fid: 1, fIndex: 0, goodsId: 11, checked: true })
    expect(marks(store)).toEqual({ all: false, groups: [false, true, true], lines: [[true, false], [true], []] })
    store.goodsSelent({ fid: 1, fIndex: 0, goodsId: '12', checked: true })
    expect(marks(store)).toEqual({ all: true, groups: [true, true, true], lines: [[true, true], [true], []] })
  })

  it('unselecting any line turns its group and "全选" off', () => {
    const { store } = threeGroups()
    store.allSelect(false)
    store.goodsSelent({ fid: 1, fIndex: 0, goodsId: 12, checked: false })
    expect(marks(store)).toEqual({ all: false, groups: [false, true, true], lines: [[true, false], [true], []] })
  })

  it('addresses a line selection by the group position, and ignores a position past the end', () => {
    const { store } = threeGroups()
    // `fid` matches no group here; `fIndex` alone picks the second one.
    store.goodsSelent({ fid: 999, fIndex: 1, goodsId: 21, checked: true })
    expect(marks(store).groups).toEqual([false, true, false])
    store.goodsSelent({ fid: 1, fIndex: 5, goodsId: 11, checked: true })
    expect(marks(store).lines).toEqual([[false, false], [true], []])
  })

  it('turns "全选" on for an empty cart with nothing to select', () => {
    const { store } = storeWith([])
    // The mark is set straight from the tap, without looking at the groups.
    store.allSelect(false)
    expect(store.state.cartAllSelect).toBe(true)
    expect(store.money).toBe('0.00')
  })
})

describe('the selected total', () => {
  // Lines are checked directly in the fixtures, so the total is tested apart from the selection
  // rules. 1.005 is stored slightly below its written value, so plain two-decimal formatting would
  // give 1.00 instead of 1.01. "3a" must count as 0, not as a leading 3.
  it.each([
    [
      'two selected lines',
      [line({ unitPrice: 12.5, num: 3, checked: true }), line({ unitPrice: 0.1, num: 3, checked: true })],
      '37.80',
    ],
    ['a typed text quantity', [line({ unitPrice: 2, num: '3', checked: true })], '6.00'],
    ['a fractional typed quantity', [line({ unitPrice: 2, num: '3.9', checked: true })], '6.00'],
    ['an unselected line', [line({ unitPrice: 5, num: 2 }), line({ unitPrice: 1.005, num: 1, checked: true })], '1.01'],
    ['prices sent as text', [line({ unitPrice: '19.90', num: 2, checked: true })], '39.80'],
    ['nothing selected', [line({ unitPrice: 5, num: 2 })], '0.00'],
    ['an emptied field', [line({ unitPrice: 5, num: '', checked: true })], '0.00'],
    ['text that is no number', [line({ unitPrice: 5, num: '3a', checked: true })], '0.00'],
    ['a negative entry', [line({ unitPrice: 5, num: '-2', checked: true })], '0.00'],
    ['a price that is no number', [line({ unitPrice: 'free', num: 2, checked: true })], '0.00'],
  ])('counts %s', (_, lines, total) => {
    const { store } = storeWith([group(1, lines)])
    expect(store.money).toBe(total)
  })

  it('follows each selection and quantity change at once, across groups', () => {
    const { store } = storeWith([
      group(1, [line({ cart_id: 1, unitPrice: 2.5, num: 2 })]),
      group(2, [line({ cart_id: 2, unitPrice: 10, num: 1 })]),
    ])
    store.goodsSelent({ fIndex: 0, goodsId: 1, checked: true })
    expect(store.money).toBe('5.00')
    store.businessSelect({ fid: 2, checked: true })
    expect(store.money).toBe('15.00')
    // A direct write, as when a member types into the field, must also refresh the total: 2.5 × 2
    // + 10 × 4 = 45.
    store.state.cartGroups[1].list[0].num = '4'
    expect(store.money).toBe('45.00')
    store.plusGoods({ fid: 1, id: 1, max: 10, amount: 1, maxNumber: 0 })
    expect(store.money).toBe('47.50')
  })

  it('starts empty and shows the very records it was given', () => {
    const { store } = storeWith([])
    expect(store.state.cartGroups).toEqual([])
    // `initCart` replaces the groups and leaves this flag alone, so it keeps its initial false
    // although the cart is empty.
    expect(store.state.cartAllSelect).toBe(false)
    const groups = [group(1, [line({ unitPrice: 1, num: 1 })])]
    store.initCart(groups)
    store.allSelect(false)
    expect(store.money).toBe('1.00')
    store.initCart([])
    expect(store.money).toBe('0.00')
  })
})

/*
 * Exercises one order group's logic without rendering it. A group record and a set of callbacks
 * are wired together, so that taps and switches change the shared record, emit events, and have
 * those events written back to the record. The table cases play a sequence of steps on one
 * component and then compare the total, the label, the checked positions and the rebate flag. The
 * remaining tests look at event payloads, resets, the coupon panel, the rebate link and the buyer
 * message.
 */
import { describe, expect, it } from 'vitest'
import { createOrderShopItem, type CouponChange, type PriceChange } from './orderShopItem'
import type { GroupCoupon, OrderGroup } from '../../service/types/order'

/**
 * Exclusive, enabled and unchecked unless overridden. Each call builds a new record, since taps
 * flip checked on the record itself.
 */
const coupon = (over: Partial<GroupCoupon> = {}): GroupCoupon => ({
  discount_type: '2',
  has_stack: 0,
  sub_price: 10,
  min_price_desc: '满100可用',
  name: '店铺券',
  checked: false,
  disabled: false,
  ...over,
})
const exclusive = (sub: number | string, over: Partial<GroupCoupon> = {}) => coupon({ sub_price: sub, ...over })
const stackable = (sub: number | string, over: Partial<GroupCoupon> = {}) =>
  coupon({ sub_price: sub, has_stack: 1, ...over })

/**
 * subtotal and total_price both start at the number 100. Totals are worked out from subtotal, so a
 * case that needs another base has to override subtotal, not just total_price.
 */
function group(over: Partial<OrderGroup> = {}): OrderGroup {
  return {
    name: '一号商行',
    goods_list: [],
    total_price: 100,
    subtotal: 100,
    member_rebate_price: 0,
    member_discount_price: 0,
    coupon_list: [],
    content: '',
    show: false,
    show_length: 0,
    use_rebate: 0,
    offline: 0,
    ...over,
  }
}

/** The component wired to a screen that records its events and applies them as the screen does. */
function mount(item: OrderGroup, couponOnly = '1') {
  // Each list keeps what one callback received, in call order, so tests can check payloads and
  // also that nothing was sent.
  const prices: PriceChange[] = []
  const coupons: CouponChange[] = []
  const toasts: Array<{ title: string; duration?: number }> = []
  const pushed: string[] = []
  // item is a function that the component calls whenever it needs the record, so changes made by
  // the callbacks or by a test are seen at the next call.
  const shop = createOrderShopItem(
    { item: () => item, index: () => 3, couponOnly: () => couponOnly },
    { ui: { showToast: (t) => void toasts.push(t) }, nav: { navigateTo: (route) => void pushed.push(route) } },
    {
      priceChange(event) {
        prices.push(event)
        item.total_price = event.value
        // The event carries a boolean but the record stores 1 or 0; the component compares
        // use_rebate with 1 when it is created.
        item.use_rebate = event.use_rebate ? 1 : 0
      },
      couponChange(event) {
        coupons.push(event)
        // A choice taken back leaves an empty record here, not the tapped coupon that the event
        // still carries.
        item.picker_coupon = event.checked ? event.picker_coupon : {}
      },
    },
  )
  return { shop, item, prices, coupons, toasts, pushed }
}

type Step = number | 'rebate on' | 'rebate off'

const cases: Array<{
  name: string
  item: Partial<OrderGroup>
  steps: Step[]
  total: string | 0
  label: string
  chosen: number[]
  use_rebate: 0 | 1
}> = [
  {
    name: 'an exclusive coupon',
    item: { coupon_list: [exclusive(10)] },
    steps: [0],
    total: '90.00',
    label: '-￥10',
    chosen: [0],
    use_rebate: 0,
  },
  {
    name: 'an exclusive coupon sent as text, labelled as sent',
    item: { coupon_list: [exclusive('10.00')] },
    steps: [0],
    total: '90.00',
    label: '-￥10.00',
    chosen: [0],
    use_rebate: 0,
  },
  {
    name: 'an exclusive coupon tapped twice',
    item: { coupon_list: [exclusive(10)] },
    steps: [0, 0],
    total: '100.00',
    label: '1张可用',
    chosen: [],
    use_rebate: 0,
  },
  {
    name: 'exclusive A then B',
    item: { coupon_list: [exclusive(10), exclusive(15)] },
    steps: [0, 1],
    total: '85.00',
    label: '-￥15',
    chosen: [1],
    use_rebate: 0,
  },
  {
    name: 'two stackable coupons',
    item: { coupon_list: [stackable(5), stackable(3)] },
    steps: [0, 1],
    total: '92.00',
    label: '-￥8',
    chosen: [0, 1],
    use_rebate: 0,
  },
  {
    name: 'stackables, then an exclusive',
    item: { coupon_list: [stackable(5), stackable(3), exclusive(10)] },
    steps: [0, 1, 2],
    total: '90.00',
    label: '-￥10',
    chosen: [2],
    use_rebate: 0,
  },
  {
    name: 'an exclusive, then a stackable',
    item: { coupon_list: [exclusive(10), stackable(3)] },
    steps: [0, 1],
    total: '97.00',
    label: '-￥3',
    chosen: [1],
    use_rebate: 0,
  },
  {
    name: 'a stackable chosen and taken back',
    item: { coupon_list: [stackable(5), stackable(3)] },
    steps: [0, 1, 1],
    total: '95.00',
    label: '-￥5',
    chosen: [0],
    use_rebate: 0,
  },
  {
    name: 'every stackable taken back',
    item: { coupon_list: [stackable(5)] },
    steps: [0, 0],
    total: '100.00',
    label: '1张可用',
    chosen: [],
    use_rebate: 0,
  },
  {
    name: 'a coupon larger than the subtotal',
    item: { coupon_list: [exclusive(120)] },
    steps: [0],
    total: 0,
    label: '-￥120',
    chosen: [0],
    use_rebate: 0,
  },
  {
    name: 'amounts sent as text',
    item: { subtotal: '100.10', total_price: '100.10', coupon_list: [stackable('0.1'), stackable('0.2')] },
    steps: [0, 1],
    total: '99.80',
    label: '-￥0.3',
    chosen: [0, 1],
    use_rebate: 0,
  },
  {
    name: 'a kind "3" coupon',
    item: { coupon_list: [exclusive(0, { discount_type: '3', name: '包邮券' })] },
    steps: [0],
    total: '100.00',
    label: '包邮券',
    chosen: [0],
    use_rebate: 0,
  },
  {
    name: 'a kind "3" coupon tapped twice',
    item: { coupon_list: [exclusive(0, { discount_type: '3', name: '包邮券' })] },
    steps: [0, 0],
    total: '100.00',
    label: '1张可用',
    chosen: [],
    use_rebate: 0,
  },
  {
    name: 'a stackable kind "3" beside a stackable kind "2"',
    item: { coupon_list: [stackable(5), stackable(9, { discount_type: '3', name: '赠品券' })] },
    steps: [0, 1],
    total: '95.00',
    label: '赠品券',
    chosen: [0, 1],
    use_rebate: 0,
  },
  {
    name: 'the rebate on',
    item: { member_rebate_price: 20 },
    steps: ['rebate on'],
    total: '80.00',
    label: '0张可用',
    chosen: [],
    use_rebate: 1,
  },
  {
    name: 'the rebate on and off',
    item: { member_rebate_price: 20 },
    steps: ['rebate on', 'rebate off'],
    total: '100.00',
    label: '0张可用',
    chosen: [],
    use_rebate: 0,
  },
  {
    name: 'a coupon chosen while the rebate is on keeps the rebate',
    item: { member_rebate_price: 20, coupon_list: [exclusive(10)] },
    steps: ['rebate on', 0],
    total: '70.00',
    label: '-￥10',
    chosen: [0],
    use_rebate: 1,
  },
  {
    name: 'a coupon taken back while the rebate is on keeps the rebate',
    item: { member_rebate_price: 20, coupon_list: [exclusive(10)] },
    steps: ['rebate on', 0, 0],
    total: '80.00',
    label: '1张可用',
    chosen: [],
    use_rebate: 1,
  },
  {
    name: 'the rebate and coupons that use up the subtotal',
    item: { member_rebate_price: 20, coupon_list: [exclusive(90)] },
    steps: [0, 'rebate on'],
    total: 0,
    label: '-￥90',
    chosen: [0],
    use_rebate: 1,
  },
  {
    // Kind "3" takes nothing off on the client, also when the rebate is turned off.
    name: 'the rebate off with one kind "3" coupon chosen leaves the subtotal',
    item: { member_rebate_price: 20, coupon_list: [exclusive(10, { discount_type: '3', name: '包邮券' })] },
    steps: [0, 'rebate on', 'rebate off'],
    total: '100.00',
    label: '包邮券',
    chosen: [0],
    use_rebate: 0,
  },
  {
    name: 'the rebate off keeps every chosen coupon',
    item: { member_rebate_price: 20, coupon_list: [stackable(5), stackable(3)] },
    steps: [0, 1, 'rebate on', 'rebate off'],
    total: '92.00',
    label: '-￥8',
    chosen: [0, 1],
    use_rebate: 0,
  },
]

describe('order group coupons and rebate', () => {
  it.each(cases)('$name', ({ item: over, steps, total, label, chosen, use_rebate }) => {
    const { shop, item } = mount(group(over))
    // State carries over from step to step. With stackables 5 and 3 and steps 0, 1, 1, the third
    // step unchecks coupon 1, the checked ones still add up to 5, and the result is '95.00' with
    // the label '-￥5'.
    for (const step of steps) {
      if (step === 'rebate on') shop.switchRebate(true)
      else if (step === 'rebate off') shop.switchRebate(false)
      else shop.checkCoupon(step)
    }
    expect(item.total_price).toBe(total)
    // A kind "3" coupon tapped last gives the label its name, even when a kind "2" is chosen
    // beside it and the total drops by 5.
    expect(shop.shows.label).toBe(label)
    expect(item.coupon_list.flatMap((c, i) => (c.checked ? [i] : []))).toEqual(chosen)
    expect(item.use_rebate).toBe(use_rebate)
    // Each total is worked out from subtotal, so subtotal must stay as sent; if it were
    // overwritten, a second settlement would deduct the same coupon twice.
    expect(item.subtotal).toBe(over.subtotal ?? 100)
  })

  it('reports the total before the chosen coupons, with the group index', () => {
    const { shop, prices, coupons } = mount(group({ coupon_list: [exclusive(10)] }))
    shop.checkCoupon(0)
    // The coupon takes 10 from 100. Index 3 comes from mount, and the coupon event's value 0 is
    // the tapped position, not an amount.
    expect(prices).toEqual([{ index: 3, value: '90.00', use_rebate: false }])
    expect(coupons).toEqual([
      { index: 3, value: 0, checked: true, picker_coupon: expect.objectContaining({ sub_price: 10 }) },
    ])
  })

  it('hands on a record after an exclusive choice, a list after a stackable tap, an empty record once taken back', () => {
    const { shop, item, coupons } = mount(group({ coupon_list: [exclusive(10), stackable(5)] }))
    shop.checkCoupon(0)
    expect(Array.isArray(item.picker_coupon)).toBe(false)
    expect(item.picker_coupon).toMatchObject({ sub_price: 10, checked: true })
    shop.checkCoupon(1)
    expect(item.picker_coupon).toEqual([expect.objectContaining({ sub_price: 5 })])
    shop.checkCoupon(1)
    // Taking back a stackable is still reported with checked true, so the record receives the
    // chosen list, now empty, and not an empty record.
    expect(item.picker_coupon).toEqual([])
    // With nothing chosen the remembered position was reset, so the first of these taps chooses,
    // and the second, a repeat on an exclusive coupon, is reported with checked false.
    shop.checkCoupon(0)
    shop.checkCoupon(0)
    expect(coupons.at(-1)?.checked).toBe(false)
    expect(item.picker_coupon).toEqual({})
  })

  it('counts the first tap after the screen cleared the coupons as a choice', () => {
    const { shop, item } = mount(group({ coupon_list: [exclusive(10)] }))
    shop.checkCoupon(0)
    item.coupon_list[0].checked = false
    item.total_price = 100
    // Without this call the remembered position would still be 0, and the next tap on coupon 0
    // would be taken as a repeat and undo the choice. As nothing is checked, the position goes
    // back to -1 and the label starts over.
    shop.recordChanged()
    expect(shop.shows.label).toBe('1张可用')
    shop.checkCoupon(0)
    expect(item.total_price).toBe('90.00')
  })

  // The tap returns before the box flips, so the record stays as it was and no price event is
  // sent.
  it('ignores a tap on a disabled coupon', () => {
    const { shop, item, prices } = mount(group({ coupon_list: [exclusive(10, { disabled: true })] }))
    shop.checkCoupon(0)
    expect(item.coupon_list[0].checked).toBe(false)
    expect(prices).toEqual([])
  })
})

describe('order group panel and links', () => {
  // The empty group is handled before couponOnly is looked at, hence no message either.
  it('opens nothing for a group without coupons', () => {
    const { shop, toasts } = mount(group())
    shop.openCoupons()
    expect(shop.state.panelOpen).toBe(false)
    expect(toasts).toEqual([])
  })

  it.each([
    ['1', true, []],
    ['2', false, [{ title: '此平台优惠券无法与其他优惠券同时使用', icon: 'none', duration: 2000 }]],
  ])('with couponOnly %s the panel opens: %s', (only, opens, toasts) => {
    const mounted = mount(group({ coupon_list: [exclusive(10)] }), only)
    // With couponOnly '2' the message is shown and the call returns before the panel flag is set.
    mounted.shop.openCoupons()
    expect(mounted.shop.state.panelOpen).toBe(opens)
    expect(mounted.toasts).toEqual(toasts)
  })

  it('offers the rebate and the member discount only above 0, and links to the rebate screen', () => {
    // '0.00' reads as 0 and 'x' counts as 0, so neither is above 0; '5' passes although it is
    // text.
    expect(mount(group({ member_rebate_price: '0.00' })).shop.shows.hasRebate).toBe(false)
    expect(mount(group({ member_discount_price: 'x' })).shop.shows.hasMemberDiscount).toBe(false)
    const { shop, pushed } = mount(group({ member_rebate_price: '5', member_discount_price: 2 }))
    expect(shop.shows.hasRebate).toBe(true)
    expect(shop.shows.hasMemberDiscount).toBe(true)
    shop.openRebate()
    expect(pushed).toEqual(['/pages/rebate/rebate'])
  })

  // The message goes straight into the record and no event is emitted for it.
  it('writes the buyer message into the shared record', () => {
    const { shop, item } = mount(group())
    shop.setContent('请周五前送到')
    expect(item.content).toBe('请周五前送到')
  })
})

// One order group on order confirmation: the buyer message, the business's coupons and the member
// rebate, and the group's payable subtotal. The group record is the screen's own and is changed in
// place; the screen hears of every new total through `priceChange` and of the chosen coupons through
// `couponChange`.
import { reactive } from 'vue'
import type { Navigation, Ui } from '../../host/types'
import type { GroupCoupon, OrderGroup } from '../../service/types/order'
import { amount, badMoney, moneyShown } from '../../service/readers'
import { moneyText, unpricedText } from './lineText'
import {
  chosenCoupons,
  couponDeduction,
  couponLabel,
  groupTotal,
  isStackable,
  labelAmount,
  tapCoupon,
  takesMoneyOff,
} from './coupons'
import { rebateRoute } from '../../routes'

export const platformOnlyMessage = '此平台优惠券无法与其他优惠券同时使用'

export interface PriceChange {
  index: number
  /** The new subtotal: two decimals, or 0. */
  value: string | 0
  /** The rebate switch's state. */
  use_rebate: boolean
}

export interface CouponChange {
  index: number
  /** The tapped coupon's position. */
  value: number
  checked: boolean
  picker_coupon: GroupCoupon | GroupCoupon[]
}

export interface OrderShopItemInputs {
  item(): OrderGroup
  index(): number
  couponOnly(): string
}

export interface OrderShopItemHost {
  ui: Pick<Ui, 'showToast'>
  nav: Pick<Navigation, 'navigateTo'>
}

export interface OrderShopItemEvents {
  priceChange(event: PriceChange): void
  couponChange(event: CouponChange): void
}

export function createOrderShopItem(inputs: OrderShopItemInputs, host: OrderShopItemHost, emit: OrderShopItemEvents) {
  const state = reactive({
    rebateOn: false,
    couponVal: '',
    discount_type: '',
    oldRadioVal: -1,
    isCheck: false,
    panelOpen: false,
  })

  const coupons = (): GroupCoupon[] => {
    const list = inputs.item().coupon_list
    return Array.isArray(list) ? list : []
  }

  // A group may arrive with choices already made (carried over from the confirmation before an
  // address was chosen): the switch and the label start from them.
  {
    const item = inputs.item()
    state.rebateOn = item.use_rebate === 1
    const chosen = chosenCoupons(coupons())
    const exclusive = chosen.find((coupon) => !isStackable(coupon))
    const last = exclusive ?? chosen[chosen.length - 1]
    if (last) {
      state.discount_type = String(last.discount_type)
      state.couponVal = takesMoneyOff(last)
        ? exclusive
          ? String(moneyShown(last.sub_price) ?? '')
          : labelAmount(couponDeduction(chosen))
        : String(last.name ?? '')
      if (exclusive) state.oldRadioVal = coupons().indexOf(exclusive)
      state.isCheck = !exclusive
    }
  }

  /** The group's total from its subtotal, every chosen coupon and, while the switch is on, the rebate. */
  function settle(): void {
    const item = inputs.item()
    const rebate = state.rebateOn ? (amount(item.member_rebate_price) ?? 0) : 0
    const value = groupTotal(item.subtotal, couponDeduction(chosenCoupons(coupons())), rebate)
    item.total_price = value
    emit.priceChange({ index: inputs.index(), value, use_rebate: state.rebateOn })
  }

  /** What the view shows by the group's rules, read afresh from the group record and the state. */
  const shows = {
    get coupons(): GroupCoupon[] {
      return coupons()
    },
    /** The coupon row's label: how many there are, or what the chosen ones take off. */
    get label(): string {
      return couponLabel(coupons().length, state.couponVal, state.discount_type)
    },
    get hasRebate(): boolean {
      return (amount(inputs.item().member_rebate_price) ?? 0) > 0
    },
    get hasMemberDiscount(): boolean {
      return (amount(inputs.item().member_discount_price) ?? 0) > 0
    },
    /** "商品金额": the preview's total as sent. */
    get subtotalText(): string {
      return moneyText(inputs.item().subtotal)
    },
    /** "小计": computed from the subtotal, so unavailable with it. */
    get totalText(): string {
      const item = inputs.item()
      return badMoney(item.subtotal) ? unpricedText : moneyText(item.total_price)
    },
    get discountText(): string {
      return `-${moneyText(inputs.item().member_discount_price)}`
    },
    get rebateText(): string {
      return moneyText(inputs.item().member_rebate_price)
    },
  }

  return {
    state,
    shows,
    setContent(text: string): void {
      inputs.item().content = text
    },
    openCoupons(): void {
      if (coupons().length === 0) return
      if (String(inputs.couponOnly()) === '2') {
        host.ui.showToast({ title: platformOnlyMessage, icon: 'none', duration: 2000 })
        return
      }
      state.panelOpen = true
    },
    closeCoupons(): void {
      state.panelOpen = false
    },
    /** A tap on a coupon's box: the box flips first, then the exclusive / stackable rules apply. */
    checkCoupon(position: number): void {
      const list = coupons()
      const coupon = list[position]
      if (!coupon || coupon.disabled) return
      coupon.checked = !coupon.checked
      const outcome = tapCoupon(list, position, state)
      state.oldRadioVal = outcome.state.oldRadioVal
      state.isCheck = outcome.state.isCheck
      const kind = String(coupon.discount_type)
      if (kind === '2' || kind === '3') {
        if (outcome.counts) {
          state.discount_type = kind
          // An exclusive coupon's amount is shown as the service sent it ("-￥10.00"); a sum of
          // stackable ones is written with at most two decimals.
          const sent = isStackable(coupon) ? undefined : moneyShown(coupon.sub_price)
          state.couponVal = takesMoneyOff(coupon)
            ? sent !== undefined
              ? String(sent)
              : labelAmount(couponDeduction(chosenCoupons(list)))
            : String(coupon.name ?? '')
        } else {
          state.couponVal = ''
        }
      }
      settle()
      emit.couponChange({
        index: inputs.index(),
        value: position,
        checked: outcome.counts,
        picker_coupon: outcome.picker_coupon,
      })
      this.recordChanged()
    },
    switchRebate(on: boolean): void {
      state.rebateOn = on
      settle()
    },
    openRebate(): void {
      host.nav.navigateTo(rebateRoute)
    },
    /** Once nothing is chosen (also when the screen clears the group's coupons), the label starts over. */
    recordChanged(): void {
      if (chosenCoupons(coupons()).length > 0) return
      state.couponVal = ''
      state.oldRadioVal = -1
    },
  }
}

export type OrderShopItem = ReturnType<typeof createOrderShopItem>

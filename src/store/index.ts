// The cart store: the app's one in-memory working copy of the member's cart, its selection and
// quantity operations, and the selected total. Screens read the state and change it through the operations.
import { computed, reactive } from 'vue'
import type { Ui } from '../host/types'
import { roundMoney } from '../money'
import { sameId, type CartGroup, type CartLine } from './cart'
import { increasedQuantity, reducedQuantity, typedCartQuantity, type QuantityChange } from './quantity'
import { amount, wholeQuantity } from '../service/readers'

export interface CartState {
  /** One cart group per selling business, in the order the service sent them. */
  cartGroups: CartGroup[]
  /** On when every cart group is selected. */
  cartAllSelect: boolean
}

export interface BusinessSelectPayload {
  fid: unknown
  checked: boolean
}

export interface GoodsSelectPayload {
  fid?: unknown
  fIndex: number
  /** The line's `cart_id`. */
  goodsId: unknown
  checked: boolean
}

export interface ChangeNumPayload {
  fid: unknown
  /** The line's `cart_id`. */
  id: unknown
  num: unknown
  amount: unknown
  maxnumber: unknown
  minnumber: unknown
}

export interface ReducePayload {
  fid: unknown
  id: unknown
  amount: unknown
  minNumber: unknown
}

export interface PlusPayload {
  fid: unknown
  id: unknown
  /** The line's `max_num`. */
  max: unknown
  amount: unknown
  maxNumber: unknown
}

export interface CartStore {
  state: CartState
  /** The selected lines' total with two decimals. */
  readonly money: string
  initCart(groups: CartGroup[]): void
  /** `wasOn`: whether the "全选" box was on before the tap. */
  allSelect(wasOn: boolean): void
  businessSelect(payload: BusinessSelectPayload): void
  goodsSelent(payload: GoodsSelectPayload): void
  changeNumGoods(payload: ChangeNumPayload): void
  reduceGoods(payload: ReducePayload): void
  plusGoods(payload: PlusPayload): void
}

export interface CartStoreDeps {
  /** The quantity operations show their messages as toasts through the page host. */
  ui: Pick<Ui, 'showToast'>
}

function lineTotal(line: CartLine): number {
  return (amount(line.unitPrice) ?? 0) * wholeQuantity(line.num)
}

export function createCartStore({ ui }: CartStoreDeps): CartStore {
  const state = reactive<CartState>({ cartGroups: [], cartAllSelect: false })

  const money = computed(() => {
    let sum = 0
    for (const group of state.cartGroups) {
      for (const line of group.list) if (line.checked) sum += lineTotal(line)
    }
    return roundMoney(sum, 2)
  })

  function updateAllSelect(): void {
    state.cartAllSelect = state.cartGroups.every((group) => group.allSelect)
  }

  function findLine(fid: unknown, id: unknown): CartLine | undefined {
    const group = state.cartGroups.find((g) => sameId(g.id, fid))
    return group?.list.find((line) => sameId(line.cart_id, id))
  }

  function apply(line: CartLine, change: QuantityChange): void {
    if (change.num !== undefined) line.num = change.num
    for (const title of change.messages) ui.showToast({ title, icon: 'none' })
  }

  return {
    state,
    get money() {
      return money.value
    },
    initCart(groups) {
      state.cartGroups = groups
    },
    allSelect(wasOn) {
      const on = !wasOn
      state.cartAllSelect = on
      for (const group of state.cartGroups) {
        group.allSelect = on
        for (const line of group.list) line.checked = on && !line.unavailable
      }
    },
    businessSelect({ fid, checked }) {
      for (const group of state.cartGroups) {
        if (!sameId(group.id, fid)) continue
        group.allSelect = checked
        for (const line of group.list) line.checked = checked && !line.unavailable
      }
      updateAllSelect()
    },
    goodsSelent({ fIndex, goodsId, checked }) {
      const group = state.cartGroups[fIndex]
      if (!group) return
      // A line whose price or quantity could not be read cannot be selected.
      for (const line of group.list) if (sameId(line.cart_id, goodsId)) line.checked = checked && !line.unavailable
      group.allSelect = group.list.every((line) => line.checked || line.unavailable)
      updateAllSelect()
    },
    changeNumGoods({ fid, id, num, amount, maxnumber, minnumber }) {
      const line = findLine(fid, id)
      if (line) apply(line, typedCartQuantity({ num, amount, maxnumber, minnumber, stock: line.max_num }))
    },
    reduceGoods({ fid, id, amount, minNumber }) {
      const line = findLine(fid, id)
      if (line) apply(line, reducedQuantity(line.num, amount, minNumber))
    },
    plusGoods({ fid, id, max, amount, maxNumber }) {
      const line = findLine(fid, id)
      if (line) apply(line, increasedQuantity(line.num, amount, maxNumber, max))
    },
  }
}

// The cart group block: what its header, its lines and its coupon panel request. Selections and
// quantities go to the cart store; the coupon button receives an offer from the service.
import type { PropType } from 'vue'
import type { PageContext } from '../../context'
import { sameId, type CartGroup, type CartLine, type CouponOffer } from '../../store/cart'
import { integer, isOk, quantity } from '../../service/readers'
import { goodsDetailRoute } from '../../routes'

/** The quantity step of a line: its order multiple when above 0, else 1. */
export function quantityStep(line: Pick<CartLine, 'cart_multiple'>): number {
  const multiple = quantity(line.cart_multiple)
  return multiple > 0 ? multiple : 1
}

/** The "-" is drawn grey at one step (it still works). */
export function atOneStep(line: Pick<CartLine, 'num' | 'cart_multiple'>): boolean {
  return quantity(line.num) === quantityStep(line)
}

export function isReceived(offer: Pick<CouponOffer, 'is_receive'>): boolean {
  return integer(offer.is_receive) === 1
}

export type ShopCarItemActions = ReturnType<typeof createShopCarItemActions>

export function createShopCarItemActions(
  ctx: Pick<PageContext, 'store' | 'ui' | 'api' | 'nav' | 'toast' | 'toastMsg'>,
) {
  const { store } = ctx
  return {
    /** The group box was tapped; `checked` is its new state. */
    selectGroup(fid: unknown, checked: boolean) {
      store.businessSelect({ fid, checked })
    },
    selectLine(fid: unknown, fIndex: number, line: CartLine, checked: boolean) {
      store.goodsSelent({ fid, fIndex, goodsId: line.cart_id, checked })
    },
    reduce(fid: unknown, line: CartLine) {
      store.reduceGoods({ fid, id: line.cart_id, amount: quantityStep(line), minNumber: line.buy_min_num })
    },
    plus(fid: unknown, line: CartLine) {
      store.plusGoods({
        fid,
        id: line.cart_id,
        max: line.max_num,
        amount: quantityStep(line),
        maxNumber: line.buy_max_num,
      })
    },
    /** Each keystroke: the line holds the typed text, so the total follows the typing. */
    typeNum(line: CartLine, text: string) {
      line.num = text
    },
    /** The quantity field lost focus. */
    commitNum(fid: unknown, line: CartLine, text: string) {
      store.changeNumGoods({
        fid,
        id: line.cart_id,
        num: text,
        amount: quantityStep(line),
        maxnumber: line.buy_max_num,
        minnumber: line.buy_min_num,
      })
    },
    openGoods(line: CartLine) {
      ctx.nav.navigateTo(goodsDetailRoute, { goods_id: line.goods_id, web_mch_id: line.mch_id })
    },
    receiveCoupon(fIndex: number, offer: CouponOffer) {
      if (isReceived(offer)) {
        ctx.toast('已领取过')
        return
      }
      ctx.ui.showLoading({ title: '加载中' })
      ctx.api
        .CouponReceive({ id: offer.id })
        .then((answer) => {
          ctx.toastMsg(answer)
          if (isOk(answer)) {
            // The store's group at this position holds the offer the panel shows.
            const held = store.state.cartGroups[fIndex]?.coupon_list.find((c) => sameId(c.id, offer.id))
            if (held) held.is_receive = 1
          }
          ctx.ui.hideLoading()
        })
        .catch(() => {
          // No answer: the client has hidden the indicator and nothing is shown.
        })
    },
  }
}

export const shopCarItemProps = {
  /** The cart group. */
  info: { type: Object as PropType<CartGroup>, required: true },
  /** The group's `id`. */
  fid: { type: [Number, String] as PropType<number | string>, required: true },
  /** The group's position in the screen's list, which is the store's list. */
  fIndex: { type: Number, required: true },
  actions: { type: Object as PropType<ShopCarItemActions>, required: true },
  /** How many of the group's lines to draw, while a long cart is still being drawn; all without it. */
  lines: { type: Number, default: undefined },
} as const

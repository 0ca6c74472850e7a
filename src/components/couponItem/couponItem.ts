// One coupon, in use mode (the member's coupons, type 0) or receive mode (the coupon centre,
// type 1): what its button says, how it is drawn, and what a tap does.
import type { PropType } from 'vue'
import type { PageContext } from '../../context'
import type { Route } from '../../routes'
import { isOk, msgOf } from '../../service/readers'
import type { CentreCoupon, MyCoupon } from '../../service/types/account'

export type CouponMode = 0 | 1

export const couponItemProps = {
  /** The coupon record. */
  message: { type: Object as PropType<MyCoupon | CentreCoupon>, required: true },
  /** The button's text in the default state. */
  btnText: { type: String, default: '' },
  /** 0 use mode, 1 receive mode. */
  type: { type: Number as PropType<CouponMode>, default: 0 },
  /** The record's position in its list. */
  nowIndex: { type: Number, default: 0 },
} as const

export const couponCentreRoute = '/pages/coupon/coupon' satisfies Route
export const couponDetailRoute = '/pages/coupon/couponDetail' satisfies Route
export const allGoodsRoute = '/pages/goods/goodsAllList/goodsAllList' satisfies Route
export const discountGoodsRoute = '/pages/goods/discountGoods/discountGoods' satisfies Route

const isMine = (message: MyCoupon | CentreCoupon): message is MyCoupon => 'is_use' in message

/** The button's text and whether it is drawn muted. */
export function couponButton(
  message: MyCoupon | CentreCoupon,
  type: CouponMode,
  btnText: string,
): { text: string; muted: boolean } {
  if (type === 1) {
    const received = 'is_receive' in message && message.is_receive === 1
    return { text: received ? '已领取' : btnText, muted: received }
  }
  const mine = isMine(message) ? message : undefined
  if (mine?.is_expire === 1) return { text: '已过期', muted: false }
  if (mine?.is_use === 1) return { text: '已使用', muted: true }
  return { text: btnText, muted: false }
}

/** The validity line: the centre sends `endtime`, the member's coupons `end_time`. */
export function couponEndText(message: MyCoupon | CentreCoupon): string {
  return `有效期至:${'endtime' in message ? message.endtime : message.end_time}`
}

export type CouponAction =
  | { kind: 'toast'; title: string }
  | { kind: 'open'; route: Route; query?: Record<string, string> }
  | { kind: 'receive'; id: number }

/** What a tap on the coupon's button does. */
export function couponButtonAction(message: MyCoupon | CentreCoupon, type: CouponMode): CouponAction {
  if (type === 1) {
    if ('is_receive' in message && message.is_receive === 1) return { kind: 'toast', title: '已领取过' }
    return { kind: 'receive', id: message.id }
  }
  if (!isMine(message)) return { kind: 'toast', title: '暂无商品可使用' }
  if (message.is_expire === 1) return { kind: 'toast', title: '已过期' }
  if (message.is_use === 1) return { kind: 'toast', title: '已使用' }
  if (message.coupon_mch_id === 0) return { kind: 'open', route: allGoodsRoute }
  return couponGoodsAction(message)
}

/** The goods a coupon applies to, through the discount goods screen; or the toast when it names none. */
export function couponGoodsAction(message: MyCoupon): CouponAction {
  if (message.goods.length > 0)
    return { kind: 'open', route: discountGoodsRoute, query: { goods_idx: message.goods.join(',') } }
  return { kind: 'toast', title: '暂无商品可使用' }
}

/** A tap on the coupon's picture or text: use mode opens the detail with the whole record. */
export function couponOpenAction(message: MyCoupon | CentreCoupon, type: CouponMode): CouponAction | undefined {
  if (type !== 0) return undefined
  return { kind: 'open', route: couponDetailRoute, query: { data: JSON.stringify(message) } }
}

const toast = (ctx: PageContext, title: string) => ctx.ui.showToast({ title, icon: 'none', duration: 1500 })

/** Coupons with a receive request outstanding, per screen: one tap, one request. */
export type ReceiveGuard = Set<number>

/** Carry out a coupon action on the screen that shows the coupon. */
export function runCouponAction(ctx: PageContext, action: CouponAction | undefined, pending: ReceiveGuard): void {
  if (!action) return
  if (action.kind === 'toast') return toast(ctx, action.title)
  if (action.kind === 'open') return ctx.nav.navigateTo(action.route, action.query)
  if (pending.has(action.id)) return
  pending.add(action.id)
  ctx.ui.showLoading({ title: '加载中' })
  ctx.api
    .CouponReceive({ id: action.id })
    .then((answer) => {
      pending.delete(action.id)
      toast(ctx, msgOf(answer))
      if (isOk(answer)) ctx.timers.setTimeout(() => ctx.nav.navigateTo(couponCentreRoute), 1500)
    })
    .catch(() => {
      pending.delete(action.id)
      toast(ctx, '领取失败，请检查网络后重试')
    })
}

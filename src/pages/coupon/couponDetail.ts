// The coupon detail "优惠券详情": the coupon record it was opened with, and the way to its goods.
import { reactive } from 'vue'
import { couponGoodsAction, runCouponAction } from '../../components/couponItem/couponItem'
import { definePage } from '../../context'
import type { Query } from '../../host/types'
import { readMyCoupon, type MyCoupon } from '../../service/types/account'

export function parseCoupon(text: string | undefined): MyCoupon | undefined {
  if (!text) return undefined
  try {
    return readMyCoupon(JSON.parse(text))
  } catch {
    return undefined
  }
}

export default definePage((ctx) => {
  const data = reactive({
    coupon: undefined as MyCoupon | undefined,
    /** The route carried no readable coupon. */
    unreadable: false,
  })

  return {
    data,
    onLoad(query: Query) {
      data.coupon = parseCoupon(query.data)
      data.unreadable = !data.coupon
    },
    use() {
      if (data.coupon) runCouponAction(ctx, couponGoodsAction(data.coupon), new Set())
    },
  }
})

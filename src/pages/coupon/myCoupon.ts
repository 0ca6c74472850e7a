// My coupons "我的优惠券": the member's coupons in three tabs, unused, used and expired.
import { reactive } from 'vue'
import {
  couponButtonAction,
  couponOpenAction,
  runCouponAction,
  type ReceiveGuard,
} from '../../components/couponItem/couponItem'
import { definePage } from '../../context'
import { readCouponInfo, type MyCoupon } from '../../service/types/account'

export const couponTabs = ['未使用', '已使用', '已过期'] as const

export default definePage((ctx) => {
  const data = reactive({
    list: [] as MyCoupon[],
    activeIndex: 0,
    tabs: [...couponTabs],
    loadFailed: false,
    /** The current tab's answer has arrived (an empty list then means no coupons). */
    loaded: false,
  })
  const pending: ReceiveGuard = new Set()

  function load(): void {
    const status = data.activeIndex
    data.loadFailed = false
    data.loaded = false
    ctx.ui.showLoading({ title: '加载中' })
    ctx.api
      .CouponInfo({ status })
      .then((answer) => {
        // An answer for a tab the member has left behind changes nothing.
        if (status !== data.activeIndex) return
        const list = readCouponInfo(answer)
        if (!list) {
          data.loadFailed = true
          return
        }
        data.list = list
        data.loaded = true
      })
      .catch(() => {
        if (status === data.activeIndex) data.loadFailed = true
      })
  }

  return {
    data,
    onLoad() {
      ctx.app.loginLand()
      load()
    },
    reload: load,
    chooseTab(index: number) {
      if (index < 0 || index >= couponTabs.length) return
      data.activeIndex = index
      data.list = []
      load()
    },
    tapButton(index: number) {
      const coupon = data.list[index]
      if (coupon) runCouponAction(ctx, couponButtonAction(coupon, 0), pending)
    },
    openCoupon(index: number) {
      const coupon = data.list[index]
      if (coupon) runCouponAction(ctx, couponOpenAction(coupon, 0), pending)
    },
  }
})

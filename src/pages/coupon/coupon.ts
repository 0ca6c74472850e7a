// The coupon centre "优惠券中心": coupons to receive, page by page, one by one or all at once.
import { reactive } from 'vue'
import { couponButtonAction, runCouponAction, type ReceiveGuard } from '../../components/couponItem/couponItem'
import { definePage } from '../../context'
import { msgOf } from '../../service/readers'
import { readCouponList, type CentreCoupon } from '../../service/types/account'
import { accountPaging } from '../rebate/paging'

const batchDelay = 2000

export default definePage((ctx) => {
  const data = reactive({
    page: 1,
    pageCount: 1,
    list: [] as CentreCoupon[],
    /** The ids of the most recently loaded page that had any coupons: what "一键领取" receives. */
    coupon_idx: [] as number[],
    /** The last page asked for got no usable answer. */
    loadFailed: false,
  })
  const toast = (title: string) => ctx.ui.showToast({ title, icon: 'none', duration: 1500 })
  const pending: ReceiveGuard = new Set()
  let batching = false

  const paging = accountPaging(
    ctx,
    data,
    (page) => ctx.api.CouponList({ page }),
    (answer, page) => {
      const { list, pageCount } = readCouponList(answer)
      if (!list) return false
      // An empty page changes nothing: the list, the page count and the ids stay as they were.
      if (list.length === 0) return true
      data.coupon_idx = list.map((coupon) => coupon.id)
      if (page === 1) {
        data.list = list
        data.pageCount = pageCount ?? 1
      } else data.list.push(...list)
      return true
    },
  )

  return {
    data,
    onLoad() {
      ctx.app.loginLand()
      paging.load()
    },
    reload: paging.reload,
    onReachBottom: paging.next,
    tapCoupon(index: number) {
      const coupon = data.list[index]
      if (coupon) runCouponAction(ctx, couponButtonAction(coupon, 1), pending)
    },
    receiveAll() {
      if (data.coupon_idx.length === 0) return toast('暂无可领取优惠券')
      if (batching) return
      batching = true
      ctx.ui.showLoading({ title: '加载中' })
      ctx.api
        .CouponBatch({ id: data.coupon_idx.join(',') })
        .then((answer) => {
          toast(msgOf(answer))
          ctx.timers.setTimeout(() => ctx.nav.redirectTo('/pages/coupon/coupon'), batchDelay)
        })
        .catch(() => {
          batching = false
          toast('领取失败，请检查网络后重试')
        })
    },
    onNavigationBarButtonTap(event: { index: number }) {
      if (event.index === 0) ctx.nav.navigateTo('/pages/coupon/myCoupon')
    },
    onBackPress() {
      ctx.nav.switchTab('/pages/index/index')
      return true
    },
  }
})

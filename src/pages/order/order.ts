// Order confirmation: previews the order of one of three kinds (ordinary, seckill, package), lets the
// member choose the address, group coupons, the rebate, a buyer message and a platform coupon, and
// submits it; the new order's number and payable total go on to payment.
import { computed, reactive } from 'vue'
import { definePage } from '../../context'
import type { Query } from '../../host/types'
import type { Envelope } from '../../service/client'
import { roundMoney } from '../../money'
import type { CouponChange, PriceChange } from '../../components/orderShopItem/orderShopItem'
import type {
  MiaoshaPreviewData,
  OrderAddress,
  OrderGroup,
  PackagePreviewData,
  PlatformCoupon,
  SubmitData,
} from '../../service/types/order'
import {
  applyGroupChoice,
  choicesFit,
  choicesOf,
  clearGroupCoupons,
  combinesWithGroupCoupons,
  payableTotal,
  sumOfTotals,
  toOrderGroup,
  type OrderChoices,
} from './totals'
import { choicesHandBack } from './handBack'
import { regionText } from '../../../contract/region'
import { brokenEntry, readEntryPreview, readNewPreview, readSubmit } from '../../service/types/order'
import { badMoney, codeOf, dataRecord, isRecord, moneyShown } from '../../service/readers'
import { unpricedText } from '../../components/orderShopItem/lineText'
import { createLoad, loadFailedText } from '../../components/loadFailed/loadFailed'
import {
  addressListRoute,
  allGoodsRoute,
  orderListRoute,
  paymentRoute,
  promotionsRoute,
  type Target,
} from '../../routes'

/** Why an order whose preview holds a broken line, or a price that is no number, cannot be submitted. */
export const brokenPreviewText = '订单中有商品信息有误，暂不能提交'

/** After a submit that got no answer: the order may have been placed. */
export const lostSubmitTitle = '网络异常'
export const lostSubmitText = '订单可能已提交，请在订单列表的“待付款”中查看，不要重复下单'

/** Order kinds of the route's `type`. */
export const kinds = { ordinary: 0, seckill: 1, package: 2, discount: 4 } as const

/** Where the hardware or title-bar back leads, by order kind; kind 0 goes back as usual. */
export function backTarget(type: number | string): Target<typeof promotionsRoute | typeof allGoodsRoute> | null {
  switch (Number(type)) {
    case kinds.ordinary:
      return null
    case kinds.seckill:
      return { route: promotionsRoute, query: { index: 1 } }
    case kinds.package:
      return { route: promotionsRoute, query: { index: 2 } }
    case kinds.discount:
      return { route: promotionsRoute, query: { index: 0 } }
    default:
      return { route: allGoodsRoute }
  }
}

/** The goods and quantity of a package route's first element ("" when the text holds none). */
export function firstPackageGoods(text: string): { goods_id: string | number; goods_num: string | number } {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    parsed = null
  }
  const first = Array.isArray(parsed) && parsed[0] && typeof parsed[0] === 'object' ? parsed[0] : {}
  const { goods_id = '', num = '' } = first as { goods_id?: string | number; num?: string | number }
  return { goods_id, goods_num: num }
}

/** The kind as a whole number when the route's text is one. */
function wholeKind(text: string | undefined): number | string {
  if (text === undefined || text === '') return 0
  const n = Number(text)
  return Number.isInteger(n) ? n : text
}

export type OrderEntry = OrderGroup | MiaoshaPreviewData | PackagePreviewData

export default definePage((ctx) => {
  const data = reactive({
    type: 0 as number | string,
    goods_mch_list: '',
    address_id: 0 as number | string,
    address: {} as OrderAddress,
    mch_list: [] as OrderEntry[],
    platform_coupons: [] as PlatformCoupon[],
    sun_all_price: 0 as number | string,
    all_price: 0 as number | string,
    total_price: 0 as number | string,
    /** The submit guard: off while a submission is under way. */
    order_type: true,
    couponID: '' as string | number,
    couponOnly: '1',
    /** The platform coupon panel. */
    platformPanel: false,
    /** Why the order cannot be submitted as previewed; "" when it can. */
    previewProblem: '',
  })

  const toast = ctx.toast
  const kind = () => Number(data.type)
  const drawsGroups = () => kind() === kinds.ordinary || kind() === kinds.discount
  const chosenPlatformCoupon = () => data.platform_coupons.find((c) => c.checked)
  const groups = () => (drawsGroups() ? (data.mch_list as OrderGroup[]) : [])

  const previewLoad = createLoad()
  /** Choices handed back by the confirmation that opened the address list; put back at the first preview. */
  let carried: OrderChoices | undefined

  /** Whether the amounts the totals start from are all money: the groups' subtotals, or the entry's total. */
  const totalsReadable = () =>
    drawsGroups()
      ? groups().every((group) => !badMoney(group.subtotal))
      : data.mch_list.every((entry) => !badMoney(entry.total_price))
  /** A preview answer is on screen: until then (and after one that failed) there is nothing to total or submit. */
  const previewed = () => previewLoad.state.done && !previewLoad.state.failed

  /** What the view shows by the screen's rules. */
  const shows = reactive({
    /** The preview got no answer or no `data`: the order cannot be submitted, and the screen says so. */
    loadFailed: computed(() => previewLoad.state.failed),
    /** The totals and the payable amount are drawn only for a preview the screen has. */
    totals: computed(previewed),
    /** "提交订单" is offered for a preview that can be submitted. */
    submittable: computed(() => previewed() && !data.previewProblem),
    /** "总金额", unavailable when a group's amount is no money. */
    sumText: computed(() => (totalsReadable() ? `￥${data.sun_all_price}` : unpricedText)),
    /** "合计", unavailable when an amount it is made from is no money. */
    payableText: computed(() => (totalsReadable() ? `￥${data.all_price}` : unpricedText)),
    /** Ordinary and discount orders are drawn as order groups with amounts and the platform coupon row. */
    drawsGroups: computed(drawsGroups),
    /** The one entry of a seckill or package order. */
    seckillEntry: computed(() =>
      kind() === kinds.seckill ? (data.mch_list[0] as MiaoshaPreviewData | undefined) : undefined,
    ),
    packageEntry: computed(() =>
      kind() === kinds.package ? (data.mch_list[0] as PackagePreviewData | undefined) : undefined,
    ),
    /** The label of the platform coupon row. */
    platformCouponLabel: computed((): string => {
      const chosen = chosenPlatformCoupon()
      if (!chosen) return data.platform_coupons.length ? `${data.platform_coupons.length}张可用` : '暂无优惠券'
      if (String(chosen.discount_type) !== '2') return String(chosen.name ?? '')
      const off = moneyShown(chosen.sub_price)
      return off === undefined ? unpricedText : `-￥${off}`
    }),
    /** The address's parts joined without separators (a municipality's city named once, as the
     * address list writes it), empty without an address. */
    addressText: computed((): string => {
      const a = data.address
      return regionText(a.province ?? '', a.city ?? '', a.district ?? '') + (a.detail ?? '')
    }),
  })

  /** Replacing the list (with the same records) is what makes the payable total follow. */
  function replaceList(list: OrderEntry[]): void {
    data.mch_list = [...list]
    data.all_price = payableTotal(data.mch_list, chosenPlatformCoupon())
  }

  function takeAddress(address: unknown): void {
    if (isRecord(address)) data.address = address as OrderAddress
  }

  function refused(answer: unknown): boolean {
    if (codeOf(answer) !== 1) return false
    ctx.toastMsg(answer)
    return true
  }

  function preview(): void {
    ctx.ui.showLoading({ title: '加载中' })
    previewLoad.start()
    const address_id = data.address_id || 0
    const goods_info = data.goods_mch_list
    if (kind() === kinds.seckill || kind() === kinds.package) {
      const request =
        kind() === kinds.seckill
          ? ctx.api.OrderMiaoshaSubmitPreview({ goods_info, address_id })
          : ctx.api.OrderPackageSubmitPreview({ goods_info, address_id })
      request.then(onEntryPreview).catch(() => previewLoad.fail())
    } else {
      ctx.api
        .OrderNewSubmitPreview({ mch_list: data.goods_mch_list, address_id })
        .then((answer) => {
          if (refusedPreview(answer)) return
          if (dataRecord(answer)) previewLoad.succeed()
          else previewLoad.fail()
          const preview = readNewPreview(answer)
          data.previewProblem = preview.broken ? brokenPreviewText : ''
          const ordered = preview.groups.map(toOrderGroup)
          data.sun_all_price = roundMoney(sumOfTotals(ordered), 2)
          if (preview.platform_coupons.length > 0) {
            data.platform_coupons = preview.platform_coupons.map((c) => ({ ...c, checked: false }))
          }
          takeAddress(preview.address)
          restoreChoices(ordered)
          replaceList(ordered)
          ctx.ui.hideLoading()
        })
        // No answer: the service client has hidden the loading indicator; the screen says so.
        .catch(() => previewLoad.fail())
    }
  }

  /**
   * Choosing an address opens a fresh confirmation: what the member chose on the one before (buyer
   * messages, coupons, the rebate, the platform coupon) carries over when its groups are the same.
   */
  function restoreChoices(ordered: OrderGroup[]): void {
    const stored = carried
    carried = undefined
    if (!choicesFit(stored, data.goods_mch_list, ordered)) return
    ordered.forEach((group, i) => applyGroupChoice(group, stored.groups[i]))
    const platform = data.platform_coupons[stored.platform]
    if (platform) {
      platform.checked = true
      data.couponOnly = combinesWithGroupCoupons(platform) ? '1' : '2'
      data.couponID = platform.user_coupon_id ?? ''
    }
  }

  function refusedPreview(answer: unknown): boolean {
    if (!refused(answer)) return false
    ctx.timers.setTimeout(() => ctx.nav.navigateBack(), 2000)
    return true
  }

  function onEntryPreview(answer: unknown): void {
    if (refusedPreview(answer)) return
    if (dataRecord(answer)) previewLoad.succeed()
    else previewLoad.fail()
    const entry = readEntryPreview(answer)
    data.previewProblem = brokenEntry(entry) ? brokenPreviewText : ''
    data.total_price = entry.total_price ?? 0
    takeAddress(entry.address)
    replaceList([entry])
    ctx.ui.hideLoading()
  }

  function submission(): Promise<Envelope<SubmitData>> {
    const address_id = data.address.id as string | number
    if (kind() === kinds.seckill) return ctx.api.OrderMiaoshaSubmit({ goods_info: data.goods_mch_list, address_id })
    if (kind() === kinds.package) {
      return ctx.api.OrderPackageSubmit({ ...firstPackageGoods(data.goods_mch_list), address_id })
    }
    return ctx.api.OrderNewSubmit({
      mch_list: JSON.stringify(data.mch_list),
      address_id,
      use_integral: 1,
      payment: 0,
      platform_coupon_id: data.couponID,
      formId: '',
    })
  }

  return {
    data,
    /** What the order groups need of the host. */
    groupHost: { ui: ctx.ui, nav: ctx.nav },
    shows,
    /** "重新加载" after a failed preview. */
    reload() {
      preview()
    },
    onLoad(query: Query) {
      ctx.app.loginLand()
      data.type = wholeKind(query.type)
      if (query.address_id !== undefined && query.address_id !== '') data.address_id = query.address_id
      data.goods_mch_list = query.mch_list ?? ''
      // Only the address list hands back, and it always names the chosen address; a confirmation
      // opened from the cart or goods detail starts afresh even when choices were left.
      const handed = choicesHandBack.take(ctx.app)
      if (query.address_id !== undefined && query.address_id !== '') carried = handed
      preview()
    },
    onShow() {
      // Back from the address list without choosing: nothing is handed to a later confirmation.
      choicesHandBack.take(ctx.app)
    },
    onBackPress(event: { from: 'backbutton' | 'navigateBack' }) {
      // Only the member's own back follows the table; the screen's own return after a refusal goes back.
      if (event?.from !== 'backbutton') return false
      const target = backTarget(data.type)
      if (!target) return false
      ctx.nav.redirectTo(target.route, target.query)
      return true
    },
    chooseAddress() {
      if (drawsGroups()) choicesHandBack.put(ctx.app, choicesOf(data.goods_mch_list, groups(), data.platform_coupons))
      ctx.nav.navigateTo(addressListRoute, {
        address_type: data.type,
        ordertype: 1,
        goods_mch_list: data.goods_mch_list,
      })
    },
    priceChange(event: PriceChange) {
      const group = groups()[event.index]
      if (!group) return
      group.total_price = event.value
      group.use_rebate = event.use_rebate ? 1 : 0
      replaceList(data.mch_list)
    },
    couponChange(event: CouponChange) {
      const group = groups()[event.index]
      if (!group) return
      group.picker_coupon = event.checked ? event.picker_coupon : {}
      replaceList(data.mch_list)
    },
    openPlatformCoupons() {
      if (data.platform_coupons.length > 0) data.platformPanel = true
    },
    closePlatformCoupons() {
      data.platformPanel = false
    },
    /** A tap chooses a platform coupon, a tap on the chosen one takes it back. */
    choosePlatformCoupon(position: number) {
      const coupon = data.platform_coupons[position]
      if (!coupon) return
      const before = chosenPlatformCoupon()
      const choosing = !coupon.checked
      for (const c of data.platform_coupons) c.checked = false
      coupon.checked = choosing
      const now = chosenPlatformCoupon()
      if (!combinesWithGroupCoupons(coupon) || !combinesWithGroupCoupons(before)) groups().forEach(clearGroupCoupons)
      data.couponOnly = combinesWithGroupCoupons(now) ? '1' : '2'
      data.couponID = now?.user_coupon_id ?? ''
      data.platform_coupons = [...data.platform_coupons]
      replaceList(data.mch_list)
    },
    submit() {
      if (data.address.id === undefined || data.address.id === null || data.address.id === '') {
        return toast('请选择地址')
      }
      if (!data.order_type) return
      if (data.previewProblem) return toast(data.previewProblem)
      if (previewLoad.state.failed) return toast(loadFailedText)
      data.order_type = false
      ctx.ui.showLoading({ title: '加载中' })
      submission()
        .then((answer) => {
          data.order_type = true
          if (refused(answer)) return
          if (codeOf(answer) === -1) return
          const orderNo = readSubmit(answer)
          if (orderNo === undefined) {
            ctx.toastMsg(answer)
            ctx.ui.hideLoading()
            return
          }
          ctx.nav.navigateTo(paymentRoute, { total_price: data.all_price, order_no: orderNo })
          ctx.ui.hideLoading()
        })
        .catch(() => {
          // No answer: the order may exist already, so the guard stays off until the screen is opened
          // again; the member is told, and led to the orders waiting for payment.
          void ctx.ui
            .showModal({
              title: lostSubmitTitle,
              content: lostSubmitText,
              showCancel: false,
              confirmText: '查看订单',
            })
            .then(() => ctx.nav.redirectTo(orderListRoute, { status: 0 }))
        })
    },
  }
})

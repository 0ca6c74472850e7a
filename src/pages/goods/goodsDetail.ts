// The goods detail of all four goods kinds: loading, the coupon and business sheets, the scroll
// tabs, and the purchase side: the specification choice, the quantity rules, the cart and buying at once.
import { computed, nextTick, reactive } from 'vue'
import { definePage } from '../../context'
import type { Query } from '../../host/types'
import { createCountdown } from '../../components/seckill/seckill'
import { readSpecification } from '../../service/types/goodsDetail'
import { codeOf, integer, isOk, isRecord, quantity as quantityOf } from '../../service/readers'
import { createLoad } from '../../components/loadFailed/loadFailed'
import { goodsDetailRoute, orderRoute, promotionsRoute, cartRoute } from '../../routes'
import {
  DISCOUNT,
  ORDINARY,
  PACKAGE,
  SECKILL,
  businessOf,
  chosenValue,
  fieldsFromAnswer,
  goodsKindOf,
  initialGoodsFields,
  isDisabled,
  loadRequest,
  orderGoodsJson,
  orderKindOf,
  priceText,
  showsCartButton,
  type ChosenValue,
  type GoodsKind,
} from './goodsKinds'
import {
  closeSpecsOutcome,
  minusQuantity,
  plusQuantity,
  typedSheetQuantity,
  type QuantityResult,
  type QuantityRules,
} from './quantity'

/** A goods whose price could not be read cannot be bought: the service would price it otherwise. */
export const unbuyableText = '商品暂无报价，无法购买'

export type PopupName = 'specsPopup' | 'couponPopup' | 'distributorPopup'

/** The anchor the scroll tabs measure: the "商品详情" heading. */
export const detailAnchor = '#goods-detail-anchor'

/**
 * The rows a kind of goods usually shows, drawn as skeletons until the goods arrive: coupons,
 * delivery, business and choice for ordinary and discount goods; delivery and choice for seckill
 * goods; delivery and a few contents for a package.
 */
const skeletonRows: Record<GoodsKind, number> = { [ORDINARY]: 4, [DISCOUNT]: 4, [SECKILL]: 2, [PACKAGE]: 3 }

/** A failed transport: the client has hidden the loading indicator, and the screen shows nothing. */
const transportFailed = () => {}

export default definePage((ctx) => {
  const data = reactive({
    goods_type: ORDINARY as GoodsKind,
    seckill: false,
    goods_id: '',
    web_mch_id: 0 as string | 0,
    ...initialGoodsFields(),
    /** The choice: one slot per attribute group, in group order. */
    attr: [] as Array<ChosenValue | null>,
    specsVal: '',
    topActive: false,
    goodsDetailScroll: 0,
    specsPopup: false,
    couponPopup: false,
    distributorPopup: false,
  })

  const countdown = createCountdown(ctx.timers)
  /** An addition to the cart is on its way; a second tap waits for its answer, or it would add twice. */
  let addingToCart = false
  // The heading is measured once, when the screen is ready and the goods it describes have been
  // drawn: measured earlier, the distance would stop short of where the heading ends up.
  let measured = false
  let ready = false
  let loaded = false

  // A heading that could not be measured (not drawn yet) is measured again at the next scroll.
  let measuring = false
  let lastScroll = 0

  function measureOnce() {
    if (measured || measuring || !ready || !loaded) return
    measuring = true
    void nextTick(() =>
      ctx.ui.measure(detailAnchor).then((rect) => {
        measuring = false
        if (!rect) return
        measured = true
        data.goodsDetailScroll = Math.round(rect.top) + 80
        data.topActive = lastScroll > data.goodsDetailScroll - 80
      }),
    )
  }

  const load = createLoad()

  const toast = ctx.toast
  const showAll = (result: QuantityResult) => result.toasts.forEach((title) => toast(title))

  const sellsByBusiness = () => data.goods_type === ORDINARY || data.goods_type === DISCOUNT
  const hasBusiness = () => data.web_mch_id !== 0
  const needsBusiness = () => sellsByBusiness() && !hasBusiness()
  const complete = () => data.goods_attr_list.every((_, g) => !!data.attr[g])
  const started = () => data.attr.some((slot) => !!slot)
  const rules = (): QuantityRules => ({
    step: data.cart_multiple,
    stock: data.goods_stock_num,
    min: data.goods_buy_min_num,
    max: data.goods_buy_max_num,
  })
  /** The quantity as a number, also while the field still holds typed text. */
  const quantity = () => quantityOf(data.buy_num)
  const chosen = () => data.attr.filter((slot): slot is ChosenValue => !!slot)

  /** What the view shows by the screen's rules. */
  const shows = reactive({
    priceText: computed(() => priceText(data.goods_type, data, started())),
    cartButton: computed(() => showsCartButton(data.goods_type, data.goods_pre)),
    specsText: computed(() => (data.specsVal !== '' ? `已选 ${data.specsVal}` : '请选择规格')),
    countdown: computed(() => countdown.state.remaining),
    /** The goods could not be loaded (no answer, no data, or no goods id): nothing is drawn from zeros. */
    loadFailed: computed(() => load.state.failed),
    /** The goods have been loaded: their blocks and the purchase bar show. */
    loaded: computed(() => load.state.done && !load.state.failed),
    /**
     * The goods are on their way: skeletons stand where the goods' blocks go, and nothing is drawn
     * below them, so the goods' arrival moves nothing the member already sees.
     */
    awaiting: computed(() => !load.state.done),
    skeletonRows: computed(() => skeletonRows[data.goods_type]),
    /** Ordinary and discount goods show their sales, coupons and business. */
    sales: computed(() => sellsByBusiness()),
    couponRow: computed(() => sellsByBusiness() && data.couponList.length > 0),
    /** The first two coupons, as tags on the coupon row. */
    couponTags: computed(() => data.couponList.slice(0, 2)),
    couponReceived: computed(() => data.couponList.map((coupon) => integer(coupon.is_receive) === 1)),
    businessRow: computed(() => sellsByBusiness()),
    businessDisabled: computed(() => data.distributorList.map((business) => isDisabled(business.disabled))),
    /** A package shows its contents instead of a specification choice, and has no sheets. */
    specification: computed(() => data.goods_type !== PACKAGE),
    related: computed(() => data.goods_type === ORDINARY && data.relevantList.length > 0),
  })

  function takeSpecification(answer: unknown, seckill: boolean) {
    const spec = readSpecification(answer, seckill)
    if (spec) {
      if (spec.stock !== undefined) data.goods_stock_num = spec.stock
      if (spec.price !== undefined) data.goods_price = spec.price
      if (spec.badPrice) data.priceUnreadable = true
    }
    ctx.ui.hideLoading()
  }

  function clearChoice() {
    for (const group of data.goods_attr_list) for (const value of group.attr_list) value.select = false
    data.attr = data.goods_attr_list.map(() => null)
    data.specsVal = ''
  }

  const page = {
    data,
    shows,
    onLoad(query: Query) {
      ctx.app.loginLand()
      data.goods_id = query.goods_id ?? ''
      data.web_mch_id = businessOf(query.web_mch_id)
      data.goods_type = goodsKindOf(query.goods_type)
      data.seckill = data.goods_type === SECKILL
      page.reload()
    },
    /** Load the goods (again, after a failed load). */
    reload() {
      load.start()
      // Without a goods id there is nothing to ask for.
      if (data.goods_id === '') return load.fail()
      const request = loadRequest(data.goods_type, data.goods_id)
      ctx.ui.showLoading({ title: '加载中' })
      const pending =
        request.operation === 'MiaoshaDetails'
          ? ctx.api.MiaoshaDetails(request.params)
          : request.operation === 'PackageDetail'
            ? ctx.api.PackageDetail(request.params)
            : ctx.api.GoodsDetail(request.params)
      pending.then(
        (answer) => {
          if (codeOf(answer) === 1) {
            ctx.toastMsg(answer)
            ctx.timers.setTimeout(() => ctx.nav.navigateBack(), 2000)
            return
          }
          if (!isRecord(answer?.data)) {
            ctx.ui.hideLoading()
            return load.fail()
          }
          load.succeed()
          Object.assign(data, fieldsFromAnswer(data.goods_type, answer?.data, data.web_mch_id))
          data.attr = data.goods_attr_list.map(() => null)
          if (data.goods_type === SECKILL) countdown.start(data.goods_begin_end)
          const groups = data.goods_attr_list
          if (data.goods_type !== PACKAGE && groups.length === 1 && groups[0].attr_list.length > 0) {
            page.changeSpecs(0, 0)
          }
          ctx.ui.hideLoading()
          // Without attribute groups the choice is complete as it stands: once a business is chosen,
          // its one specification's price and stock are looked up (after the load's indicator has
          // gone, so the lookup keeps its own); a refusal then shows nothing, and buying says "库存不足".
          if (sellsByBusiness() && groups.length === 0 && hasBusiness()) page.getGoodsAttrList([], true)
          loaded = true
          measureOnce()
        },
        () => load.fail(),
      )
    },
    onReady() {
      ready = true
      measureOnce()
    },
    onPageScroll(event: { scrollTop: number }) {
      lastScroll = event.scrollTop
      data.topActive = measured && event.scrollTop > data.goodsDetailScroll - 80
      measureOnce()
    },
    onUnload() {
      countdown.stop()
    },
    back() {
      ctx.nav.navigateBack()
    },
    scrollDetailTop() {
      ctx.ui.pageScrollTo({ scrollTop: 0, duration: 0 })
    },
    scrollDetail() {
      ctx.ui.pageScrollTo({ scrollTop: data.goodsDetailScroll, duration: 0 })
    },
    openPopup(name: PopupName) {
      data[name] = true
    },
    closePopup(name: PopupName) {
      if (name !== 'specsPopup') {
        data[name] = false
        return
      }
      const outcome = closeSpecsOutcome(rules(), complete())
      if (outcome === 'limit') toast('达到限购数量，请联系业务。')
      if (outcome === 'incomplete') {
        toast('请选择完整规格')
        clearChoice()
      }
      data.specsPopup = false
    },
    receiveCoupon(index: number, isReceive: unknown, id: number | string) {
      if (integer(isReceive) === 1) return toast('已领取')
      ctx.ui.showLoading({ title: '加载中' })
      ctx.api.CouponReceive({ id }).then((answer) => {
        ctx.toastMsg(answer)
        const coupon = data.couponList[index]
        if (isOk(answer) && coupon) coupon.is_receive = 1
        ctx.ui.hideLoading()
      }, transportFailed)
    },
    radioChange(name: string) {
      const entry = data.distributorList.find((business) => business.name === name)
      if (!entry) return
      ctx.nav.redirectTo(goodsDetailRoute, {
        goods_type: data.goods_type,
        goods_id: String(entry.goods_id),
        web_mch_id: String(entry.web_mch_id),
      })
    },
    toGoodsDetail(id: number | string) {
      ctx.nav.navigateTo(goodsDetailRoute, { goods_type: PACKAGE, seckill: false, goods_id: id })
    },
    toShopCar() {
      ctx.nav.switchTab(cartRoute)
    },
    changeSpecs(groupIndex: number, valueIndex: number) {
      if (needsBusiness()) return toast('请选择经销商', 1200)
      const group = data.goods_attr_list[groupIndex]
      const value = group?.attr_list[valueIndex]
      if (!value) return
      data.specsVal = ''
      value.select = !value.select
      group.attr_list.forEach((other, i) => {
        if (i !== valueIndex) other.select = false
      })
      data.specsVal = data.goods_attr_list
        .flatMap((g) => g.attr_list.filter((v) => v.select).map((v) => ` ${v.attr_name}`))
        .join('')
      data.attr[groupIndex] = value.select ? chosenValue(group, value) : null
      if (!complete()) return
      const ids = chosen().map((slot) => slot.attr_id)
      if (data.goods_type === SECKILL) page.getMiaoGoodsAttrList(ids)
      else page.getGoodsAttrList(ids)
    },
    /** Price and stock of the chosen specification of ordinary and discount goods. */
    getGoodsAttrList(ids: Array<number | string>, quiet = false) {
      ctx.ui.showLoading({ title: '加载中' })
      ctx.api.GoodsAttrInfo({ goods_id: data.goods_id, attr_list: JSON.stringify(ids) }).then((answer) => {
        if (codeOf(answer) === 1) {
          if (!quiet) ctx.toastMsg(answer)
          return
        }
        takeSpecification(answer, false)
      }, transportFailed)
    },
    /** Price and stock of the chosen specification of seckill goods. */
    getMiaoGoodsAttrList(ids: Array<number | string>) {
      ctx.ui.showLoading({ title: '加载中' })
      ctx.api.MiaoshaGoodsAttrInfo({ goods_id: data.goods_id, attr_list: JSON.stringify(ids) }).then((answer) => {
        if (codeOf(answer) === 1) return void ctx.toastMsg(answer)
        takeSpecification(answer, true)
      }, transportFailed)
    },
    blurNum(text: unknown) {
      const result = typedSheetQuantity(text, rules())
      showAll(result)
      data.buy_num = result.quantity
    },
    minus_num() {
      const result = minusQuantity(quantity(), rules())
      showAll(result)
      data.buy_num = result.quantity
    },
    plus_num() {
      const result = plusQuantity(quantity(), rules(), started())
      showAll(result)
      data.buy_num = result.quantity
    },
    addCart() {
      if (addingToCart || !load.state.done || load.state.failed) return
      if (data.priceUnreadable) return toast(unbuyableText)
      if (!hasBusiness()) return toast('请选择经销商')
      if (!complete()) return toast('请选择完整规格')
      if (data.goods_stock_num === 0) return toast('库存不足')
      addingToCart = true
      ctx.ui.showLoading({ title: '加载中' })
      ctx.api
        .addCart({ attr: JSON.stringify(chosen()), num: quantity(), goods_id: data.goods_id })
        .then((answer) => {
          ctx.toastMsg(answer, 1200)
          ctx.ui.hideLoading()
        }, transportFailed)
        .finally(() => {
          addingToCart = false
        })
    },
    BuyNow() {
      const kind = data.goods_type
      const S = data.goods_stock_num
      if (!load.state.done || load.state.failed) return
      if (data.priceUnreadable) return toast(unbuyableText)
      if (kind === SECKILL) {
        if (data.goods_end_time < Math.floor(ctx.timers.now() / 1000)) {
          toast('商品秒杀已结束', 1200)
          ctx.nav.navigateTo(promotionsRoute, { index: 1 })
          return
        }
        if (S <= 0) return toast('库存不足')
        if (!complete()) return toast('请选择完整规格')
      } else if (kind === PACKAGE) {
        if (S <= 0) return toast('库存不足')
      } else {
        if (!hasBusiness()) return toast('请选择经销商', 1200)
        if (!complete()) return toast('请选择完整规格')
        if (S === 0) return toast('库存不足')
      }
      const mch_list = orderGoodsJson(kind, {
        web_mch_id: data.web_mch_id,
        goods_id: data.goods_id,
        num: kind === PACKAGE ? 1 : quantity(),
        attr: chosen(),
      })
      ctx.nav.navigateTo(orderRoute, { type: orderKindOf(kind), mch_list })
    },
  }
  return page
})

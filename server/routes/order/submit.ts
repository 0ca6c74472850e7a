// Ordinary orders (goods from the cart or bought at once, discount goods too): the preview with
// coupons, rebate and platform coupons, and the submission, priced from the database alone.
import { BadInput, ok, operation, type OperationGroup } from '../../ops'
import type { MemberCouponRow } from '../../repositories/coupons'
import { canonicalAttrIds } from '../../repositories/goods'
import type { ChosenAttr, SpecRow } from '../../repositories/goods'
import type { Repositories } from '../../repositories/index'
import { yuan } from '../../domain/money'
import { moneyText, nowSeconds, pictureUrl } from '../../domain/catalogueShared'
import { attrIds, checkLineCount, isRecord, positiveInt, type JsonRecord } from '../../domain/orderInput'
import { lineRecord, previewAddress, submitAddress, writeOrders, type PlannedOrder } from '../../domain/orderPlacing'
import {
  applicableCoupons,
  checkChosen,
  couponCents,
  goodsCents,
  groupAmounts,
  lineCents,
  minPriceDesc,
  spreadPlatformCoupon,
  type PricedLine,
} from '../../domain/orderPricing'

interface ResolvedLine extends PricedLine {
  spec: SpecRow
  cart_id?: number
  attr_list: ChosenAttr[]
}

interface ResolvedGroup {
  mch_id: number
  mch_name: string
  lines: ResolvedLine[]
  /** The group record as sent: the buyer message and the chosen coupons come from it. */
  sent: JsonRecord
}

const malformed = () => new BadInput('参数 mch_list 不正确')

/**
 * The per-member limit of each goods item ("每人仅限购"): what the member ordered before and what
 * these lines add, over all specifications of the item, stay within it.
 */
function checkConfine(repos: Repositories, memberId: number, lines: ResolvedLine[]): void {
  // Quantities are added up per goods item, not per specification. Two lines of goods 12, with 2
  // of one size and 3 of another, count as 5 against the item's limit.
  const wanted = new Map<number, { spec: SpecRow; num: number }>()
  for (const line of lines) {
    const entry = wanted.get(line.goods_id) ?? { spec: line.spec, num: 0 }
    entry.num += line.num
    wanted.set(line.goods_id, entry)
  }
  for (const [goodsId, { spec, num }] of wanted) {
    // A confine_count of 0 means no limit. With a limit of 5 and 3 bought before, 2 more pass and
    // 3 more are refused.
    if (spec.confine_count > 0 && repos.orders.goodsBought(memberId, goodsId) + num > spec.confine_count)
      throw new BadInput(`「${spec.goods_name}」每人仅限购${spec.confine_count}件`)
  }
}

/** The groups of `mch_list` with every line priced from the stored specification. */
function resolveGroups(repos: Repositories, memberId: number, groups: JsonRecord[]): ResolvedGroup[] {
  // Holds this member's cart lines alone, so a cart_id from someone else's cart is answered as not
  // existing.
  const cart = new Map(repos.cart.lines(memberId).map((row) => [row.cart_id, row]))
  // Shared by all groups of the request, so that a business already met in an earlier group is
  // noticed.
  const seen = new Set<number>()
  return groups.map((sent) => {
    const entries = sent.goods_list
    // An empty goods_list must stop here, because the code below reads lines[0] to learn the
    // group's business.
    if (!Array.isArray(entries) || entries.length === 0 || !entries.every(isRecord)) throw malformed()
    const lines = entries.map((entry): ResolvedLine => {
      let spec: SpecRow | undefined
      let num: number
      let cart_id: number | undefined
      // A cart line takes its specification and its quantity from the stored cart row; a num sent
      // beside cart_id is ignored. Only goods bought at once bring their own quantity.
      if (entry.cart_id !== undefined) {
        cart_id = positiveInt(entry.cart_id, '购物车商品不存在')
        const row = cart.get(cart_id)
        if (!row) throw new BadInput('购物车商品不存在')
        // A cart row without a specification leaves spec undefined, and the check after this
        // branch then answers that the goods are off sale.
        spec = row.spec_id ? row : undefined
        num = row.num
      } else {
        const goodsId = positiveInt(entry.goods_id, '参数 mch_list 不正确')
        num = positiveInt(entry.num, '购买数量不正确')
        // The chosen attributes come from attr, or from attr_list where attr is absent, and are
        // put in canonical form before the lookup.
        spec = repos.goods.orderSpec(goodsId, canonicalAttrIds(attrIds(entry.attr ?? entry.attr_list)))
        if (!spec) throw new BadInput('商品规格不存在')
      }
      if (!spec || !spec.on_sale) throw new BadInput('商品已下架')
      // Each line is compared on its own and nothing is reserved here. Stock is taken in the
      // order's take function, which can still refuse with the same message.
      if (num > spec.stock) throw new BadInput(`「${spec.goods_name}」库存不足`)
      return {
        spec,
        cart_id,
        num,
        goods_id: spec.goods_id,
        unit_cents: spec.price,
        attr_list: repos.goods.attrList(spec.attr_ids),
      }
    })
    checkConfine(repos, memberId, lines)
    const mchIds = new Set(lines.map((line) => line.spec.mch_id))
    const mchId = lines[0].spec.mch_id
    // One group is one business's order: its coupons and rebate only apply to its own goods.
    if (mchIds.size !== 1 || seen.has(mchId)) throw new BadInput('订单商品不正确')
    // Two groups of one business would each draw on the same coupons and rebate balance, so the
    // second is refused.
    seen.add(mchId)
    return { mch_id: mchId, mch_name: lines[0].spec.mch_name, lines, sent }
  })
}

/**
 * Shared by the business coupons and the platform coupons of the preview. Prices leave as yuan,
 * while minPriceDesc receives the stored amount and formats it itself.
 */
function couponRecord(coupon: MemberCouponRow) {
  return {
    user_coupon_id: coupon.user_coupon_id,
    coupon_id: coupon.coupon_id,
    name: coupon.name,
    discount_type: coupon.discount_type,
    has_stack: coupon.has_stack,
    sub_price: yuan(coupon.sub_price),
    min_price: yuan(coupon.min_price),
    min_price_desc: minPriceDesc(coupon.min_price, moneyText),
  }
}

/** The user_coupon_ids of a group's `picker_coupon`: one record, a list of records, or an empty record. */
function pickedCouponIds(value: unknown): number[] {
  // A list is used as it is, a record with a user_coupon_id becomes a list of one, and whatever
  // else is sent, {} or nothing included, means no coupon.
  const picked = Array.isArray(value) ? value : isRecord(value) && value.user_coupon_id !== undefined ? [value] : []
  const ids = picked.map((coupon) =>
    positiveInt(isRecord(coupon) ? coupon.user_coupon_id : undefined, '优惠券参数不正确'),
  )
  // Repeated ids collapse, [7, 7] to [7], so that one coupon is neither counted nor marked used
  // twice.
  return [...new Set(ids)]
}

function buyerMessage(value: unknown): string {
  // A message that is missing or not text counts as empty instead of failing the order.
  const text = typeof value === 'string' ? value : ''
  if (text.length > 200) throw new BadInput('买家留言不能超过200字')
  return text
}

/** What a group's goods, coupons and rebate come to for this member. */
function groupOffers(repos: Repositories, memberId: number, group: ResolvedGroup, now: number) {
  // Two filters follow each other: the coupons the member can use at this business now, then those
  // of them that apply to these lines.
  const usable = repos.coupons.usable(memberId, group.mch_id, now)
  const coupons = applicableCoupons(group.lines, usable)
  // No balance row means no rebate, hence 0.
  const rebate = repos.rebates.balance(memberId, group.mch_id)?.balance_cents ?? 0
  return { coupons, rebate }
}

/**
 * Platform coupons are kept under business id 0. They are weighed against the lines of all groups
 * together, not group by group.
 */
function platformCoupons(repos: Repositories, memberId: number, lines: PricedLine[], now: number): MemberCouponRow[] {
  return applicableCoupons(lines, repos.coupons.usable(memberId, 0, now))
}

/**
 * Both operations go through resolveGroups, groupOffers and platformCoupons, so a rule changed
 * there changes the preview and the submission alike. The submission works out every amount again
 * and takes none from the preview.
 */
export const orderSubmitOperations: OperationGroup = [
  operation('OrderNewSubmitPreview', ({ member, params, origin, repos, settings }) => {
    checkLineCount(params.mch_list, settings.maxOrderLines)
    const groups = resolveGroups(repos, member.id, params.mch_list)
    const address = previewAddress(repos, member.id, params.address_id)
    // One moment serves every coupon lookup of the request, so a coupon expiring meanwhile is not
    // judged differently from one group to the next.
    const now = nowSeconds()
    const mch_list = groups.map((group) => {
      const { coupons, rebate } = groupOffers(repos, member.id, group, now)
      const goods = goodsCents(group.lines)
      // The rebate offered is capped by the goods total: a balance of 5000 cents on goods of 3000
      // shows as 30 yuan. Coupons are not yet deducted, since none is chosen at this point.
      return {
        mch_id: group.mch_id,
        id: group.mch_id,
        name: group.mch_name,
        goods_list: group.lines.map((line) => ({
          ...(line.cart_id !== undefined ? { cart_id: line.cart_id } : {}),
          goods_id: line.goods_id,
          goods_name: line.spec.goods_name,
          goods_pic: pictureUrl(origin, line.spec.pic_url),
          price: yuan(line.unit_cents),
          num: line.num,
          total_price: yuan(lineCents(line)),
          attr_list: line.attr_list,
        })),
        total_price: yuan(goods),
        member_discount_price: yuan(0),
        member_rebate_price: yuan(Math.min(rebate, goods)),
        coupon_list: coupons.map(couponRecord),
      }
    })
    const allLines = groups.flatMap((group) => group.lines)
    // stack_use restates has_stack as text for the page: '1' where the coupon combines with
    // others, '2' where it does not.
    const platform_coupons = platformCoupons(repos, member.id, allLines, now).map((coupon) => ({
      ...couponRecord(coupon),
      stack_use: coupon.has_stack === 1 ? '1' : '2',
    }))
    return ok({ mch_list, platform_coupons, address })
  }),

  operation(
    'OrderNewSubmit',
    ({ member, db, params, repos, settings }) => {
      checkLineCount(params.mch_list, settings.maxOrderLines)
      const groups = resolveGroups(repos, member.id, params.mch_list)
      const address = submitAddress(repos, member.id, params.address_id)
      // Empty text (or 0) means no platform coupon.
      const platformId = params.platform_coupon_id === 0 ? undefined : params.platform_coupon_id
      const now = nowSeconds()
      const coupons = repos.coupons
      const rebates = repos.rebates
      const cart = repos.cart
      const goods = repos.goods

      // Coupons, rebate and message of every group are checked before anything is written, so a
      // bad choice in the last group leaves nothing to undo.
      const priced = groups.map((group) => {
        const offers = groupOffers(repos, member.id, group, now)
        const chosen = checkChosen(offers.coupons, pickedCouponIds(group.sent.picker_coupon))
        // Both 1 and '1' switch the rebate on; any other number, or a missing value (NaN), leaves
        // it off.
        const useRebate = Number(group.sent.use_rebate) === 1
        const amounts = groupAmounts(group.lines, chosen, useRebate ? offers.rebate : 0)
        return { group, chosen, amounts, content: buyerMessage(group.sent.content) }
      })

      let platform: MemberCouponRow | undefined
      if (platformId !== undefined) {
        const allLines = groups.flatMap((group) => group.lines)
        platform = checkChosen(platformCoupons(repos, member.id, allLines, now), [platformId])[0]
        // A coupon that does not stack is barred by a business coupon in any group, not just in
        // one it would reduce. Using the rebate does not bar it.
        if (platform.has_stack === 0 && priced.some((entry) => entry.chosen.length > 0))
          throw new BadInput('此平台优惠券无法与其他优惠券同时使用')
      }
      // The shares come back in the order of priced, and the plan below picks them by index.
      // Without a platform coupon the amount to spread is 0.
      const platformShares = spreadPlatformCoupon(
        priced.map((entry) => entry.amounts.pay),
        platform ? couponCents([platform]) : 0,
      )
      // What the coupons and the rebate leave to pay is all a platform coupon can take: when that
      // is nothing, the coupon stays the member's rather than being used up for nothing.
      if (platformShares.every((share) => share === 0)) platform = undefined

      // Each business gets one order. It has order_type 1 only when every line has goods_type 1; a
      // mixed group gets 0. With 8000 cents to pay after coupon and rebate and a platform share of
      // 500, pay_cents is 7500.
      const planned = priced.map(({ group, chosen, amounts, content }, index): PlannedOrder => ({
        mch_id: group.mch_id,
        mch_name: group.mch_name,
        order_type: group.lines.every((line) => line.spec.goods_type === 1) ? 1 : 0,
        content,
        goods_cents: amounts.goods,
        coupon_cents: amounts.coupon,
        platform_coupon_cents: platformShares[index],
        rebate_cents: amounts.rebate,
        pay_cents: amounts.pay - platformShares[index],
        lines: group.lines.map((line) => ({
          goods_id: line.goods_id,
          goods_name: line.spec.goods_name,
          goods_pic: line.spec.pic_url,
          attr_json: lineRecord(line.attr_list),
          num: line.num,
          unit_cents: line.unit_cents,
          total_cents: lineCents(line),
          spec_id: line.spec.spec_id,
        })),
        // Claims what the order uses up, under its own number. Stock, coupons or rebate may have
        // gone since they were checked, so each claim reports its success and a failed one throws
        // to stop the submission.
        take(orderNo) {
          for (const line of group.lines)
            if (!goods.takeSpec(line.spec, line.num)) throw new BadInput(`「${line.spec.goods_name}」库存不足`)
          for (const coupon of chosen)
            if (!coupons.markUsed(member.id, coupon.user_coupon_id, orderNo)) throw new BadInput('优惠券已使用')
          // A rebate of 0 skips the call, so an order without rebate cannot fail on the balance.
          if (amounts.rebate > 0 && !rebates.spend(member.id, group.mch_id, amounts.rebate, orderNo))
            throw new BadInput('返利余额不足')
        },
      }))

      // This last step belongs to the payment as a whole: the platform coupon is spread over all
      // the orders, so it is marked with the payment number rather than an order number.
      const order_no = writeOrders(db, repos, member.id, address, planned, (payNo) => {
        if (platform && !coupons.markUsed(member.id, platform.user_coupon_id, payNo)) throw new BadInput('优惠券已使用')
        // Lines bought at once have no cart_id and add nothing to the list, so only the cart lines
        // ordered here leave the cart.
        const cartIds = groups.flatMap((group) => group.lines.flatMap((line) => line.cart_id ?? []))
        cart.remove(member.id, cartIds)
      })
      return ok({ order_no }, '下单成功')
    },
    { submit: true },
  ),
]

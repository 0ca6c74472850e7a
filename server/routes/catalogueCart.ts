// Adding goods to the member's cart, and receiving a coupon.
import { BadInput, ok, operation, refuse, type OperationGroup, type Params } from '../ops'
import { createCartLineRepository } from '../repositories/cartLines'
import { createCouponRepository } from '../repositories/coupons'
import { canonicalAttrIds, createGoodsRepository } from '../repositories/goods'
import { nowSeconds } from './catalogueShared'

/** The attribute ids of `attr`: JSON text of the chosen-value records, each with its `attr_id`. */
function chosenAttrIds(params: Params): number[] {
  const records = params.json<unknown>('attr')
  if (!Array.isArray(records)) throw new BadInput('参数 attr 不正确')
  return records.map((record) => {
    // Entries that are not objects become undefined here and fail the check below, instead of
    // raising a TypeError on property access.
    const raw = record && typeof record === 'object' ? (record as { attr_id?: unknown }).attr_id : undefined
    // Only plain digits are converted: "12" becomes 12, while "1.5", "-3" and "" stay text and are
    // rejected below.
    const id = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : raw
    // The safe-integer test also catches digit strings too long to be held exactly as a number,
    // which could otherwise round to a different id.
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) throw new BadInput('参数 attr 不正确')
    return id
  })
}

/** The largest quantity one cart line may hold, far above any stock, so sums stay exact. */
const maxQuantity = 1_000_000

export const catalogueCartOperations: OperationGroup = [
  operation('POST', '/cart/add-cart', ({ params, member, db }) => {
    const goodsId = params.int('goods_id', { min: 1 })
    const num = params.int('num', { min: 1, max: maxQuantity })
    const attrIds = chosenAttrIds(params)
    const goodsRepository = createGoodsRepository(db)
    const goods = goodsRepository.find(goodsId)
    if (!goods) return refuse('商品不存在')
    if (!goods.on_sale) return refuse('商品已下架')
    const spec = goodsRepository.spec(goods.id, attrIds)
    if (!spec) return refuse('请选择完整规格')
    const cart = createCartLineRepository(db)
    // `quantity` and `add` share this key, so the stock check looks at the same line the write
    // goes to.
    const key = canonicalAttrIds(attrIds)
    // The limit applies to the line's sum, not to this request: with 5 in stock and 4 in the cart,
    // adding 1 passes and adding 2 is refused.
    if (cart.quantity(member.id, goods.id, key) + num > spec.stock) return refuse('库存不足')
    const total = cart.add({ memberId: member.id, goodsId: goods.id, mchId: goods.mch_id, attrIds: key, num })
    return ok({ num: total }, '加入购物车成功')
  }),

  operation('GET', '/coupon/receive', ({ params, member, db }) => {
    // The repository reports the outcome as a word, and the switch only turns it into a message;
    // the time is passed in as seconds.
    const result = createCouponRepository(db).receive(member.id, params.int('id', { min: 1 }), nowSeconds())
    switch (result) {
      case 'received':
        return ok(null, '领取成功')
      case 'already':
        return refuse('已领取')
      case 'ended':
        return refuse('优惠券已过期')
      case 'not-started':
        return refuse('优惠券尚未开始领取')
      // Any outcome not named above ends here, so a new one would be reported as a missing coupon
      // until it gets its own case.
      default:
        return refuse('优惠券不存在')
    }
  }),
]

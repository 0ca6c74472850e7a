// The cart: its groups per business with their coupons, saving quantities at checkout, removing lines.
import { BadInput, ok, operation, refuse, type OperationGroup } from '../ops'
import { createPurchaseCartRepository, type CartLineRow } from '../repositories/purchaseCart'
import { createPurchaseCouponRepository } from '../repositories/purchaseCoupons'
import { createPurchaseGoodsRepository } from '../repositories/purchaseGoods'
import { yuan } from '../repositories/purchaseMoney'
import { dateText, moneyText, nowSeconds, pictureUrl } from './catalogueShared'
import { isRecord, positiveInt } from './orderInput'

/**
 * A line whose specification is gone or whose goods are off sale stays in the answer with max_num
 * 0, and cart-edit refuses to save that same line.
 */
function cartLine(row: CartLineRow, attrList: unknown[], origin: string) {
  return {
    cart_id: row.cart_id,
    goods_id: row.goods_id,
    mch_id: row.mch_id,
    goods_name: row.goods_name,
    goods_pic: pictureUrl(origin, row.pic_url),
    attr_list: attrList,
    unitPrice: yuan(row.price),
    num: row.num,
    max_num: row.spec_id && row.on_sale ? row.stock : 0,
    cart_multiple: row.cart_multiple,
    buy_min_num: row.buy_min_num,
    buy_max_num: row.buy_max_num,
  }
}

/** The quantity a checkout sends for a line: a whole number above 0 (text from a quantity field too). */
function quantity(value: unknown, goodsName: string): number {
  // Text such as "5" passes, while 0, -2, 2.5, "abc" and an empty entry are refused with a message
  // that names the goods.
  return positiveInt(value, `「${goodsName}」的数量不正确`)
}

export const cartOperations: OperationGroup = [
  operation('GET', '/cart/list', ({ member, db, origin }) => {
    const goods = createPurchaseGoodsRepository(db)
    const coupons = createPurchaseCouponRepository(db)
    const now = nowSeconds()
    // A Map keeps insertion order, so businesses appear in the order in which lines() first yields
    // a line of each.
    const groups = new Map<
      number,
      { id: number; mch_id: number; name: string; list: unknown[]; coupon_list: unknown[] }
    >()
    for (const row of createPurchaseCartRepository(db).lines(member.id)) {
      let group = groups.get(row.mch_id)
      if (!group) {
        // The coupons are read once per business, when its first line is met; an offer without a
        // description shows the business's name instead.
        const coupon_list = coupons.offers(member.id, row.mch_id, now).map((offer) => ({
          id: offer.id,
          sub_price: moneyText(offer.sub_price),
          min_price: moneyText(offer.min_price),
          name: offer.name,
          desc: offer.description || row.mch_name,
          end_time: dateText(offer.end_time),
          is_receive: offer.is_receive,
        }))
        group = { id: row.mch_id, mch_id: row.mch_id, name: row.mch_name, list: [], coupon_list }
        groups.set(row.mch_id, group)
      }
      group.list.push(cartLine(row, goods.attrList(row.attr_ids), origin))
    }
    // The whole cart goes out in one answer, hence a fixed page_count of 1.
    return ok({ mch_list: [...groups.values()], page_count: 1 })
  }),

  operation('POST', '/cart/cart-edit', ({ member, db, params }) => {
    const groups = params.json<unknown>('mch_list')
    if (!Array.isArray(groups) || !groups.every(isRecord)) throw new BadInput('参数 mch_list 不正确')
    const cart = createPurchaseCartRepository(db)
    // Only the member's own lines are in this map, so another member's cart_id gets the same
    // refusal as one that does not exist.
    const own = new Map(cart.lines(member.id).map((row) => [row.cart_id, row]))
    const changes: Array<{ cartId: number; num: number }> = []
    for (const group of groups) {
      // A group without a list counts as empty and changes nothing.
      const lines = group.list ?? []
      if (!Array.isArray(lines) || !lines.every(isRecord)) throw new BadInput('参数 mch_list 不正确')
      for (const line of lines) {
        const row = own.get(positiveInt(line.cart_id, '购物车商品不存在'))
        if (!row) return refuse('购物车商品不存在')
        const num = quantity(line.num, row.goods_name)
        if (!row.spec_id || !row.on_sale) return refuse(`「${row.goods_name}」已下架`)
        if (num > row.stock) return refuse(`「${row.goods_name}」库存不足，最多可购买${row.stock}件`)
        // A cart_id sent twice is checked and queued twice, each time alone against the stock, and
        // the later quantity stands.
        changes.push({ cartId: row.cart_id, num })
      }
    }
    // Every line is checked before the first is written, so a refusal saves nothing.
    db.transaction(() => {
      for (const change of changes) cart.setNum(member.id, change.cartId, change.num)
    })()
    return ok(null, '保存成功')
  }),

  operation('GET', '/cart/delete', ({ member, db, params }) => {
    const value = params.json<unknown>('cart_id_list', [])
    if (!Array.isArray(value)) throw new BadInput('参数 cart_id_list 不正确')
    // Repeated ids are dropped because the count of removed rows is compared with this length: [7,
    // 7] removes one row and would otherwise look like a failed removal.
    const ids = [...new Set(value.map((id) => positiveInt(id, '参数 cart_id_list 不正确')))]
    if (ids.length === 0) return refuse('请选择要删除的商品')
    const cart = createPurchaseCartRepository(db)
    // The refusal inside has to be thrown: better-sqlite3 rolls a transaction back when its
    // function throws, whereas a returned refusal would commit the rows already deleted.
    const removed = db.transaction(() => {
      const count = cart.remove(member.id, ids)
      // Someone else's line, or one already gone: remove nothing rather than part of the choice.
      if (count !== ids.length) throw new BadInput('购物车商品不存在')
      return count
    })()
    return ok(null, `已删除${removed}件商品`)
  }),
]

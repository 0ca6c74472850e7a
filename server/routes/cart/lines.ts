// The cart ("/cart/…"): adding goods, its groups per business with their coupons, saving quantities
// at checkout, removing lines.
import { BadInput, ok, operation, refuse, type OperationGroup } from '../../ops'
import { canonicalAttrIds } from '../../repositories/goods'
import type { CartLineRow } from '../../repositories/cart'
import { yuan } from '../../domain/money'
import { dateText, moneyText, nowSeconds, pictureUrl } from '../../domain/catalogueShared'
import { isRecord, positiveInt } from '../../domain/orderInput'

/**
 * Each operation here works through `repos.cart` with the member's id, so a line id from the
 * request counts only among that member's own lines. The list turns each row into a record with
 * `cartLine` and gathers the records by business. Saving and removing take several lines at once
 * and write them in one transaction, so they take effect together or not at all.
 */
function cartLine(row: CartLineRow, attrList: unknown[], origin: string) {
  // `max_num` falls to 0 when the line has no specification or its goods are off sale, whatever
  // the stock: 8 in stock but off sale gives 0.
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
  // The goods name goes into the message so that, among several lines, the member can tell which
  // quantity was wrong.
  return positiveInt(value, `「${goodsName}」的数量不正确`)
}

export const cartOperations: OperationGroup = [
  operation('addCart', ({ params, member, repos }) => {
    const goodsRepository = repos.goods
    const goods = goodsRepository.find(params.goods_id)
    if (!goods) return refuse('商品不存在')
    if (!goods.on_sale) return refuse('商品已下架')
    const spec = goodsRepository.spec(goods.id, params.attr)
    if (!spec) return refuse('请选择完整规格')
    const cart = repos.cart
    // The check below and the write after it must use the same key, or the quantity counted would
    // belong to another line.
    const key = canonicalAttrIds(params.attr)
    // What the cart already holds counts too: with 10 in stock and 7 in the cart, adding 3 passes
    // and adding 4 is refused.
    if (cart.quantity(member.id, goods.id, key) + params.num > spec.stock) return refuse('库存不足')
    const total = cart.add({
      memberId: member.id,
      goodsId: goods.id,
      mchId: goods.mch_id,
      attrIds: key,
      num: params.num,
    })
    return ok({ num: total }, '加入购物车成功')
  }),

  operation(
    'CartList',
    ({ member, origin, repos }) => {
      const goods = repos.goods
      const coupons = repos.coupons
      const now = nowSeconds()
      // A Map keeps insertion order, so businesses are listed in the order their first lines come.
      const groups = new Map<
        number,
        { id: number; mch_id: number; name: string; list: unknown[]; coupon_list: unknown[] }
      >()
      for (const row of repos.cart.lines(member.id)) {
        let group = groups.get(row.mch_id)
        // Coupons are looked up once per business, at its first line, not once per line.
        if (!group) {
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
      return ok({ mch_list: [...groups.values()], page_count: 1 })
    },
    { memo: true },
  ),

  operation('CartDeit', ({ member, db, params, repos }) => {
    const groups = params.mch_list
    const cart = repos.cart
    const own = new Map(cart.lines(member.id).map((row) => [row.cart_id, row]))
    const changes: Array<{ cartId: number; num: number }> = []
    for (const group of groups) {
      const lines = group.list ?? []
      // A group without a `list` counts as empty and is skipped; a list holding anything but
      // records fails the whole request.
      if (!Array.isArray(lines) || !lines.every(isRecord)) throw new BadInput('参数 mch_list 不正确')
      for (const line of lines) {
        const row = own.get(positiveInt(line.cart_id, '购物车商品不存在'))
        if (!row) return refuse('购物车商品不存在')
        const num = quantity(line.num, row.goods_name)
        if (!row.spec_id || !row.on_sale) return refuse(`「${row.goods_name}」已下架`)
        // Unlike adding, the number sent is compared with the stock by itself, because the cart's
        // present quantity is not added to it.
        if (num > row.stock) return refuse(`「${row.goods_name}」库存不足，最多可购买${row.stock}件`)
        changes.push({ cartId: row.cart_id, num })
      }
    }
    // Every line is checked before the first is written, so a refusal saves nothing.
    db.transaction(() => {
      for (const change of changes) cart.setNum(member.id, change.cartId, change.num)
    })()
    return ok(null, '保存成功')
  }),

  operation('CartDelete', ({ member, db, params, repos }) => {
    // Repeated ids are dropped because the count below is compared with the list's length: [5, 5,
    // 7] becomes two ids, matching two removed lines.
    const ids = [...new Set(params.cart_id_list)]
    if (ids.length === 0) return refuse('请选择要删除的商品')
    const cart = repos.cart
    // The mismatch has to throw: better-sqlite3 rolls back on an exception but commits on a normal
    // return.
    const removed = db.transaction(() => {
      const count = cart.remove(member.id, ids)
      // Someone else's line, or one already gone: remove nothing rather than part of the choice.
      if (count !== ids.length) throw new BadInput('购物车商品不存在')
      return count
    })()
    return ok(null, `已删除${removed}件商品`)
  }),
]

// Goods: the goods lists, the detail of one goods item, the price and stock of a specification (the
// seckill price too), and the goods a coupon applies to.
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import { cheapestPriceEntry, goodsEntry } from '../../domain/catalogueEntries'
import { dateText, detailHtml, moneyText, nowSeconds, pageCount, pictureUrl } from '../../domain/catalogueShared'

export const goodsPageSize = 10

export const goodsOperations: OperationGroup = [
  operation(
    'GoodsList',
    ({ params, origin, repos }) => {
      // A category or brand id of 0 and an empty keyword mean no filter. The cast on `goods_type`
      // changes nothing at run time; it relies on the parameter schema refusing values such as 5.
      const query = {
        goodsType: params.goods_type as 0 | 1,
        keyword: params.keyword,
        catId: params.cat_id,
        brandId: params.goods_brand_id,
        sort: params.sort,
        sortType: params.sort_type,
        page: params.page,
        pageSize: goodsPageSize,
      }
      // `total` counts the matches on all pages while `rows` holds one page, so the page count has
      // to come from `total`.
      const { rows, total } = repos.goods.page(query)
      // A discount tile shows one price, so it shows the one the price order goes by; an ordinary tile
      // shows the range from `union_price` to `price`.
      const entry = query.goodsType === 1 ? cheapestPriceEntry : goodsEntry
      return ok({ list: rows.map((goods) => entry(origin, goods)), page_count: pageCount(total, goodsPageSize) })
    },
    { memo: true },
  ),

  operation(
    'GoodsDetail',
    ({ params, member, origin, repos }) => {
      // The answer includes `is_receive`, which depends on the member, so a remembered answer must
      // not be shared between members.
      const repository = repos.goods
      const goods = repository.find(params.id)
      if (!goods) return refuse('商品不存在')
      // Checked after the missing case, because the two refusals carry different messages and
      // `on_sale` can be read only from a found row.
      if (!goods.on_sale) return refuse('商品已下架')
      // Offers are found by product, not by goods id: each business has its own goods row for the
      // same product. The list includes the goods being viewed, which is where `mch.name` below is
      // taken from, with an empty text if no offer matches.
      const offers = repository.offers(goods.product_id)
      const now = nowSeconds()
      // Prices stay whole cents until `moneyText`, so `price_equal` compares numbers: 1250 and
      // 1250 give 1, while 1250 and 1500 give 0 with the texts "12.50" and "15.00".
      return ok({
        id: goods.id,
        goods_id: goods.id,
        goods_type: goods.goods_type,
        mch_id: goods.mch_id,
        name: goods.name,
        detail: detailHtml(origin, goods.detail),
        pic_list: repository.pictures(goods.id).map((pic) => ({ pic_url: pictureUrl(origin, pic) })),
        service_list: [goods.service],
        goods_tag: goods.goods_tag,
        price_equal: goods.min_price === goods.max_price ? 1 : 0,
        min_price: moneyText(goods.min_price),
        max_price: moneyText(goods.max_price),
        original_price: moneyText(goods.original_price),
        sales: goods.sales,
        num: goods.stock,
        confine_count: goods.confine_count,
        goods_pre: goods.goods_pre,
        cart_multiple: goods.cart_multiple,
        buy_min_num: goods.buy_min_num,
        buy_max_num: goods.buy_max_num,
        attr_group_list: repository.attrGroups(goods.id),
        mch: { id: goods.mch_id, name: offers.find((offer) => offer.goods_id === goods.id)?.name ?? '' },
        mch_list: offers.map((offer) => ({
          name: offer.name,
          disabled: offer.on_sale !== 1,
          goods_id: offer.goods_id,
          web_mch_id: offer.mch_id,
        })),
        coupon_list: repos.coupons.forGoods(member.id, goods.id, goods.mch_id, now).map((coupon) => ({
          id: coupon.id,
          name: coupon.name,
          desc: coupon.description,
          min_price: moneyText(coupon.min_price),
          sub_price: moneyText(coupon.sub_price),
          endtime: dateText(coupon.end_time),
          is_receive: coupon.is_receive,
        })),
        relevant_combination: repos.packages.containing(goods.id).map((pack) => ({
          id: pack.id,
          cover_pic: pictureUrl(origin, pack.cover_pic),
          name: pack.name,
          price: moneyText(pack.price),
        })),
      })
    },
    { memo: true },
  ),

  operation('GoodsAttrInfo', ({ params, origin, repos }) => {
    const repository = repos.goods
    const goods = repository.find(params.goods_id)
    if (!goods) return refuse('商品不存在')
    // The list must choose one value from each attribute group; a partial, repeated or foreign
    // choice finds nothing. Goods without groups are asked for with an empty list.
    const spec = repository.spec(goods.id, params.attr_list)
    if (!spec) return refuse('该规格不存在')
    return ok({
      goods_id: goods.id,
      num: spec.stock,
      price: moneyText(spec.price),
      pic: pictureUrl(origin, goods.pic_url),
    })
  }),

  operation('MiaoshaGoodsAttrInfo', ({ params, repos }) => {
    const repository = repos.seckills
    const seckill = repository.find(params.goods_id)
    if (!seckill) return refuse('秒杀商品不存在')
    // Looked up under the seckill's own id in the seckill repository, so stock and price are those
    // of the seckill and not of the ordinary goods.
    const spec = repository.spec(seckill.id, params.attr_list)
    if (!spec) return refuse('该规格不存在')
    return ok({ miaosha: { num: spec.stock, price: moneyText(spec.price) } })
  }),

  operation('CouponGoods', ({ params, origin, repos }) => {
    // Entries keep the order of the ids and unknown ids are left out, so the answer can be shorter
    // than the request and is not refused for them.
    return ok(repos.goods.several(params.goods_id).map((goods) => goodsEntry(origin, goods)))
  }),
]

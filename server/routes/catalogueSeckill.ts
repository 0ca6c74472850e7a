// Seckills: the live seckills, the detail of one, and the seckill price and stock of a specification.
import { ok, operation, refuse, type OperationGroup } from '../ops'
import { createGoodsRepository } from '../repositories/goods'
import { createSeckillRepository } from '../repositories/seckills'
import { seckillEntry } from './catalogueEntries'
import { detailHtml, idList, moneyText, nowSeconds, pageCount, pageParam, pictureUrl } from './catalogueShared'

/**
 * Seven live seckills make two pages with this size, which both the query and the page count read.
 */
export const seckillPageSize = 6

export const catalogueSeckillOperations: OperationGroup = [
  operation('GET', '/miaosha/goods-list', ({ params, db, origin }) => {
    // As in the package list, this value stays out of the query; sort_type alone sets the
    // direction.
    params.int('sort', { fallback: 2, min: 0, max: 3 })
    // The server's clock is handed in as whole seconds, so what counts as live does not depend on
    // anything the client sends.
    const { rows, total } = createSeckillRepository(db).live({
      now: nowSeconds(),
      keyword: params.text('keyword', ''),
      descending: params.int('sort_type', { fallback: 0, min: 0, max: 1 }) === 1,
      page: pageParam(params),
      pageSize: seckillPageSize,
    })
    return ok({ list: rows.map((row) => seckillEntry(origin, row)), page_count: pageCount(total, seckillPageSize) })
  }),

  operation('GET', '/miaosha/details', ({ params, db, origin }) => {
    // This id names the seckill, not the goods; the goods id needed for pictures and attribute
    // groups comes from the row found.
    const seckill = createSeckillRepository(db).find(params.int('id', { min: 1 }))
    if (!seckill) return refuse('秒杀商品不存在')
    const goods = createGoodsRepository(db)
    // Stock and sales are the seckill's own figures, while name, description and service come from
    // the goods. The server's time travels beside begin_time and end_time, so a client can work
    // out a countdown without relying on its own clock.
    return ok({
      id: seckill.id,
      goods_id: seckill.goods_id,
      mch_id: seckill.goods.mch_id,
      name: seckill.goods.name,
      detail: detailHtml(origin, seckill.goods.detail),
      pic_list: goods.pictures(seckill.goods_id).map((pic) => ({ pic_url: pictureUrl(origin, pic) })),
      service_list: [seckill.goods.service],
      original_price: moneyText(seckill.goods_price),
      num: seckill.stock,
      sell_num: seckill.sell_num,
      attr_group_list: goods.attrGroups(seckill.goods_id),
      miaosha: {
        miaosha_price: moneyText(seckill.miaosha_price),
        begin_time: seckill.begin_time,
        now_time: nowSeconds(),
        end_time: seckill.end_time,
        buy_limit: seckill.buy_limit,
      },
    })
  }),

  operation('GET', '/default/miaosha-goods-attr-info', ({ params, db }) => {
    const repository = createSeckillRepository(db)
    // The parameter is called goods_id, yet it is looked up as a seckill id, exactly like id in
    // the detail operation.
    const seckill = repository.find(params.int('goods_id', { min: 1 }))
    if (!seckill) return refuse('秒杀商品不存在')
    // The list is parsed only once the seckill is known. Text such as [3,"7"] becomes the ids 3
    // and 7, while a 0 or a name makes idList throw BadInput.
    const spec = repository.spec(seckill.id, idList(params, 'attr_list'))
    if (!spec) return refuse('该规格不存在')
    // Both figures belong to the chosen specification, not to the seckill as a whole; a price of
    // 1250 cents leaves as "12.50".
    return ok({ miaosha: { num: spec.stock, price: moneyText(spec.price) } })
  }),
]

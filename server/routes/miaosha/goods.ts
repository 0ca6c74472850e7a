// Seckills: the live seckills and the detail of one.
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import { seckillEntry } from '../../domain/catalogueEntries'
import { detailHtml, moneyText, nowSeconds, pageCount, pictureUrl } from '../../domain/catalogueShared'

/**
 * Used for both the query and the page count. If the two differed, the app would be offered empty
 * pages or never reach the last rows.
 */
export const seckillPageSize = 6

export const miaoshaGoodsOperations: OperationGroup = [
  operation('MiaoshaGoodsList', ({ params, origin, repos }) => {
    // A sort_type of 1 asks for descending order; other values leave it ascending.
    const { rows, total } = repos.seckills.live({
      now: nowSeconds(),
      keyword: params.keyword,
      descending: params.sort_type === 1,
      page: params.page,
      pageSize: seckillPageSize,
    })
    return ok({ list: rows.map((row) => seckillEntry(origin, row)), page_count: pageCount(total, seckillPageSize) })
  }),

  operation('MiaoshaDetails', ({ params, origin, repos }) => {
    // Looked up by the seckill's own id, not the goods id. No clock is passed here; the answer
    // carries the begin, end and current server time instead, so the caller can work out the state
    // without trusting the device's clock.
    const seckill = repos.seckills.find(params.id)
    if (!seckill) return refuse('秒杀商品不存在')
    // Pictures and attribute groups belong to the underlying goods, so they are read by goods_id.
    const goods = repos.goods
    return ok({
      id: seckill.id,
      goods_id: seckill.goods_id,
      mch_id: seckill.goods.mch_id,
      name: seckill.goods.name,
      detail: detailHtml(origin, seckill.goods.detail ?? ''),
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
]

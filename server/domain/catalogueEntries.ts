// The records the catalogue's answers are made of, built from repository rows.
import type { GoodsListRow } from '../repositories/goods'
import type { PackageRow } from '../repositories/packages'
import type { SeckillSummary } from '../repositories/seckills'
import { moneyText, pictureUrl } from './catalogueShared'

/** A goods entry of the goods lists: `union_price` to `price` is the range when `price_equal` is 0. */
export function goodsEntry(origin: string, goods: GoodsListRow) {
  const equal = goods.min_price === goods.max_price
  return {
    id: goods.id,
    mch_id: goods.mch_id,
    pic_url: pictureUrl(origin, goods.pic_url),
    goods_tag: goods.goods_tag,
    name: goods.name,
    service: goods.service,
    price_equal: equal ? 1 : 0,
    union_price: moneyText(goods.min_price),
    price: moneyText(goods.max_price),
    original_price: moneyText(goods.original_price),
    inventory: goods.stock,
    sales: goods.sales,
    goods_type: goods.goods_type,
  }
}

/**
 * A goods entry shown with one price, its cheapest specification's (the price the lists order by):
 * the home page's exclusive goods and the discount goods.
 */
export function cheapestPriceEntry(origin: string, goods: GoodsListRow) {
  return { ...goodsEntry(origin, goods), price: moneyText(goods.min_price) }
}

export function seckillEntry(origin: string, seckill: SeckillSummary) {
  const sold = seckill.sell_num
  return {
    id: seckill.id,
    goods_id: seckill.goods_id,
    cover_pic: pictureUrl(origin, seckill.goods.pic_url),
    name: seckill.goods.name,
    service: seckill.goods.service,
    miaosha_price: moneyText(seckill.miaosha_price),
    price: moneyText(seckill.goods_price),
    inventory: seckill.stock,
    sell_num: sold,
    percentage: sold + seckill.stock === 0 ? 0 : Math.round((sold * 100) / (sold + seckill.stock)),
    end_time: seckill.end_time,
  }
}

export function packageEntry(origin: string, pack: PackageRow) {
  return {
    id: pack.id,
    mch_id: pack.mch_id,
    cover_pic: pictureUrl(origin, pack.cover_pic),
    name: pack.name,
    service: pack.service,
    price: moneyText(pack.price),
    original_price: moneyText(pack.original_price),
    goods_num: pack.stock,
  }
}

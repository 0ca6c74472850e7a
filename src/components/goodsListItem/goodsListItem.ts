// One tile of the promotions list: what it shows for each tab, and the goods detail it opens.
import type { PropType } from 'vue'
import { goodsDetailTarget, type Target } from '../../routes'
import { text } from '../../service/readers'
import type { DiscountGoods, PackageGoods, SeckillGoods } from '../../service/types/goodsLists'

/** The promotions list's tab: 0 discount goods, 1 seckill goods, 2 packages. */
export type PromotionTab = 0 | 1 | 2

export type PromotionEntry = DiscountGoods & SeckillGoods & PackageGoods

export const goodsListItemProps = {
  /** The entry as the service sent it. */
  detail: { type: Object as PropType<PromotionEntry>, required: true },
  /** The tab the entry belongs to. */
  goods_type: { type: Number as PropType<PromotionTab>, required: true },
} as const

export interface GoodsListTile {
  picture: string
  name: string
  service: string
  price: string
  /** The former price, struck through. */
  formerPrice: string
  stock: string
}

export function goodsListTile(detail: PromotionEntry, tab: PromotionTab): GoodsListTile {
  const common = { name: text(detail.name), service: text(detail.service) }
  if (tab === 1) {
    return {
      ...common,
      picture: text(detail.cover_pic),
      price: `￥${text(detail.miaosha_price)}`,
      formerPrice: `￥${text(detail.price)}`,
      stock: `${text(detail.inventory)}库存`,
    }
  }
  if (tab === 2) {
    return {
      ...common,
      picture: text(detail.cover_pic),
      price: `￥${text(detail.price)}`,
      formerPrice: `￥${text(detail.original_price)}`,
      stock: `${text(detail.goods_num)}库存`,
    }
  }
  return {
    ...common,
    picture: text(detail.pic_url),
    price: `￥${text(detail.price)}`,
    formerPrice: `￥${text(detail.original_price)}`,
    stock: `${text(detail.inventory)}库存`,
  }
}

/** Goods detail's goods kind is the tab plus one; only discount goods name their business. */
export function goodsListTarget(detail: PromotionEntry, tab: PromotionTab): Target<'/pages/goods/goodsDetail'> {
  const query = { goods_type: tab + 1, seckill: tab !== 2, goods_id: text(detail.id) }
  return goodsDetailTarget(tab === 0 ? { ...query, web_mch_id: text(detail.mch_id) } : query)
}

// One tile of the all-goods list (type 0) and of the quick-order list (type 1): what it shows and
// the goods detail it opens.
import type { PropType } from 'vue'
import type { OrdinaryGoods } from '../../service/types/goodsLists'
import { goodsDetailTarget, type Target } from '../../routes'
import { decimal, text } from '../../service/readers'

/** A quick-order entry: the goods it stands for and the total of the last purchase. */
export interface QuickOrderEntry {
  goods_id?: number | string
  mch_id?: number | string
  pic?: string
  name?: string
  service?: string
  total_price?: number | string
  [field: string]: unknown
}

export type GoodsAllListEntry = OrdinaryGoods & QuickOrderEntry

export const goodsAllListItemProps = {
  /** The entry as the service sent it. */
  detail: { type: Object as PropType<GoodsAllListEntry>, required: true },
  /** 0: an ordinary goods entry; 1: a quick-order entry. */
  type: { type: Number as PropType<0 | 1>, default: 0 },
} as const

export interface GoodsAllListTile {
  picture: string
  name: string
  service: string
  price: string
  /** Empty for quick-order entries, which show no stock. */
  stock: string
  /** Label over the picture; empty when there is none. */
  tag: string
  soldOut: boolean
}

/** Compares a service number that may arrive as text by value ("0" equals 0). */
const isZero = (value: unknown): boolean => decimal(value) === 0

/** A price range from the union price shows only when the prices differ and a union price exists. */
export function allGoodsPrice(detail: OrdinaryGoods): string {
  if (isZero(detail.price_equal) && !isZero(detail.union_price) && text(detail.union_price) !== '') {
    return `￥${text(detail.union_price)}-${text(detail.price)}`
  }
  return `￥${text(detail.price)}`
}

export function goodsAllListTile(detail: GoodsAllListEntry, type: 0 | 1 = 0): GoodsAllListTile {
  if (type === 1) {
    return {
      picture: text(detail.pic),
      name: text(detail.name),
      service: text(detail.service),
      price: `￥${text(detail.total_price)}`,
      stock: '',
      tag: '',
      soldOut: false,
    }
  }
  return {
    picture: text(detail.pic_url),
    name: text(detail.name),
    service: text(detail.service),
    price: allGoodsPrice(detail),
    stock: `${text(detail.inventory)}库存`,
    tag: text(detail.goods_tag),
    soldOut: isZero(detail.inventory),
  }
}

/** Opens the detail as ordinary goods of the entry's business. */
export function goodsAllListTarget(detail: GoodsAllListEntry, type: 0 | 1 = 0): Target<'/pages/goods/goodsDetail'> {
  const goodsId = type === 1 ? detail.goods_id : detail.id
  return goodsDetailTarget({ seckill: false, goods_id: text(goodsId), web_mch_id: text(detail.mch_id) })
}

// The home tab's record and how an `Index` answer is taken into it.
import type {
  ExclusiveGoods,
  IndexParams,
  IndexRead,
  NoticeEntry,
  PictureRecord,
  PromotionTile,
  SeckillEntry,
} from '../../service/types/home'
import { count, quantity, text } from '../../service/readers'
import type { GoodsListTile } from '../../components/goodsListItem/goodsListItem'
import type { KeyValueStore } from '../../host/types'
import { keys } from '../../host/keys'

/** A promotion tile with the promotions-list tab it opens (none past the second tile). */
export type PromotionTileShown = PromotionTile & { jumpIndex?: number }

export interface HomeData {
  /** The store name, shown in the title bar. */
  title: string
  banner: PictureRecord[]
  /** Picture under the carousel. */
  advertsImgUrl: string
  /** Picture under the promotion tiles. */
  advertisement: string
  coupon_list_count: number
  notice_list: NoticeEntry[]
  miaosha_goods: SeckillEntry[]
  ordinary_banner: PromotionTileShown[]
  goods_list: ExclusiveGoods[]
  /** The last page of exclusive goods requested. */
  page_id: number
  pageCount: number
}

export function initialHomeData(): HomeData {
  return {
    title: '',
    banner: [],
    advertsImgUrl: '',
    advertisement: '',
    coupon_list_count: 0,
    notice_list: [],
    miaosha_goods: [],
    ordinary_banner: [],
    goods_list: [],
    page_id: 1,
    pageCount: 1,
  }
}

/** What `Index` is sent with: the push registration id as stored now, "" when none is. */
export function indexParams(storage: KeyValueStore): IndexParams {
  const jpushId = storage.get(keys.jpushId)
  return { jpush_id: typeof jpushId === 'string' ? jpushId : String(jpushId ?? '') }
}

/** The first tile opens the discount tab, the second the packages tab. */
const promotionTabs = [0, 2]

/**
 * Takes a successful `Index` answer (as its reader gives it) into the record. A field the answer
 * lacks (or sends in another shape) keeps what the screen showed, so one missing part never blanks the rest.
 */
export function applyIndex(data: HomeData, read: IndexRead | undefined): void {
  if (!read) return
  if (read.storeName !== undefined) data.title = read.storeName
  if (read.top_banner) data.banner = read.top_banner
  if (read.coupon_list_count !== undefined) data.coupon_list_count = read.coupon_list_count
  if (read.Long_banner) {
    data.advertsImgUrl = read.Long_banner[0] ?? data.advertsImgUrl
    data.advertisement = read.Long_banner[1] ?? data.advertisement
  }
  if (read.ordinary_banner) {
    data.ordinary_banner = read.ordinary_banner.map((tile, index) =>
      index < promotionTabs.length ? { ...tile, jumpIndex: promotionTabs[index] } : tile,
    )
  }
  if (read.miaosha) data.miaosha_goods = read.miaosha
  if (read.notice) data.notice_list = read.notice
  if (read.goods_list) data.goods_list = read.goods_list
}

/** The seckill ring's fill, kept within 0..100 whatever the service sends. */
export function ringPercent(percentage: unknown): number {
  return Math.min(100, Math.max(0, quantity(percentage)))
}

/** A service value written into a screen text; a missing one is left out rather than shown as "undefined". */
export const shown = text

/** A stock of 0 (also as text) shows the sold-out overlay; a missing stock does not. */
export function isSoldOut(inventory: unknown): boolean {
  return count(inventory) === 0
}

/** Geometry of the seckill ring: a circle open at the bottom by a quarter turn. */
export const ring = { radius: 42, openShare: 0.25 }

/** The ring's stroke pattern: its track, and the part filled for `percentage`. */
export function ringDashes(percentage: unknown): { track: string; fill: string } {
  const circumference = 2 * Math.PI * ring.radius
  const arc = circumference * (1 - ring.openShare)
  const filled = (arc * ringPercent(percentage)) / 100
  return { track: `${arc} ${circumference}`, fill: `${filled} ${circumference}` }
}

/** What an exclusive goods card shows: "￥{price}", "￥{original_price}" struck through, "{inventory}库存". */
export function exclusiveTile(goods: ExclusiveGoods): GoodsListTile {
  return {
    picture: shown(goods.pic_url),
    name: shown(goods.name),
    service: shown(goods.service),
    price: `￥${shown(goods.price)}`,
    formerPrice: `￥${shown(goods.original_price)}`,
    stock: `${shown(goods.inventory)}库存`,
  }
}

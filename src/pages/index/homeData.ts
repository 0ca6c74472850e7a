// The home tab's record and how an `Index` answer is taken into it.
import type {
  ExclusiveGoods,
  IndexData,
  NoticeEntry,
  PictureRecord,
  PromotionTile,
  SeckillEntry,
} from '../../service/types/home'
import { countOf } from '../../components/listPage/listPage'
import type { GoodsListTile } from '../../components/goodsListItem/goodsListItem'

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

/** The first tile opens the discount tab, the second the packages tab. */
const promotionTabs = [0, 2]

const isRecord = (entry: unknown): boolean => entry !== null && typeof entry === 'object'

const listOf = <T>(value: unknown): T[] | undefined => (Array.isArray(value) ? (value as T[]) : undefined)

/** A list whose order alone matters; entries that are not records (null, texts) are left out. */
const recordsOf = <T>(value: unknown): T[] | undefined =>
  Array.isArray(value) ? (value.filter(isRecord) as T[]) : undefined

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined

function pictureOf(records: PictureRecord[], index: number): string | undefined {
  const record = records[index]
  return record && typeof record === 'object' ? textOf(record.pic_url) : undefined
}

/**
 * Takes a successful `Index` answer's fields into the record. A field the answer lacks (or sends
 * in another shape) keeps what the screen showed, so one missing part never blanks the rest.
 */
export function applyIndex(data: HomeData, answer: IndexData | null | undefined): void {
  if (!answer || typeof answer !== 'object') return
  const store = answer.store && typeof answer.store === 'object' ? textOf(answer.store.name) : undefined
  if (store !== undefined) data.title = store
  const banner = recordsOf<PictureRecord>(answer.top_banner)
  if (banner) data.banner = banner
  const coupons = countOf(answer.coupon_list_count)
  if (coupons !== undefined) data.coupon_list_count = coupons
  const adverts = listOf<PictureRecord>(answer.Long_banner)
  if (adverts) {
    data.advertsImgUrl = pictureOf(adverts, 0) ?? data.advertsImgUrl
    data.advertisement = pictureOf(adverts, 1) ?? data.advertisement
  }
  const tiles = listOf<PromotionTile>(answer.ordinary_banner)
  if (tiles) {
    // A tile's position gives its tab, so a broken entry stays in place as an empty tile.
    data.ordinary_banner = tiles.map((tile, index) => {
      const shownTile = isRecord(tile) ? { ...tile } : {}
      return index < promotionTabs.length ? { ...shownTile, jumpIndex: promotionTabs[index] } : shownTile
    })
  }
  const seckill = recordsOf<SeckillEntry>(answer.miaosha)
  if (seckill) data.miaosha_goods = seckill
  const notices = recordsOf<NoticeEntry>(answer.notice)
  if (notices) data.notice_list = notices
  const goods = recordsOf<ExclusiveGoods>(answer.goods_list)
  if (goods) data.goods_list = goods
}

/** The seckill ring's fill, kept within 0..100 whatever the service sends. */
export function ringPercent(percentage: unknown): number {
  const value = countOf(percentage) ?? 0
  return Math.min(100, Math.max(0, value))
}

/** A service value written into a screen text; a missing one is left out rather than shown as "undefined". */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** A stock of 0 (also as text) shows the sold-out overlay; a missing stock does not. */
export function isSoldOut(inventory: unknown): boolean {
  return countOf(inventory) === 0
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

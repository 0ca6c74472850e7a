// The home page, the category tree, popular searches and quick ordering.
import { ok, operation, type OperationGroup } from '../../ops'
import { type CategoryNode } from '../../repositories/homeContent'
import { cheapestPriceEntry, seckillEntry } from '../../domain/catalogueEntries'
import { moneyText, nowSeconds, pageCount, pictureUrl } from '../../domain/catalogueShared'

/**
 * Shared by the home page and `IndexPage`. If the two used different sizes, page 2 would repeat or
 * skip goods after the home page's first ones.
 */
export const exclusivePageSize = 10
export const quickOrderPageSize = 10
const featuredSeckills = 6
const tickerNotices = 5
const maxPushIdLength = 128

/**
 * Turns the stored picture path into a full address at every level. It builds new nodes, so the
 * repository's tree is left unchanged, and the recursion ends at an empty `list`, which stays an
 * empty list.
 */
function withPictures(origin: string, nodes: CategoryNode[]): CategoryNode[] {
  return nodes.map((node) => ({
    ...node,
    pic_url: pictureUrl(origin, node.pic_url),
    list: withPictures(origin, node.list),
  }))
}

export const homeOperations: OperationGroup = [
  operation(
    'Index',
    ({ params, member, origin, repos }) => {
      const home = repos.homeContent
      const jpushId = params.jpush_id
      // A registration id is a short text; anything longer is no id and is not kept. The same id again
      // within a minute writes nothing, so the answer may come from memory, without this call.
      if (jpushId && jpushId.length <= maxPushIdLength) home.recordPushId(member.id, jpushId)
      // Coupons and seckills are judged against the same second, so one answer does not mix two
      // moments.
      const now = nowSeconds()
      // These banners are cut down to their picture address, while the ordinary tiles below keep
      // their other fields, such as the title.
      const pictures = (position: 'top' | 'long') =>
        home.banners(position).map((banner) => ({ pic_url: pictureUrl(origin, banner.pic_url) }))
      // The same query as page 1 of `IndexPage`, which lets the app go on with page 2.
      const firstPage = repos.goods.exclusivePage(1, exclusivePageSize)
      return ok({
        store: { name: member.shop_name || member.nickname },
        top_banner: pictures('top'),
        coupon_list_count: repos.coupons.receivableCount(member.id, now),
        Long_banner: pictures('long'),
        ordinary_banner: home
          .banners('ordinary')
          .map((tile) => ({ ...tile, pic_url: pictureUrl(origin, tile.pic_url) })),
        miaosha: repos.seckills.featured(now, featuredSeckills).map((seckill) => {
          // The shared entry names its price `miaosha_price`, but the home page tile reads
          // `price`, so the value is sent under both names.
          const entry = seckillEntry(origin, seckill)
          return { ...entry, price: entry.miaosha_price }
        }),
        notice: home.latestNotices(tickerNotices).map(({ id, title }) => ({ id, title })),
        goods_list: firstPage.rows.map((goods) => cheapestPriceEntry(origin, goods)),
      })
    },
    { memo: true },
  ),

  operation('IndexPage', ({ params, origin, repos }) => {
    const page = params.page_id
    // `total` covers all exclusive goods on sale; with 23 of them the page count is 3.
    const { rows, total } = repos.goods.exclusivePage(page, exclusivePageSize)
    return ok({
      list: rows.map((goods) => cheapestPriceEntry(origin, goods)),
      page_count: pageCount(total, exclusivePageSize),
    })
  }),

  operation('CatList', ({ origin, repos }) => ok({ list: withPictures(origin, repos.homeContent.categoryTree()) })),

  operation('HotSearch', ({ repos }) => ok(repos.homeContent.hotSearches())),

  operation('GoodsBuyData', ({ params, origin, repos }) => {
    const page = params.page
    // Paging is done on the ids, and the goods are then loaded in that same order. An id without
    // goods is skipped, so a page can hold fewer than ten entries while `total` still counts it.
    const { ids, total } = repos.homeContent.quickOrderPage(page, quickOrderPageSize)
    const list = repos.goods.several(ids).map((goods) => ({
      goods_id: goods.id,
      mch_id: goods.mch_id,
      pic: pictureUrl(origin, goods.pic_url),
      name: goods.name,
      service: goods.service,
      total_price: moneyText(goods.min_price),
    }))
    return ok({ list, page_count: pageCount(total, quickOrderPageSize) })
  }),
]

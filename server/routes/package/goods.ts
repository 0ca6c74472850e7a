// Packages: the list and the detail of one package with its contents.
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import { packageEntry } from '../../domain/catalogueEntries'
import { detailHtml, moneyText, pageCount, pictureUrl } from '../../domain/catalogueShared'

/**
 * Used both for the query and for page_count; the two must agree, or the client would ask for too
 * many or too few pages.
 */
export const packagePageSize = 6

export const packageGoodsOperations: OperationGroup = [
  operation('PackageList', ({ params, origin, repos }) => {
    // Only a sort_type of 1 sorts downwards; any other value gives the ascending order.
    const { rows, total } = repos.packages.page({
      keyword: params.keyword,
      descending: params.sort_type === 1,
      page: params.page,
      pageSize: packagePageSize,
    })
    return ok({ list: rows.map((row) => packageEntry(origin, row)), page_count: pageCount(total, packagePageSize) })
  }),

  operation('PackageDetail', ({ params, origin, repos }) => {
    const repository = repos.packages
    const pack = repository.find(params.goods_id)
    // Must come before the picture and content queries, which need the id of a package that was
    // found.
    if (!pack) return refuse('套餐不存在')
    const mchName = pack.mch_name
    // goods_num is the package's own stock, not that of its contents. In attr, attr_list is a
    // single record with a name, where ordinary goods carry a list. The business appears twice, as
    // mch and as the only entry of mch_list.
    return ok({
      id: pack.id,
      mch_id: pack.mch_id,
      name: pack.name,
      detail: detailHtml(origin, pack.detail),
      pic_list: repository.pictures(pack.id).map((pic) => ({ pic_url: pictureUrl(origin, pic) })),
      service_list: [pack.service],
      price: moneyText(pack.price),
      original_price: moneyText(pack.original_price),
      goods_num: pack.stock,
      attr: repository.contents(pack.id).map((content) => ({
        goods_id: content.goods_id,
        attr_list: { name: content.name },
        num: content.num,
      })),
      mch: { id: pack.mch_id, name: mchName },
      mch_list: [{ name: mchName, disabled: false, goods_id: pack.id, web_mch_id: pack.mch_id }],
    })
  }),
]

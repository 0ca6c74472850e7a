// Packages: the list and the detail of one package with its contents.
import { ok, operation, refuse, type OperationGroup } from '../ops'
import { createPackageRepository } from '../repositories/packages'
import { packageEntry } from './catalogueEntries'
import { detailHtml, moneyText, pageCount, pageParam, pictureUrl } from './catalogueShared'

/**
 * The query and the page count both use this size, so they must change together: 13 matching
 * packages fill three pages, the last with one entry.
 */
export const packagePageSize = 6

export const cataloguePackageOperations: OperationGroup = [
  operation('GET', '/package/index', ({ params, db, origin }) => {
    // The parsed value is not handed to the repository; of the two sort parameters only sort_type
    // reaches the query, as the direction.
    params.int('sort', { fallback: 2, min: 0, max: 3 })
    // rows holds one page while total counts the matches, which is what the page count below
    // needs.
    const { rows, total } = createPackageRepository(db).page({
      keyword: params.text('keyword', ''),
      descending: params.int('sort_type', { fallback: 0, min: 0, max: 1 }) === 1,
      page: pageParam(params),
      pageSize: packagePageSize,
    })
    return ok({ list: rows.map((row) => packageEntry(origin, row)), page_count: pageCount(total, packagePageSize) })
  }),

  operation('GET', '/package/detail', ({ params, db, origin }) => {
    const repository = createPackageRepository(db)
    // goods_id carries a package id here, since it goes straight to the package repository.
    const pack = repository.find(params.int('goods_id', { min: 1 }))
    if (!pack) return refuse('套餐不存在')
    const mchName = pack.mch_name
    // mch_list has a single entry, the package's own business, and its goods_id repeats the
    // package id that this same operation accepts.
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

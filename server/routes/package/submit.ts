// Package orders: one package bought at once, at the package's price and against its own stock.
import { BadInput, ok, operation, type OperationGroup } from '../../ops'
import type { Repositories } from '../../repositories/index'
import type { PackageOffer } from '../../repositories/packages'
import { yuan } from '../../domain/money'
import { pictureUrl } from '../../domain/catalogueShared'
import { positiveInt } from '../../domain/orderInput'
import { lineRecord, previewAddress, singleLineOrder, submitAddress, writeOrders } from '../../domain/orderPlacing'

/**
 * Shared by preview and submission, so both refuse an unknown package or too large a quantity with
 * the same message. A quantity equal to the stock passes. Nothing is reserved here.
 */
function resolve(repos: Repositories, packageId: number, num: number): PackageOffer {
  const pack = repos.packages.offer(packageId)
  if (!pack) throw new BadInput('套餐不存在')
  if (num > pack.stock) throw new BadInput(`「${pack.name}」库存不足`)
  return pack
}

/** The package's contents as its line's `attr_list`: [{attr_list: {name}, num}]. */
function contents(repos: Repositories, packageId: number) {
  // Serves the preview and, through lineRecord, the stored order line, so the buyer sees the same
  // contents in both.
  return repos.packages
    .contents(packageId)
    .map((content) => ({ goods_id: content.goods_id, attr_list: { name: content.name }, num: content.num }))
}

export const packageSubmitOperations: OperationGroup = [
  operation('OrderPackageSubmitPreview', ({ member, params, origin, repos }) => {
    // Only the first element is ever submitted, so the preview shows and prices only that one.
    const entry = params.goods_info[0]
    // The route's values arrive inside a list, so they are checked here; the submission reads
    // goods_id and goods_num directly from its params.
    const packageId = positiveInt(entry.goods_id, '参数 goods_info 不正确')
    const num = positiveInt(entry.num, '购买数量不正确')
    const pack = resolve(repos, packageId, num)
    const address = previewAddress(repos, member.id, params.address_id)
    return ok({
      mch_info: { id: pack.mch_id, name: pack.mch_name },
      list: [
        {
          goods_id: pack.id,
          goods_name: pack.name,
          goods_pic: pictureUrl(origin, pack.cover_pic),
          price: yuan(pack.price),
          num,
          attr_list: contents(repos, pack.id),
        },
      ],
      total_price: yuan(pack.price * num),
      address,
    })
  }),

  operation(
    'OrderPackageSubmit',
    ({ member, db, params, repos }) => {
      const packageId = params.goods_id
      const num = params.goods_num
      // The package is read again from the database: neither a price nor a total from the preview
      // enters the order.
      const pack = resolve(repos, packageId, num)
      const address = submitAddress(repos, member.id, params.address_id)
      // Price times quantity in cents: 2 packages at 12800 make 25600, stored as total_cents
      // beside a unit_cents of 12800.
      const cents = pack.price * num
      const order_no = writeOrders(db, repos, member.id, address, [
        singleLineOrder({
          mch_id: pack.mch_id,
          mch_name: pack.mch_name,
          order_type: 3,
          line: {
            goods_id: pack.id,
            goods_name: pack.name,
            goods_pic: pack.cover_pic,
            attr_json: lineRecord(contents(repos, pack.id)),
            num,
            unit_cents: pack.price,
            total_cents: cents,
          },
          // The stock seen by resolve may be gone by the time the order is written, so take
          // reports whether it got the quantity, and a failure becomes a throw. It draws on the
          // package's stock and not on that of the goods inside.
          take() {
            if (!repos.packages.take(pack.id, num)) throw new BadInput(`「${pack.name}」库存不足`)
          },
        }),
      ])
      return ok({ order_no }, '下单成功')
    },
    { submit: true },
  ),
]

// Package orders: one package bought at once, at the package's price and against its own stock.
import type { Db } from '../../db'
import { BadInput, ok, operation, type OperationGroup } from '../../ops'
import { createPurchaseGoodsRepository, type PackageRow } from '../../repositories/purchaseGoods'
import { yuan } from '../../repositories/purchaseMoney'
import { pictureUrl } from '../../domain/catalogueShared'
import { positiveInt } from '../../domain/orderInput'
import { lineRecord, previewAddress, singleLineOrder, submitAddress, writeOrders } from '../../domain/orderPlacing'

function resolve(db: Db, packageId: number, num: number): PackageRow {
  const pack = createPurchaseGoodsRepository(db).package(packageId)
  if (!pack) throw new BadInput('套餐不存在')
  if (num > pack.stock) throw new BadInput(`「${pack.name}」库存不足`)
  return pack
}

/** The package's contents as its line's `attr_list`: [{attr_list: {name}, num}]. */
function contents(db: Db, packageId: number) {
  return createPurchaseGoodsRepository(db)
    .packageContents(packageId)
    .map((content) => ({ goods_id: content.goods_id, attr_list: { name: content.name }, num: content.num }))
}

export const packageSubmitOperations: OperationGroup = [
  operation('OrderPackageSubmitPreview', ({ member, db, params, origin }) => {
    // Only the first element is ever submitted, so the preview shows and prices only that one.
    const entry = params.goods_info[0]
    const packageId = positiveInt(entry.goods_id, '参数 goods_info 不正确')
    const num = positiveInt(entry.num, '购买数量不正确')
    const pack = resolve(db, packageId, num)
    const address = previewAddress(db, member.id, params.address_id)
    return ok({
      mch_info: { id: pack.mch_id, name: pack.mch_name },
      list: [
        {
          goods_id: pack.id,
          goods_name: pack.name,
          goods_pic: pictureUrl(origin, pack.cover_pic),
          price: yuan(pack.price),
          num,
          attr_list: contents(db, pack.id),
        },
      ],
      total_price: yuan(pack.price * num),
      address,
    })
  }),

  operation('OrderPackageSubmit', ({ member, db, params }) => {
    const packageId = params.goods_id
    const num = params.goods_num
    const pack = resolve(db, packageId, num)
    const address = submitAddress(db, member.id, params.address_id)
    const goods = createPurchaseGoodsRepository(db)
    const cents = pack.price * num
    const order_no = writeOrders(db, member.id, address, [
      singleLineOrder({
        mch_id: pack.mch_id,
        mch_name: pack.mch_name,
        order_type: 3,
        line: {
          goods_id: pack.id,
          goods_name: pack.name,
          goods_pic: pack.cover_pic,
          attr_json: lineRecord(contents(db, pack.id)),
          num,
          unit_cents: pack.price,
          total_cents: cents,
        },
        take() {
          if (!goods.takePackage(pack.id, num)) throw new BadInput(`「${pack.name}」库存不足`)
        },
      }),
    ])
    return ok({ order_no }, '下单成功')
  }),
]

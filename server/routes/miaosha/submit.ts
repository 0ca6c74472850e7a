// Seckill orders: one seckill goods item bought at once, at the seckill's own price and stock,
// while the seckill runs and within its per-member limit.
import { BadInput, ok, operation, type OperationGroup } from '../../ops'
import { canonicalAttrIds } from '../../repositories/goods'
import type { ChosenAttr } from '../../repositories/goods'
import type { Repositories } from '../../repositories/index'
import type { MiaoshaSpecRow } from '../../repositories/seckills'
import { yuan } from '../../domain/money'
import { nowSeconds, pictureUrl } from '../../domain/catalogueShared'
import { attrIds, positiveInt, type JsonRecord } from '../../domain/orderInput'
import { lineRecord, previewAddress, singleLineOrder, submitAddress, writeOrders } from '../../domain/orderPlacing'

/**
 * A request that passed the checks, with the specification as it stood at that moment.
 */
interface SeckillLine {
  spec: MiaoshaSpecRow
  num: number
  attr_list: ChosenAttr[]
}

/**
 * Shared by the preview and the submission, so both refuse the same input with the same words. It
 * only reads: nothing is reserved, and stock can still change afterwards.
 */
function resolve(repos: Repositories, memberId: number, entries: JsonRecord[]): SeckillLine {
  // One seckill goods item per order: the screens send a list of one.
  if (entries.length !== 1) throw new BadInput('参数 goods_info 不正确')
  const entry = entries[0]
  // The field is called goods_id, but the screens send the seckill's id in it; the real goods id
  // comes from the specification found.
  const miaoshaId = positiveInt(entry.goods_id, '参数 goods_info 不正确')
  const num = positiveInt(entry.num, '购买数量不正确')
  const spec = repos.seckills.orderSpec(miaoshaId, canonicalAttrIds(attrIds(entry.attr)))
  if (!spec) throw new BadInput('秒杀商品不存在')
  const now = nowSeconds()
  // The start counts as running and the end does not: with begin 1000 and end 2000, second 1000
  // and second 1999 are accepted and 2000 is refused.
  if (now < spec.begin_time) throw new BadInput('秒杀尚未开始')
  if (now >= spec.end_time) throw new BadInput('商品秒杀已结束')
  if (num > spec.stock) throw new BadInput(`「${spec.goods_name}」库存不足`)
  // A limit of 0 means none. Begin time is in seconds and is turned into milliseconds for the
  // count. With a limit of 5 and 3 already bought, 2 more reach 5 and pass, while 3 more make 6
  // and are refused.
  if (
    spec.buy_limit > 0 &&
    repos.orders.seckillBought(memberId, spec.goods_id, spec.begin_time * 1000) + num > spec.buy_limit
  )
    throw new BadInput(`每人限购${spec.buy_limit}件`)
  return { spec, num, attr_list: repos.goods.attrList(spec.attr_ids) }
}

export const miaoshaSubmitOperations: OperationGroup = [
  operation('OrderMiaoshaSubmitPreview', ({ member, params, origin, repos }) => {
    const line = resolve(repos, member.id, params.goods_info)
    const address = previewAddress(repos, member.id, params.address_id)
    return ok({
      mch_info: { id: line.spec.mch_id, name: line.spec.mch_name },
      list: [
        {
          goods_id: line.spec.miaosha_id,
          goods_name: line.spec.goods_name,
          goods_pic: pictureUrl(origin, line.spec.pic_url),
          price: yuan(line.spec.price),
          num: line.num,
          attr_list: line.attr_list,
        },
      ],
      total_price: yuan(line.spec.price * line.num),
      address,
    })
  }),

  operation(
    'OrderMiaoshaSubmit',
    ({ member, db, params, repos }) => {
      // Checked afresh instead of relying on the preview, since the seckill may have ended or sold
      // down in between.
      const line = resolve(repos, member.id, params.goods_info)
      const address = submitAddress(repos, member.id, params.address_id)
      // Multiplied in whole cents: 3 pieces at 1990 make 5970.
      const cents = line.spec.price * line.num
      // The line stores the real goods id, where the preview shows the seckill id. The limit check
      // counts earlier purchases by that goods id, so storing the other one would break the limit.
      const order_no = writeOrders(db, repos, member.id, address, [
        singleLineOrder({
          mch_id: line.spec.mch_id,
          mch_name: line.spec.mch_name,
          order_type: 2,
          line: {
            goods_id: line.spec.goods_id,
            goods_name: line.spec.goods_name,
            goods_pic: line.spec.pic_url,
            attr_json: lineRecord(line.attr_list),
            num: line.num,
            unit_cents: line.spec.price,
            total_cents: cents,
            miaosha_spec_id: line.spec.miaosha_spec_id,
          },
          take() {
            // The stock check in resolve holds nothing back, so the actual taking can still fail;
            // it then refuses with the same message.
            if (!repos.seckills.take(line.spec, line.num)) throw new BadInput(`「${line.spec.goods_name}」库存不足`)
          },
        }),
      ])
      return ok({ order_no }, '下单成功')
    },
    { submit: true },
  ),
]

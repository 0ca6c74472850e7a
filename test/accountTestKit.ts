// Placing an order in the account centre's service tests, as order confirmation would.
import type { TestServer } from './server'
import { buyNowList, demoAddressId, specs, type SeededSpec } from './orderTestKit'

/**
 * Place a buy-now order of one line (or one line per specification given: of several businesses, a
 * combined order), optionally spending the rebate or one received coupon.
 */
export async function placeOrder(
  server: TestServer,
  token: string,
  options: { useRebate?: boolean; userCouponId?: number; spec?: SeededSpec | SeededSpec[]; num?: number } = {},
): Promise<{ orderNo: string; mchId: number }> {
  const chosen = [options.spec ?? specs(server)[0]].flat()
  const list = buyNowList(chosen.map((spec) => ({ spec, num: options.num ?? 1 })))
  const preview = await server.call('POST', '/order/new-submit-preview', {
    access_token: token,
    mch_list: JSON.stringify(list),
    address_id: 0,
  })
  if (preview.code !== 0) throw new Error(preview.msg)
  const groups = preview.data.mch_list.map((group: Record<string, unknown>) => ({
    ...group,
    content: '',
    use_rebate: options.useRebate ? 1 : 0,
    picker_coupon: options.userCouponId ? [{ user_coupon_id: options.userCouponId, checked: true }] : [],
  }))
  const answer = await server.call('POST', '/order/new-submit', {
    access_token: token,
    mch_list: JSON.stringify(groups),
    address_id: demoAddressId(server),
    platform_coupon_id: '',
  })
  if (answer.code !== 0) throw new Error(answer.msg)
  return { orderNo: answer.data.order_no, mchId: chosen[0].mch_id }
}

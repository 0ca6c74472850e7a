// The coupon centre's list: the coupons a member can receive now, page by page, each marked
// whether the member has received it.
import type { CentreCoupon } from '../../../contract/answers'
import { ok, operation, type OperationGroup } from '../../ops'
import { dateText, moneyText, nowSeconds, pageCount } from '../../domain/catalogueShared'

export const couponCentrePageSize = 10

/** The business a coupon is valid for, as the coupon lists name it. */
export const couponScope = (mchId: number, mchName: string | null) => (mchId === 0 ? '全平台' : (mchName ?? ''))

export const couponListOperations: OperationGroup = [
  operation('CouponList', ({ params, member, repos }) => {
    const { rows, total } = repos.memberCoupons.centre(member.id, nowSeconds(), params.page, couponCentrePageSize)
    return ok({
      list: rows.map((row): CentreCoupon => ({
        id: row.id,
        name: row.name,
        sub_price: moneyText(row.sub_price),
        min_price: moneyText(row.min_price),
        mch_name: couponScope(row.mch_id, row.mch_name),
        endtime: dateText(row.end_time),
        is_receive: row.is_receive,
      })),
      pageCount: pageCount(total, couponCentrePageSize),
    })
  }),
]

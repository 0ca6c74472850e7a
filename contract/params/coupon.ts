// Parameters of the operations under "/coupon/".
import * as v from 'valibot'
import { id, idCsv, int, type ParamGroup } from '../fields'

/**
 * Three operations take a single id or status; CouponBatch takes comma text, so "3, 7" decodes to
 * [3, 7] and "3,,7" is refused.
 */
export const couponParams = {
  CouponInfo: v.object({ status: v.optional(int({ min: 0, max: 2 }), '0') }),
  CouponReceive: v.object({ id: id() }),
  CouponDetail: v.object({ id: id() }),
  CouponBatch: v.object({ id: idCsv() }),
} satisfies ParamGroup

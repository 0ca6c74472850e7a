// Parameters of the operations under "/cart/".
import * as v from 'valibot'
import { attrRecords, id, idArray, int, json, page, recordArray, type ParamGroup } from '../fields'

/** The largest quantity one cart line may hold, far above any stock, so sums stay exact. */
export const maxQuantity = 1_000_000

export const cartParams = {
  addCart: v.object({ goods_id: id(), num: int({ min: 1, max: maxQuantity }), attr: json(attrRecords) }),
  // The checkout copy of the cart: every group with its kept lines.
  CartDeit: v.object({ mch_list: json(recordArray) }),
  CartList: v.object({ page: page() }),
  CartDelete: v.object({ cart_id_list: v.optional(json(idArray), '[]') }),
} satisfies ParamGroup

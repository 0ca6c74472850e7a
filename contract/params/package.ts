// Parameters of the operations under "/package/": packages and package orders.
import * as v from 'valibot'
import {
  addressChoice,
  id,
  int,
  json,
  optionalText,
  page,
  recordList,
  sortDirection,
  sortOrder,
  type ParamGroup,
} from '../fields'

/**
 * The preview takes a JSON list of records, while the submission takes one goods_id with a
 * goods_num from 1 to 100000, so one payload cannot stand in for the other. An absent sort decodes
 * to 2.
 */
export const packageParams = {
  PackageList: v.object({ sort: sortOrder('2'), keyword: optionalText(), sort_type: sortDirection(), page: page() }),
  PackageDetail: v.object({ goods_id: id() }),
  OrderPackageSubmitPreview: v.object({ goods_info: json(recordList), address_id: addressChoice() }),
  OrderPackageSubmit: v.object({
    goods_id: id(),
    goods_num: int({ min: 1, max: 100000 }),
    address_id: addressChoice(),
  }),
} satisfies ParamGroup

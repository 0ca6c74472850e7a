// Parameters of the operations under "/miaosha/": seckill goods and seckill orders.
import * as v from 'valibot'
import {
  addressChoice,
  id,
  json,
  optionalText,
  page,
  recordList,
  sortDirection,
  sortOrder,
  type ParamGroup,
} from '../fields'

/**
 * Both order operations need goods_info as JSON holding at least one record, so "[]" is refused;
 * the fields inside each record are left for the handler to read. An absent address_id decodes to
 * 0.
 */
export const miaoshaParams = {
  MiaoshaGoodsList: v.object({
    sort: sortOrder('2'),
    keyword: optionalText(),
    sort_type: sortDirection(),
    page: page(),
  }),
  MiaoshaDetails: v.object({ id: id() }),
  OrderMiaoshaSubmitPreview: v.object({ goods_info: json(recordList), address_id: addressChoice() }),
  OrderMiaoshaSubmit: v.object({ goods_info: json(recordList), address_id: addressChoice() }),
} satisfies ParamGroup

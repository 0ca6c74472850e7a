// Checked reading of the records inside the JSON inputs of the cart and the orders (`mch_list`,
// `goods_info`), whose shape the schemas check: anything malformed is refused with a message before
// any data is touched.
import { isRecord, type JsonRecord } from '../../contract/fields'
import { BadInput } from '../ops'

export { isRecord, type JsonRecord }

/** A positive whole number given as a number or its digits. */
export function positiveInt(value: unknown, message: string): number {
  // Text in plain decimal digits only, like every whole-number parameter: not "1e3", " 7" or "0x10".
  const parsed =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  if (!Number.isSafeInteger(parsed) || parsed < 1) throw new BadInput(message)
  return parsed
}

/** The attribute ids of a chosen specification: a list of {attr_id} records (or of ids). */
export function attrIds(value: unknown): number[] {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value)) throw new BadInput('规格参数不正确')
  const ids = value.map((entry) => positiveInt(isRecord(entry) ? entry.attr_id : entry, '规格参数不正确'))
  if (new Set(ids).size !== ids.length) throw new BadInput('规格参数不正确')
  return ids
}

/**
 * Refuse a submission of more goods lines than `max` over all its groups, before any is read: a
 * huge one would hold the one thread that answers everybody.
 */
export function checkLineCount(groups: JsonRecord[], max: number): void {
  const count = groups.reduce((sum, group) => sum + (Array.isArray(group.goods_list) ? group.goods_list.length : 0), 0)
  if (count > max) throw new BadInput(`一次最多结算${max}种商品，请分批下单`)
}

// How after-sale requests and their order lines are written into answers.
import { pictureUrl } from '../../domain/catalogueShared'
import type { RefundWithLine } from '../../repositories/orderRefunds'

/** The chosen specification of a line as {attr_group_name, attr_name} records; anything else is left out. */
export function lineAttrs(attrJson: string): Array<{ attr_group_name: string; attr_name: string }> {
  let parsed: unknown
  try {
    parsed = JSON.parse(attrJson)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.flatMap((entry: unknown) => {
    const { attr_group_name, attr_name } = (entry ?? {}) as Record<string, unknown>
    return typeof attr_group_name === 'string' && typeof attr_name === 'string' ? [{ attr_group_name, attr_name }] : []
  })
}

/** The stored evidence pictures as full addresses. */
export function refundPictures(row: Pick<RefundWithLine, 'pic_json'>, origin: string): string[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(row.pic_json)
  } catch {
    return []
  }
  return Array.isArray(parsed)
    ? parsed.filter((p): p is string => typeof p === 'string').map((p) => pictureUrl(origin, p))
    : []
}

/** The supplier's code of a goods item, as the return records print it. */
export function goodsCode(goodsId: number): string {
  return `SP${String(goodsId).padStart(6, '0')}`
}

// The texts of a goods line on order confirmation.
import type { LineAttr, PackageLine } from '../../service/types/order'
import { count, moneyShown, records, text } from '../../service/readers'

type PackagePart = NonNullable<PackageLine['attr_list']>[number]

/** A chosen specification: "{group}: {value}". */
export const specText = (attr: LineAttr): string => `${text(attr.attr_group_name)}: ${text(attr.attr_name)}`

/** One part of a package's contents: its name, two spaces, "x" and its quantity. */
export const packagePartText = (part: PackagePart): string => `${text(part.attr_list?.name)}  x${text(part.num)}`

/** The goods lines of a list field: records only, so a null or malformed entry never breaks the others. */
export const lineRecords = <T extends object>(list: unknown): T[] => records<T>(list)

/** What an amount that is not money shows in its place. */
export const unpricedText = '暂无报价'

/** An amount of the preview as shown: "￥" and the amount as the service sent it, or `unpricedText`. */
export function moneyText(value: unknown): string {
  const shown = moneyShown(value)
  return shown === undefined ? unpricedText : `￥${shown}`
}

/** What a line shows for its price and quantity: money and counts that are not numbers are never shown. */
export function lineFigures(line: { price?: unknown; num?: unknown }): { price: string; num: string } {
  const num = count(line.num)
  return { price: moneyText(line.price), num: num === undefined ? '' : String(num) }
}

/** The entries of a list field, or none when the field is not a list. */
export const entries = <T>(list: T[] | undefined | unknown): T[] => (Array.isArray(list) ? (list as T[]) : [])

// The texts of a goods line on order confirmation.
import type { LineAttr, PackageLine } from '../../service/types/order'
import { text } from '../../service/readers'

type PackagePart = NonNullable<PackageLine['attr_list']>[number]

/** A chosen specification: "{group}: {value}". */
export const specText = (attr: LineAttr): string => `${text(attr.attr_group_name)}: ${text(attr.attr_name)}`

/** One part of a package's contents: its name, two spaces, "x" and its quantity. */
export const packagePartText = (part: PackagePart): string => `${text(part.attr_list?.name)}  x${text(part.num)}`

/** The entries of a list field, or none when the field is not a list. */
export const entries = <T>(list: T[] | undefined | unknown): T[] => (Array.isArray(list) ? (list as T[]) : [])

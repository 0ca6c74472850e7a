// Reading the cart from a `CartList` answer: the groups come back whole, with the selection fields
// off. Anything that is not a record is left out, so a short answer never breaks the screen.
import type { CartGroup, CartLine } from '../../store/cart'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const records = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : [])

function freshLine(line: Record<string, unknown>): CartLine {
  return { ...line, attr_list: records(line.attr_list), checked: false } as CartLine
}

/** The answer's `mch_list` as cart groups, every group and line unselected. */
export function freshGroups(mchList: unknown): CartGroup[] {
  return records(mchList).map(
    (group) =>
      ({
        ...group,
        list: records(group.list).map(freshLine),
        coupon_list: records(group.coupon_list),
        allSelect: false,
      }) as CartGroup,
  )
}

/** The answer's `page_count`; 1 when it says nothing usable. */
export function pageCountOf(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

// Operations of the delivery addresses.
import { dataRecord, decimal, id, isRecord, msgOf, records, text } from '../readers'

/** One address as `AddressList` gives it. */
export interface AddressItem {
  id: number
  name: string
  mobile: string
  /** The whole address as one text, composed by the service. */
  address: string
  /** 1 for the member's default address. */
  is_default: number | string
  /** Review state: 0 under review, 1 approved, 2 rejected. */
  is_open: number | string
}

export interface AddressSaveParams {
  name: string
  mobile: string
  province_id: string
  city_id: string
  district_id: string
  detail: string
  [key: string]: string | number | boolean | undefined
}

declare module '../catalogue' {
  interface OperationTypes {
    AddressList: { params: Record<string, never>; data: { list?: AddressItem[] } | null }
    AddressSetDefault: { params: { address_id: number }; data: unknown }
    /** The message to show travels inside `data`. */
    AddressDel: { params: { id: number }; data: { msg?: string } | null }
    AddressSave: { params: AddressSaveParams; data: unknown }
  }
}

/** An address as the list keeps it. */
export interface ListedAddress {
  id: number
  linkMan: string
  mobile: string
  address: string
  is_default: 0 | 1
  /** The review state; -1 when the service sent none of the three as a number. */
  is_open: number
}

/** A review state the service did not send as a number: none of the three, so the address cannot be chosen. */
const unknownReview = -1

/** One `AddressList` entry; undefined without a usable id (it could not be chosen, set or deleted). */
export function readAddress(item: Record<string, unknown>): ListedAddress | undefined {
  const addressId = id(item.id)
  if (addressId === undefined) return undefined
  return {
    id: addressId,
    linkMan: text(item.name),
    mobile: text(item.mobile),
    address: text(item.address),
    is_default: decimal(item.is_default) === 1 ? 1 : 0,
    is_open: decimal(item.is_open) ?? unknownReview,
  }
}

/** An `AddressList` answer's addresses; undefined when the answer has no list. */
export function readAddressList(answer: unknown): ListedAddress[] | undefined {
  const list = dataRecord(answer)?.list
  if (!Array.isArray(list)) return undefined
  return records(list).flatMap((item) => {
    const read = readAddress(item)
    return read ? [read] : []
  })
}

/** The message of an `AddressDel` answer: it travels inside `data`, or else in the envelope. */
export function addressDelMsg(answer: unknown): string {
  const data = dataRecord(answer)
  return (isRecord(data) ? msgOf(data) : '') || msgOf(answer)
}

// Operations of the delivery addresses.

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

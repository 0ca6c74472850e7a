// Operations of the corporate transfer: the accounts to pay per (sub-)order, and the receipt
// pictures sent for them.
import { dataRecord, isRecord, money, records, text } from '../readers'

/** What an account block shows of one (sub-)order, normalised. */
export interface TransferView {
  mch_name: string
  order_no: string
  pay_price: string
  mch_company: string
  mch_bank: string
  mch_account: string
  /** Addresses of the receipt pictures sent earlier. */
  account_pic: string[]
}

/** One transfer record: as the service sent it (sent back whole) and as the screen shows it. */
export interface TransferRecord {
  raw: Record<string, unknown>
  view: TransferView
}

export function readTransferRecord(raw: Record<string, unknown>): TransferRecord {
  return {
    raw,
    view: {
      mch_name: text(raw.mch_name),
      order_no: text(raw.order_no),
      pay_price: money(raw.pay_price) ?? '',
      mch_company: text(raw.mch_company),
      mch_bank: text(raw.mch_bank),
      mch_account: text(raw.mch_account),
      account_pic: records(raw.account_pic)
        .map((picture) => text(picture.url))
        .filter((url) => url !== ''),
    },
  }
}

/** The combined order's answer: its total and its sub-orders; undefined when the answer has none. */
export function readCombinedAccount(answer: unknown): { total_price: string; list: TransferRecord[] } | undefined {
  const data = dataRecord(answer)
  if (!data || !Array.isArray(data.order_list)) return undefined
  return { total_price: money(data.total_price) ?? '', list: records(data.order_list).map(readTransferRecord) }
}

/** The single order's answer: a list of transfer records; undefined when the answer has none. */
export function readSingleAccount(answer: unknown): TransferRecord[] | undefined {
  if (!isRecord(answer) || !Array.isArray(answer.data)) return undefined
  return records(answer.data).map(readTransferRecord)
}

type Form = Record<string, string | number | boolean | undefined>

declare module '../catalogue' {
  interface OperationTypes {
    OrderAcount: { params: Form & { order_no: string }; data: unknown }
    AcountPost: { params: Form & { order_list: string }; data: unknown }
  }
}

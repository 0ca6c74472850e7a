// Operations of customer service and feedback, with their reader.
import { dataRecord, records, text } from '../readers'

export interface ServiceContact {
  name: string
  mobile: string
}

export interface Contacts {
  service_list: ServiceContact[]
  mch_list: ServiceContact[]
}

function contacts(value: unknown): ServiceContact[] {
  return records(value)
    .map((raw) => ({ name: text(raw.name), mobile: text(raw.mobile).trim() }))
    .filter((contact) => contact.mobile !== '')
}

/** Both lists, platform first; entries without a number cannot be called and are left out. */
export function readContacts(answer: unknown): Contacts | undefined {
  const data = dataRecord(answer)
  if (!data) return undefined
  return { service_list: contacts(data.service_list), mch_list: contacts(data.mch_list) }
}

declare module '../catalogue' {
  interface OperationTypes {
    Customer: { params: Record<string, never>; data: unknown }
    Feedback: { params: { content: string }; data: unknown }
  }
}

// The open record of a queue, read by its key, and the fields its decisions take. The fields a
// clerk types again and again (the carrier, the return address) stay filled from one record to the
// next; what belongs to one record (a waybill, a reason, a tracking event) starts empty for each.
import { reactive } from 'vue'
import type { AfterSale, Answer, Api, Declaration, OrderGroup, QueueKey, QueueRow, Registration, Address } from '../api'

export type RecordOf = {
  registrations: Registration
  addresses: Address
  shipping: OrderGroup
  refunds: OrderGroup
  transfers: OrderGroup
  'after-sales': AfterSale
  declarations: Declaration
  'merchant-messages': QueueRow
  feedback: QueueRow
}

export type AnyRecord = RecordOf[QueueKey]

/** How a queue's record is read: by its own route, or (messages and feedback) as its row holds it. */
export function readerOf(
  api: Api,
  queue: QueueKey,
  rows: () => QueueRow[],
): (key: string) => Promise<Answer<AnyRecord>> {
  const inRow = async (key: string): Promise<Answer<AnyRecord>> => {
    const row = rows().find((candidate) => String(candidate.id) === key)
    return { status: row ? 200 : 404, ok: row !== undefined, msg: row ? '' : '记录不存在', data: row as QueueRow }
  }
  switch (queue) {
    case 'registrations':
      return (key) => api.registration(Number(key))
    case 'addresses':
      return (key) => api.address(Number(key))
    case 'shipping':
    case 'refunds':
    case 'transfers':
      return (key) => api.order(key)
    case 'after-sales':
      return (key) => api.afterSale(Number(key))
    case 'declarations':
      return (key) => api.declaration(Number(key))
    default:
      return inRow
  }
}

export function createRecord(expired: () => void) {
  const data = reactive({
    key: '',
    record: undefined as AnyRecord | undefined,
    loading: false,
    failed: '',
    forms: {
      reason: '',
      express: '',
      express_no: '',
      context: '',
      time: '',
      re_name: '',
      re_mobile: '',
      re_address: '',
    },
  })
  let reading = 0
  return {
    data,
    /** Read the record of `key` (none for ""); a record opened afresh starts with empty one-off fields. */
    async load(key: string, read: (key: string) => Promise<Answer<AnyRecord>>) {
      const fresh = key !== data.key
      data.key = key
      if (fresh) Object.assign(data.forms, { reason: '', express_no: '', context: '', time: '' })
      if (key === '') {
        data.record = undefined
        return
      }
      const mine = ++reading
      data.loading = true
      const answer = await read(key)
      // A later read (another record opened meanwhile) wins.
      if (mine !== reading) return
      data.loading = false
      if (answer.status === 401) return expired()
      data.failed = answer.ok ? '' : answer.msg
      data.record = answer.ok ? answer.data : undefined
    },
  }
}

export type RecordState = ReturnType<typeof createRecord>

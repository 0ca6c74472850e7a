// One queue's list as the clerk works it: a page of rows, a search by mobile or order number, the
// open record, and after a decision the next record opened by itself.
import { reactive } from 'vue'
import type { Api, QueueKey, QueueRow } from '../api'
import { pageRead } from './pageRead'

/** Order queues name their record by its number (a transfer by its combined number); the others by id. */
export function recordKey(queue: QueueKey, row: QueueRow): string {
  if (queue === 'transfers') return String(row.union_no || row.order_no)
  if (queue === 'shipping' || queue === 'refunds') return String(row.order_no)
  return String(row.id)
}

/**
 * The record to open once the list has been read again after a decision on `decided`, which stood at
 * `index`: the same one while it is still in the queue, else the one that took its place (or the
 * last one), none when the queue is empty.
 */
export function nextRecord(keys: string[], decided: string, index: number): string | undefined {
  if (keys.includes(decided)) return decided
  return keys[Math.min(index, keys.length - 1)]
}

export function createQueueList(api: Pick<Api, 'queue'>, expired: () => void) {
  const data = reactive({
    key: 'registrations' as QueueKey,
    title: '',
    rows: [] as QueueRow[],
    total: 0,
    page: 1,
    q: '',
    loading: false,
    failed: '',
    /** The open record's key ("" for none). */
    open: '',
  })
  const keys = () => data.rows.map((row) => recordKey(data.key, row))
  const read = pageRead(data, () => api.queue(data.key, data.page, data.q.trim()), expired)

  const list = {
    data,
    /** Read the page asked for; false when a later read came first. */
    async load() {
      const { latest, page } = await read()
      if (page) data.title = page.title
      return latest
    },
    /** Open a queue afresh: its first page, no search, its first record open. */
    async show(key: QueueKey) {
      Object.assign(data, { key, page: 1, q: '', open: '', rows: [], total: 0, failed: '' })
      if (await list.load()) data.open = keys()[0] ?? ''
    },
    async search() {
      data.page = 1
      data.open = ''
      if (await list.load()) data.open = keys()[0] ?? ''
    },
    async goTo(page: number) {
      data.page = page
      data.open = ''
      await list.load()
    },
    select(key: string) {
      data.open = key
    },
    /** After a decision on the open record: read the list again and open what comes next. */
    async afterDecision() {
      const decided = data.open
      const index = keys().indexOf(decided)
      await list.load()
      if (data.rows.length === 0 && data.page > 1) {
        // The last page emptied: the page before it, at its end, where the decided record stood.
        data.page -= 1
        await list.load()
        data.open = keys().at(-1) ?? ''
        return
      }
      data.open = nextRecord(keys(), decided, Math.max(index, 0)) ?? ''
    },
  }
  return list
}

export type QueueList = ReturnType<typeof createQueueList>

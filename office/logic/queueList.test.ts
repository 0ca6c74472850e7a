// Working a queue: which record a row names, and which record opens after a decision.
import { describe, expect, it } from 'vitest'
import type { Answer, Api, QueuePage, QueueRow } from '../api'
import { createQueueList, nextRecord, recordKey } from './queueList'

describe('recordKey', () => {
  // An order queue never looks at the row's id: the shipping row with id 3 is still named
  // '2027001', while the after-sales row with both fields goes by '9'. A transfer whose union_no
  // is null falls back to its order number.
  it.each([
    ['shipping', { order_no: '2027001', id: 3 }, '2027001'],
    ['refunds', { order_no: '2027002' }, '2027002'],
    ['transfers', { order_no: '2027003', union_no: 'U2027' }, 'U2027'],
    ['transfers', { order_no: '2027004', union_no: null }, '2027004'],
    ['after-sales', { order_no: '2027005', id: 9 }, '9'],
    ['registrations', { id: 4 }, '4'],
  ] as const)('names a %s row %j by %s', (queue, row, key) => {
    expect(recordKey(queue, row as QueueRow)).toBe(key)
  })
})

describe('nextRecord', () => {
  // The index is where the decided record stood before the list was read again. It counts only
  // once that record is gone, and is cut to the last row: ['a'] at 1 gives min(1, 0) = 0, so 'a'.
  // An empty list gives min(0, -1) = -1, which reads as undefined.
  it.each([
    [['a', 'b', 'c'], 'b', 1, 'b'],
    [['a', 'c'], 'b', 1, 'c'],
    [['a'], 'b', 1, 'a'],
    [[], 'b', 0, undefined],
    [['c', 'd'], 'a', 0, 'c'],
  ])('in %j after deciding %s at %i opens %s', (keys, decided, index, next) => {
    expect(nextRecord(keys, decided, index)).toBe(next)
  })
})

/** A queue on the stand-in whose rows are the ids still waiting, 20 a page. */
function queueOf(waiting: number[]) {
  const api: Pick<Api, 'queue'> = {
    async queue(key, page) {
      // The slice is taken at each call, so a test plays a decision by removing an id from
      // `waiting` between two reads. The search text is ignored here.
      const list = waiting.slice((page - 1) * 20, page * 20).map((id) => ({ id }))
      const data: QueuePage = { list, total: waiting.length, page, page_count: 1, key, title: key }
      return { status: 200, ok: true, msg: '', data } satisfies Answer<typeof data>
    },
  }
  return api
}

describe('after a decision', () => {
  it('opens the record that took the decided one’s place, then the one before it at the end', async () => {
    const waiting = [1, 2, 3]
    const list = createQueueList(queueOf(waiting), () => {})
    await list.show('registrations')
    expect(list.data.open).toBe('1')
    list.select('2')
    // Record 2 leaves the queue. Its index, 1, comes from the rows still on screen, and the new
    // read gives 1 and 3, so index 1 is now '3'.
    waiting.splice(1, 1)
    await list.afterDecision()
    expect(list.data.open).toBe('3')
    // With 3 gone only 1 is left, and index 1 is cut to 0.
    waiting.splice(1, 1)
    await list.afterDecision()
    expect(list.data.open).toBe('1')
    // The queue is now empty on page 1, so there is no page to go back to and the open key becomes
    // ''.
    waiting.splice(0, 1)
    await list.afterDecision()
    expect(list.data.open).toBe('')
  })

  it('keeps a record open that is still waiting, and goes back a page when its page emptied', async () => {
    // One id more than a page holds, so page 2 has only the id 21.
    const waiting = Array.from({ length: 21 }, (_, i) => i + 1)
    const list = createQueueList(queueOf(waiting), () => {})
    await list.show('registrations')
    // Nothing left the queue, so the open key is still among the new ones and is kept.
    await list.afterDecision()
    expect(list.data.open).toBe('1')
    await list.goTo(2)
    // Turning the page clears the open record, so one must be selected before a decision can be
    // taken on it.
    list.select('21')
    // Page 2 now reads as empty, which makes the list step back to page 1, read again and open its
    // last row, '20'.
    waiting.pop()
    await list.afterDecision()
    expect([list.data.page, list.data.open]).toEqual([1, '20'])
  })
})

describe('reads that cross', () => {
  it('keeps the search’s answer and record when the queue’s first read comes in after it', async () => {
    // Holds the resolvers in the order of the calls: 0 answers the queue's first read, 1 the
    // search.
    const pending: Array<() => void> = []
    const api: Pick<Api, 'queue'> = {
      queue: (key, page, q) =>
        new Promise((resolve) => {
          const list: QueueRow[] = q ? [{ order_no: '7' }] : [{ order_no: '1' }, { order_no: '7' }]
          const data = { list, total: list.length, page, page_count: 1, key, title: key }
          pending.push(() => resolve({ status: 200, ok: true, msg: '', data }))
        }),
    }
    const list = createQueueList(api, () => {})
    // Not awaited, since nothing has answered this read yet and the test would hang here.
    const shown = list.show('shipping')
    list.data.q = '7'
    const searched = list.search()
    pending[1]()
    await searched
    // The older answer arrives last. Its read number, 1, no longer matches the latest, 2, so
    // neither its two rows nor its first record, '1', replaces what the search found.
    pending[0]()
    await shown
    expect(list.data.rows.map((row) => row.order_no)).toEqual(['7'])
    expect(list.data.open).toBe('7')
  })
})

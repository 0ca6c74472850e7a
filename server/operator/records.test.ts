// The operator's records as the back office reads them: each queue's rows fill the columns its table
// shows, each record's times are ISO text, and a decision answers its record whole.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cellText, columns } from '../../office/logic/columns'
import { recordKey } from '../../office/logic/queueList'
import type { QueueKey, QueueRow } from '../../contract/operatorAnswers'
import { startTestServer, type TestServer } from '../../test/server'
import { operatorCall } from '../../test/operatorKit'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const firstRow = async (key: QueueKey): Promise<QueueRow> =>
  (await operatorCall(server, 'GET', `/operator/queues/${key}`)).body.data.list[0]

/** Every time field of an answer, however deep: named "…_at", "…_time", "time" or "at". */
function timesOf(value: unknown, path = ''): Array<[string, unknown]> {
  if (Array.isArray(value)) return value.flatMap((item, i) => timesOf(item, `${path}[${i}]`))
  if (value === null || typeof value !== 'object') return []
  return Object.entries(value).flatMap(([key, field]): Array<[string, unknown]> =>
    /(^|_)(at|time)$/.test(key) && (field === null || typeof field !== 'object')
      ? [[`${path}.${key}`, field]]
      : timesOf(field, `${path}.${key}`),
  )
}

const isoTime = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/

describe('the queues’ rows', () => {
  // The demo world leaves something in every queue.
  it.each(Object.keys(columns) as QueueKey[])('%s: fill every column its table shows', async (key) => {
    const row = await firstRow(key)
    for (const column of columns[key]) expect(cellText(row, column.prop), column.prop).not.toBe('')
  })
})

describe('a queue’s record', () => {
  it.each([
    ['registrations', 'registrations'],
    ['addresses', 'addresses'],
    ['transfers', 'orders'],
    ['after-sales', 'after-sales'],
    ['declarations', 'declarations'],
  ] as const)('%s: answers its times as ISO text', async (key, route) => {
    const record = (await operatorCall(server, 'GET', `/operator/${route}/${recordKey(key, await firstRow(key))}`)).body
      .data
    for (const [field, time] of timesOf(record)) if (time !== null) expect(time, field).toMatch(isoTime)
  })
})

describe('a decision', () => {
  it('answers the registration as its own route reads it afterwards', async () => {
    const { id } = await firstRow('registrations')
    const decided = (await operatorCall(server, 'POST', `/operator/registrations/${id}/refuse`, { reason: '照片不清' }))
      .body.data
    const read = (await operatorCall(server, 'GET', `/operator/registrations/${id}`)).body.data
    expect(decided).toEqual(read)
    expect(read).toMatchObject({ status: 2, refuse_reason: '照片不清', mobile: expect.stringMatching(/^1\d{10}$/) })
  })
})

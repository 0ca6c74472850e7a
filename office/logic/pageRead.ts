// One page of a back-office table read into its screen's record: the loading mark, the refusal's
// message, the rows and their total; a signed-out answer ends the session instead.
import type { Answer, Page } from '../api'

export interface PagedRecord<Row> {
  rows: Row[]
  total: number
  loading: boolean
  failed: string
}

/**
 * A read of the page `fetch` asks for, into `data`. An answer to an earlier read that comes in after
 * a later one is dropped, so quick page turns never end on an old page. Resolves with whether this
 * read was still the latest when its answer came, and the page it kept, if any.
 */
export function pageRead<Row, P extends Page<Row>>(
  data: PagedRecord<Row>,
  fetch: () => Promise<Answer<P>>,
  expired: () => void,
): () => Promise<{ latest: boolean; page?: P }> {
  let reading = 0
  return async () => {
    const mine = ++reading
    data.loading = true
    const answer = await fetch()
    if (mine !== reading) return { latest: false }
    data.loading = false
    if (answer.status === 401) {
      expired()
      return { latest: true }
    }
    data.failed = answer.ok ? '' : answer.msg
    if (!answer.ok) return { latest: true }
    data.rows = answer.data.list
    data.total = answer.data.total
    return { latest: true, page: answer.data }
  }
}

// The member's contracts, each with its page pictures joined by "==".
import { ok, operation, type OperationGroup } from '../../ops'
import { pageCount, pictureUrl } from '../../domain/catalogueShared'

/**
 * Shared by the query and the page count: eleven contracts make two pages.
 */
export const contractPageSize = 10

export const contractOperations: OperationGroup = [
  operation('MyContract', ({ params, member, origin, repos }) => {
    const contracts = repos.contracts
    const { rows, total } = contracts.list(member.id, params.page, contractPageSize)
    // The page pictures are fetched per contract. One without pages gets an empty file_url, and
    // one with a single page gets that address without a separator.
    return ok({
      list: rows.map((row) => ({
        id: row.id,
        title: row.title,
        mch_name: row.mch_name,
        start_time: row.start_date,
        end_time: row.end_date,
        file_url: contracts
          .pages(row.id)
          .map((path) => pictureUrl(origin, path))
          .join('=='),
      })),
      page_count: pageCount(total, contractPageSize),
    })
  }),
]

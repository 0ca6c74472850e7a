// The member's own declarations with their review states.
import { ok, operation, type OperationGroup } from '../../ops'
import { pageCount, pictureUrl } from '../../domain/catalogueShared'

/**
 * The query and the page count both use this constant, so the two must keep sharing it for the
 * pages to line up.
 */
export const declarationPageSize = 10

export const declareDefaultOperations: OperationGroup = [
  operation('MyDeclareList', ({ params, member, origin, repos }) => {
    const declarations = repos.costDeclarations
    // Rows are looked up by the calling member's own id, never by one from the request; each row
    // then needs a further call for its pictures.
    const { rows, total } = declarations.declarations(member.id, params.page, declarationPageSize)
    return ok({
      list: rows.map((row) => ({
        id: row.id,
        cost_title: row.cost_title,
        is_open: row.is_open,
        message: row.message,
        pic_list: declarations.pictures(row.id).map((path) => pictureUrl(origin, path)),
      })),
      page_count: pageCount(total, declarationPageSize),
    })
  }),
]

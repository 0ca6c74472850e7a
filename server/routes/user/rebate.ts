// The member's rebate balances with their total, and the movements of one balance.
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import { moneyText, pageCount, pictureUrl } from '../../domain/catalogueShared'
import { formatTime } from '../../domain/time'

export const rebatePageSize = 10
export const movementPageSize = 20

export const rebateOperations: OperationGroup = [
  operation('RebateList', ({ params, member, repos, origin }) => {
    // The total in cents comes from the repository along with the page; summing the rows here
    // would cover ten balances at most.
    const { rows, count, cents } = repos.rebates.page(member.id, params.page, rebatePageSize)
    return ok({
      list: rows.map((row) => ({
        id: row.id,
        cover_pic: pictureUrl(origin, row.cover_pic),
        title: row.title,
        rebate_money: moneyText(row.balance_cents),
      })),
      total_money: moneyText(cents),
      pageCount: pageCount(count, rebatePageSize),
    })
  }),

  operation('RebateDetail', ({ params, member, repos }) => {
    const { rebates } = repos
    // Looked up by member and id together, so another member's balance is refused just like a
    // missing one.
    const balance = rebates.ofMember(member.id, params.id)
    if (!balance) return refuse('返利不存在')
    // This query takes only the balance id and knows no member, so it must stay behind the
    // ownership check above.
    const { rows, count } = rebates.movements(balance.id, params.page, movementPageSize)
    // Movement times are already in milliseconds and are formatted unscaled, unlike those of
    // messages.
    return ok({
      brand_tile: balance.title,
      count,
      pageCount: pageCount(count, movementPageSize),
      list: rows.map((row) => ({
        desc: row.description,
        addtime: formatTime(row.created_at, 'minute'),
        order_sn: row.order_no,
        type: row.type,
        use_money: moneyText(row.cents),
      })),
    })
  }),
]

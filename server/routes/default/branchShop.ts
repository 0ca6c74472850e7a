// Store switching: a head shop and its branches, each with a session token for acting as that shop.
// Only the session's own head shop is listed: the head shop's session itself, or a session that
// switching handed out for that head shop (so the member can switch back).
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import { tokenDigest } from '../../repositories/sessions'
import type { ShopRow } from '../../repositories/shops'

export const branchShopOperations: OperationGroup = [
  operation('BranchShop', ({ params: { user_id: userId, access_token: token }, repos, db, member }) => {
    const tokenHash = tokenDigest(token)
    const allowed = userId === member.id || repos.shops.switchedFor(tokenHash) === userId
    if (!allowed) return refuse('无权切换该门店')
    const head = repos.shops.shop(userId)
    if (!head) return refuse('门店不存在')
    const withToken = db.transaction((shop: ShopRow) => {
      const access_token = repos.sessions.open(shop.id)
      repos.shops.markSwitched(tokenDigest(access_token), userId)
      return { ...shop, access_token }
    })
    return ok({ shop_info: withToken(head), list: repos.shops.branches(userId).map((shop) => withToken(shop)) })
  }),
]

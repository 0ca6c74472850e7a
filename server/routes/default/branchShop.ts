// Store switching: a head shop and its branches, each with a session token for acting as that shop.
// Only the session's own head shop is listed: the head shop's session itself, or a session that
// switching handed out for that head shop (so the member can switch back). Each shop's token is the
// one switching handed out for this session before, while it lasts: asking again opens nothing new.
import type { BranchShops, SwitchShop } from '../../../contract/answers'
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import type { ShopRow } from '../../repositories/shops'

export const branchShopOperations: OperationGroup = [
  operation('BranchShop', ({ params: { user_id: userId, access_token: token }, repos, db, member }) => {
    const { sessions, shops } = repos
    const allowed = userId === member.id || sessions.switchedFor(token) === userId
    if (!allowed) return refuse('无权切换该门店')
    const head = shops.shop(userId)
    if (!head) return refuse('门店不存在')
    return db.transaction(() => {
      const withToken = (shop: ShopRow): SwitchShop | undefined => {
        const access_token = sessions.switchTo(token, shop.id, userId)
        return access_token === undefined ? undefined : { ...shop, access_token }
      }
      const shop_info = withToken(head)
      const list = shops.branches(userId).map(withToken)
      if (!shop_info || !list.every((shop) => shop !== undefined)) return refuse('无权切换该门店')
      const answer: BranchShops = { shop_info, list }
      return ok(answer)
    })()
  }),
]

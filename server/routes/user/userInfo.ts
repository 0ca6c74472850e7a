// The user centre's header and order counts, and the profile the profile screen edits.
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import { pictureUrl } from '../../domain/catalogueShared'

export const userInfoOperations: OperationGroup = [
  operation('UserInfo', ({ member, repos, origin }) => {
    const { profiles } = repos
    const profile = profiles.find(member.id)
    if (!profile) return refuse('用户不存在')
    const counts = profiles.orderCounts(member.id)
    return ok({
      order_count: { ...counts, status_4: profiles.afterSaleCount(member.id) },
      user_info: {
        user_id: profile.id,
        nickname: profile.nickname,
        shop_name: profile.shop_name,
        shop_address: profile.shop_address,
        avatar_url: pictureUrl(origin, profile.avatar_url),
      },
      // A branch names its head shop; 0 for a shop that is no branch (a head shop, or one on its own).
      branch_shop_id: repos.shops.headOf(member.id) ?? 0,
    })
  }),

  operation('MineInfo', ({ member, repos, origin, settings }) => {
    const profile = repos.profiles.find(member.id)
    if (!profile) return refuse('用户不存在')
    return ok({
      avatar_url: pictureUrl(origin, profile.avatar_url),
      nickname: profile.nickname,
      mobile: profile.mobile,
      company_name: profile.company_name,
      company_address: profile.company_address,
      company_phone: profile.company_phone,
      company_tax_code: profile.company_tax_code,
      company_bank: profile.company_bank,
      company_account: profile.company_account,
      platform_mobile: settings.platformMobile,
    })
  }),
]

// Store switching: the head shop and its branch shops; a tap acts as that shop from the next request on.
import { reactive } from 'vue'
import { definePage } from '../../context'
import { keys } from '../../host/keys'
import type { Query } from '../../host/types'
import { homeRoute } from '../../routes'
import { branchShops, type SwitchShop } from '../../service/types/register'

/** The check mark: the selected id from the query compared by value with a shop's id ("12" equals 12). */
export function isSelected(selectedId: string, shop: SwitchShop | undefined): boolean {
  if (!shop || selectedId.trim() === '') return false
  return Number(selectedId) === shop.id
}

export default definePage((ctx) => {
  const data = reactive({
    shop_info: undefined as SwitchShop | undefined,
    list: [] as SwitchShop[],
    selectedId: '',
    /** The list could not be loaded (no answer, or no shops in it). */
    failed: false,
    loaded: false,
  })

  function load() {
    data.failed = false
    ctx.api
      .BranchShop({ user_id: String(ctx.storage.get(keys.branchShopId) ?? '') })
      .then((answer) => {
        const { head, branches } = branchShops(answer)
        data.shop_info = head
        data.list = branches
        data.loaded = true
        data.failed = !head
      })
      .catch(() => {
        data.loaded = true
        data.failed = true
      })
  }

  return {
    data,
    onLoad(query: Query) {
      ctx.app.loginLand()
      data.selectedId = query.user_id ?? ''
      load()
    },
    reload() {
      load()
    },
    selected(shop: SwitchShop | undefined) {
      return isSelected(data.selectedId, shop)
    },
    choose(shop: SwitchShop) {
      ctx.storage.set(keys.accessToken, shop.access_token)
      ctx.storage.set(keys.userInfo, {
        access_token: shop.access_token,
        nickname: shop.nickname,
        username: shop.username,
        id: shop.id,
        avatar_url: shop.avatar_url,
      })
      ctx.nav.reLaunch(homeRoute)
    },
  }
})

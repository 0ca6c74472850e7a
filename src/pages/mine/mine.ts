// The user centre tab "我的": the shop, the order counts and the menus into the account centre.
import { reactive } from 'vue'
import { definePage } from '../../context'
import { keys } from '../../host/keys'
import { readUserInfo } from '../../service/types/account'
import { activityBtnList, orderBtnList, serviceBtnList, serviceTarget, storeSwitchText, type Target } from './entries'

export default definePage((ctx) => {
  const data = reactive({
    shop_id: 0,
    avatar_url: '',
    shop_name: '',
    shop_address: '',
    orderBtnList: orderBtnList(),
    activityBtnList: activityBtnList(),
    serviceBtnList: serviceBtnList(),
    /** The last `UserInfo` got no usable answer; what is on screen is from before. */
    loadFailed: false,
  })

  const push = (target: Target) => ctx.nav.navigateTo(target.route, target.query)

  function load(): void {
    ctx.app.loginLand()
    ctx.ui.showLoading({ title: '加载中...' })
    ctx.api
      .UserInfo()
      .then((answer) => {
        const centre = readUserInfo(answer)
        if (!centre) {
          data.loadFailed = true
          return
        }
        data.loadFailed = false
        centre.counts.forEach((num, i) => (data.orderBtnList[i].num = num))
        data.shop_name = centre.shop_name
        data.shop_address = centre.shop_address
        data.avatar_url = centre.avatar_url
        if (centre.user_id !== undefined) data.shop_id = centre.user_id
        if (centre.branch_shop_id === 0 && centre.user_id !== undefined)
          ctx.storage.set(keys.branchShopId, String(centre.user_id))
      })
      .catch(() => {
        data.loadFailed = true
      })
    // Read before the answer comes: the entry shows from the show after the key was first written.
    const branch = ctx.storage.get(keys.branchShopId)
    if (branch !== '' && branch !== undefined && branch !== null) {
      const entry = data.serviceBtnList.find((e) => e.text === storeSwitchText)
      if (entry) entry.type = 0
    }
  }

  return {
    data,
    onShow: load,
    /** "重新加载" after a failed load. */
    reload: load,
    openSettings() {
      push({ route: '/pages/mine/modify-info' })
    },
    openMessages() {
      push({ route: '/pages/tidings/tidings' })
    },
    openRights() {
      push({ route: '/pages/rights/rights', query: { id: 2 } })
    },
    openAllOrders() {
      push({ route: '/pages/order/orderList', query: { status: -1 } })
    },
    openOrders(index: number) {
      const entry = data.orderBtnList[index]
      if (entry) push(entry.url)
    },
    openActivity(index: number) {
      const entry = data.activityBtnList[index]
      if (entry) push(entry.url)
    },
    openService(index: number) {
      const entry = data.serviceBtnList[index]
      if (!entry || entry.type !== 0) return
      if (entry.open !== 'restart') return push(serviceTarget(entry, data.shop_id))
      // Logging out: this device forgets the head shop, the service ends the session (its answer
      // is not awaited), and the login screen clears the other session keys when it loads.
      ctx.storage.remove(keys.branchShopId)
      ctx.api.Logout().catch(() => {})
      ctx.nav.reLaunch(entry.url.route)
    },
  }
})

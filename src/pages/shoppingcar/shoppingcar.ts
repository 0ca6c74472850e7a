// The cart tab: loads the service's cart into the cart store at every show, edits it there, and sends
// it back at checkout before opening order confirmation with the selected lines.
import { computed, reactive, ref } from 'vue'
import { definePage } from '../../context'
import { createShopCarItemActions } from '../../components/shopCarItem/shopCarItem'
import type { CartGroup } from '../../store/cart'
import { checkoutCopy, handover, selectedCartIds } from './checkout'
import { readCartList } from '../../service/types/cart'
import { isOk } from '../../service/readers'
import { createLoad } from '../../components/loadFailed/loadFailed'
import { cartRoute, orderRoute } from '../../routes'

/** The title-bar button that switches edit mode. */
const editButton = 1

export default definePage((ctx) => {
  const { store } = ctx
  const data = reactive({
    /** The cart groups shown: the very records the store holds. */
    list: [] as CartGroup[],
    page: 1,
    pageCount: 1,
    editSwitch: false,
  })

  /** The answer of the current show's load has arrived. */
  const answered = ref(false)
  const cartLoad = createLoad()
  /** A checkout is on its way to the service; a second tap waits for its answer. */
  let checkingOut = false

  /** What the view shows beyond the state. */
  const shows = reactive({
    /** The note of an empty cart, only once the service has said so. */
    empty: computed(() => answered.value && !cartLoad.state.failed && data.list.length === 0),
    /** The cart could not be loaded: no empty cart is shown as if the service had answered. */
    loadFailed: computed(() => cartLoad.state.failed),
  })

  const toast = ctx.toast

  function load(): void {
    const page = data.page
    ctx.ui.showLoading({ title: '加载中' })
    if (page === 1) cartLoad.start()
    ctx.api
      .CartList(page > 1 ? { page } : undefined)
      .then((answer) => {
        const read = readCartList(answer)
        if (page === 1) {
          if (read) cartLoad.succeed()
          else cartLoad.fail()
        }
        const { groups, pageCount } = read ?? { groups: [], pageCount: 1 }
        if (page === 1) {
          store.initCart(groups)
          data.pageCount = pageCount
        } else {
          // Lines and coupons are addressed in the store by group position, so the store holds
          // every page loaded so far, in the order shown.
          store.initCart([...data.list, ...groups])
        }
        data.list = store.state.cartGroups
        answered.value = true
        ctx.ui.hideLoading()
      })
      .catch(() => {
        // No answer: the client has hidden the indicator, and a first page says so.
        if (page === 1) cartLoad.fail()
      })
  }

  /** Every show starts again from the service's cart. */
  function reload(): void {
    answered.value = false
    data.list = []
    data.page = 1
    load()
    store.state.cartAllSelect = false
  }

  return {
    data,
    shows,
    store,
    /** What the group blocks request. */
    item: createShopCarItemActions(ctx),
    onShow() {
      ctx.app.loginLand()
      reload()
    },
    /** "重新加载" after a failed load. */
    reload,
    onReachBottom() {
      if (data.page === data.pageCount) {
        toast('没有更多数据了')
        return
      }
      data.page += 1
      load()
    },
    onNavigationBarButtonTap(event: { index: number }) {
      if (Number(event?.index) !== editButton) return
      data.editSwitch = !data.editSwitch
      ctx.ui.setTitleNButtonText(editButton, data.editSwitch ? '完成' : '编辑')
    },
    /** The "全选" box, with its state before the tap. */
    selectAll() {
      store.allSelect(store.state.cartAllSelect)
    },
    checkout() {
      if (checkingOut) return
      const copy = checkoutCopy(store.state.cartGroups)
      const selected = handover(copy)
      if (selected.length === 0) {
        toast('请选择或者添加商品')
        return
      }
      checkingOut = true
      ctx.ui.showLoading({ title: '加载中' })
      ctx.api
        .CartDeit({ mch_list: JSON.stringify(copy) })
        .then((answer) => {
          if (isOk(answer)) ctx.nav.navigateTo(orderRoute, { type: 0, mch_list: JSON.stringify(selected) })
          ctx.ui.hideLoading()
        })
        .catch(() => {})
        .finally(() => {
          checkingOut = false
        })
    },
    remove() {
      ctx.ui
        .showModal({ title: '操作提醒', content: '确定删除选中的商品？', showCancel: true })
        .then(({ confirm }) => {
          if (!confirm) return
          const ids = selectedCartIds(store.state.cartGroups)
          ctx.ui.showLoading({ title: '加载中' })
          return ctx.api.CartDelete({ cart_id_list: JSON.stringify(ids) }).then((answer) => {
            ctx.toastMsg(answer)
            if (isOk(answer)) ctx.timers.setTimeout(() => ctx.nav.reLaunch(cartRoute), 1000)
            ctx.ui.hideLoading()
          })
        })
        .catch(() => {})
    },
  }
})

// The member's delivery addresses: managed from the user centre, or chosen for the order being confirmed.
import { computed, reactive } from 'vue'
import { definePage } from '../../context'
import type { Query } from '../../host/types'
import { addressDelMsg, readAddressList, type ListedAddress } from '../../service/types/address'
import { addressRoute, orderRoute } from '../../routes'
import { createLoad } from '../../components/loadFailed/loadFailed'

export const deleteQuestion = '确定删除该地址？'

export const reviewStates: Record<number, { text: string; tone: 'grey' | 'green' | 'red' }> = {
  0: { text: '审核中', tone: 'grey' },
  1: { text: '审核通过', tone: 'green' },
  2: { text: '审核不通过', tone: 'red' },
}

export default definePage((ctx) => {
  const data = reactive({
    /** 1 in management mode. */
    type: 0,
    ordertype: 0,
    /** The order kind handed back to order confirmation. */
    address_type: '0' as string,
    /** The order confirmation's goods, kept as the text it arrived as. */
    mch_list: '',
    addressList: [] as ListedAddress[],
  })

  const toast = (title: string) => ctx.toast(title, 1500)
  const managing = () => data.type === 1
  /** A deletion is being asked or sent: one tap, one request. */
  let deleting = false
  const listLoad = createLoad()
  /** What the view shows beyond the state. */
  const shows = reactive({ loadFailed: computed(() => listLoad.state.failed) })

  function load(): void {
    ctx.app.loginLand()
    listLoad.start()
    ctx.api
      .AddressList()
      .then((answer) => {
        const list = readAddressList(answer)
        if (list) listLoad.succeed()
        else listLoad.fail()
        data.addressList = list ?? []
      })
      .catch(() => {
        // No answer: the list stays as it was, and the screen says so.
        listLoad.fail()
      })
  }

  function handBack(entry: ListedAddress): void {
    ctx.nav.navigateTo(orderRoute, { type: data.address_type, address_id: entry.id, mch_list: data.mch_list })
  }

  return {
    data,
    shows,
    /** "重新加载" after a failed load. */
    reload: load,
    onLoad(query: Query) {
      if (Number(query.type) === 1) {
        data.type = 1
        return
      }
      data.ordertype = Number(query.ordertype) || 0
      if (data.ordertype === 1) data.mch_list = query.goods_mch_list ?? ''
      if (query.address_type !== undefined && query.address_type !== '') data.address_type = query.address_type
    },
    onShow: load,
    chooseAddress(index: number) {
      const entry = data.addressList[index]
      if (!entry || managing()) return
      if (entry.is_open !== 1) return toast('审核未通过')
      handBack(entry)
    },
    setDefault(index: number) {
      const entry = data.addressList[index]
      if (!entry) return
      if (entry.is_open !== 1) return toast('审核未通过')
      for (const other of data.addressList) other.is_default = 0
      entry.is_default = 1
      ctx.api
        .AddressSetDefault({ address_id: entry.id })
        .then(() => {
          if (!managing()) handBack(entry)
        })
        .catch(() => {})
    },
    /** Asks first: an address deleted and entered again must be reviewed again before it can be used. */
    deleteAddress(index: number) {
      const entry = data.addressList[index]
      if (!entry || deleting) return
      deleting = true
      ctx.ui
        .showModal({ title: '', content: deleteQuestion, showCancel: true })
        .then(({ confirm }) => (confirm ? ctx.api.AddressDel({ id: entry.id }) : undefined))
        .then((answer) => {
          if (answer === undefined) return
          const msg = addressDelMsg(answer)
          if (msg) toast(msg)
          ctx.timers.setTimeout(() => {
            if (managing()) load()
            else ctx.nav.navigateBack()
          }, 1500)
        })
        .catch(() => {})
        .finally(() => {
          deleting = false
        })
    },
    addAddress() {
      ctx.nav.navigateTo(addressRoute)
    },
  }
})

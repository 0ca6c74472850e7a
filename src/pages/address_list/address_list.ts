// The member's delivery addresses: managed from the user centre, or chosen for the order being confirmed.
import { reactive } from 'vue'
import { definePage } from '../../context'
import type { Query } from '../../host/types'
import type { AddressItem } from '../../service/types/address'
import '../../service/types/address'

/** An address as the list keeps it. */
export interface ListedAddress {
  id: number
  linkMan: string
  mobile: string
  address: string
  is_default: number
  is_open: number
}

export const reviewStates: Record<number, { text: string; tone: 'grey' | 'green' | 'red' }> = {
  0: { text: '审核中', tone: 'grey' },
  1: { text: '审核通过', tone: 'green' },
  2: { text: '审核不通过', tone: 'red' },
}

/** A review state the service did not send as a number: none of the three, so the address cannot be chosen. */
const unknownReview = -1

export function toListed(item: Partial<AddressItem>): ListedAddress {
  const isOpen = Number(item.is_open)
  return {
    id: Number(item.id),
    linkMan: String(item.name ?? ''),
    mobile: String(item.mobile ?? ''),
    address: String(item.address ?? ''),
    is_default: Number(item.is_default) === 1 ? 1 : 0,
    is_open: Number.isFinite(isOpen) ? isOpen : unknownReview,
  }
}

const orderRoute = '/pages/order/order'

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

  const toast = (title: string) => ctx.ui.showToast({ title, icon: 'none', duration: 1500 })
  const managing = () => data.type === 1

  function load(): void {
    ctx.app.loginLand()
    ctx.api
      .AddressList()
      .then((answer) => {
        const list = answer?.data?.list
        // Entries that are not records, or that carry no usable id, cannot be chosen, set or deleted: left out.
        const entries = Array.isArray(list) ? list.filter((item) => !!item && typeof item === 'object') : []
        data.addressList = entries.map(toListed).filter((entry) => Number.isFinite(entry.id))
      })
      .catch(() => {
        // No answer: the list stays as it was.
      })
  }

  function handBack(entry: ListedAddress): void {
    ctx.nav.navigateTo(orderRoute, { type: data.address_type, address_id: entry.id, mch_list: data.mch_list })
  }

  return {
    data,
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
    deleteAddress(index: number) {
      const entry = data.addressList[index]
      if (!entry) return
      ctx.api
        .AddressDel({ id: entry.id })
        .then((answer) => {
          toast(String(answer?.data?.msg ?? answer?.msg ?? ''))
          ctx.timers.setTimeout(() => {
            if (managing()) load()
            else ctx.nav.navigateBack()
          }, 1500)
        })
        .catch(() => {})
    },
    addAddress() {
      ctx.nav.navigateTo('/pages/address/address')
    },
  }
})

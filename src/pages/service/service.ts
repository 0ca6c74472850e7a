// Customer service: the platform's telephone contacts, then the businesses'; a tap on the phone dials.
import { reactive } from 'vue'
import { definePage } from '../../context'
import { readContacts, type ServiceContact } from '../../service/types/customerService'
import type { LoadStatus } from '../../components/pagedList/pagedList'

export default definePage((ctx) => {
  const data = reactive({
    status: 'loading' as LoadStatus,
    service_list: [] as ServiceContact[],
    mch_list: [] as ServiceContact[],
  })

  // Also serves as `retry`, so the status goes back to "loading" on each run and a former failure
  // does not stay on screen.
  function load(): void {
    data.status = 'loading'
    ctx.ui.showLoading({ title: '加载中...' })
    ctx.api
      .Customer()
      .then((answer) => {
        const contacts = readContacts(answer)
        // Success depends on whether contacts could be read, not on the answer's code. Returning
        // here leaves the lists of an earlier load as they were.
        if (!contacts) {
          data.status = 'failed'
          return
        }
        data.service_list = contacts.service_list
        data.mch_list = contacts.mch_list
        data.status = 'ready'
      })
      .catch(() => {
        // Also reached when reading the answer throws, not just when the request fails.
        data.status = 'failed'
      })
  }

  return {
    data,
    onLoad() {
      ctx.app.loginLand()
      load()
    },
    retry: load,
    call(contact: ServiceContact) {
      ctx.device.makePhoneCall(contact.mobile)
    },
  }
})

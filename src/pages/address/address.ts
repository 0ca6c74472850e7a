// The address form: consignee, phone, region and street address of a new delivery address.
import { reactive } from 'vue'
import { definePage } from '../../context'
import { codeOf } from '../../service/readers'
import '../../service/types/address'

/** 11 digits, a leading 1 and a second digit from 3 to 9. */
export function isMobileNumber(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

export interface AddressForm {
  name: string
  phone: string
  detail: string
  province_id: string
  city_id: string
  district_id: string
}

/** The first failing check's message, or "" when the form may be sent. */
export function formProblem(form: AddressForm): string {
  if (form.name === '') return '收货人不能为空'
  if (form.phone === '') return '联系电话不能为空'
  if (!isMobileNumber(form.phone)) return '请输入正确的手机号码'
  if (form.province_id === '' || form.city_id === '' || form.district_id === '') return '所在地区不能为空'
  if (form.detail === '') return '详细地址不能为空'
  return ''
}

/** What the region picker reports on confirmation: province, city and district in that order. */
export interface RegionChoice {
  names: string[]
  ids: string[]
  indexes: number[]
}

export default definePage((ctx) => {
  const data = reactive({
    name: '',
    phone: '',
    detail: '',
    province_id: '',
    city_id: '',
    district_id: '',
    pickerText: '请选择',
    /** The region picker's start position: province, city and district indexes. */
    pickerIndex: [0, 0, 0] as number[],
    /** The region picker is showing. */
    pickerShow: false,
  })

  const toast = (title: string) => ctx.toast(title, 1500)

  return {
    data,
    onLoad() {
      ctx.app.loginLand()
    },
    openPicker() {
      data.pickerShow = true
    },
    closePicker() {
      data.pickerShow = false
    },
    pickerConfirm({ names, ids, indexes }: RegionChoice) {
      data.pickerShow = false
      data.pickerIndex = [...indexes]
      data.pickerText = names.join('-')
      data.province_id = String(ids[0] ?? '')
      data.city_id = String(ids[1] ?? '')
      data.district_id = String(ids[2] ?? '')
    },
    save() {
      const problem = formProblem(data)
      if (problem) return toast(problem)
      ctx.api
        .AddressSave({
          name: data.name,
          mobile: data.phone,
          province_id: data.province_id,
          city_id: data.city_id,
          district_id: data.district_id,
          detail: data.detail,
        })
        .then((answer) => {
          ctx.toastMsg(answer, 1500)
          if (codeOf(answer) === 1) return
          ctx.timers.setTimeout(() => ctx.nav.navigateBack(), 1500)
        })
        .catch(() => {})
    },
  }
})

// The progress of one after-sale request and, once the business has agreed, the return shipment.
import { computed, reactive } from 'vue'
import { definePage } from '../../context'
import type { Query } from '../../host/types'
import { isOk, msgOf } from '../../service/readers'
import { readRefundDetail, type AfterSaleRecord, type ExpressCompany } from '../../service/types/afterSale'

type Progress = Pick<
  AfterSaleRecord,
  'refund_type' | 'refund_status' | 'is_agree' | 'is_user_send' | 'user_send_express' | 'user_send_express_no'
>

/** The status line, judged in this order; any other combination shows no text. */
export function statusText(r: Progress): string {
  if (r.refund_type === 1) {
    if (r.refund_status === 0) {
      if (r.is_agree === 0) return '等待审核中'
      return r.is_user_send === 0 ? '已同意退货，请及时发货' : '已发货，待平台确认'
    }
    if (r.refund_status === 1) return '已同意退货并已退款'
    if (r.refund_status === 3) return '已拒绝退货'
    return ''
  }
  if (r.refund_status === 0) return '等待审核中'
  if (r.refund_status === 2) return '已同意换货'
  if (r.refund_status === 3) return '已拒绝换货'
  return ''
}

/** Which blocks of the detail show for a record. */
export function blocksOf(r: Progress) {
  const shipment = r.is_agree === 1
  return {
    status: statusText(r),
    recipient: (r.refund_type === 1 && r.refund_status === 0 && r.is_agree !== 0) || r.refund_status === 2,
    shipment,
    /** The company row is a chooser until the service has stored a company. */
    companyInput: shipment && r.user_send_express === '',
    numberInput: shipment && r.user_send_express_no === '',
    submit: r.is_agree === 1 && r.is_user_send === 0,
    kind: r.refund_type === 1 ? '退款退货' : r.refund_type === 2 ? '换货' : '',
  }
}

/** The one text the "一键复制" control places on the clipboard. */
export function recipientText(r: Pick<AfterSaleRecord, 're_name' | 're_mobile' | 're_address'>): string {
  return `收件人：${r.re_name}\n电话：${r.re_mobile}\n地址：${r.re_address}`
}

export default definePage((ctx) => {
  const data = reactive({
    order_refund_id: '',
    record: null as AfterSaleRecord | null,
    loadState: 'loading' as 'loading' | 'loaded' | 'failed',
    /** What the service said when it gave no record. */
    loadMessage: '',
    /** The chosen company's name. */
    express: '',
    express_no: '',
    showPicker: false,
    /** A report is on its way (or sent): another tap sends nothing. */
    sending: false,
  })

  const shows = reactive({
    blocks: computed(() => (data.record ? blocksOf(data.record) : null)),
  })

  const toast = (title: string, duration = 1200) => ctx.ui.showToast({ title, icon: 'none', duration })

  function load(): void {
    data.loadState = 'loading'
    ctx.ui.showLoading({ title: '加载中' })
    ctx.api
      .RefundDetail({ order_refund_id: data.order_refund_id })
      .then((answer) => {
        const record = isOk(answer) ? readRefundDetail(answer) : undefined
        data.record = record ?? null
        data.loadState = record ? 'loaded' : 'failed'
        data.loadMessage = record ? '' : msgOf(answer)
        if (record && record.user_send_express !== '') {
          data.express = record.user_send_express
          data.express_no = record.user_send_express_no
        }
      })
      .catch(() => {
        data.loadState = 'failed'
        data.loadMessage = ''
      })
  }

  return {
    data,
    shows,
    onLoad(query: Query) {
      data.order_refund_id = query.order_refund_id ?? ''
      load()
    },
    reload: load,
    copyRecipient() {
      if (!data.record) return
      ctx.device
        .setClipboardData(recipientText(data.record))
        .then(() => toast('已复制到剪切板'))
        .catch(() => toast('复制失败，请手动记下收件信息'))
    },
    openPicker() {
      if (!data.record?.express_list.length) {
        toast('暂无可选的快递公司')
        return
      }
      data.showPicker = true
    },
    closePicker() {
      data.showPicker = false
    },
    chooseCompany(company: ExpressCompany | undefined) {
      data.showPicker = false
      if (company?.name) data.express = company.name
    },
    submit() {
      if (data.express === '') return toast('请选择快递公司')
      if (data.express_no === '') return toast('请填写快递单号')
      if (data.sending) return
      data.sending = true
      ctx.ui.showLoading({ title: '加载中' })
      ctx.api
        .RefundSend({
          order_refund_id: data.order_refund_id,
          express: data.express,
          express_no: data.express_no,
          orderType: 'STORE',
          form_id: '',
        })
        .then((answer) => {
          toast(msgOf(answer) || (isOk(answer) ? '提交成功' : '提交失败'))
          ctx.timers.setTimeout(() => ctx.nav.navigateBack(), 2000)
        })
        .catch(() => {
          data.sending = false
          // The report may have been stored without its answer arriving: reading the record again shows it.
          void ctx.ui
            .showModal({
              title: '提示',
              content: '网络异常，未收到提交结果。物流信息可能已提交，请重新加载查看。',
              confirmText: '重新加载',
              cancelText: '取消',
            })
            .then((result) => {
              if (result.confirm) load()
            })
        })
    },
  }
})

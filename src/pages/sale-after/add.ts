// The after-sale request on one goods line of a delivered order: a return with refund or an
// exchange, with a reason and up to six evidence pictures.
import { computed, reactive } from 'vue'
import { createPictureUploader } from '../../components/pictureUploader/pictureUploader'
import { definePage } from '../../context'
import type { Query } from '../../host/types'
import { isOk, msgOf } from '../../service/readers'
import { readRefundPreview, type OrderRefundParams, type RefundPreview } from '../../service/types/afterSale'

/** The two kinds of request, in tab order. */
export const refundKinds = [
  { text: '退货退款', type: 1, heading: '退款原因', placeholder: '请输入退款原因' },
  { text: '换货', type: 2, heading: '换货说明', placeholder: '请输入换货说明' },
] as const

export const maxPictures = 6

/** The after-sale tab of the order list, shown after a request. */
export const afterSaleTab = 4

/** The fields of `OrderRefund` for the chosen tab: a return also carries `form_id` and `orderType`. */
export function refundForm(tab: number, orderDetailId: string, desc: string, pictures: string[]): OrderRefundParams {
  const kind = refundKinds[tab] ?? refundKinds[0]
  const form: OrderRefundParams = {
    type: kind.type,
    order_detail_id: orderDetailId,
    desc,
    pic_list: JSON.stringify(pictures),
  }
  if (kind.type === 1) Object.assign(form, { form_id: '', orderType: 'STORE' })
  return form
}

export default definePage((ctx) => {
  const data = reactive({
    order_detail_id: '',
    /** The goods line; null until it arrives. */
    preview: null as RefundPreview | null,
    /** How the goods line's load went; "failed" offers "重新加载". */
    previewState: 'loading' as 'loading' | 'loaded' | 'failed',
    /** What the service said when it gave no goods line. */
    previewMessage: '',
    /** 0 return with refund, 1 exchange. */
    tab: 0,
    desc: '',
    /** A request is on its way, or was filed: another tap sends nothing. */
    submitting: false,
  })

  const uploader = createPictureUploader({
    http: ctx.http,
    device: ctx.device,
    url: `${ctx.client.config.baseUrl}/default/upload-file`,
    maxCount: maxPictures,
  })

  const shows = reactive({
    kind: computed(() => refundKinds[data.tab] ?? refundKinds[0]),
    /** The amount row belongs to the return tab only. */
    amount: computed(() => data.tab === 0 && !!data.preview && data.preview.total_price !== ''),
  })

  const toast = (title: string, duration?: number) => ctx.ui.showToast({ title, icon: 'none', duration })

  function loadPreview(): void {
    data.previewState = 'loading'
    ctx.ui.showLoading({ title: '加载中' })
    ctx.api
      .RefundPreview({ order_detail_id: data.order_detail_id })
      .then((answer) => {
        const preview = isOk(answer) ? readRefundPreview(answer) : undefined
        data.preview = preview ?? null
        data.previewState = preview ? 'loaded' : 'failed'
        data.previewMessage = preview ? '' : msgOf(answer)
      })
      .catch(() => {
        data.previewState = 'failed'
        data.previewMessage = ''
      })
  }

  function toAfterSales(): void {
    ctx.nav.navigateTo('/pages/order/orderList', { status: afterSaleTab })
  }

  return {
    data,
    shows,
    uploader,
    onLoad(query: Query) {
      data.order_detail_id = query.order_id ?? ''
      loadPreview()
    },
    reloadPreview: loadPreview,
    chooseTab(tab: number) {
      if (refundKinds[tab]) data.tab = tab
    },
    submit() {
      const pictures = uploader.finished()
      if (data.desc === '') {
        toast(shows.kind.placeholder, 1200)
        return
      }
      if (data.submitting) return
      data.submitting = true
      ctx.ui.showLoading({ title: '加载中' })
      ctx.api
        .OrderRefund(refundForm(data.tab, data.order_detail_id, data.desc, pictures))
        .then((answer) => {
          const ok = isOk(answer)
          toast(msgOf(answer) || (ok ? '提交成功' : '提交失败'))
          // Once filed the request stays filed: the guard stays on while the order list opens.
          if (ok) ctx.timers.setTimeout(toAfterSales, 2000)
          else data.submitting = false
        })
        .catch(() => {
          data.submitting = false
          // The request may have been filed without its answer arriving.
          void ctx.ui
            .showModal({
              title: '提示',
              content: '网络异常，未收到提交结果。申请可能已提交，请在“售后”列表中查看后再决定是否重新提交。',
              confirmText: '查看售后',
              cancelText: '留在本页',
            })
            .then((result) => {
              if (result.confirm) toAfterSales()
            })
        })
    },
  }
})

// An activity's detail with the declaration form: a message, pictures, "提交".
import { reactive } from 'vue'
import { definePage } from '../../context'
import type { Query } from '../../host/types'
import type { Route } from '../../routes'
import { uploadFileUrl } from '../../service/client'
import { id, isOk, msgOf } from '../../service/readers'
import { createPictureUploader } from '../../components/pictureUploader/pictureUploader'
import { readActivityDetail } from '../../service/types/declare'
import type { LoadStatus } from '../../components/pagedList/pagedList'

/**
 * Checked against the known routes at compile time while keeping its literal type; used after a
 * success and after a lost answer.
 */
export const declarationsRoute = '/pages/declare/declare_list' satisfies Route

export default definePage((ctx) => {
  const data = reactive({
    /** The activity id from the route. */
    cost_declare_article_id: 0,
    status: 'loading' as LoadStatus,
    cover_pic: '',
    content: '',
    start_time: '',
    end_time: '',
    message: '',
    /** A declaration is on its way. */
    sending: false,
  })

  // No limit on the number of pictures; only finished uploads are sent.
  const uploader = createPictureUploader({ http: ctx.http, device: ctx.device, url: uploadFileUrl(ctx.client) })

  // Runs on opening and again as retry. It reads the id from the state, so onLoad must store that
  // first; an id of 0 ends as missing, without a request.
  function load(): void {
    const activityId = data.cost_declare_article_id
    if (!activityId) {
      data.status = 'missing'
      return
    }
    data.status = 'loading'
    ctx.ui.showLoading({ title: '加载中' })
    ctx.api
      .DeclareDetail({ id: activityId })
      .then((answer) => {
        const detail = readActivityDetail(answer)
        // An answer that can't be read as an activity counts as failed, just like a transport
        // error, and can be retried; missing is kept for a bad id.
        if (!detail) {
          data.status = 'failed'
          return
        }
        Object.assign(data, detail)
        data.status = 'ready'
      })
      .catch(() => {
        data.status = 'failed'
      })
  }

  // Without an answer nobody knows whether the declaration was stored, so the member is told
  // exactly that and can look it up before sending a second one. Dismissing the modal leaves the
  // form as it is.
  function lostAnswer(): void {
    ctx.ui
      .showModal({
        title: '提交结果未知',
        content: '网络异常，没有收到申报结果。请到“我的申报”查看是否已提交；未提交可再次申报。',
        confirmText: '我的申报',
        cancelText: '留在此页',
      })
      .then((result) => {
        if (result.confirm) ctx.nav.navigateTo(declarationsRoute)
      })
      .catch(() => {})
  }

  return {
    data,
    onLoad(query: Query) {
      ctx.app.loginLand()
      // An unusable id becomes 0: 'abc' gives undefined, then 0, and load reports the activity as
      // missing.
      data.cost_declare_article_id = id(query.id) ?? 0
      load()
    },
    retry: load,
    uploader,
    submit() {
      if (data.message === '') return ctx.toast('请输入您的留言', 1200)
      // The flag is set below in the same synchronous run that sends the request, so a second
      // quick tap always finds it set and ends here silently.
      if (data.sending) return
      // Pictures still on their way (or failed) are not counted.
      const pictures = uploader.finished()
      if (pictures.length === 0) return ctx.toast('请选择上传图片', 1200)
      ctx.ui.showLoading({ title: '加载中' })
      data.sending = true
      ctx.api
        .ApplyCost({
          message_pic: JSON.stringify(pictures),
          message: data.message,
          cost_declare_article_id: data.cost_declare_article_id,
        })
        .then((answer) => {
          data.sending = false
          const ok = isOk(answer)
          // The service's own message wins; the fixed texts stand in when it sends none.
          ctx.toast(msgOf(answer) || (ok ? '申报成功' : '申报失败'))
          if (ok) ctx.timers.setTimeout(() => ctx.nav.navigateTo(declarationsRoute), 2000)
        })
        .catch(() => {
          // Cleared before the modal opens, so a member who stays on the page can submit again.
          data.sending = false
          lostAnswer()
        })
    },
  }
})

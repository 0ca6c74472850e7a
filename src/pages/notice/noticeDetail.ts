// A notice: title, time and HTML, all from the service's answer; the route carries the notice's record.
import { reactive } from 'vue'
import { definePage } from '../../context'
import type { Query } from '../../host/types'
import { id, isRecord } from '../../service/readers'
import { readNoticeDetail } from '../../service/types/notice'
import type { LoadStatus } from '../../components/pagedList/pagedList'

/** The notice id of the route's `data` (JSON text of the notice record), or undefined. */
export function noticeIdOf(routeData: unknown): number | undefined {
  if (typeof routeData !== 'string' || routeData === '') return undefined
  try {
    const record: unknown = JSON.parse(routeData)
    return isRecord(record) ? id(record.id) : undefined
  } catch {
    return undefined
  }
}

export default definePage((ctx) => {
  const data = reactive({
    id: 0,
    status: 'loading' as LoadStatus,
    title: '',
    addtime: '',
    content: '',
  })

  function load(): void {
    data.status = 'loading'
    ctx.ui.showLoading({ title: '加载中' })
    ctx.api
      .NoticeDetail({ id: data.id, type: 0 })
      .then((answer) => {
        const notice = readNoticeDetail(answer)
        if (!notice) {
          data.status = 'failed'
          return
        }
        Object.assign(data, notice)
        data.status = 'ready'
      })
      .catch(() => {
        data.status = 'failed'
      })
  }

  return {
    data,
    onLoad(query: Query) {
      ctx.app.loginLand()
      data.id = noticeIdOf(query.data) ?? 0
      // Without a notice to show the screen cannot start.
      if (!data.id) {
        data.status = 'missing'
        return
      }
      load()
    },
    retry: load,
  }
})

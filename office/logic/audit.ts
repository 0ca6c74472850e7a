// The audit log "操作记录": every decision, newest first, a page at a time.
import { reactive } from 'vue'
import type { ActionRow, Api } from '../api'

export function createAudit(api: Pick<Api, 'actions'>, expired: () => void) {
  const data = reactive({ rows: [] as ActionRow[], total: 0, page: 1, loading: false, failed: '' })
  const audit = {
    data,
    async load() {
      data.loading = true
      const answer = await api.actions(data.page)
      data.loading = false
      if (answer.status === 401) return expired()
      data.failed = answer.ok ? '' : answer.msg
      if (!answer.ok) return
      data.rows = answer.data.list
      data.total = answer.data.total
    },
    async goTo(page: number) {
      data.page = page
      await audit.load()
    },
  }
  return audit
}

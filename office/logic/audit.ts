// The audit log "操作记录": every decision, newest first, a page at a time.
import { reactive } from 'vue'
import type { ActionRow, Api } from '../api'
import { pageRead } from './pageRead'

export function createAudit(api: Pick<Api, 'actions'>, expired: () => void) {
  const data = reactive({ rows: [] as ActionRow[], total: 0, page: 1, loading: false, failed: '' })
  const read = pageRead(data, () => api.actions(data.page), expired)
  const audit = {
    data,
    async load() {
      await read()
    },
    async goTo(page: number) {
      data.page = page
      await audit.load()
    },
  }
  return audit
}

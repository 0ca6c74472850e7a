// One return or exchange record: its reason, the goods concerned and the evidence pictures.
import { reactive } from 'vue'
import { definePage } from '../../context'
import type { Query } from '../../host/types'
import { readExchangeDetail, type ExchangeRecord } from '../../service/types/afterSale'

export default definePage((ctx) => {
  const data = reactive({
    id: '',
    record: null as ExchangeRecord | null,
    loadState: 'loading' as 'loading' | 'loaded' | 'failed',
  })
  // Counts the loads begun; an answer whose number is no longer the latest is dropped, so a slow
  // early answer can't overwrite a later one.
  let generation = 0

  /** A failed reload keeps the record already shown and says so. */
  function failed(): void {
    if (data.record) ctx.ui.showToast({ title: '刷新失败，请稍后重试', icon: 'none' })
  }

  function load(): void {
    const mine = ++generation
    // With a record on screen the state stays as it is, so a reload never blanks the page.
    if (!data.record) data.loadState = 'loading'
    ctx.ui.showLoading({ title: '加载中' })
    ctx.api
      .ExchangeDetail({ id: data.id })
      .then((answer) => {
        if (mine !== generation) return
        const record = readExchangeDetail(answer)
        if (record) data.record = record
        else failed()
        // What is held decides the state: a failed reload still ends as "loaded" because the
        // earlier record remains, while a failed first load ends as "failed".
        data.loadState = data.record ? 'loaded' : 'failed'
      })
      .catch(() => {
        if (mine !== generation) return
        failed()
        data.loadState = data.record ? 'loaded' : 'failed'
      })
  }

  return {
    data,
    onLoad(query: Query) {
      ctx.app.loginLand()
      data.id = query.id ?? ''
      load()
    },
    reload: load,
    onPullDownRefresh() {
      ctx.ui.stopPullDownRefresh()
      load()
    },
  }
})

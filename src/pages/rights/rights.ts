// An agreement of the service (sales contract, user agreement, privacy policy), readable before
// any session exists: no login guard. The article's own title replaces the screen's once it arrives.
import { reactive } from 'vue'
import { definePage } from '../../context'
import type { Query } from '../../host/types'
import { id } from '../../service/readers'
import { readArticle } from '../../service/types/agreements'
import type { LoadStatus } from '../../components/pagedList/pagedList'

export const articleDelay = 1000

export default definePage((ctx) => {
  const data = reactive({
    id: 0,
    status: 'loading' as LoadStatus,
    title: '',
    content: '',
  })

  function load(): void {
    data.status = 'loading'
    ctx.ui.showLoading({ title: '加载中' })
    ctx.api
      .ArticleDetail({ id: data.id })
      .then((answer) => {
        const article = readArticle(answer)
        if (!article) {
          data.status = 'failed'
          return
        }
        data.title = article.title
        data.content = article.content
        data.status = 'ready'
        if (article.title) ctx.ui.setNavigationBarTitle(article.title)
      })
      .catch(() => {
        data.status = 'failed'
      })
  }

  return {
    data,
    onLoad(query: Query) {
      data.id = id(query.id) ?? 0
      if (!data.id) {
        data.status = 'missing'
        return
      }
      ctx.ui.showLoading({ title: '加载中' })
      ctx.timers.setTimeout(load, articleDelay)
    },
    retry: load,
  }
})

// The agreement articles, readable before any session exists (login and registration link them).
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import { detailHtml } from '../../domain/catalogueShared'

export const articleOperations: OperationGroup = [
  operation(
    'ArticleDetail',
    ({ params, origin, repos }) => {
      const article = repos.articles.find(params.id)
      if (!article) return refuse('文章不存在')
      return ok({ id: article.id, title: article.title, content: detailHtml(origin, article.content) })
    },
    { auth: false },
  ),
]

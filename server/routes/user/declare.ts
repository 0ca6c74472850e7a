// Cost-declaration activities and declaring one: the list, an activity's detail, the declaration.
import { BadInput, ok, operation, refuse, type OperationGroup, type Params } from '../../ops'
import { createCostDeclarationRepository, isCurrent } from '../../repositories/costDeclarations'
import { uploadsRoute } from '../../uploads'
import { dateText, detailHtml, nowSeconds, pageCount, pageParam, pictureUrl } from '../catalogueShared'

export const activityPageSize = 10
export const messageLimit = 500
export const pictureLimit = 20

const uploadName = /^[0-9a-f]+\.(png|jpg|gif|webp)$/

/**
 * The stored upload a picture address points at, or nothing. Only the path counts: the address's
 * host is the one the app reached the stand-in by, and the answer rebuilds it from the request.
 */
export function uploadNameOf(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.length > 500) return undefined
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
  if (url.search || url.hash || url.username || url.password || !url.pathname.startsWith(uploadsRoute)) return undefined
  const name = url.pathname.slice(uploadsRoute.length)
  return uploadName.test(name) ? name : undefined
}

function readMessage(params: Params): string {
  const message = params.text('message', '')
  if (message.trim() === '') throw new BadInput('请输入您的留言')
  if ([...message].length > messageLimit) throw new BadInput(`留言不能超过${messageLimit}字`)
  return message
}

function readPictures(params: Params, isUpload: (name: string) => boolean): string[] {
  const list = params.json<unknown>('message_pic', [])
  if (!Array.isArray(list)) throw new BadInput('参数 message_pic 不正确')
  if (list.length === 0) throw new BadInput('请选择上传图片')
  if (list.length > pictureLimit) throw new BadInput(`最多上传${pictureLimit}张图片`)
  return list.map((address) => {
    const name = uploadNameOf(address)
    if (!name || !isUpload(name)) throw new BadInput('图片地址无效，请重新上传')
    return `${uploadsRoute}${name}`
  })
}

export const declareUserOperations: OperationGroup = [
  operation('GET', '/user/article-list', ({ params, db, origin }) => {
    const { rows, total } = createCostDeclarationRepository(db).activities(pageParam(params), activityPageSize)
    return ok({
      list: rows.map((row) => ({ id: row.id, cover_pic: pictureUrl(origin, row.cover_pic), title: row.title })),
      page_count: pageCount(total, activityPageSize),
    })
  }),

  operation('GET', '/user/article-detail', ({ params, db, origin }) => {
    const activity = createCostDeclarationRepository(db).activity(params.int('id', { min: 1 }))
    if (!activity) return refuse('活动不存在')
    return ok({
      id: activity.id,
      title: activity.title,
      cover_pic: pictureUrl(origin, activity.cover_pic),
      content: detailHtml(origin, activity.content),
      start_time: dateText(activity.start_at),
      end_time: dateText(activity.end_at),
    })
  }),

  operation('POST', '/user/apply-cost', ({ params, db, member }) => {
    const declarations = createCostDeclarationRepository(db)
    const activityId = params.int('cost_declare_article_id', { min: 1 })
    const message = readMessage(params)
    const pictures = readPictures(params, (name) => declarations.isUpload(name))
    const activity = declarations.activity(activityId)
    if (!activity) return refuse('活动不存在')
    const now = nowSeconds()
    if (!isCurrent(activity, now)) return refuse(now < activity.start_at ? '活动尚未开始' : '活动已结束')
    const outcome = declarations.declare(member.id, activity.id, message, pictures, now)
    if (outcome === 'declared') return refuse('您已申报过该活动，请等待审核结果')
    return ok(null, '申报成功，请等待审核')
  }),
]

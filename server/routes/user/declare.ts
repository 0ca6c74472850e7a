// Cost-declaration activities and declaring one: the list, an activity's detail, the declaration.
import type { Activity, ActivityDetail } from '../../../contract/answers'
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import { isCurrent } from '../../repositories/costDeclarations'
import { dateText, detailHtml, nowSeconds, pageCount, pictureUrl } from '../../domain/catalogueShared'

/**
 * Serves both the query and the page count, which would disagree if each had its own number.
 */
export const activityPageSize = 10
/**
 * Inclusive: 20 pictures pass, 21 are refused.
 */
export const pictureLimit = 20

export const declareUserOperations: OperationGroup = [
  operation('DeclareList', ({ params, origin, repos }) => {
    const { rows, total } = repos.costDeclarations.activities(params.page, activityPageSize, nowSeconds())
    return ok({
      list: rows.map((row): Activity => ({
        id: row.id,
        cover_pic: pictureUrl(origin, row.cover_pic),
        title: row.title,
      })),
      page_count: pageCount(total, activityPageSize),
    })
  }),

  operation('DeclareDetail', ({ params, origin, repos }) => {
    // No date check here, unlike in ApplyCost, so an ended activity still opens.
    const activity = repos.costDeclarations.activity(params.id)
    if (!activity) return refuse('活动不存在')
    const detail: ActivityDetail & { id: number; title: string } = {
      id: activity.id,
      title: activity.title,
      cover_pic: pictureUrl(origin, activity.cover_pic),
      content: detailHtml(origin, activity.content),
      start_time: dateText(activity.start_at),
      end_time: dateText(activity.end_at),
    }
    return ok(detail)
  }),

  operation('ApplyCost', ({ params, member, origin, repos }) => {
    const declarations = repos.costDeclarations
    const pictures = params.message_pic
    if (pictures.length === 0) return refuse('请选择上传图片')
    if (pictures.length > pictureLimit) return refuse(`最多上传${pictureLimit}张图片`)
    // Only pictures this stand-in's own upload stored, kept by their path.
    const store = repos.uploads
    // Must come before the next step, where new URL would throw on text that is not an absolute
    // address. One foreign picture refuses the whole declaration.
    if (!pictures.every((address) => store.isOwnAddress(address, origin))) return refuse('图片地址无效，请重新上传')
    const paths = pictures.map((address) => new URL(address).pathname)
    const activity = declarations.activity(params.cost_declare_article_id)
    if (!activity) return refuse('活动不存在')
    // Read once, so the check, the choice of message and the declaration all use the same moment.
    const now = nowSeconds()
    if (!isCurrent(activity, now)) return refuse(now < activity.start_at ? '活动尚未开始' : '活动已结束')
    const outcome = declarations.declare(member.id, activity.id, params.message, paths, now)
    // 'declared' means the member had already declared this activity, not that this call
    // succeeded; every other outcome counts as success.
    if (outcome === 'declared') return refuse('您已申报过该活动，请等待审核结果')
    return ok(null, '申报成功，请等待审核')
  }),
]

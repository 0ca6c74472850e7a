// Operator routes for the account services: a cost declaration with its pictures and its review,
// and marking a distributor's message or a member's feedback handled.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { oneOf } from '../../contract/fields'
import { ok } from '../ops'
import { repositoriesOf } from '../repositories/index'
import type { Settings } from '../settings'
import { input, OperatorRefusal, readInput, recordId } from './input'
import { timeText } from './records'
import type { Declaration } from '../../contract/operatorAnswers'

/**
 * Reviews cost declarations and marks messages and feedback handled, each handler reading its
 * input before touching a repository. The changing routes tell an unknown record (404) from one
 * already dealt with (409): the review looks the record up first, while the two handled routes
 * learn both from one `markHandled` call.
 */
const review = input({
  id: recordId(),
  is_open: oneOf(['1', '2'], { invalid: 'is_open 应为 1（通过）或 2（不通过）' }),
})

export function servicesOperator(app: FastifyInstance, deps: { settings: Settings; db: Db }): void {
  const repos = repositoriesOf(deps.db)
  const declarations = repos.costDeclarations

  app.get('/operator/declarations/:id', (request) => {
    const { id } = readInput(request, input({ id: recordId() }))
    const declaration = declarations.operatorView(id)
    if (!declaration) throw new OperatorRefusal(404, '申报不存在')
    // The spread comes first so that the ISO text replaces the stored `created_at`; the other
    // order would answer the raw number.
    const answer: Declaration = {
      ...declaration,
      created_at: timeText(declaration.created_at),
      pic_list: declarations.pictures(id),
    }
    return ok(answer)
  })

  app.post('/operator/declarations/:id/review', { config: { action: '审核费用申报' } }, (request) => {
    const { id, is_open } = readInput(request, review)
    if (!declarations.find(id)) throw new OperatorRefusal(404, '申报不存在')
    // Stamped in whole seconds, unlike the milliseconds of the handled routes: 1700000000999
    // becomes 1700000000. `timeText` tells the two apart by size, taking anything under 1e11 as
    // seconds.
    if (!declarations.review(id, is_open === '1' ? 1 : 2, Math.floor(Date.now() / 1000)))
      throw new OperatorRefusal(409, '该申报已审核')
    return ok(null, '已审核')
  })

  app.post('/operator/merchant-messages/:id/handled', { config: { action: '处理商户留言' } }, (request) => {
    const { id } = readInput(request, input({ id: recordId() }))
    // Marking and checking are one call, so the outcome must be read before answering: anything
    // but 'missing' or 'handled' counts as success.
    const outcome = repos.merchantMessages.markHandled(id, Date.now())
    if (outcome === 'missing') throw new OperatorRefusal(404, '留言不存在')
    if (outcome === 'handled') throw new OperatorRefusal(409, '该留言已处理')
    return ok(null, '已处理')
  })

  app.post('/operator/feedback/:id/handled', { config: { action: '处理意见反馈' } }, (request) => {
    const { id } = readInput(request, input({ id: recordId() }))
    // Same contract as the merchant messages: milliseconds in, an outcome word out.
    const outcome = repos.feedback.markHandled(id, Date.now())
    if (outcome === 'missing') throw new OperatorRefusal(404, '反馈不存在')
    if (outcome === 'handled') throw new OperatorRefusal(409, '该反馈已处理')
    return ok(null, '已处理')
  })
}

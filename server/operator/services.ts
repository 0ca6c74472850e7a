// Operator routes for the account services: decide the review of a cost declaration.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { ok, refuse } from '../ops'
import { createCostDeclarationRepository } from '../repositories/costDeclarations'
import type { Settings } from '../settings'
import { requireOperator } from './guard'

/**
 * Registers the guarded route that records the operator's decision on a cost declaration, checking
 * the decision before the id and answering 404 when the repository reports nothing reviewed.
 */
export function servicesOperator(app: FastifyInstance, deps: { settings: Settings; db: Db }): void {
  const guard = requireOperator(deps.settings.operatorToken)
  const declarations = createCostDeclarationRepository(deps.db)

  app.post<{ Params: { id: string }; Body: { is_open?: string } }>(
    '/operator/declarations/:id/review',
    { preHandler: guard },
    (request, reply) => {
      const decision = Number(request.body?.is_open)
      if (decision !== 1 && decision !== 2)
        return reply.status(400).send(refuse('is_open 应为 1（通过）或 2（不通过）'))
      // An id that is not plain digits becomes 0.
      const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : 0
      // The review time is passed in whole seconds, not milliseconds: 1700000000999 becomes
      // 1700000000.
      if (!declarations.review(id, decision, Math.floor(Date.now() / 1000)))
        return reply.status(404).send(refuse('申报不存在'))
      return ok(null, '已审核')
    },
  )
}

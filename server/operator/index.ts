// The operator side under "/operator/": signing in and out of the back office and the session check,
// then every route behind the guard (a back-office session or the operator token header), each write
// recorded in the audit log. Refusals are HTTP statuses with the envelope; unknown addresses are 404.
import type { FastifyError, FastifyInstance } from 'fastify'
import * as v from 'valibot'
import { page } from '../../contract/fields'
import type { Db } from '../db'
import { requestRefusal } from '../http'
import { BadInput, ok, refuse } from '../ops'
import { expressCompanies } from '../repositories/expressCompanies'
import type { Settings } from '../settings'
import { afterSalesOperator } from './afterSales'
import { auditWrites, createOperatorActionRepository } from './audit'
import { goodsOperator } from './goods'
import { createOperatorGuard } from './guard'
import { input, OperatorRefusal, readInput } from './input'
import { ordersOperator } from './orders'
import { purchaseOperator } from './purchase'
import { queuesOperator } from './queues'
import { pageOf, pageSize, timeText } from './records'
import { registrationOperator } from './registration'
import { servicesOperator } from './services'
import type { ActionRow, SessionState } from '../../contract/operatorAnswers'

type Deps = { settings: Settings; db: Db }

/**
 * Each entry is called as `routes(guarded, deps)` inside the guarded scope, so a group of routes
 * added to this list gets the sign-in check without wiring of its own.
 */
const guardedRoutes = [
  queuesOperator,
  registrationOperator,
  purchaseOperator,
  ordersOperator,
  afterSalesOperator,
  servicesOperator,
  goodsOperator,
]

function logRoutes(app: FastifyInstance, deps: Deps): void {
  const log = createOperatorActionRepository(deps.db)
  app.get('/operator/actions', (request) => {
    // A page number the schema refuses leaves here as a 400, before the log is read.
    const { page: pageNo } = readInput(request, input({ page: page() }))
    const { rows, total } = log.page(pageNo, pageSize)
    return ok(
      pageOf(
        rows.map((row): ActionRow => ({ ...row, at: timeText(row.at) })),
        total,
        pageNo,
      ),
    )
  })
  app.get('/operator/carriers', () =>
    ok({
      list: expressCompanies(deps.db)
        .list()
        .map((row) => row.name),
    }),
  )
}

export async function operatorSide(app: FastifyInstance, deps: Deps): Promise<void> {
  // Fastify keeps what is set on `scope` to this scope and its children, so the error handler
  // below shapes the operator answers and leaves the rest of the server's errors alone.
  await app.register(async (scope) => {
    scope.setErrorHandler((error: FastifyError, request, reply) => {
      if (error instanceof OperatorRefusal) return reply.status(error.status).send(refuse(error.message, error.data))
      if (error instanceof BadInput) return reply.status(400).send(refuse(error.message))
      const refusal = requestRefusal(error)
      // A status below 500 is kept, so a 415 stays 415; an error with no status, or with 500 and
      // above, becomes 400, because `requestRefusal` has already found it to be the request's own.
      if (refusal)
        return reply.status(error.statusCode && error.statusCode < 500 ? error.statusCode : 400).send(refuse(refusal))
      // Reached only by errors that none of the branches above took: the details go to the log,
      // and the client gets a general message.
      request.log.error(error)
      return reply.status(500).send(refuse('服务繁忙，请稍后再试'))
    })
    // Sessions and wrong-token counts live inside this one guard, so sign-in, sign-out and the
    // hook must share it; a second instance would not know the first one's sessions.
    const guard = createOperatorGuard(deps.settings.operatorToken)

    scope.post('/operator/session', (request, reply) => {
      const { token } = readInput(request, input({ token: v.string('请输入操作员令牌') }))
      guard.signIn(token, request, reply)
      return ok(null, '已登录')
    })
    // Needs no live session: a missing or expired one is still answered with a cleared cookie, so
    // signing out twice does no harm.
    scope.post('/operator/session/end', (request, reply) => {
      guard.signOut(request, reply)
      return ok(null, '已退出')
    })
    // Asked at the back office's start, before anyone signed in: signed out is an answer, not a refusal.
    scope.get('/operator/session', (request) => {
      const session: SessionState = { signed_in: guard.signedIn(request) }
      return ok(session)
    })
    // The router prefers a more specific route over this wildcard, whatever the order of
    // registration. It stands outside the guard, so an unknown address is 404 even for a caller
    // who is not signed in.
    scope.all('/operator/*', () => {
      throw new OperatorRefusal(404, '未找到')
    })

    await scope.register(async (guarded) => {
      // `onRequest` runs before the body is parsed, so a caller without a session or the right
      // header is refused before that work is done.
      guarded.addHook('onRequest', guard.require)
      auditWrites(guarded, deps.db)
      logRoutes(guarded, deps)
      for (const routes of guardedRoutes) routes(guarded, deps)
    })
  })
}

// Operator routes for registration: the registrations by review state, approving or refusing one,
// and the distributors' messages.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db'
import { ok, refuse } from '../ops'
import { reviewStatus, type RegistrationRow } from '../repositories/registrations'
import { repositoriesOf } from '../repositories/index'
import type { Settings } from '../settings'
import { requireOperator } from './guard'

/**
 * Lets the operator list registrations by review state, approve or refuse one, and read the
 * distributors' messages. Rows pass through one mapping that parses the stored picture list,
 * groups the company fields and turns times into ISO text, leaving an unreviewed row's review time
 * null. Approval and refusal share a single handler factory, which finds the registration, applies
 * the decision and then reads the row again for its answer.
 */
function record(row: RegistrationRow) {
  return {
    id: row.id,
    member_id: row.member_id,
    status: row.status,
    user_type: row.user_type,
    contacts: row.contacts,
    contact_way: row.contact_way,
    salesman_id: row.salesman_id,
    dms_code: row.dms_code,
    store_name: row.store_name,
    region: row.region_text,
    province_id: row.province_id,
    city_id: row.city_id,
    district_id: row.district_id,
    store_address: row.store_address,
    merchant_name: row.merchant_name,
    license_code: row.license_code,
    is_license: row.is_license,
    license_pic: row.license_pic,
    permit_num: row.permit_num,
    permit_pic: row.permit_pic,
    shop_pic_list: JSON.parse(row.shop_pic_list) as string[],
    company: {
      name: row.company_name,
      tax_code: row.company_tax_code,
      address: row.company_address,
      phone: row.company_phone,
      bank: row.company_bank,
      account: row.company_account,
    },
    refuse_reason: row.refuse_reason,
    created_at: new Date(row.created_at).toISOString(),
    reviewed_at: row.reviewed_at === null ? null : new Date(row.reviewed_at).toISOString(),
  }
}

/**
 * Keys are the query's text, values the stored states. The empty key makes a list without a status
 * show the registrations still under review.
 */
const statusByName: Record<string, number> = {
  '': reviewStatus.underReview,
  '0': reviewStatus.underReview,
  '1': reviewStatus.approved,
  '2': reviewStatus.refused,
}

export function registrationOperator(app: FastifyInstance, deps: { settings: Settings; db: Db }): void {
  const guard = requireOperator(deps.settings.operatorToken)
  const repos = repositoriesOf(deps.db)

  app.get<{ Querystring: { status?: string } }>('/operator/registrations', { preHandler: guard }, (request, reply) => {
    // A text outside the table, such as "3", gives undefined and is answered with 400.
    const status = statusByName[request.query.status ?? '']
    if (status === undefined)
      return reply.status(400).send(refuse('status 应为 0（审核中）、1（已通过）或 2（未通过）'))
    return ok({ list: repos.registrations.withStatus(status).map(record) })
  })

  // Called once per route with the status it sets; the function it returns is the actual handler.
  const decide = (status: 1 | 2) => (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    // Anything but 1 to 15 digits becomes 0, which skips the lookup and ends in the 404 below.
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : 0
    const registration = id > 0 ? repos.registrations.find(id) : undefined
    if (!registration) return reply.status(404).send(refuse('注册申请不存在'))
    const body = (request.body ?? {}) as { reason?: unknown }
    // Only a refusal keeps a reason, cut to 100 characters; an approval, or a reason that is not a
    // string, stores ''.
    const reason = status === 2 && typeof body.reason === 'string' ? body.reason.slice(0, 100) : ''
    // The registration is known to exist by now, so false here means it was already decided, hence
    // 409 rather than 404.
    if (!repos.registrations.decide(id, status, reason)) return reply.status(409).send(refuse('该申请已审核'))
    return ok(record(repos.registrations.find(id) as RegistrationRow), status === 1 ? '已通过' : '已拒绝')
  }
  app.post<{ Params: { id: string } }>('/operator/registrations/:id/approve', { preHandler: guard }, decide(1))
  app.post<{ Params: { id: string } }>('/operator/registrations/:id/refuse', { preHandler: guard }, decide(2))

  app.get('/operator/merchant-messages', { preHandler: guard }, () => {
    // The spread copies each message first, so the ISO text after it replaces the numeric
    // created_at.
    const list = repos.merchantMessages.all().map((message) => ({
      ...message,
      created_at: new Date(message.created_at).toISOString(),
    }))
    return ok({ list })
  })
}

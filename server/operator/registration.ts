// Operator routes for registration: the registrations by review state, approving or refusing one,
// and the distributors' messages.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import * as v from 'valibot'
import type { Db } from '../db'
import { oneOf, optionalText } from '../../contract/fields'
import { ok } from '../ops'
import { type RegistrationRow } from '../repositories/registrations'
import { repositoriesOf } from '../repositories/index'
import type { Settings } from '../settings'
import { input, OperatorRefusal, readInput, recordId } from './input'
import { timeText } from './records'
import type { Registration } from '../../contract/operatorAnswers'

/**
 * Answers registrations in one shape, whether listed, read singly or just decided. Each of those
 * handlers takes its input through a schema, fetches rows from the repository and passes them to
 * `answered`, which adds the member's mobile before `record` renames columns, parses the stored
 * picture list and turns times into text. Both decisions run through `decide`, which differs only
 * by the status it is built with. The message list skips this mapper and converts just its two
 * times.
 */
function record(row: RegistrationRow, mobile: string): Registration {
  return {
    id: row.id,
    member_id: row.member_id,
    mobile,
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
    created_at: timeText(row.created_at),
    reviewed_at: timeText(row.reviewed_at),
  }
}

/**
 * The states stay text here because they arrive in the address; the handler turns them into
 * numbers. Without a status the list is that of '0', the registrations still waiting.
 */
const listed = input({
  status: v.optional(oneOf(['0', '1', '2'], { invalid: 'status 应为 0（审核中）、1（已通过）或 2（未通过）' }), '0'),
})

const decision = input({ id: recordId(), reason: optionalText({ trim: true, max: 100, tooLong: '拒绝原因最多100字' }) })

export function registrationOperator(app: FastifyInstance, deps: { settings: Settings; db: Db }): void {
  const repos = repositoriesOf(deps.db)
  // One member lookup per row; a registration whose member is not found still answers, with an
  // empty mobile.
  const answered = (row: RegistrationRow) => record(row, repos.members.find(row.member_id)?.mobile ?? '')

  app.get('/operator/registrations', (request) => {
    const { status } = readInput(request, listed)
    return ok({ list: repos.registrations.withStatus(Number(status)).map(answered) })
  })

  app.get('/operator/registrations/:id', (request) => {
    const { id } = readInput(request, input({ id: recordId() }))
    const registration = repos.registrations.find(id)
    if (!registration) throw new OperatorRefusal(404, '注册申请不存在')
    return ok(answered(registration))
  })

  const decide = (status: 1 | 2) => (request: FastifyRequest) => {
    const { id, reason } = readInput(request, decision)
    // Looked up first so that an unknown id gives 404; after this, a falsy `decide` can be
    // answered as 409, already reviewed.
    if (!repos.registrations.find(id)) throw new OperatorRefusal(404, '注册申请不存在')
    // Approving goes through the same schema, but its reason is dropped: status 1 passes '' and
    // only status 2 passes the text.
    if (!repos.registrations.decide(id, status, status === 2 ? reason : ''))
      throw new OperatorRefusal(409, '该申请已审核')
    // Read again so the answer carries the new status and reason rather than the row as it was
    // before.
    return ok(answered(repos.registrations.find(id)!), status === 1 ? '已通过' : '已拒绝')
  }
  app.post('/operator/registrations/:id/approve', { config: { action: '通过注册' } }, decide(1))
  app.post('/operator/registrations/:id/refuse', { config: { action: '拒绝注册' } }, decide(2))

  app.get('/operator/merchant-messages', () => {
    const list = repos.merchantMessages.all().map((message) => ({
      ...message,
      created_at: timeText(message.created_at),
      handled_at: timeText(message.handled_at),
    }))
    return ok({ list })
  })
}

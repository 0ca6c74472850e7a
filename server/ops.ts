// The operations of the contract as the stand-in answers them: each one registered by its contract
// name, with a handler that receives the parameters already read through the operation's schema.
//
// Adding an operation to the stand-in:
// 1. Its name, method and path are in `contract/operations.ts`; its parameters in
//    `contract/params/<prefix>.ts` (the path's first part: "/order/list" → order.ts). Adjust the
//    schema there if the screen's Part says more than it does: a field per parameter, built from the
//    kinds in `contract/fields.ts` (`text`, `int`, `id`, `page`, `json(shape)`, `optional(…, default)`),
//    with the refusal message the member should read where "缺少参数 x" / "参数 x 不正确" will not do.
//    Add its rows to the refusal table in `server/contract.test.ts`.
// 2. Write the handler in `server/routes/<prefix>/<concern>.ts`, e.g. `routes/order/list.ts`:
//      export const orderListOperations: OperationGroup = [
//        operation('OrderList', ({ params, member, db }) => ok(...)),   // params.page is a number
//      ]
//    and add the group to `server/routes/index.ts`. `{ auth: false }` as a third argument for the
//    few operations without a session; `{ submit: true }` for one that places something (an identical
//    request by the same member within seconds is answered as the first, not placed again). Refuse with `refuse(msg)` or by throwing `BadInput(msg)`
//    (code 1, nothing written when thrown inside a transaction). `{ memo: true }` for a read whose
//    answer follows only from its parameters, the member's id, the database and the current second
//    (no `Date.now()` finer than `nowSeconds()`, no state kept in memory): an identical request is
//    then answered with the same JSON until a row changes or the second turns (`server/answerMemo.ts`).
// 3. Database access goes through one repository per table in `server/repositories/<table>.ts`,
//    statements prepared once when it is built, listed in `repositories/index.ts` and reached as
//    `repos.<name>` from the context; rules that are not storage (prices, quantities, money) live in
//    `server/domain/`.
import { operations, type Method, type OperationName } from '../contract/operations'
import { params as schemas, type DecodedParams } from '../contract/params'
import type { ParamSchema } from '../contract/fields'
import type { Db } from './db'
import type { Settings } from './settings'
import type { Repositories } from './repositories/index'
import type { Member } from './repositories/members'
import type { LoginGuard } from './limits'

export interface Envelope {
  code: number
  msg: string
  data?: unknown
}

export function ok(data: unknown = null, msg = '成功'): Envelope {
  return { code: 0, msg, data }
}

export function refuse(msg: string, data: unknown = null): Envelope {
  return { code: 1, msg, data }
}

/** Thrown for input a handler cannot take; answered with code 1 and its message, nothing changed. */
export class BadInput extends Error {}

export interface OperationContext<K extends OperationName = OperationName> {
  /** The parameters as the operation's schema decodes them: checked, numbers as numbers, JSON parsed. */
  params: DecodedParams<K>
  /** The member of the session; present on every operation that needs one. */
  member: Member
  /** The repositories, built once: `repos.cart`, `repos.goods`, … */
  repos: Repositories
  /** For transactions around several repositories' statements. */
  db: Db
  settings: Settings
  /** The stand-in's public origin, for addresses the answer hands out (`PUBLIC_URL`, never the Host header). */
  origin: string
  /** The session token the request carried ("" without one). */
  token: string
  /** The client's address, for limits per client. */
  client: string
  limits: { login: LoginGuard }
}

export interface Operation {
  /** The contract's name of the operation. */
  name: string
  method: Method
  /** The path after "r=api", as the contract names it. */
  path: string
  /** Without a valid session the answer is code -1. */
  auth: boolean
  /** A submission: an identical one by the same member moments later gets the same answer. */
  submit: boolean
  /** A pure read: answered from memory while nothing it reads can have changed. */
  memo?: boolean
  schema: ParamSchema
  handler(context: OperationContext): Envelope | Promise<Envelope>
}

export type OperationGroup = Operation[]

/** The operation `name` of the contract, at its method and path, answered by `handler`. */
export function operation<K extends OperationName>(
  name: K,
  handler: (context: OperationContext<K>) => Envelope | Promise<Envelope>,
  options: { auth?: boolean; submit?: boolean; memo?: boolean } = {},
): Operation {
  const [method, path] = operations[name]
  return {
    name,
    method,
    path,
    schema: schemas[name],
    handler,
    auth: options.auth ?? true,
    submit: options.submit ?? false,
    memo: options.memo ?? false,
  }
}

// The parameter schema of every operation, one file per path prefix under params/. A missing or an
// extra operation fails the typecheck.
import type * as v from 'valibot'
import type { ParamSchema } from './fields'
import type { OperationName } from './operations'
import { apiParams } from './params/api'
import { cartParams } from './params/cart'
import { couponParams } from './params/coupon'
import { defaultParams } from './params/default'
import { miaoshaParams } from './params/miaosha'
import { orderParams } from './params/order'
import { packageParams } from './params/package'
import { passportParams } from './params/passport'
import { siteParams } from './params/site'
import { userParams } from './params/user'

export const paramGroups = {
  api: apiParams,
  cart: cartParams,
  coupon: couponParams,
  default: defaultParams,
  miaosha: miaoshaParams,
  order: orderParams,
  package: packageParams,
  passport: passportParams,
  site: siteParams,
  user: userParams,
}

export const params = {
  ...apiParams,
  ...cartParams,
  ...couponParams,
  ...defaultParams,
  ...miaoshaParams,
  ...orderParams,
  ...packageParams,
  ...passportParams,
  ...siteParams,
  ...userParams,
} satisfies Record<OperationName, ParamSchema>

type Extra = Exclude<keyof typeof params, OperationName>
/** Fails to compile when a group names an operation the contract does not have. */
export const noExtraOperation: [Extra] extends [never] ? true : Extra = true

export type ParamSchemas = typeof params

/** What a handler receives: each parameter decoded (numbers as numbers, JSON parsed, defaults filled). */
export type DecodedParams<K extends OperationName> = v.InferOutput<ParamSchemas[K]>

/** What a caller sends: every value as text or a number, which travels as its decimal text. */
export type WireParams<K extends OperationName> = {
  [P in keyof v.InferInput<ParamSchemas[K]>]: Exclude<v.InferInput<ParamSchemas[K]>[P], undefined> | number
}

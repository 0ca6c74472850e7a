// The endpoint catalogue: every service operation by name, with its method and path from the
// contract. Screens call the service only through these names. The parameter types come from the
// contract's schemas, imported as types only: no schema code reaches the app.
import { operations, type OperationName } from '../../contract/operations'
import type { WireParams } from '../../contract/params'
import type { Envelope, ServiceClient } from './client'

export { operations, type OperationName }

/**
 * Answer types of the operations, one entry per operation that a screen calls.
 * Each screen group adds its entries from its own file under `service/types/` by interface merging.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OperationTypes {}

export type Params = Record<string, string | number | boolean | undefined>

/**
 * The parameters of an operation as its schema names them; the session token is the client's (a
 * caller may bring its own).
 */
export type ParamsOf<K extends OperationName> = WireParams<K> & { access_token?: string | number }

export type DataOf<K extends OperationName> = K extends keyof OperationTypes
  ? OperationTypes[K] extends { data: infer D }
    ? D
    : unknown
  : unknown

export type Catalogue = {
  [K in OperationName]: (params?: ParamsOf<K>) => Promise<Envelope<DataOf<K>>>
}

export function createCatalogue(client: ServiceClient): Catalogue {
  const catalogue = {} as Record<string, (params?: object) => Promise<Envelope>>
  for (const [name, [method, path]] of Object.entries(operations)) {
    catalogue[name] = (params) =>
      client.request({ url: path, method, data: params as Record<string, unknown> | undefined })
  }
  return catalogue as Catalogue
}

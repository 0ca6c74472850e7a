// The operations that follow an order after it was placed.
import type { OperationGroup } from '../../ops'
import { orderAccountOperations } from './account'
import { orderConfirmOperations } from './confirm'
import { orderDetailOperations } from './detail'
import { orderExpressOperations } from './express'
import { orderListOperations } from './list'
import { orderRevokeOperations } from './revoke'

/**
 * Merges the operations of the sibling modules into one flat group. An operation added to one of
 * their arrays is included without an edit here; a new module needs its own spread.
 */
export const orderFollowOperations: OperationGroup = [
  ...orderListOperations,
  ...orderDetailOperations,
  ...orderRevokeOperations,
  ...orderConfirmOperations,
  ...orderExpressOperations,
  ...orderAccountOperations,
]

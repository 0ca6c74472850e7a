// Customer service's telephone contacts: the platform's first, then the businesses'.
import { ok, operation, type OperationGroup } from '../../ops'
import { createServiceContactRepository } from '../../repositories/serviceContacts'

export const customerOperations: OperationGroup = [
  operation('Customer', ({ db }) => {
    const contacts = createServiceContactRepository(db)
    return ok({ service_list: contacts.platform(), mch_list: contacts.businesses() })
  }),
]

// Customer service's telephone contacts: the platform's first, then the businesses'.
import { ok, operation, type OperationGroup } from '../../ops'

export const customerOperations: OperationGroup = [
  operation('Customer', ({ repos }) => {
    const contacts = repos.serviceContacts
    return ok({ service_list: contacts.platform(), mch_list: contacts.businesses() })
  }),
]

// Parameters of the operations under "/site/": the text-message code.
import * as v from 'valibot'
import { mobile, type ParamGroup } from '../fields'

export const siteParams = {
  SendAuthCode: v.object({ mobile: mobile() }),
} satisfies ParamGroup

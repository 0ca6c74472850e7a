// Parameters of the operations under "/api/": the version check, licence recognition and notices.
import * as v from 'valibot'
import { id, int, optionalText, text, type ParamGroup } from '../fields'

export const apiParams = {
  Edition: v.object({
    number: optionalText(),
    type: v.optional(int({ min: 0, max: 1 }), '0'),
    edition: v.optional(int({ min: 0 }), '0'),
  }),
  OcrBusiness: v.object({ images_url: text({ missing: '请上传执照' }) }),
  NoticeDetail: v.object({ id: id(), type: v.optional(int({ min: 0 }), '0') }),
} satisfies ParamGroup

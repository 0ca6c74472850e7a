// A distributor's message for the supplier, with a mobile number proved by a text-message code.
import { ok, operation, type OperationGroup } from '../../ops'
import { readCode, readMobile, readText, requireCode } from '../site/authInput'
import { registrationRepos } from '../site/registrationRepos'

/** The screen sets no limit; the stand-in keeps messages within a size a back office can read. */
export const maxMessageLength = 5000

export const mchMessageOperations: OperationGroup = [
  operation(
    'POST',
    '/default/mch-message',
    ({ params, db }) => {
      const mobile = readMobile(params, 'mobile')
      const name = readText(params, 'name', 30, { missing: '请输入姓名', tooLong: '姓名过长' })
      const content = readText(params, 'content', maxMessageLength, {
        missing: '请输入留言内容',
        tooLong: `留言内容不能超过${maxMessageLength}字`,
      })
      const code = readCode(params)
      const repos = registrationRepos(db)
      requireCode(repos.codes, mobile, code)
      db.transaction(() => {
        repos.messages.add({ name, mobile, content })
        repos.codes.consume(mobile)
      })()
      return ok(null, '留言成功，我们会尽快与您联系')
    },
    { auth: false },
  ),
]

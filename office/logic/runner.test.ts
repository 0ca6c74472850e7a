// Decisions: one request per click, what each outcome says, and the reading again after it.
import { describe, expect, it, vi } from 'vitest'
import type { Answer } from '../api'
import { createRunner, outcomeText } from './runner'

/**
 * Only 200 counts as ok; 0 is the status used for a service that could not be reached.
 */
const answer = (status: number, msg: string): Answer<unknown> => ({ status, ok: status === 200, msg, data: null })

describe('outcomeText', () => {
  // Only the 409 message gets a prefix and the warning tone; other refusals show the service's
  // words unchanged, as an error.
  it.each([
    [200, '已发货', '已发货', 'success'],
    [409, '该申请已审核', '记录状态已变化：该申请已审核', 'warning'],
    [400, '请填写运单号', '请填写运单号', 'error'],
    [0, '无法连接服务，请检查网络后重试', '无法连接服务，请检查网络后重试', 'error'],
  ])('answers %i "%s" with "%s"', (status, msg, text, tone) => {
    expect(outcomeText(answer(status, msg))).toEqual({ text, tone })
  })
})

describe('the runner', () => {
  it('sends one request for two quick clicks, and reads again once it is answered', async () => {
    const runner = createRunner({ expired: () => {} })
    // Replaced as soon as the runner makes the call, because a promise's executor runs at once.
    // The test can then choose when the request is answered.
    let answered: (value: Answer<unknown>) => void = () => {}
    const call = vi.fn(() => new Promise<Answer<unknown>>((resolve) => (answered = resolve)))
    const after = vi.fn(async () => {})
    // Left pending on purpose: busy is set before the runner's first await, so the next click
    // already finds it true and is turned away without a request.
    const first = runner.run(call, after)
    expect(await runner.run(call, after)).toBe(false)
    expect(runner.data.busy).toBe(true)
    answered(answer(200, '已通过'))
    expect(await first).toBe(true)
    expect([call.mock.calls.length, after.mock.calls.length, runner.data.message]).toEqual([1, 1, '已通过'])
    expect(runner.data.busy).toBe(false)
  })

  it('reads again after a refusal too, and says the record changed on a 409', async () => {
    const runner = createRunner({ expired: () => {} })
    const after = vi.fn(async () => {})
    // False here means refused, not skipped: the call was made, and `after` still runs so the
    // screen catches up with the changed record.
    expect(await runner.run(async () => answer(409, '只能同意待处理的申请'), after)).toBe(false)
    expect(after).toHaveBeenCalledTimes(1)
    expect(runner.data).toMatchObject({ message: '记录状态已变化：只能同意待处理的申请', tone: 'warning', busy: false })
  })

  it('hands a signed-out answer to the session instead of reading again', async () => {
    const expired = vi.fn()
    const after = vi.fn(async () => {})
    const runner = createRunner({ expired })
    // The 401 returns before `after` is reached, so only the session hears of it.
    await runner.run(async () => answer(401, '请先登录后台'), after)
    expect([expired.mock.calls.length, after.mock.calls.length]).toEqual([1, 0])
  })
})

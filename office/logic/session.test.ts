// The session check at start: signed in only when the stand-in says a live session came along.
import { describe, expect, it } from 'vitest'
import type { Answer, Api, SessionState } from '../api'
import { createSession } from './session'

/**
 * Only the session answer varies; the other two calls are there to satisfy the type and are not
 * used by the check.
 */
const answering = (answer: Answer<SessionState>): Pick<Api, 'session' | 'signIn' | 'signOut'> => ({
  session: async () => answer,
  signIn: async () => ({ status: 200, ok: true, msg: '', data: null }),
  signOut: async () => ({ status: 200, ok: true, msg: '', data: null }),
})

describe('checking the session', () => {
  // The last case carries no data at all. It passes because the check tests `ok` first and stops
  // there; reading `signed_in` from undefined would throw.
  it.each([
    ['a live session', { status: 200, ok: true, msg: '', data: { signed_in: true } }, 'signedIn'],
    ['none', { status: 200, ok: true, msg: '', data: { signed_in: false } }, 'signedOut'],
    [
      'no answer',
      { status: 0, ok: false, msg: '无法连接服务', data: undefined as unknown as SessionState },
      'signedOut',
    ],
  ] as const)('with %s is %s', async (_case, answer, state) => {
    // A new session starts as 'checking', so either expected state shows that the check set it.
    const session = createSession(answering(answer))
    await session.check()
    expect(session.data.state).toBe(state)
  })
})

// Identical submissions: a browser may send a POST again when a kept-alive connection drops under
// it. A submission identical to one the same member made moments ago is answered as that one was
// (the same order number) instead of placing a second order.
import type { Envelope } from './ops'

export function createSubmitMemory(windowMs: number, now: () => number = Date.now) {
  const answered = new Map<string, { at: number; answer: Envelope }>()

  const key = (memberId: number, operation: string, params: Record<string, string>) => {
    const { access_token: _token, ...rest } = params
    const sorted = Object.keys(rest)
      .sort()
      .map((name) => [name, rest[name]])
    return `${memberId} ${operation} ${JSON.stringify(sorted)}`
  }

  const forget = () => {
    const since = now() - windowMs
    for (const [name, entry] of answered) if (entry.at <= since) answered.delete(name)
  }

  return {
    /** The answer of an identical submission made within the window, if any. */
    recall(memberId: number, operation: string, params: Record<string, string>): Envelope | undefined {
      forget()
      return answered.get(key(memberId, operation, params))?.answer
    },
    /** Remember an accepted submission's answer; refusals are not remembered, so a retry is judged anew. */
    remember(memberId: number, operation: string, params: Record<string, string>, answer: Envelope): void {
      if (answer.code === 0 && windowMs > 0) answered.set(key(memberId, operation, params), { at: now(), answer })
    },
  }
}

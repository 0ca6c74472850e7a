// One decision at a time: while one is on its way no other starts (one click, one request); its
// outcome is said in words, a record that changed meanwhile says so; afterwards the record, its
// list and the queue counts are read again, whatever the outcome.
import { reactive } from 'vue'
import type { Answer } from '../api'

export type Tone = 'success' | 'error' | 'warning'

/** What the clerk reads after a decision. */
export function outcomeText(answer: Pick<Answer<unknown>, 'ok' | 'status' | 'msg'>): { text: string; tone: Tone } {
  if (answer.ok) return { text: answer.msg, tone: 'success' }
  if (answer.status === 409) return { text: `记录状态已变化：${answer.msg}`, tone: 'warning' }
  return { text: answer.msg, tone: 'error' }
}

export function createRunner(options: { expired: () => void }) {
  const data = reactive({ busy: false, message: '', tone: 'success' as Tone })
  return {
    data,
    /** Run one decision; false when another is still running or the decision was refused. */
    async run(
      call: () => Promise<Answer<unknown>>,
      after: (answer: Answer<unknown>) => Promise<void>,
    ): Promise<boolean> {
      if (data.busy) return false
      data.busy = true
      data.message = ''
      try {
        const answer = await call()
        if (answer.status === 401) {
          options.expired()
          return false
        }
        const outcome = outcomeText(answer)
        await after(answer)
        data.message = outcome.text
        data.tone = outcome.tone
        return answer.ok
      } finally {
        data.busy = false
      }
    },
    clear() {
      data.message = ''
    },
  }
}

export type Runner = ReturnType<typeof createRunner>

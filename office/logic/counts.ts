// The queues' counts beside the menu: read at start, after every decision, and every little while,
// so a clerk sees new work without reloading the page.
import { reactive } from 'vue'
import type { Api, QueueCount } from '../api'

export const countsEveryMs = 15_000

export interface Ticker {
  every(ms: number, tick: () => void): () => void
}

export const browserTicker: Ticker = {
  every(ms, tick) {
    const handle = setInterval(tick, ms)
    return () => clearInterval(handle)
  },
}

export function createCounts(api: Pick<Api, 'queues'>, ticker: Ticker, expired: () => void) {
  const data = reactive({ list: [] as QueueCount[], failed: false })
  let stop: (() => void) | undefined
  const counts = {
    data,
    async refresh() {
      const answer = await api.queues()
      if (answer.status === 401) return expired()
      data.failed = !answer.ok
      if (answer.ok) data.list = answer.data.list
    },
    start() {
      stop?.()
      void counts.refresh()
      stop = ticker.every(countsEveryMs, () => void counts.refresh())
    },
    stop() {
      stop?.()
      stop = undefined
    },
  }
  return counts
}

export type Counts = ReturnType<typeof createCounts>

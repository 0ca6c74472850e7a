// Counting what a client does within a time window: failed logins per mobile number and per client
// address, uploads per client address. Kept in memory: a restart forgets them.

interface WindowEvent {
  at: number
  amount: number
}

/**
 * What `WindowCounter.reserve` set aside: counted in the window from the moment it is taken, so
 * that requests handled side by side cannot all pass a limit that each checked before the others counted.
 */
export interface Reservation {
  /** Grow the reservation to `amount` if the limit allows it; false (and unchanged) if not. */
  cover(amount: number): boolean
  /** What was used in the end: the rest is given back (0 gives it all back). */
  settle(amount: number): void
}

/** Events per key within a sliding window; keys whose events have all expired are dropped. */
export class WindowCounter {
  private readonly events = new Map<string, WindowEvent[]>()

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** The sum of the amounts recorded for `key` within the window. */
  total(key: string): number {
    const list = this.current(key)
    return list.reduce((sum, event) => sum + event.amount, 0)
  }

  record(key: string, amount = 1): void {
    this.add(key, { at: this.now(), amount })
  }

  /**
   * Set aside `wanted` for `key` while its total is below `limit`: as much of `wanted` as the limit
   * leaves (the rest can be asked for with `cover`); undefined once the limit is reached.
   */
  reserve(key: string, wanted: number, limit: number): Reservation | undefined {
    const taken = this.total(key)
    if (taken >= limit) return undefined
    const event = { at: this.now(), amount: Math.min(wanted, limit - taken) }
    this.add(key, event)
    return {
      cover: (amount) => {
        if (amount <= event.amount) return true
        const list = this.current(key)
        const others = this.total(key) - (list.includes(event) ? event.amount : 0)
        if (others + amount > limit) return false
        event.amount = amount
        return true
      },
      settle: (amount) => {
        event.amount = amount
      },
    }
  }

  clear(key: string): void {
    this.events.delete(key)
  }

  private add(key: string, event: WindowEvent) {
    const list = this.current(key)
    list.push(event)
    this.events.set(key, list)
    if (this.events.size > 10_000) this.prune()
  }

  private current(key: string) {
    const since = this.now() - this.windowMs
    const list = (this.events.get(key) ?? []).filter((event) => event.at > since)
    if (list.length === 0) this.events.delete(key)
    else this.events.set(key, list)
    return list
  }

  private prune() {
    for (const key of [...this.events.keys()]) this.current(key)
  }
}

/** Failed logins: after too many for one mobile or from one address, further attempts wait. */
export const loginLimits = {
  windowMs: 15 * 60 * 1000,
  perMobile: 5,
  perAddress: 20,
  message: '密码错误次数过多，请15分钟后再试',
}

export function createLoginGuard(now: () => number = Date.now) {
  const byMobile = new WindowCounter(loginLimits.windowMs, now)
  const byAddress = new WindowCounter(loginLimits.windowMs, now)
  return {
    locked(mobile: string, address: string): boolean {
      return byMobile.total(mobile) >= loginLimits.perMobile || byAddress.total(address) >= loginLimits.perAddress
    },
    failed(mobile: string, address: string): void {
      byMobile.record(mobile)
      byAddress.record(address)
    },
    succeeded(mobile: string): void {
      byMobile.clear(mobile)
    },
  }
}

export type LoginGuard = ReturnType<typeof createLoginGuard>

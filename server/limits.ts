// Counting what a client does within a time window: failed sign-ins per account and per client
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

/** How many failed sign-ins are let through within a window before further attempts wait. */
export interface LoginLimits {
  windowMs: number
  /** Failures for one account (a mobile number, an operator) after which that account waits. */
  perAccount: number
  /**
   * Failures from one client address over any accounts: looser than per account, since a whole
   * office behind one NAT, or every client behind a proxy the stand-in does not trust, shares one.
   */
  perAddress: number
  /** What a waiting attempt is answered. */
  message: string
}

/** Members' logins: the account is the mobile number. */
export const loginLimits: LoginLimits = {
  windowMs: 15 * 60 * 1000,
  perAccount: 5,
  perAddress: 100,
  message: '密码错误次数过多，请15分钟后再试',
}

/**
 * A lock on failed sign-ins, per account first and per client address second. Ask `locked` before
 * checking a password (a locked attempt then costs no hashing), then tell it `failed` or `succeeded`.
 */
export function createLoginGuard(now: () => number = Date.now, limits: LoginLimits = loginLimits) {
  const byAccount = new WindowCounter(limits.windowMs, now)
  const byAddress = new WindowCounter(limits.windowMs, now)
  return {
    limits,
    locked(account: string, address: string): boolean {
      return byAccount.total(account) >= limits.perAccount || byAddress.total(address) >= limits.perAddress
    },
    failed(account: string, address: string): void {
      byAccount.record(account)
      byAddress.record(address)
    },
    /** The account's failures are forgotten; the address's stay, so guessing across accounts is still counted. */
    succeeded(account: string): void {
      byAccount.clear(account)
    },
  }
}

export type LoginGuard = ReturnType<typeof createLoginGuard>

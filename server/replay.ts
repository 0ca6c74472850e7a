// Identical submissions: a browser may send a POST again when a kept-alive connection drops under
// it. A submission identical to one the same member made moments ago is answered as that one was
// (the same order number) instead of placing a second order, but only while that order still
// awaits payment: once it is cancelled or paid, the member means a new order.
import type { Envelope } from './ops'
import { awaitingPayment, type OrderRow } from './repositories/orders'

/** What the memory reads of the orders: those a payment number covers. */
export interface PlacedOrders {
  ofPayNo(payNo: string): OrderRow[]
}

/** The order number an accepted submission answered, if any. */
function orderNoOf(answer: Envelope): string | undefined {
  const data = answer.data
  if (!data || typeof data !== 'object') return undefined
  const orderNo = (data as { order_no?: unknown }).order_no
  return typeof orderNo === 'string' ? orderNo : undefined
}

export function createSubmitMemory(windowMs: number, orders: PlacedOrders, now: () => number = Date.now) {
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

  /** Still the member's open order: an answer without an order number is kept as it is. */
  const stillOpen = (answer: Envelope) => {
    const orderNo = orderNoOf(answer)
    return orderNo === undefined || awaitingPayment(orders.ofPayNo(orderNo))
  }

  return {
    /** The answer of an identical submission made within the window whose order still awaits payment. */
    recall(memberId: number, operation: string, params: Record<string, string>): Envelope | undefined {
      forget()
      const name = key(memberId, operation, params)
      const entry = answered.get(name)
      if (!entry) return undefined
      if (stillOpen(entry.answer)) return entry.answer
      answered.delete(name)
      return undefined
    },
    /** Remember an accepted submission's answer; refusals are not remembered, so a retry is judged anew. */
    remember(memberId: number, operation: string, params: Record<string, string>, answer: Envelope): void {
      if (answer.code === 0 && windowMs > 0) answered.set(key(memberId, operation, params), { at: now(), answer })
    },
  }
}

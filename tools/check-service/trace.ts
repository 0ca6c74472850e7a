// Which fields of an answer a reader could not take. The answer is handed to the reader behind a
// proxy that notes every field the reader looks up, and the readers' refusal listener says which
// value was refused; together they name the field, as "data.list[].price".
import { listenToRefusals, type ReaderName } from '../../src/service/readers'

/** Missing: absent or null. Mistyped: a kind of value the reader never takes. Unavailable: the right kind, but refused ("abc" as money, 0 as an id). */
export type FaultKind = 'missing' | 'mistyped' | 'unavailable'

export interface FieldFault {
  /** The field, list positions written "[]". */
  path: string
  kind: FaultKind
  /** The reader that refused it (none for a missing field). */
  reader?: ReaderName
  /** The first refused value, as sent. */
  sample?: unknown
  /** How many times (entries of a list) the field was found so. */
  times: number
}

/** What each reader takes at all; a value of another kind is mistyped, one of this kind unavailable. */
const takes: Record<ReaderName, (value: unknown) => boolean> = {
  record: (value) => typeof value === 'object' && !Array.isArray(value),
  list: Array.isArray,
  text: (value) => typeof value === 'string' || typeof value === 'number',
  integer: (value) => typeof value === 'string' || typeof value === 'number',
  decimal: (value) => typeof value === 'string' || typeof value === 'number',
  money: (value) => typeof value === 'string' || typeof value === 'number',
  count: (value) => typeof value === 'string' || typeof value === 'number',
  id: (value) => typeof value === 'string' || typeof value === 'number',
}

interface Lookup {
  path: string
  /** What the reader received: the proxy of a record or list, or the value itself. */
  seen: unknown
  raw: unknown
}

const isIndex = (key: string) => /^\d+$/.test(key)

/**
 * Runs `read` on `answer` and names every field it looked up that was missing, and every value it
 * refused. Fields of the envelope itself (`code`, `msg`, `data`) are left to the envelope check.
 */
export function traceRead<T>(answer: unknown, read: (answer: unknown) => T): { result: T; faults: FieldFault[] } {
  const faults = new Map<string, FieldFault>()
  const lookups: Lookup[] = []
  const proxies = new WeakMap<object, unknown>()
  let tracing = true

  function note(path: string, kind: FaultKind, reader?: ReaderName, sample?: unknown): FieldFault {
    const key = `${kind} ${path}`
    const known = faults.get(key)
    if (known) {
      known.times++
      return known
    }
    const fault: FieldFault = { path, kind, reader, sample, times: 1 }
    // The envelope's own fields are the envelope check's.
    if (path.includes('.') || path.includes('[')) faults.set(key, fault)
    return fault
  }

  function wrap(value: unknown, path: string): unknown {
    if (typeof value !== 'object' || value === null) return value
    const known = proxies.get(value)
    if (known) return known
    const isList = Array.isArray(value)
    const child = (key: string) => (isList ? `${path}[${isIndex(key) ? '' : key}]` : path ? `${path}.${key}` : key)
    const absent = (target: object, key: string | symbol) =>
      typeof key === 'string' && !isList && !Object.hasOwn(target, key) && !(key in Object.prototype)
    const proxy = new Proxy(value, {
      get(target, key, receiver) {
        const got: unknown = Reflect.get(target, key, receiver)
        if (!tracing || typeof key === 'symbol' || (isList && !isIndex(key))) return got
        if (absent(target, key)) {
          note(child(key), 'missing')
          return got
        }
        if (!Object.hasOwn(target, key)) return got
        if (got === null) note(child(key), 'missing')
        const seen = wrap(got, child(key))
        lookups.push({ path: child(key), seen, raw: got })
        return seen
      },
      has(target, key) {
        if (tracing && absent(target, key)) note(child(key as string), 'missing')
        return Reflect.has(target, key)
      },
    })
    proxies.set(value, proxy)
    return proxy
  }

  // The lookup last refused, and its fault: readers calling readers (money, then decimal inside it)
  // refuse one value several times, which is one fault named by the last of them.
  let lastRefused: { lookup: Lookup; fault: FieldFault } | undefined
  listenToRefusals((reader, value) => {
    // An absent value was noted when it was looked up.
    if (!tracing || value === undefined || value === null) return
    let at = lookups.length - 1
    while (at >= 0 && !Object.is(lookups[at].seen, value)) at--
    if (at < 0) return
    const lookup = lookups[at]
    const kind = takes[reader](lookup.raw) ? 'unavailable' : 'mistyped'
    if (lastRefused?.lookup === lookup) {
      Object.assign(lastRefused.fault, { reader, kind })
      return
    }
    lastRefused = { lookup, fault: note(lookup.path, kind, reader, lookup.raw) }
  })
  try {
    const result = read(wrap(answer, ''))
    return { result, faults: [...faults.values()] }
  } finally {
    tracing = false
    listenToRefusals(undefined)
  }
}

// The operations of the contract: each one a path under "r=api", its method, whether it needs a
// session, and a handler that reads checked parameters and answers the envelope.
import type { Db } from './db'
import type { Settings } from './settings'
import type { Member } from './repositories/members'

export interface Envelope {
  code: number
  msg: string
  data?: unknown
}

export function ok(data: unknown = null, msg = '成功'): Envelope {
  return { code: 0, msg, data }
}

export function refuse(msg: string, data: unknown = null): Envelope {
  return { code: 1, msg, data }
}

/** Thrown for a parameter that is missing or malformed; answered with code 1 and its message. */
export class BadInput extends Error {}

/** The parameters of one request, all text as they travel, read through checked accessors. */
export class Params {
  constructor(readonly raw: Record<string, string>) {}

  has(name: string): boolean {
    return this.raw[name] !== undefined && this.raw[name] !== ''
  }

  /** Text; required unless a fallback is given. */
  text(name: string, fallback?: string): string {
    const value = this.raw[name]
    if (value === undefined || value === '') {
      if (fallback !== undefined) return fallback
      throw new BadInput(`缺少参数 ${name}`)
    }
    return value
  }

  /** A whole number within bounds; required unless a fallback is given. */
  int(name: string, options: { fallback?: number; min?: number; max?: number } = {}): number {
    const value = this.raw[name]
    if (value === undefined || value === '') {
      if (options.fallback !== undefined) return options.fallback
      throw new BadInput(`缺少参数 ${name}`)
    }
    // Plain decimal digits only: Number() would also take "0x10", "1e3" or " 7 ".
    if (!/^-?\d+$/.test(value)) throw new BadInput(`参数 ${name} 不正确`)
    const parsed = Number(value)
    if (!Number.isSafeInteger(parsed)) throw new BadInput(`参数 ${name} 不正确`)
    if (options.min !== undefined && parsed < options.min) throw new BadInput(`参数 ${name} 不正确`)
    if (options.max !== undefined && parsed > options.max) throw new BadInput(`参数 ${name} 不正确`)
    return parsed
  }

  /** A number (money, for example); required unless a fallback is given. */
  number(name: string, fallback?: number): number {
    const value = this.raw[name]
    if (value === undefined || value === '') {
      if (fallback !== undefined) return fallback
      throw new BadInput(`缺少参数 ${name}`)
    }
    const parsed = Number(value)
    if (!Number.isFinite(parsed)) throw new BadInput(`参数 ${name} 不正确`)
    return parsed
  }

  /** JSON text parsed; required unless a fallback is given. */
  json<T = unknown>(name: string, fallback?: T): T {
    const value = this.raw[name]
    if (value === undefined || value === '') {
      if (fallback !== undefined) return fallback
      throw new BadInput(`缺少参数 ${name}`)
    }
    try {
      return JSON.parse(value) as T
    } catch {
      throw new BadInput(`参数 ${name} 不是有效的 JSON`)
    }
  }
}

export interface OperationContext {
  params: Params
  /** The member of the session; present on every operation that needs one. */
  member: Member
  db: Db
  settings: Settings
  /** The origin the request came to, for addresses the answer hands out. */
  origin: string
}

export interface Operation {
  method: 'GET' | 'POST'
  /** The path after "r=api", as the catalogue names it. */
  path: string
  /** Without a valid session the answer is code -1. */
  auth: boolean
  handler(context: OperationContext): Envelope | Promise<Envelope>
}

export type OperationGroup = Operation[]

export function operation(
  method: Operation['method'],
  path: string,
  handler: Operation['handler'],
  options: { auth?: boolean } = {},
): Operation {
  return { method, path, handler, auth: options.auth ?? true }
}

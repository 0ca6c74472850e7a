// The stand-in's settings, read and checked once at start from the environment.
import { randomBytes } from 'node:crypto'
import { isIP } from 'node:net'
import path from 'node:path'

export interface Settings {
  port: number
  /** Folder of the database file and the uploaded files. */
  dataDir: string
  demoMobile: string
  demoPassword: string
  /** Guards the operator side (shipping, after-sale decisions, reviews). */
  operatorToken: string
  /** When set, every text-message code is this value (for tests); otherwise codes are random and logged. */
  smsCode: string
  /** A newer version that `Edition` announces, with its download address. */
  latestVersion: string
  latestVersionUrl: string
  /** Largest accepted upload, in bytes. */
  uploadMaxBytes: number
  /** Folder of the built app that the stand-in serves; absent files fall back to its index. */
  appDir: string
  /** Days without a request after which a session ends. */
  sessionDays: number
  /** What the profile screen's password field holds until the member types: a save with it keeps the password. */
  passwordFiller: string
  /** The platform's service phone, dialled to ask for an account to be closed. */
  platformMobile: string
  /**
   * The stand-in's own address as the app and a browser reach it ("https://shop.example"), for the
   * addresses its answers hand out (pictures, uploads, the payment page). Empty: the address it
   * listens on, never one taken from a request's Host header.
   */
  publicUrl: string
  /** Origins of apps served elsewhere that may call the stand-in from a browser (CORS). */
  corsOrigins: string[]
  /** Uploads one client address may send per minute: files and bytes. */
  uploadsPerMinute: number
  uploadBytesPerMinute: number
  /** The most disk all stored uploads may take together, in bytes. */
  uploadDiskMaxBytes: number
  /**
   * Which proxies in front of the stand-in tell the client's address (X-Forwarded-For), read by the
   * limits per client address: false (none: the connecting address is the client's), true (every
   * one), or the proxies' addresses and ranges.
   */
  trustProxy: boolean | string[]
  /** Every request is logged, beside the faults and operator decisions that always are. */
  logRequests: boolean
  /** How long an accepted submission is remembered, so an identical one gets its answer again (0: off). */
  identicalSubmitMs: number
  /** The most text-message codes sent to one mobile number a day, and to one client address an hour. */
  smsCodesPerNumberDay: number
  smsCodesPerAddressHour: number
  /** The most goods lines one order preview or submission may carry, all businesses together. */
  maxOrderLines: number
}

function integer(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback
  const parsed = Number(value)
  if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`${name} must be a whole number, not "${value}"`)
  return parsed
}

function positive(name: string, value: number): number {
  if (value < 1) throw new Error(`${name} must be at least 1`)
  return value
}

function sixDigits(name: string, value: string): string {
  if (!/^\d{6}$/.test(value)) throw new Error(`${name} must be six digits, not "${value}"`)
  return value
}

/** The profile's password filler; the app's build setting VITE_PASSWORD_FILLER has the same default. */
export const defaultPasswordFiller = '000000'

/** An origin such as "https://shop.example" (no path), or "" when unset. */
function origin(name: string, value: string | undefined): string {
  if (!value) return ''
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`${name} must be an address such as https://shop.example, not "${value}"`)
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.pathname.replace(/\/+$/, '') !== '' || url.search || url.hash)
    throw new Error(`${name} must be an origin such as https://shop.example, not "${value}"`)
  return url.origin
}

/** Names the proxy check knows for groups of addresses, beside single addresses and CIDR ranges. */
const addressGroups = ['loopback', 'linklocal', 'uniquelocal']

function proxies(value: string | undefined): boolean | string[] {
  const text = (value ?? '').trim()
  if (['', 'false', '0'].includes(text)) return false
  if (text === 'true') return true
  const entries = text.split(',').map((entry) => entry.trim())
  for (const entry of entries) {
    const [address, prefix, ...rest] = entry.split('/')
    const bits = isIP(address) === 6 ? 128 : 32
    const valid =
      rest.length === 0 &&
      (addressGroups.includes(entry) ||
        (isIP(address) !== 0 && (prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) <= bits))))
    if (!valid)
      throw new Error(
        `TRUST_PROXY must be true, false or the proxies' addresses (10.0.0.1, 10.0.0.0/8, loopback), not "${entry}"`,
      )
  }
  return entries
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: integer('PORT', env.PORT, 8080),
    dataDir: path.resolve(env.DATA_DIR || 'data'),
    demoMobile: env.DEMO_MOBILE || '13800138000',
    demoPassword: env.DEMO_PASSWORD || '123456',
    operatorToken: env.OPERATOR_TOKEN || randomBytes(16).toString('hex'),
    smsCode: env.SMS_CODE || '',
    latestVersion: env.LATEST_VERSION || '',
    latestVersionUrl: env.LATEST_VERSION_URL || '',
    uploadMaxBytes: integer('UPLOAD_MAX_BYTES', env.UPLOAD_MAX_BYTES, 5 * 1024 * 1024),
    appDir: path.resolve(env.APP_DIR || 'dist'),
    sessionDays: positive('SESSION_DAYS', integer('SESSION_DAYS', env.SESSION_DAYS, 30)),
    passwordFiller: sixDigits('PASSWORD_FILLER', env.PASSWORD_FILLER || defaultPasswordFiller),
    platformMobile: env.PLATFORM_MOBILE || '4008001234',
    publicUrl: origin('PUBLIC_URL', env.PUBLIC_URL),
    corsOrigins: (env.CORS_ORIGINS || '')
      .split(',')
      .map((entry) => entry.trim())
      .filter(Boolean)
      .map((entry) => origin('CORS_ORIGINS', entry)),
    uploadsPerMinute: integer('UPLOADS_PER_MINUTE', env.UPLOADS_PER_MINUTE, 30),
    uploadBytesPerMinute: integer('UPLOAD_BYTES_PER_MINUTE', env.UPLOAD_BYTES_PER_MINUTE, 50 * 1024 * 1024),
    uploadDiskMaxBytes: integer('UPLOAD_DISK_MAX_BYTES', env.UPLOAD_DISK_MAX_BYTES, 1024 * 1024 * 1024),
    trustProxy: proxies(env.TRUST_PROXY),
    logRequests: env.LOG_REQUESTS === '1',
    identicalSubmitMs: integer('IDENTICAL_SUBMIT_SECONDS', env.IDENTICAL_SUBMIT_SECONDS, 10) * 1000,
    smsCodesPerNumberDay: positive(
      'SMS_CODES_PER_NUMBER_DAY',
      integer('SMS_CODES_PER_NUMBER_DAY', env.SMS_CODES_PER_NUMBER_DAY, 10),
    ),
    smsCodesPerAddressHour: positive(
      'SMS_CODES_PER_ADDRESS_HOUR',
      integer('SMS_CODES_PER_ADDRESS_HOUR', env.SMS_CODES_PER_ADDRESS_HOUR, 20),
    ),
    maxOrderLines: positive('MAX_ORDER_LINES', integer('MAX_ORDER_LINES', env.MAX_ORDER_LINES, 200)),
  }
}

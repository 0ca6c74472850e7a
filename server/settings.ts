// The stand-in's settings, read and checked once at start from the environment.
import { randomBytes } from 'node:crypto'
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
  }
}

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
}

function integer(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback
  const parsed = Number(value)
  if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`${name} must be a whole number, not "${value}"`)
  return parsed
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
  }
}

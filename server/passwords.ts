// Salted password hashes (scrypt), compared in constant time.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): { salt: string; hash: string } {
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') }
}

export function passwordMatches(password: string, salt: string, hash: string): boolean {
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(password, salt, expected.length || 32)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

/** The same salted hash as `hashPassword`, computed in the thread pool so other requests go on meanwhile. */
export function hashPasswordInPool(password: string): Promise<{ salt: string; hash: string }> {
  const salt = randomBytes(16).toString('hex')
  return new Promise((resolve, reject) =>
    scrypt(password, salt, 32, (error, key) => (error ? reject(error) : resolve({ salt, hash: key.toString('hex') }))),
  )
}

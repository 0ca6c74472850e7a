// Salted password hashes (scrypt), compared in constant time. Logins hash in the thread pool, so a
// flood of them does not hold other requests up.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): { salt: string; hash: string } {
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') }
}

function scryptAsync(password: string, salt: string, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
  )
}

export async function passwordMatches(password: string, salt: string, hash: string): Promise<boolean> {
  const expected = Buffer.from(hash, 'hex')
  const actual = await scryptAsync(password, salt, expected.length || 32)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

/** The same salted hash as `hashPassword`, computed in the thread pool so other requests go on meanwhile. */
export async function hashPasswordInPool(password: string): Promise<{ salt: string; hash: string }> {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: (await scryptAsync(password, salt, 32)).toString('hex') }
}

// A mobile number without an account is checked against this, so it takes as long as one with.
const absentSalt = randomBytes(16).toString('hex')
const absentHash = randomBytes(32).toString('hex')

/** The same work as `passwordMatches`, for a mobile number that has no account; always false. */
export async function noAccountMatch(password: string): Promise<false> {
  await passwordMatches(password, absentSalt, absentHash)
  return false
}

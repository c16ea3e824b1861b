// Member passwords are kept only as salted scrypt hashes: "scrypt:<salt hex>:<hash hex>".
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/**
 * Hashes a password with a fresh salt, and checks one by repeating scrypt with the stored salt.
 */
const KEY_LENGTH = 64

export function hashPassword(plain: string, salt: string = randomBytes(16).toString('hex')): string {
  const hash = scryptSync(plain, salt, KEY_LENGTH).toString('hex')
  return `scrypt:${salt}:${hash}`
}

export function verifyPassword(plain: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split(':')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  // The salt goes in as hex text, as in hashPassword; decoding it on one side only would break
  // every match.
  const actual = scryptSync(plain, salt, expected.length)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}
